import { acceptRisk } from '../tas-screen';
import { expect, test } from './fixtures';
import { deploySecondBuild, SECOND_BUILD_MARK } from './second-build';
import { untilOfflineReady } from './service-worker';

test('a second build deployed under the running page is offered, and nothing reloads until Reload', async ({
  page,
  context,
  served,
}) => {
  test.slow();
  await page.goto('/');
  await acceptRisk(page);
  await untilOfflineReady(page);
  const loads: string[] = [];
  page.on('framenavigated', (frame) => frame === page.mainFrame() && loads.push(frame.url()));
  await page.evaluate(() => {
    Object.assign(window, { firstDocument: true, toastShown: false });
    document.addEventListener('ionToastDidPresent', () =>
      Object.assign(window, { toastShown: true }),
    );
  });

  deploySecondBuild(served.appDir);
  const toast = page.locator('ion-toast');
  const reload = toast.getByRole('button', { name: 'Reload' });
  // The signal drops and comes back, as in flight; the app then looks for a new version. Playwright
  // gives the page its network back a moment before the worker, so a check made in that moment can
  // fail, as on a signal that flickers back; the app looks again at the next return.
  await expect(async () => {
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(toast).toContainText('A new version is ready', { timeout: 8_000 });
  }).toPass({ timeout: 40_000 });
  await expect(reload).toBeVisible();
  // Once the toast is fully on screen, and one more turn of the page's event loop and frame later: a
  // reload started with the update or with the toast would have ended this page by then.
  await page.waitForFunction(() => (window as unknown as { toastShown: boolean }).toastShown);
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve))),
  );
  expect(await page.evaluate(() => 'firstDocument' in window)).toBe(true);
  expect(loads).toEqual([]);
  await expect(page.locator(SECOND_BUILD_MARK)).toHaveCount(0);

  await reload.click();
  await expect(page.locator(SECOND_BUILD_MARK)).toHaveCount(1);
  expect(loads).toHaveLength(1);
  expect(await page.evaluate(() => 'firstDocument' in window)).toBe(false);
  await acceptRisk(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
