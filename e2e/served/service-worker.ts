import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** Resolves once the service worker controls the page and holds every file it prefetches. */
export async function untilOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) {
            return 'no worker in control';
          }
          const manifest = await (await fetch('ngsw.json?ngsw-bypass=true')).json();
          const urls: string[] = manifest.assetGroups
            .filter((group: { installMode: string }) => group.installMode === 'prefetch')
            .flatMap((group: { urls: string[] }) => group.urls);
          const missing = [];
          for (const url of urls) {
            if (!(await caches.match(url))) {
              missing.push(url);
            }
          }
          return missing.length === 0 ? 'ready' : `${missing.length} of ${urls.length} missing`;
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}
