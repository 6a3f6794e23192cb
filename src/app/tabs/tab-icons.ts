import { addIcons } from 'ionicons/components';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { apps, speedometer } from 'ionicons/icons';

export function defineTabIcons(): void {
  addIcons({ speedometer, apps });
  defineCustomElement();
}
