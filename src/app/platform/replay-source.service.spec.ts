import { TestBed } from '@angular/core/testing';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';

import { settle } from '../../testing/settle';
import type { ReceiverFix } from '../flight/replay/receiver-fixes';
import type { PositionItem } from './position-item';
import { GEOLOCATION_PLUGIN, PositionService } from './position.service';
import { ReplaySource } from './replay-source.service';

const START = Date.UTC(2024, 5, 1, 9);
const FILE_START = Date.UTC(2016, 10, 8, 23, 59, 58);

function recorded(seconds: number, overrides: Partial<ReceiverFix> = {}): ReceiverFix {
  return {
    time: FILE_START + seconds * 1000,
    latitude: -44 - seconds / 1000,
    longitude: 170,
    altitude: 900 + seconds,
    accuracy: null,
    course: (10 * seconds) % 360,
    speed: 30,
    ...overrides,
  };
}

function receiverFix(latitude: number): Position {
  return {
    timestamp: Date.now(),
    coords: {
      latitude,
      longitude: 2,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: 40,
      heading: 90,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: 90,
    },
  };
}

/** The position service over a receiver the test drives, watched from the start. */
function watched() {
  const receiver = { opened: 0, cleared: [] as string[], deliver: [] as WatchPositionCallback[] };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GEOLOCATION_PLUGIN,
        useValue: {
          watchPosition: (_: unknown, callback: WatchPositionCallback) => {
            receiver.deliver.push(callback);
            return Promise.resolve(String(++receiver.opened));
          },
          clearWatch: ({ id }: { id: string }) => (receiver.cleared.push(id), Promise.resolve()),
        },
      },
    ],
  });
  const seen: PositionItem[] = [];
  TestBed.inject(PositionService)
    .watch()
    .subscribe((item) => seen.push(item));
  return { receiver, seen, replay: TestBed.inject(ReplaySource) };
}

const latitudes = (items: PositionItem[]) => items.map((item) => item.coords?.latitude);

describe('ReplaySource', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it('plays the fixes at their times in the file over the speed, as the receiver would', () => {
    const { seen, replay } = watched();
    const fixes = [recorded(0), recorded(1), recorded(2, { course: null, speed: 0 }), recorded(4)];
    const start = Date.now();
    replay.play(fixes, 10);
    expect(latitudes(seen)).toEqual([fixes[0].latitude]);
    vi.advanceTimersByTime(99);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([
      ...[0, 1].map((i) => ({
        coords: {
          latitude: fixes[i].latitude,
          longitude: 170,
          heading: fixes[i].course,
          speed: 30,
          accuracy: NaN,
          altitude: fixes[i].altitude,
        },
        // Stamped when played, so a replayed fix ages like a live one.
        time: start + i * 100,
        replayed: { run: 1, time: fixes[i].time },
      })),
      {
        coords: {
          latitude: fixes[2].latitude,
          longitude: 170,
          heading: null,
          speed: 0,
          accuracy: NaN,
          altitude: 902,
        },
        time: start + 200,
        replayed: { run: 1, time: fixes[2].time },
      },
      {
        coords: expect.objectContaining({ latitude: fixes[3].latitude, heading: 40 }),
        time: start + 400,
        replayed: { run: 1, time: fixes[3].time },
      },
    ]);
  });

  it.each([
    { name: 'at the end of the flight', end: () => vi.advanceTimersByTime(10_000) },
    { name: 'on Stop', end: (replay: ReplaySource) => replay.stop() },
  ])('closes the receiver while a flight plays and opens it again $name', async ({ end }) => {
    const { receiver, seen, replay } = watched();
    await settle();
    expect(receiver.opened).toBe(1);
    replay.play([recorded(0), recorded(60)], 10);
    await settle();
    expect(receiver.cleared).toEqual(['1']);
    expect(replay.playing()).toBe(true);
    receiver.deliver[0](receiverFix(1));
    end(replay);
    await settle();
    expect(replay.playing()).toBe(false);
    expect(replay.progress()).toBeNull();
    expect(receiver.opened).toBe(2);
    receiver.deliver[1](receiverFix(3));
    vi.advanceTimersByTime(60_000);
    expect(latitudes(seen).filter((latitude) => latitude === 1)).toEqual([]);
    expect(latitudes(seen).slice(-1)).toEqual([3]);
  });

  it('plays nothing more after Stop', () => {
    const { seen, replay } = watched();
    replay.play([recorded(0), recorded(1), recorded(2)], 1);
    vi.advanceTimersByTime(1000);
    replay.stop();
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });

  it('says how far it has got in the file', () => {
    const { replay } = watched();
    replay.play([recorded(0), recorded(10), recorded(20), recorded(30)], 60);
    expect(replay.progress()).toEqual({ time: FILE_START, share: 0.25 });
    vi.advanceTimersByTime(334);
    expect(replay.progress()).toEqual({ time: FILE_START + 20_000, share: 0.75 });
  });

  it('brings every fix it owes, in order, when its timer was held back', () => {
    const { seen, replay } = watched();
    const fixes = [0, 1, 2, 3, 4, 5, 6, 7].map((second) => recorded(second));
    replay.play(fixes, 1);
    vi.setSystemTime(START + 3_500);
    vi.advanceTimersToNextTimer();
    const due = fixes.filter((fix) => fix.time - FILE_START <= Date.now() - START);
    expect(due.length).toBeGreaterThanOrEqual(4);
    expect(latitudes(seen)).toEqual(due.map((fix) => fix.latitude));
  });

  it('starts again from the beginning when a flight is played while one plays', () => {
    const { seen, replay } = watched();
    const first = [recorded(0), recorded(1), recorded(2)];
    const second = [recorded(100), recorded(101)];
    replay.play(first, 1);
    replay.play(second, 1);
    vi.advanceTimersByTime(5000);
    expect(latitudes(seen)).toEqual([first[0], ...second].map((fix) => fix.latitude));
    expect(seen.map((item) => item.coords && item.replayed?.run)).toEqual([1, 2, 2]);
  });
});
