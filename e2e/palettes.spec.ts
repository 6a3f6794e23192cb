import type { Locator, Page } from '@playwright/test';

import { installFakeGeolocation, sendFix } from './fake-geolocation';
import { expect, test } from './fixtures';
import { colours, contrast, luminance, type Rgba } from './contrast';
import { acceptRisk } from './tas-screen';
import { stubWeather } from './weather-stub';

async function tasColours(page: Page): Promise<{ text: Rgba; background: Rgba }> {
  await installFakeGeolocation(page);
  await stubWeather(page, { speed: 5, deg: 270 });
  await page.goto('/');
  await acceptRisk(page);
  await sendFix(page, { latitude: 47.1, longitude: 8.2, heading: 90, speed: 50 });
  const digits: Locator = page.locator('app-tab1 ion-label.tas');
  await expect(digits).not.toHaveText('0');
  return digits.evaluate(colours);
}

for (const display of [
  {
    name: 'light',
    colorScheme: 'light',
    contrast: 'no-preference',
    dark: false,
    primary: '#0054e9',
  },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference', dark: true, primary: '#4d8dff' },
  {
    name: 'high-contrast light',
    colorScheme: 'light',
    contrast: 'more',
    dark: false,
    primary: '#003fae',
  },
  {
    name: 'high-contrast dark',
    colorScheme: 'dark',
    contrast: 'more',
    dark: true,
    primary: '#7cabff',
  },
] as const) {
  test.describe(`the ${display.name} display`, () => {
    test.use({ colorScheme: display.colorScheme, contrast: display.contrast });

    test("takes Ionic's palette for it and shows the TAS digits at 7:1 or more", async ({
      page,
    }) => {
      const { text, background } = await tasColours(page);
      const primary = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
      );
      expect(primary).toBe(display.primary);
      const ratio = contrast(text, background);
      test.info().annotations.push({ type: 'TAS contrast', description: ratio.toFixed(2) });
      expect(ratio).toBeGreaterThanOrEqual(7);
      if (display.dark) {
        expect(luminance(background)).toBeLessThan(0.05);
        expect(luminance(text)).toBeGreaterThan(0.3);
      } else {
        expect(luminance(background)).toBeGreaterThan(0.9);
        expect(luminance(text)).toBeLessThan(0.1);
      }
    });
  });
}

test.describe('forced colours', () => {
  test.use({ forcedColors: 'active' });

  test('leave the TAS digits at 7:1 or more', async ({ page }) => {
    const { text, background } = await tasColours(page);
    const ratio = contrast(text, background);
    test.info().annotations.push({ type: 'TAS contrast', description: ratio.toFixed(2) });
    expect(ratio).toBeGreaterThanOrEqual(7);
  });
});
