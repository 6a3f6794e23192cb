import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TabsPageRoutingModule],
  // ion-icon is defined by the page once the first screen is up; it binds nothing.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [TabsPage],
})
export class TabsPageModule {}
