import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import { errorText } from './error-text';
import { PositionItem, toPositionItem } from './position-item';

export interface GeolocationPlugin {
  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('geolocation plugin', {
  providedIn: 'root',
  factory: () => Geolocation,
});

@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);

  /** Every fix and every error of a high-accuracy watch, in order. */
  watch(): Observable<PositionItem> {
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
