import { TestBed } from '@angular/core/testing';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';

import { settle } from '../../testing/settle';
import { GEOLOCATION_PLUGIN, PositionService } from './position.service';

describe('PositionService', () => {
  function serviceOver(watchPosition: (callback: WatchPositionCallback) => Promise<string>) {
    const options: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GEOLOCATION_PLUGIN,
          useValue: {
            watchPosition: (opts: unknown, callback: WatchPositionCallback) => (
              options.push(opts),
              watchPosition(callback)
            ),
            clearWatch: () => Promise.resolve(),
          },
        },
      ],
    });
    return { service: TestBed.inject(PositionService), options };
  }

  it('asks for high accuracy and hands every device callback on at once, in order', async () => {
    let deliver!: WatchPositionCallback;
    const { service, options } = serviceOver(
      (callback) => ((deliver = callback), Promise.resolve('7')),
    );
    const seen: unknown[] = [];
    service.watch().subscribe((item) => seen.push(item));
    const position = {
      timestamp: 1,
      coords: {
        latitude: 1,
        longitude: 2,
        accuracy: 3,
        altitude: null,
        altitudeAccuracy: null,
        speed: 4,
        heading: 5,
        course: 6,
      },
    } as Position;
    deliver(position);
    deliver(null, { code: 3 });
    expect(options).toEqual([{ enableHighAccuracy: true }]);
    expect(seen).toEqual([
      {
        coords: { latitude: 1, longitude: 2, heading: 6, speed: 4, accuracy: 3, altitude: null },
        time: 1,
      },
      { error: { code: 3 } },
    ]);
  });

  it('turns a watch that cannot be opened into one error item and a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = serviceOver(() =>
      Promise.reject(new Error('Location permission was denied')),
    );
    const seen: unknown[] = [];
    service.watch().subscribe((item) => seen.push(item));
    await settle();
    expect(seen).toEqual([{ error: new Error('Location permission was denied') }]);
    expect(log.mock.calls).toEqual([['Position watch not opened: Location permission was denied']]);
  });
});
