import type { Page } from '@playwright/test';

import { MPERSECTOKNOTES } from '../src/app/flight/units';
import { installFakeGeolocation, sendFix } from './fake-geolocation';
import { expect, test } from './fixtures';
import { acceptRisk, enterManually, label } from './tas-screen';
import { stubWeather } from './weather-stub';

/** Course 042° at 95 kt over the ground, moving on a little at each fix. */
const climbOut = (step: number) => ({
  latitude: 47.3769 + step * 0.0003,
  longitude: 8.5417 + step * 0.0003,
  heading: 42,
  speed: 95 / MPERSECTOKNOTES,
});

const picture = (page: Page) => page.locator('app-tab1 svg.wind-picture');
const components = (page: Page) => page.locator('app-tab1 .wind-components');
const headingToFly = (page: Page) => page.locator('app-tab1 .heading-to-fly');
const arrow = (page: Page) => page.locator('app-tab1 svg.wind-picture .wind-arrow');

async function typeWind(page: Page, direction: string, speed: string): Promise<void> {
  if (!(await page.locator('app-tab1 ion-input.wind-direction').isVisible())) {
    await enterManually(page).click();
  }
  await page.locator('app-tab1 ion-input.wind-direction input').fill(direction);
  await page.locator('app-tab1 ion-input.wind-speed input').fill(speed);
}

async function expectNothingDrawn(page: Page): Promise<void> {
  await expect(arrow(page)).toHaveCount(0);
  await expect(components(page)).toHaveText('');
  await expect(headingToFly(page)).toHaveText('');
  await expect(picture(page)).not.toHaveAttribute('aria-label', /NaN/);
  await expect(page.locator('app-tab1 .wind-picture-card')).not.toContainText('NaN');
}

test.beforeEach(async ({ page }) => {
  await installFakeGeolocation(page);
  await stubWeather(page, { speed: 3, deg: 180 });
  await page.goto('/');
  await acceptRisk(page);
});

test('a typed wind is drawn with the fix it flew with, its parts and the heading to fly', async ({
  page,
}) => {
  await expectNothingDrawn(page);
  await sendFix(page, climbOut(0));
  await expect(arrow(page)).toHaveCount(1);

  await typeWind(page, '250', '14');
  await sendFix(page, climbOut(1));
  await expect(label(page, 'tas')).toHaveText('82.9');
  await expect(picture(page)).toHaveAttribute('aria-label', 'Wind from 250° at 14 kt, course 042°');
  await expect(components(page)).toHaveText('Tailwind 12 kt, crosswind 7 kt from the left');
  await expect(headingToFly(page)).toHaveText('Heading 037°, 5° left of course');
  await expect(picture(page).locator('.scale-text')).toHaveText('20 kt');
});

test('a typed wind that is not a number draws nothing at the next fix', async ({ page }) => {
  await typeWind(page, '250', '14');
  await sendFix(page, climbOut(0));
  await expect(headingToFly(page)).toHaveText('Heading 037°, 5° left of course');

  await typeWind(page, '250', 'fourteen');
  await expect(headingToFly(page)).toHaveText('Heading 037°, 5° left of course');
  await sendFix(page, climbOut(1));
  await expect(label(page, 'tas')).toHaveText('NaN');
  await expectNothingDrawn(page);
});

test.describe('on a 390x844 screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the wind card sits below the TAS, which stays in view, and is no taller than a seed card', async ({
    page,
  }) => {
    await sendFix(page, climbOut(0));
    await expect(headingToFly(page)).not.toHaveText('');
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    const card = await box('app-tab1 .wind-picture-card');
    const tasCard = await box('app-tab1 .tas-card');
    const seedHeights = await Promise.all(
      ['.tas-card', '.wind-card', '.aircraft-card'].map(
        async (seed) => (await box(`app-tab1 ${seed}`)).height,
      ),
    );
    test.info().annotations.push({
      type: 'card heights',
      description: `wind picture ${card.height}, seed cards ${seedHeights.join(', ')}`,
    });
    expect(card.height).toBeLessThanOrEqual(Math.min(...seedHeights));
    expect(card.y).toBeGreaterThanOrEqual(tasCard.y + tasCard.height);
    await expect(label(page, 'tas')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('app-tab1 .wind-picture-card')).toBeInViewport({ ratio: 1 });
  });
});
