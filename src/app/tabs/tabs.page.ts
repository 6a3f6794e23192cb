import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons/components';
import { apps, speedometer } from 'ionicons/icons';

import { ENVIRONMENT } from '../../environments/build-environment';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  standalone: false,
})
export class TabsPage {
  showConfig = !inject(ENVIRONMENT).production;

  constructor() {
    addIcons({ speedometer, apps });
  }
}
