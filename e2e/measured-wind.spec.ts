import type { Page } from '@playwright/test';

import { generateFlight, knots } from '../src/testing/flight-generator';
import type { WindFix } from '../src/app/flight/measured-wind/measured-wind';
import { MPERSECTOKNOTES } from '../src/app/flight/units';
import { installFakeGeolocation, sendFix } from './fake-geolocation';
import { expect, test } from './fixtures';
import { acceptRisk, enterManually, useMeasured } from './tas-screen';
import { stubWeather } from './weather-stub';

const START = Date.UTC(2026, 5, 1, 12);
/** A fix reaches the page this long after its own time, so its age shows which time is used. */
const RECEIVER_LAG_MS = 1500;
const RADIANS = Math.PI / 180;

const label = (page: Page, name: string) => page.locator(`app-tab1 ion-label.${name}`);
const measuredItem = (page: Page) => page.locator('app-tab1 ion-item.measured-wind');

/** A glider at 60 kt in a 15 kt wind from 240: straight for 10 s, then circling at 9°/s. */
const CIRCLING = generateFlight({
  seed: 11,
  tas: knots(60),
  windFrom: 240,
  windSpeed: knots(15),
  noise: 0.3,
  legs: [{ seconds: 10 }, { seconds: 90, rate: 9 }],
});

/** One fix a second on the page's clock, each stamped with its own time; timers run as usual. */
async function fly(page: Page, fixes: readonly WindFix[]): Promise<void> {
  for (const fix of fixes) {
    await page.clock.setFixedTime(START + fix.time);
    await sendFix(page, {
      latitude: 46.8,
      longitude: 8.2,
      heading: fix.course,
      speed: fix.speed,
      timestamp: START + fix.time - RECEIVER_LAG_MS,
    });
  }
}

function angleBetween(a: number, b: number): number {
  return Math.abs(((a - b + 540) % 360) - 180);
}

/** The TAS as the length of ground velocity minus wind velocity, in knots. */
function triangleTas(fix: WindFix, windFrom: number, windKnots: number): number {
  const ground = (fix.speed ?? 0) * MPERSECTOKNOTES;
  const course = (fix.course ?? 0) * RADIANS;
  const east = ground * Math.sin(course) + windKnots * Math.sin(windFrom * RADIANS);
  const north = ground * Math.cos(course) + windKnots * Math.cos(windFrom * RADIANS);
  return Math.hypot(east, north);
}

test.beforeEach(async ({ page }) => {
  await installFakeGeolocation(page);
  await page.clock.setFixedTime(START - 60_000);
});

async function started(page: Page) {
  const weather = await stubWeather(page, { speed: 4, deg: 90 });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await acceptRisk(page);
  return { weather, lines };
}

test('a full circle gives the measured wind, which then flies without lookups', async ({
  page,
}) => {
  const { weather, lines } = await started(page);
  await expect(measuredItem(page)).toHaveText('Measured: none yet, fly a full circle');
  await expect(useMeasured(page)).toHaveClass(/toggle-disabled/);

  await fly(page, CIRCLING.slice(0, 60));
  const item = measuredItem(page);
  await expect(item).toContainText(/after 1 circle, ±[\d.]+ kt, 1 s ago/);
  const [, speed, from] = /^Measured: (\d+\.\d) kt from (\d+)°/.exec(await item.innerText())!;
  expect(Math.abs(Number(speed) - 15)).toBeLessThanOrEqual(1);
  expect(angleBetween(Number(from), 240)).toBeLessThanOrEqual(3);
  expect(lines.filter((line) => line.startsWith('Measured wind: ')).at(-1)).toMatch(
    new RegExp(`^Measured wind: ${speed} kt from ${from}, turn \\d+, TAS \\d+\\.\\d$`),
  );

  await expect(useMeasured(page)).not.toHaveClass(/toggle-disabled/);
  await useMeasured(page).click();
  await expect(useMeasured(page)).toHaveClass(/toggle-checked/);
  await expect(label(page, 'wind-direction')).toHaveText(from);
  const windKnots = Number(await label(page, 'wind-speed').innerText());
  expect(windKnots.toFixed(1)).toBe(speed);
  const requests = weather.urls.length;

  const next = CIRCLING[60];
  await fly(page, [next]);
  const expected = triangleTas(next, Number(from), windKnots);
  await expect
    .poll(async () => Math.abs(Number(await label(page, 'tas').innerText()) - expected))
    .toBeLessThanOrEqual(0.051);

  await fly(page, CIRCLING.slice(61, 70));
  const [, laterSpeed, laterFrom] = /^Measured: (\d+\.\d) kt from (\d+)°/.exec(
    await item.innerText(),
  )!;
  await expect(label(page, 'wind-direction')).toHaveText(laterFrom);
  expect(Number(await label(page, 'wind-speed').innerText()).toFixed(1)).toBe(laterSpeed);
  expect(weather.urls).toHaveLength(requests);

  await enterManually(page).click();
  await expect(useMeasured(page)).not.toHaveClass(/toggle-checked/);
  await expect(page.locator('app-tab1 ion-input.wind-direction input')).toHaveValue(laterFrom);

  await useMeasured(page).click();
  await expect(enterManually(page)).not.toHaveClass(/toggle-checked/);
  await expect(label(page, 'wind-direction')).toHaveText(laterFrom);
  await useMeasured(page).click();
  await expect(useMeasured(page)).not.toHaveClass(/toggle-checked/);
  await fly(page, CIRCLING.slice(70, 71));
  await expect(label(page, 'wind-direction')).toHaveText('90');
  expect(weather.urls).toHaveLength(requests + 1);
});

test('straight flight gives no measured wind', async ({ page }) => {
  await started(page);
  const straight = generateFlight({
    seed: 5,
    tas: knots(60),
    windFrom: 240,
    windSpeed: knots(15),
    noise: 0.5,
    heading: 30,
    legs: [{ seconds: 60 }],
  });
  await fly(page, straight);
  await expect(label(page, 'course')).toHaveText(String(straight.at(-1)!.course));
  await expect(measuredItem(page)).toHaveText('Measured: none yet, fly a full circle');
  await expect(useMeasured(page)).toHaveClass(/toggle-disabled/);
});
