import { computed, Injectable, signal } from '@angular/core';
import type { Position } from '@capacitor/geolocation';
import { BehaviorSubject, distinctUntilChanged, Observable, Subject, switchMap } from 'rxjs';

import type { ReceiverFix } from '../flight/replay/receiver-fixes';
import { PositionFix, PositionItem, toPositionItem } from './position-item';

export interface ReplayProgress {
  /** The file's time of the fix played last, ms. */
  time: number;
  /** Share of the fixes played, 0 to 1. */
  share: number;
}

/** A recorded fix as the receiver would hand it over at `timestamp`. */
function receiverPosition(fix: ReceiverFix, timestamp: number): Position {
  return {
    timestamp,
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      // Most files record no accuracy; NaN says so where a number must stand.
      accuracy: fix.accuracy ?? NaN,
      altitude: fix.altitude,
      altitudeAccuracy: null,
      speed: fix.speed,
      heading: fix.course,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: fix.course,
    },
  };
}

/** A recorded fix as the position stream brings it, marked as one of the playing `run`. */
function replayedItem(fix: ReceiverFix, timestamp: number, run: number): PositionFix {
  return { ...toPositionItem(receiverPosition(fix, timestamp)), replayed: { run, time: fix.time } };
}

/**
 * A recorded flight played in place of the receiver. Each fix comes when its time in the file,
 * divided by the speed, has passed since the start, stamped with that moment and marked with its
 * time in the file; at the end, or on `stop`, the receiver takes over again.
 */
@Injectable({ providedIn: 'root' })
export class ReplaySource {
  private readonly active = new BehaviorSubject(false);
  private readonly items = new Subject<PositionItem>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private runs = 0;
  /** How far the flight playing has got; null while none plays. */
  readonly progress = signal<ReplayProgress | null>(null);
  readonly playing = computed(() => this.progress() !== null);

  /** The receiver's stream while no flight plays, the flight's while one does. */
  inPlaceOf(receiver: Observable<PositionItem>): Observable<PositionItem> {
    return this.active.pipe(
      distinctUntilChanged(),
      switchMap((playing) => (playing ? this.items : receiver)),
    );
  }

  play(fixes: readonly ReceiverFix[], speed: number): void {
    this.stop();
    if (fixes.length === 0) {
      return;
    }
    const run = ++this.runs;
    const startedAt = Date.now();
    const dueAt = (fix: ReceiverFix) => startedAt + (fix.time - fixes[0].time) / speed;
    let next = 0;
    // A timer held back (a hidden page) brings every fix it owes, in order.
    const playDue = () => {
      while (next < fixes.length && dueAt(fixes[next]) <= Date.now()) {
        const fix = fixes[next++];
        this.items.next(replayedItem(fix, dueAt(fix), run));
      }
      if (next === fixes.length) {
        this.stop();
        return;
      }
      this.progress.set({ time: fixes[Math.max(0, next - 1)].time, share: next / fixes.length });
      this.timer = setTimeout(playDue, dueAt(fixes[next]) - Date.now());
    };
    this.progress.set({ time: fixes[0].time, share: 0 });
    this.active.next(true);
    playDue();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.progress.set(null);
    this.active.next(false);
  }
}
