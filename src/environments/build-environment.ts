import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment, weatherAddresses } from './environment';
import type { Credit } from './release';
import { weatherBaseFor } from './weather-base';

export interface BuildEnvironment {
  readonly production: boolean;
  readonly version: string;
  readonly credits: { readonly development: Credit; readonly consulting: Credit };
}

/** The build's environment record, injectable so that tests can stand in for either build. */
export const ENVIRONMENT = new InjectionToken<BuildEnvironment>('build environment', {
  providedIn: 'root',
  factory: () => environment,
});

/** Scheme, host and optional port of the weather endpoint. */
export const WEATHER_BASE_URL = new InjectionToken<string>('weather base address', {
  providedIn: 'root',
  factory: () =>
    weatherBaseFor(weatherAddresses, {
      nativeShell: Capacitor.isNativePlatform(),
      pageOrigin: inject(DOCUMENT).location.origin,
    }),
});
