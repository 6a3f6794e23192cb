import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';

import { ENVIRONMENT } from '../../environments/build-environment';
import { provideAppServiceWorker } from './service-worker';

/** What the native shell's bridge puts on the page; the platform library looks for it. */
const SHELL_BRIDGE = 'androidBridge';

function registrationOptions(production: boolean): SwRegistrationOptions {
  TestBed.configureTestingModule({
    providers: [
      provideAppServiceWorker(),
      { provide: ENVIRONMENT, useValue: { production, version: 'x' } },
    ],
  });
  return TestBed.inject(SwRegistrationOptions);
}

describe('provideAppServiceWorker', () => {
  afterEach(() => Reflect.deleteProperty(window, SHELL_BRIDGE));

  it('registers the worker of a production build in a browser once the app is stable', () => {
    expect(registrationOptions(true)).toEqual({
      enabled: true,
      registrationStrategy: 'registerWhenStable:30000',
    });
  });

  it('leaves a development build without a worker', () => {
    expect(registrationOptions(false).enabled).toBe(false);
  });

  it('leaves the native shells without a worker', () => {
    Reflect.set(window, SHELL_BRIDGE, {});
    expect(registrationOptions(true).enabled).toBe(false);
  });
});
