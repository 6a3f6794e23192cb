import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

@Component({
  // The dialog content's element name is fixed; it is not a page.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'warning-popup',
  templateUrl: 'warning-popup.component.html',
  styleUrl: 'warning-popup.component.scss',
  standalone: false,
})
export class WarningPopup {
  constructor(private modalController: ModalController) {}

  dismiss(): void {
    // A second press while the dialog closes finds nothing left to dismiss.
    this.modalController.dismiss().catch(() => undefined);
  }
}
