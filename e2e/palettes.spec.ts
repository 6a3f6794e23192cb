import type { Locator, Page } from '@playwright/test';

import { installFakeGeolocation, sendFix } from './fake-geolocation';
import { expect, test } from './fixtures';
import { acceptRisk } from './tas-screen';
import { stubWeather } from './weather-stub';

type Rgba = [number, number, number, number];

/**
 * The colour of an element's text and the opaque colour behind it, from the computed styles
 * up the composed tree (through slots and shadow roots), semi-transparent layers blended in.
 */
function colours(element: Element): { text: Rgba; background: Rgba } {
  const parse = (css: string): Rgba => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const mix = (i: number) => top[i] * top[3] + bottom[i] * (1 - top[3]);
    return [mix(0), mix(1), mix(2), 1];
  };
  const layers: Rgba[] = [];
  let node: Element | null = element;
  while (node && (layers.length === 0 || layers[layers.length - 1][3] < 1)) {
    const layer = parse(getComputedStyle(node).backgroundColor);
    if (layer[3] > 0) layers.push(layer);
    const root = node.getRootNode();
    node =
      node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  const background = layers.reduceRight<Rgba>(
    (below, layer) => over(layer, below),
    [255, 255, 255, 1],
  );
  return { text: parse(getComputedStyle(element).color), background };
}

/** Relative luminance of an sRGB colour, as the contrast ratio takes it. */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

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
