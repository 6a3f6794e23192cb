import { DOCUMENT, type Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Stays until the pilot reloads or swipes it away; it sits above the tab bar, clear of the TAS. */
export async function presentNewVersionToast(injector: Injector, reload: () => void) {
  const toast = await injector.get(ToastController).create({
    message: 'A new version is ready',
    buttons: [{ text: 'Reload', handler: reload }],
    position: 'bottom',
    positionAnchor: injector.get(DOCUMENT).querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
    swipeGesture: 'vertical',
  });
  await toast.present();
}
