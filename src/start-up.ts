import { enableProdMode } from '@angular/core';

/** Brings the app up; a failed bootstrap is written as one plain log line and nothing else. */
export function startUp(
  production: boolean,
  bootstrap: () => Promise<unknown>,
  switchToProductionMode: () => void = enableProdMode,
): Promise<void> {
  if (production) {
    switchToProductionMode();
  }
  return bootstrap().then(
    () => undefined,
    (err: unknown) => console.log(err),
  );
}
