import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { stored } from './stored-setting';

const flying = (page: Page): Locator => page.locator('app-tab2 ion-input').nth(0).locator('input');
const landing = (page: Page): Locator => page.locator('app-tab2 ion-input').nth(1).locator('input');
const tab = (page: Page, label: string): Locator =>
  page.locator('ion-tab-button', { hasText: label });

test.describe('Settings screen', () => {
  test.skip(({ build }) => build === 'production', 'the Settings tab is shown in development only');

  test.beforeEach(async ({ page }) => {
    await page.goto('/tabs/tab2');
  });

  test('a fresh page shows the default distances', async ({ page }) => {
    await expect(flying(page)).toHaveValue('1000');
    await expect(landing(page)).toHaveValue('100');
  });

  test('a typed Landing distance is stored as text and shown again after a reload', async ({
    page,
  }) => {
    await landing(page).fill('');
    await landing(page).pressSequentially('300');
    await expect.poll(() => stored(page, 'landingCheckFrequency')).toBe('300');

    await page.reload();
    await expect(landing(page)).toHaveValue('300');
    await expect(flying(page)).toHaveValue('1000');
  });

  test('a cleared Landing distance is back to the default after a reload', async ({ page }) => {
    await landing(page).fill('300');
    await expect.poll(() => stored(page, 'landingCheckFrequency')).toBe('300');
    await landing(page).fill('');
    await expect.poll(() => stored(page, 'landingCheckFrequency')).toBe('');

    await page.reload();
    await expect(landing(page)).toHaveValue('100');
  });

  test('leaving for About and coming back shows the last typed text', async ({ page }) => {
    await flying(page).fill('2500 ft');
    await landing(page).fill('');

    await tab(page, 'About').click();
    await expect(page.locator('app-tab3')).toBeVisible();
    await tab(page, 'Settings').click();

    await expect(flying(page)).toHaveValue('2500 ft');
    await expect(landing(page)).toHaveValue('');
  });
});
