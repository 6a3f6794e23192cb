import { ChangeDetectorRef, Component, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environments/build-environment';
import { whenFirstScreenSettled } from '../first-screen-settled';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  standalone: false,
})
export class TabsPage {
  showConfig = !inject(ENVIRONMENT).production;
  /** The icons' code comes once the risk warning is on screen: the warning does not need them. */
  iconsReady = false;

  private readonly view = inject(ChangeDetectorRef);

  constructor() {
    whenFirstScreenSettled()
      .then(() => import('./tab-icons'))
      .then(({ defineTabIcons }) => {
        // Registered before any icon is made, so none looks for its drawing by name in vain.
        defineTabIcons();
        this.iconsReady = true;
        this.view.markForCheck();
      });
  }
}
