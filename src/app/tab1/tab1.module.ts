import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IonInputText, IonToggleChecked } from '../platform/ionic-controls';
import { ReplayBadge } from './replay-badge.component';
import { Tab1Page } from './tab1.page';
import { TypedNumberMark } from './typed-number-mark';
import { WarningPopup } from './warning-popup.component';

@NgModule({
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonInputText,
    IonItem,
    IonLabel,
    IonNote,
    IonTitle,
    IonToggleChecked,
    IonToolbar,
    ReplayBadge,
    RouterModule.forChild([{ path: '', component: Tab1Page }]),
  ],
  declarations: [Tab1Page, TypedNumberMark, WarningPopup],
  // ion-input and ion-toggle are the kit's elements themselves, bound by the directives above
  // and defined by the page once the first screen is up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Tab1PageModule {}
