import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

import { DIALOG_SHOWN } from './platform/modal-dialog.service';

/** Preloading still starts if no dialog shows, so a tab never waits for a load it could have had. */
const LONGEST_WAIT_MS = 10_000;

type IdleScheduler = (callback: () => void) => void;

const whenIdle: IdleScheduler = (callback) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: 2_000 })
    : setTimeout(callback, 50);

/** Resolves once the first dialog is on screen (or the wait is over) and the main thread is idle. */
export function firstScreenSettled(
  target: EventTarget = document,
  idle: IdleScheduler = whenIdle,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const go = () => {
      target.removeEventListener(DIALOG_SHOWN, go);
      clearTimeout(timer);
      idle(resolve);
    };
    const timer = setTimeout(go, LONGEST_WAIT_MS);
    target.addEventListener(DIALOG_SHOWN, go);
  });
}

let settled: Promise<void> | undefined;

/** The one wait for the first screen, shared by everything that should come after it. */
export function whenFirstScreenSettled(): Promise<void> {
  settled ??= firstScreenSettled();
  return settled;
}

/**
 * Prepares every lazily loaded screen, but only once the risk warning is on screen and the browser
 * has nothing else to do, so the first screen never shares the network or the CPU with them.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(whenFirstScreenSettled()).pipe(switchMap(load));
  }
}
