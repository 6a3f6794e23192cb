import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/** Tells the pilot a new version is ready; `reload` is called only when the pilot asks for it. */
export type NewVersionOffer = (reload: () => void) => Promise<void>;

export const NEW_VERSION_OFFER = new InjectionToken<NewVersionOffer>('new version offer', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    // The toast's code is fetched only when there is something to say.
    return (reload) =>
      import('./new-version-toast').then((toast) => toast.presentNewVersionToast(injector, reload));
  },
});

/**
 * Looks for a new version when the signal or the pilot comes back to the app, and offers it once.
 * The page is never reloaded without the pilot's word: it may be in the middle of a flight.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionPrompt {
  private readonly updates = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);
  private readonly offer = inject(NEW_VERSION_OFFER);
  private offered = false;

  watch(): void {
    if (!this.updates.isEnabled) {
      return;
    }
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        this.offerOnce();
      }
    });
    this.document.defaultView?.addEventListener('online', () => this.check());
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') {
        this.check();
      }
    });
  }

  private check(): void {
    // The worker tells of a ready version only the pages it has served; a page it came to control
    // after loading, as on a first visit, hears of it from its own check. Without a signal the
    // check fails; the next return of the signal tries again.
    this.updates.checkForUpdate().then(
      (ready) => ready && this.offerOnce(),
      () => undefined,
    );
  }

  private offerOnce(): void {
    if (!this.offered) {
      this.offered = true;
      void this.offer(() => this.document.location.reload());
    }
  }
}
