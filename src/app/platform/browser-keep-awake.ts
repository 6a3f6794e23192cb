import { errorText } from './error-text';

/**
 * A browser drops a screen wake lock whenever the page is hidden, so it is asked for again
 * each time the page becomes visible.
 */
export function browserKeepAwake(doc: Document): { keepAwake(): Promise<void> } {
  return {
    keepAwake() {
      const wakeLock = doc.defaultView?.navigator.wakeLock;
      if (!wakeLock) {
        return Promise.reject(new Error('Screen wake lock not available in this browser'));
      }
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') {
          wakeLock
            .request('screen')
            .catch((err: unknown) => console.log('Keep awake failed: ' + errorText(err)));
        }
      });
      return wakeLock.request('screen').then(() => undefined);
    },
  };
}
