import { DOCUMENT, Injector } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { collectUnhandledRejections } from '../../testing/unhandled-rejections';
import { NEW_VERSION_OFFER, NewVersionPrompt, type NewVersionOffer } from './new-version-prompt';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly defaultView = new EventTarget();
  readonly location = { reload: vi.fn() };
}

const version = { hash: 'b', appData: {} };
const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: version,
  latestVersion: version,
};

function watching(options: { enabled?: boolean; check?: () => Promise<boolean> } = {}) {
  const document = new FakeDocument();
  const versionUpdates = new Subject<VersionEvent>();
  const checkForUpdate = vi.fn(options.check ?? (() => Promise.resolve(false)));
  const offers: (() => void)[] = [];
  const offer: NewVersionOffer = (reload) => (offers.push(reload), Promise.resolve());
  Injector.create({
    providers: [
      NewVersionPrompt,
      { provide: DOCUMENT, useValue: document },
      { provide: NEW_VERSION_OFFER, useValue: offer },
      {
        provide: SwUpdate,
        useValue: { isEnabled: options.enabled ?? true, versionUpdates, checkForUpdate },
      },
    ],
  })
    .get(NewVersionPrompt)
    .watch();
  return { document, versionUpdates, checkForUpdate, offers };
}

describe('NewVersionPrompt', () => {
  it('offers a ready version once, and reloads only when the offer is taken', () => {
    const { document, versionUpdates, offers } = watching();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    expect(offers).toHaveLength(0);

    versionUpdates.next(ready);
    versionUpdates.next(ready);
    expect(offers).toHaveLength(1);
    expect(document.location.reload).not.toHaveBeenCalled();

    offers[0]();
    expect(document.location.reload).toHaveBeenCalledTimes(1);
  });

  it('offers a version its own check finds ready, once, without word from the worker', async () => {
    const { document, versionUpdates, offers } = watching({ check: () => Promise.resolve(true) });
    document.defaultView.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(offers).toHaveLength(1);
    document.defaultView.dispatchEvent(new Event('online'));
    versionUpdates.next(ready);
    await Promise.resolve();
    expect(offers).toHaveLength(1);
  });

  it('offers nothing when its check finds no new version', async () => {
    const { document, offers } = watching({ check: () => Promise.resolve(false) });
    document.defaultView.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(offers).toHaveLength(0);
  });

  it('looks for a new version when the signal comes back and when the app is shown again', () => {
    const { document, checkForUpdate } = watching();
    document.defaultView.dispatchEvent(new Event('online'));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    document.visibilityState = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('lets a check that fails for want of a signal pass quietly', async () => {
    const rejections = collectUnhandledRejections();
    const { document, checkForUpdate } = watching({
      check: () => Promise.reject(new Error('Failed to fetch')),
    });
    document.defaultView.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve));
    rejections.stop();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(rejections.errors).toEqual([]);
  });

  it('does nothing where there is no service worker', () => {
    const { document, versionUpdates, checkForUpdate, offers } = watching({ enabled: false });
    document.defaultView.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    versionUpdates.next(ready);
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(offers).toHaveLength(0);
  });
});
