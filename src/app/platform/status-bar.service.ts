import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { errorText, isUnimplemented } from './error-text';

export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
}

export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('status bar plugin', {
  providedIn: 'root',
  factory: () => StatusBar,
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
