import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

import { ENVIRONMENT } from '../../environments/build-environment';
import { NewVersionPrompt } from './new-version-prompt';

/**
 * The offline cache of the production build in a browser. The native shells load their files from
 * the phone already, and a development build would only serve yesterday's code.
 */
export function provideAppServiceWorker() {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: inject(ENVIRONMENT).production && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    provideAppInitializer(() => inject(NewVersionPrompt).watch()),
  ]);
}
