import { Injectable, InjectionToken, inject } from '@angular/core';

import { errorText, isUnimplemented } from './error-text';

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('splash screen plugin', {
  providedIn: 'root',
  // Loaded on first use, like the status bar's.
  factory: () => ({
    hide: () => import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()),
  }),
});

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);

  /** Never rejects, like the status bar. */
  hide(): Promise<void> {
    return this.plugin.hide().catch((err: unknown) => {
      if (!isUnimplemented(err)) {
        console.log('Splash screen not hidden: ' + errorText(err));
      }
    });
  }
}
