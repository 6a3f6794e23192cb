import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, type Plugin } from '@capacitor/core';
import type { PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import { errorText } from './error-text';
import { PositionItem, toPositionItem } from './position-item';
import { ReplaySource } from './replay-source.service';

export interface GeolocationPlugin {
  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('geolocation plugin', {
  providedIn: 'root',
  // Loaded with the TAS screen, which opens the watch once the risk warning is dismissed.
  factory: () => {
    // The module, not the plugin: a plugin object answers every property, `then` included, so a
    // promise must never resolve to it.
    const module = import('@capacitor/geolocation');
    if (!Capacitor.isNativePlatform()) {
      // In a browser the plugin fetches and builds its browser implementation at its first call,
      // which would put a module load between the pilot's press and the watch. A first call that
      // does nothing else has that done while the warning is read.
      void module
        .then(({ Geolocation }) =>
          (Geolocation as Plugin & typeof Geolocation).removeAllListeners(),
        )
        .catch(() => undefined);
    }
    return {
      watchPosition: (options, callback) =>
        module.then(({ Geolocation }) => Geolocation.watchPosition(options, callback)),
      clearWatch: (options) => module.then(({ Geolocation }) => Geolocation.clearWatch(options)),
    };
  },
});

@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);
  private readonly replay = inject(ReplaySource);

  /**
   * Every fix and every error of a high-accuracy watch, in order; while a recorded flight plays,
   * its fixes instead.
   */
  watch(): Observable<PositionItem> {
    return this.replay.inPlaceOf(this.receiverWatch());
  }

  private receiverWatch(): Observable<PositionItem> {
    return new Observable<PositionItem>((subscriber) => {
      const emit = (item: PositionItem) => subscriber.next(item);
      const watchId = this.plugin
        .watchPosition({ enableHighAccuracy: true }, (position, err) =>
          emit(toPositionItem(position, err)),
        )
        .catch((err: unknown) => {
          console.log('Position watch not opened: ' + errorText(err));
          emit({ error: err });
          return null;
        });
      return () => {
        watchId
          .then((id) => (id === null ? undefined : this.plugin.clearWatch({ id })))
          .catch(() => undefined);
      };
    });
  }
}
