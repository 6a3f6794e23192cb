import { inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';

import { ModalDialogService } from './platform/modal-dialog.service';

/**
 * The served page shows the TAS screen's risk warning whatever the address, as it cannot tell
 * one from another. Once the app's first screen is up and it is another one, a warning still open
 * goes: the TAS screen shows its own once it is opened. One the pilot has closed stays, and the
 * TAS screen starts as soon as it is opened.
 */
export function provideServedWarningRelease() {
  return provideAppInitializer(() => {
    const dialogs = inject(ModalDialogService);
    inject(Router)
      .events.pipe(first((event) => event instanceof NavigationEnd))
      .subscribe(() => dialogs.releaseServed());
  });
}
