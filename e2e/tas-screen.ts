import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const RISK_WARNING =
  "You are using the app on your own risk. If you don't accept the risk, please close the app.";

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
