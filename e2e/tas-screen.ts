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
