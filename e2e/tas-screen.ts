import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const RISK_WARNING =
  "You are using the app on your own risk. If you don't accept the risk, please close the app.";

/**
 * Waits until the app has taken over the risk warning that the served page shows: from then on
 * it is modal, and Escape and the back button close it as well as OK.
 */
export async function untilWarningIsTheApps(page: Page): Promise<void> {
  await expect(page.locator('dialog.modal-dialog:modal warning-popup')).toContainText(RISK_WARNING);
}

export interface EarlyPress {
  /** The warning's text as the served page held it. */
  text: string;
  /** Whether the press closed the warning. */
  closed: boolean;
  /** Whether the app had drawn anything yet. */
  appDrawn: boolean;
}

/**
 * Presses OK on the served page's risk warning as soon as the page is parsed, before any script
 * of the app runs: module scripts run only after the document has become interactive.
 */
export async function pressOkBeforeTheScripts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') {
        return;
      }
      const dialog = document.querySelector('dialog.modal-dialog');
      const ok = dialog?.querySelector('button');
      ok?.click();
      const press: EarlyPress = {
        text: dialog?.querySelector('.warning')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        closed: ok?.textContent === 'OK' && dialog instanceof HTMLDialogElement && !dialog.open,
        appDrawn: (document.querySelector('app-root')?.childElementCount ?? 0) > 0,
      };
      Object.assign(window, { earlyPress: press });
    });
  });
}

/** What the press of `pressOkBeforeTheScripts` met. */
export function earlyPress(page: Page): Promise<EarlyPress> {
  return page.evaluate(() => (window as unknown as { earlyPress: EarlyPress }).earlyPress);
}

/** Presses OK on the risk warning and waits until it has gone. */
export async function acceptRisk(page: Page): Promise<void> {
  const warning = page.locator('warning-popup');
  await expect(warning).toContainText(RISK_WARNING);
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('dialog.modal-dialog')).toHaveCount(0);
}

/** The Wind card's toggles, by their labels. */
export const enterManually = (page: Page) =>
  page.locator('app-tab1 ion-toggle', { hasText: 'Enter manually' });
export const useMeasured = (page: Page) => page.locator('app-tab1 ion-toggle.use-measured');

/** A value of the TAS screen, by its label's class. */
export const label = (page: Page, name: string) => page.locator(`app-tab1 ion-label.${name}`);
export const measuredItem = (page: Page) => page.locator('app-tab1 ion-item.measured-wind');
