import type { Page } from '@playwright/test';

import { installFakeGeolocation, sendFix, watchState } from '../fake-geolocation';
import {
  acceptRisk,
  earlyPress,
  enterManually,
  pressOkBeforeTheScripts,
  RISK_WARNING,
} from '../tas-screen';
import { expect, test } from './fixtures';
import { untilOfflineReady } from './service-worker';

const KNOTS_PER_MPS = 1.94384449;
const knots = (kt: number) => kt / KNOTS_PER_MPS;
const value = (page: Page, name: string) => page.locator(`app-tab1 ion-label.${name}`);
const EAST_AT_100_KT = { latitude: 47.1, heading: 90, speed: knots(100) };

test('after one visit the app starts and computes with no network, and never answers the weather from a cache', async ({
  page,
  context,
  served,
  consoleProblems,
}) => {
  await installFakeGeolocation(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto('/');
  await acceptRisk(page);
  await sendFix(page, { ...EAST_AT_100_KT, longitude: 8.2 });
  await expect(value(page, 'tas')).toHaveText('80');
  expect(served.weatherRequests()).toEqual(['/api/weather?lat=47.1&lon=8.2']);
  expect(served.upstreamRequests).toHaveLength(1);
  await untilOfflineReady(page);

  await context.setOffline(true);
  await page.reload();
  await acceptRisk(page);
  lines.length = 0;
  // The same position again: a stored answer would bring back the 20 kt wind.
  await sendFix(page, { ...EAST_AT_100_KT, longitude: 8.2 });
  await expect(value(page, 'tas')).toHaveText('100');
  await expect(value(page, 'wind-speed')).toHaveText('0');
  await expect(page.locator('app-tab1 .tas-status')).toContainText(
    'Weather lookup failed: no network',
  );
  expect(lines).toContain('Calling URL:' + served.url + '/api/weather?lat=47.1&lon=8.2');
  expect(lines.filter((line) => line.startsWith('Weather response: '))).toEqual([]);

  await enterManually(page).click();
  await page.locator('app-tab1 ion-input.wind-direction input').fill('0');
  await page.locator('app-tab1 ion-input.wind-speed input').fill('20');
  await sendFix(page, { ...EAST_AT_100_KT, longitude: 8.3 });
  await expect(value(page, 'tas')).toHaveText('102');

  expect(served.weatherRequests()).toHaveLength(1);
  expect(served.upstreamRequests).toHaveLength(1);
  // With no network the worker answers the request it could not pass on with a 504, which the
  // browser reports; nothing else may have gone wrong.
  const failedRequest = /^Failed to load resource: .* 504 \(Gateway Timeout\)$/;
  expect(consoleProblems.filter((problem) => !failedRequest.test(problem))).toEqual([]);
  consoleProblems.length = 0;
});

test('with no network the worker serves the page with its warning, and a press before the scripts starts the page once', async ({
  page,
  context,
}) => {
  await installFakeGeolocation(page);
  await page.goto('/');
  await acceptRisk(page);
  await untilOfflineReady(page);

  await context.setOffline(true);
  await pressOkBeforeTheScripts(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await earlyPress(page)).toEqual({ text: RISK_WARNING, closed: true, appDrawn: false });
  await expect.poll(() => watchState(page)).toEqual({ watches: 1, highAccuracy: [true] });
  await expect(page.locator('dialog.modal-dialog')).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('Showing popup'))).toEqual([
    'Showing popup',
    'Showing popup 1',
    'Showing popup 2',
  ]);
  expect(lines.filter((line) => line === 'Getting settings')).toHaveLength(1);
});
