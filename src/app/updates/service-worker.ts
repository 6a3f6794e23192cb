import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';

import { ENVIRONMENT } from '../../environments/build-environment';
import { firstDialogDismissed } from '../first-screen-settled';
import { NewVersionPrompt } from './new-version-prompt';

/**
 * The offline cache of the production build in a browser. The native shells load their files from
 * the phone already, and a development build would only serve yesterday's code. The worker is
 * registered once the pilot has dismissed the risk warning and the TAS screen has started: its
 * download of every file would otherwise share the network and the page with that start.
 */
export function provideAppServiceWorker() {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: inject(ENVIRONMENT).production && !Capacitor.isNativePlatform(),
        registrationStrategy: () => from(firstDialogDismissed()),
      }),
    },
    provideAppInitializer(() => inject(NewVersionPrompt).watch()),
  ]);
}
