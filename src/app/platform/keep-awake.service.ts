import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { browserKeepAwake } from './browser-keep-awake';

export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE_PLUGIN = new InjectionToken<KeepAwakePlugin>('keep-awake plugin', {
  providedIn: 'root',
  // On a device the plugin's one request holds for as long as the app runs. The plugin's code is
  // loaded on that request, after the risk warning, so the first screen need not wait for it.
  factory: () => {
    const browser = browserKeepAwake(inject(DOCUMENT));
    return {
      keepAwake: () =>
        Capacitor.isNativePlatform()
          ? import('@capacitor-community/keep-awake').then(({ KeepAwake }) => KeepAwake.keepAwake())
          : browser.keepAwake(),
    };
  },
});

@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly plugin = inject(KEEP_AWAKE_PLUGIN);

  /** Rejects when the screen cannot be kept on; the caller decides what that means. */
  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }
}
