import { inject, provideAppInitializer } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';

import { ModalDialogService } from './platform/modal-dialog.service';

const ended = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError;

/**
 * The served page shows the TAS screen's risk warning whatever the address, as it cannot tell
 * one from another. When the app's first navigation has ended on another screen, a warning still
 * open goes: the TAS screen shows its own once it is opened. One the pilot has closed stays, and
 * the TAS screen starts as soon as it is opened.
 */
export function provideServedWarningRelease() {
  return provideAppInitializer(() => {
    const dialogs = inject(ModalDialogService);
    inject(Router)
      .events.pipe(first(ended))
      .subscribe(() => dialogs.releaseServed());
  });
}
