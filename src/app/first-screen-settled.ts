import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';

import { DIALOG_DISMISSED, DIALOG_SHOWN } from './platform/modal-dialog.service';

/** Preloading still starts if no dialog shows, so a tab never waits for a load it could have had. */
const LONGEST_WAIT_MS = 10_000;
/** A pilot who reads on still gets the offline copy, the press then sharing the page with it. */
const LONGEST_DISMISSAL_WAIT_MS = 30_000;

type IdleScheduler = (callback: () => void) => void;

const whenIdle: IdleScheduler = (callback) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: 2_000 })
    : setTimeout(callback, 50);

/** Resolves once `event` has come to the target (or the longest wait is over) and the main thread is idle. */
function afterEventWhenIdle(
  event: string,
  longestWaitMs: number,
  target: EventTarget,
  idle: IdleScheduler,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const go = () => {
      target.removeEventListener(event, go);
      clearTimeout(timer);
      idle(resolve);
    };
    const timer = setTimeout(go, longestWaitMs);
    target.addEventListener(event, go);
  });
}

/** Resolves once the first dialog is on screen (or the wait is over) and the main thread is idle. */
export function firstScreenSettled(
  target: EventTarget = document,
  idle: IdleScheduler = whenIdle,
): Promise<void> {
  return afterEventWhenIdle(DIALOG_SHOWN, LONGEST_WAIT_MS, target, idle);
}

/**
 * Resolves once the first dialog has been dismissed (or the wait is over) and the main thread is
 * idle: the TAS screen has then started, and what comes next no longer holds up the pilot's press.
 */
export function firstDialogDismissed(
  target: EventTarget = document,
  idle: IdleScheduler = whenIdle,
): Promise<void> {
  return afterEventWhenIdle(DIALOG_DISMISSED, LONGEST_DISMISSAL_WAIT_MS, target, idle);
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
