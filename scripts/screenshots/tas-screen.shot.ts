import { installFakeGeolocation, sendFix } from '../../e2e/fake-geolocation';
import { expect, test } from '../../e2e/fixtures';
import { acceptRisk } from '../../e2e/tas-screen';
import { stubWeather } from '../../e2e/weather-stub';

const KNOTS_PER_MPS = 1.94384449;
const knots = (kt: number) => kt / KNOTS_PER_MPS;

/** A few seconds of a climb-out to the north-east at 95 kt over the ground. */
const FIXES = [0, 1, 2, 3].map((second) => ({
  latitude: 47.3769 + second * 0.0003,
  longitude: 8.5417 + second * 0.0003,
  heading: 42,
  speed: knots(95),
}));

for (const scheme of ['light', 'dark'] as const) {
  test(`the TAS screen in the ${scheme} palette`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await installFakeGeolocation(page);
    await page.clock.install({ time: new Date('2026-06-21T10:00:00Z') });
    await stubWeather(page, { speed: knots(14), deg: 250 });
    await page.goto('/');
    await acceptRisk(page);
    for (const fix of FIXES) {
      await sendFix(page, fix);
      await page.clock.runFor(1_000);
    }
    await expect(page.locator('app-tab1 .wind-source')).toHaveText('Source: forecast, 0 min ago');
    await page.screenshot({ path: `docs/tas-${scheme}.png` });
  });
}
