/*
 * Checks the About tab's credits, version and licence link in whichever build the `build` fixture
 * names. Both tests go through `openAbout`, which waits for the tab's title and hands back its
 * content, so later lookups stay within that tab.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openAbout(page: Page) {
  await page.goto('/tabs/tab3');
  await expect(page.locator('app-tab3 ion-title')).toHaveText('About');
  return page.locator('app-tab3 ion-content');
}

test('credits the weather data with its licence and shows the build version', async ({
  page,
  build,
}) => {
  const about = await openAbout(page);
  const credit = about.getByRole('link', { name: 'Weather data by Open-Meteo.com' });
  await expect(credit).toHaveAttribute('href', 'https://open-meteo.com/');
  await expect(about.getByRole('link', { name: 'CC BY 4.0' })).toHaveAttribute(
    'href',
    'https://creativecommons.org/licenses/by/4.0/',
  );
  await expect(about.locator('.app-version')).toHaveText(
    build === 'production' ? 'Version 0.1.0' : 'Version dev',
  );
  await expect(about).not.toContainText('example');
  await expect(about.locator('.address')).toHaveCount(0);
});

test('links the third-party licences the production build serves', async ({ page, build }) => {
  const about = await openAbout(page);
  const link = about.getByRole('link', { name: 'Third-party software licences' });
  // Other builds must show no link at all, and the test ends there, with no file to fetch.
  if (build !== 'production') {
    await expect(link).toHaveCount(0);
    return;
  }
  // The `href` property is the address resolved against the page, so a relative link still gives
  // the absolute URL to request.
  const address = await link.evaluate((anchor: HTMLAnchorElement) => anchor.href);
  const response = await page.request.get(address);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toContain('@angular/core');
});
