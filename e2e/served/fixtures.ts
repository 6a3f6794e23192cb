import { test as base } from '../fixtures';
import { startServedApp, type ServedApp, type StubWind } from './served-app';

/** 20 kt from the west, in m/s. */
export const STUB_WIND: StubWind = { speed: 20 / 1.94384449, deg: 270 };

export const test = base.extend<{ served: ServedApp }>({
  build: 'production',
  // Each test has a server and an origin of its own, so no worker or cache crosses from another.
  // Playwright reads what a fixture needs from its first parameter's pattern; this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  served: async ({}, use) => {
    const served = await startServedApp(STUB_WIND);
    await use(served);
    await served.close();
  },
  baseURL: async ({ served }, use) => use(served.url),
});

export { expect } from '../fixtures';
