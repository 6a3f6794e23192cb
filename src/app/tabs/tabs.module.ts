import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonTabs, IonTabBar, IonTabButton, TabsPageRoutingModule],
  // ion-icon and ion-label are defined once the first screen is up; they bind nothing here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  declarations: [TabsPage],
})
export class TabsPageModule {}
