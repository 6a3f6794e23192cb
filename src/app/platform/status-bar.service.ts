import { Injectable, InjectionToken, inject } from '@angular/core';
// The enum alone, not the plugin: its code is loaded on first use.
import { Style } from '@capacitor/status-bar/dist/esm/definitions';

import { errorText, isUnimplemented } from './error-text';

export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
}

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('status bar plugin', {
  providedIn: 'root',
  // Loaded on first use: a browser has no status bar, and the first screen need not wait for it.
  factory: () => ({
    setStyle: (options) =>
      import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.setStyle(options)),
  }),
});

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly plugin = inject(STATUS_BAR_PLUGIN);

  /** Never rejects: a browser has no status bar, and that must not hold up the start. */
  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Default }).catch((err: unknown) => {
      if (!isUnimplemented(err)) {
        console.log('Status bar not styled: ' + errorText(err));
      }
    });
  }
}
