import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { acceptRisk } from './tas-screen';

const tabButtons = (page: Page) => page.locator('ion-tab-button');

test.describe('tab bar', () => {
  test('shows the Settings tab only in development', async ({ page, build }) => {
    await page.goto('/');
    const labels = build === 'development' ? ['TAS', 'Settings', 'About'] : ['TAS', 'About'];
    await expect(tabButtons(page)).toHaveText(labels);
  });

  test('keeps the Settings route in every build', async ({ page }) => {
    await page.goto('/tabs/tab2');
    await expect(page.locator('app-tab2 ion-title')).toHaveText('Settings');
  });
});

test.describe('routes', () => {
  for (const start of ['/', '/tabs']) {
    test(`${start} ends on the TAS screen`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('app-tab1')).toHaveCount(1);
    });
  }

  test('a path below tabs with another name matches no route', async ({
    page,
    consoleProblems,
  }) => {
    await page.goto('/tabs/nosuch');
    await expect.poll(() => consoleProblems.join('\n')).toMatch(/NG04002:.*'tabs\/nosuch'/);
    await expect(page.locator('app-tab1, app-tab2, app-tab3')).toHaveCount(0);
    consoleProblems.length = 0;
  });
});

test.describe('loading', () => {
  test('prepares the Settings and About screens only after the first screen, then opens About without a load', async ({
    page,
    build,
  }) => {
    const scripts: { request: Request; body: Promise<string> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ request: response.request(), body: response.text() });
      }
    });
    await page.goto('/');
    await expect(page.locator('app-tab1')).toHaveCount(1);
    await acceptRisk(page);

    const chunkOf = async (selector: string) => {
      // The minifier may quote the element name with any of the three quote marks.
      const named = new RegExp(`[\`"']${selector}[\`"']`);
      for (const [index, script] of scripts.entries()) {
        if (named.test(await script.body)) {
          return index;
        }
      }
      return -1;
    };
    await expect.poll(() => chunkOf('app-tab3')).toBeGreaterThan(-1);
    await expect.poll(() => chunkOf('app-tab2')).toBeGreaterThan(-1);
    const tab1 = await chunkOf('app-tab1');
    expect(tab1).toBeGreaterThan(-1);
    expect(await chunkOf('app-tab2')).toBeGreaterThan(tab1);
    expect(await chunkOf('app-tab3')).toBeGreaterThan(tab1);

    // The screen's controls and the store's library may still be on their way once OK is pressed.
    let settled = -1;
    await expect
      .poll(async () => {
        const seen = scripts.length;
        await page.waitForTimeout(300);
        settled = seen;
        return scripts.length === seen;
      })
      .toBe(true);
    const before = settled;
    await expect(page.locator('ion-tab-button ion-icon')).toHaveCount(
      build === 'production' ? 2 : 3,
    );
    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await expect(page.locator('app-tab3 ion-card-title')).toHaveText([
      'Replay a flight',
      'Development',
      'Consulting',
    ]);
    expect(scripts.slice(before).map((script) => script.request.url())).toEqual([]);
  });
});

test.describe('pages', () => {
  test('switching tabs away and back keeps the same page', async ({ page }) => {
    await page.goto('/');
    const tab1 = page.locator('app-tab1');
    await acceptRisk(page);
    await tab1.evaluate((element) => element.setAttribute('data-first-visit', 'yes'));

    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await expect(page.locator('app-tab3')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'About' }).click();
    await page.locator('ion-tab-button', { hasText: 'TAS' }).click();
    await expect(tab1).toBeVisible();

    await expect(page.locator('app-tab1')).toHaveCount(1);
    await expect(page.locator('app-tab3')).toHaveCount(1);
    await expect(tab1).toHaveAttribute('data-first-visit', 'yes');
    await expect(page.locator('warning-popup')).toHaveCount(0);
  });
});
