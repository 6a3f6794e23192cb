import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../environments/build-environment';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  it.each([
    { production: false, showConfig: true },
    { production: true, showConfig: false },
  ])('shows the Settings tab only in development (production $production)', (build) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { production: build.production, version: 'x' } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new TabsPage());
    expect(page.showConfig).toBe(build.showConfig);
  });
});
