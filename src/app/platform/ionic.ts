import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * The UI kit's root set-up in its default configuration, as its own provider function makes it,
 * less the overlay controllers that would bring their code into the first download: the one modal
 * dialog is the browser's own (see ModalDialogService).
 */
export function provideIonic() {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // Without the lazy loader there is no hydration to wait for; the kit hides nothing.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
  ]);
}
