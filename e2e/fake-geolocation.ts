/*
 * Stands in for the browser's geolocation so that a test can deliver fixes and errors by hand.
 * Install it before the page is opened, since the init script takes effect from the next
 * navigation. In the page, the app's watches register their callbacks in a map, and a control
 * object on `window` calls them. The exported senders reach that object through `page.evaluate`,
 * once a watch has been opened.
 */
import { expect, type Page } from '@playwright/test';

export interface FakeFix {
  latitude: number;
  longitude: number;
  heading?: number | null;
  speed?: number | null;
  accuracy?: number;
  /** Metres; none unless given. */
  altitude?: number | null;
  /** The fix's own time, ms; the page's clock when left out. */
  timestamp?: number;
}

/** Replaces the browser's geolocation before the app loads, so the test decides every fix. */
export async function installFakeGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Watcher = { success: PositionCallback; error?: PositionErrorCallback | null };
    const watchers = new Map<number, Watcher>();
    let nextId = 1;
    const control = {
      watches: 0,
      highAccuracy: [] as (boolean | undefined)[],
      fix(fix: FakeFix) {
        // `??` fills in just what is null or left out, so a speed or heading of 0 reaches the app
        // as 0.
        const position = {
          timestamp: fix.timestamp ?? Date.now(),
          coords: {
            latitude: fix.latitude,
            longitude: fix.longitude,
            accuracy: fix.accuracy ?? 5,
            altitude: fix.altitude ?? null,
            altitudeAccuracy: null,
            heading: fix.heading ?? null,
            speed: fix.speed ?? null,
          },
        } as unknown as GeolocationPosition;
        watchers.forEach((watcher) => watcher.success(position));
      },
      fail(code: number) {
        const message = code === 1 ? 'User denied Geolocation' : 'Position unavailable';
        const error = { code, message } as GeolocationPositionError;
        watchers.forEach((watcher) => watcher.error?.(error));
      },
    };
    const geolocation = {
      watchPosition(
        success: PositionCallback,
        error?: PositionErrorCallback | null,
        options?: PositionOptions,
      ) {
        // Counts watches ever opened: `clearWatch` doesn't lower it, so opening, clearing and
        // opening again gives 2.
        control.watches++;
        control.highAccuracy.push(options?.enableHighAccuracy);
        watchers.set(nextId, { success, error });
        return nextId++;
      },
      clearWatch(id: number) {
        watchers.delete(id);
      },
      getCurrentPosition() {
        throw new Error('not used by the app');
      },
    };
    // An own property on `navigator` hides the browser's inherited one; the getter hands out the
    // same object each time, so the watches share one map.
    Object.defineProperty(navigator, 'geolocation', { get: () => geolocation, configurable: true });
    (window as unknown as { fakeGeolocation: typeof control }).fakeGeolocation = control;
  });
}

/**
 * Restates the control's shape for the callbacks below, because the object itself exists only
 * inside the init script's function.
 */
type Control = {
  watches: number;
  highAccuracy: (boolean | undefined)[];
  fix(fix: FakeFix): void;
  fail(code: number): void;
};

/** The watch opens once the plugin's browser code has loaded, a little after OK is pressed. */
async function watchOpened(page: Page): Promise<void> {
  // A fix sent before any watch is open would reach no callback and be lost without an error, so
  // the senders poll for this first.
  await expect.poll(async () => (await watchState(page)).watches).toBeGreaterThan(0);
}

export async function sendFix(page: Page, fix: FakeFix): Promise<void> {
  await watchOpened(page);
  await page.evaluate(
    (f) => (window as unknown as { fakeGeolocation: Control }).fakeGeolocation.fix(f),
    fix,
  );
}

/** A position error with the browser's code: 1 a refused permission, 2 no position. */
export async function sendPositionError(page: Page, code = 2): Promise<void> {
  await watchOpened(page);
  await page.evaluate(
    (c) => (window as unknown as { fakeGeolocation: Control }).fakeGeolocation.fail(c),
    code,
  );
}

export function watchState(
  page: Page,
): Promise<{ watches: number; highAccuracy: (boolean | undefined)[] }> {
  return page.evaluate(() => {
    const control = (window as unknown as { fakeGeolocation: Control }).fakeGeolocation;
    return { watches: control.watches, highAccuracy: control.highAccuracy };
  });
}
