import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';

import { ENVIRONMENT } from '../../environments/build-environment';
import { DIALOG_DISMISSED } from '../platform/modal-dialog.service';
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

  it('registers the worker of a production build in a browser once the risk warning is dismissed and the page idle', async () => {
    vi.useFakeTimers();
    try {
      const options = registrationOptions(true);
      expect(options.enabled).toBe(true);
      const strategy = options.registrationStrategy;
      if (typeof strategy !== 'function') {
        throw new Error(`a strategy that waits for the dismissal, not ${strategy}`);
      }
      let registered = false;
      strategy().subscribe(() => (registered = true));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(registered).toBe(false);
      document.dispatchEvent(new Event(DIALOG_DISMISSED));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(registered).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a development build without a worker', () => {
    expect(registrationOptions(false).enabled).toBe(false);
  });

  it('leaves the native shells without a worker', () => {
    Reflect.set(window, SHELL_BRIDGE, {});
    expect(registrationOptions(true).enabled).toBe(false);
  });
});
