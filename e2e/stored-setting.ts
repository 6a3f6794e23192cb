import type { Page } from '@playwright/test';

/**
 * The value the app's store holds under `key`, read straight from its IndexedDB database, so a
 * test can wait for a write to land before reloading. Undefined while the database or its store
 * is not made: the store creates the database empty first, and adds its table in a second step.
 */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('_ionicstorage');
        // Only the app may make the database.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve(undefined);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('_ionickv')) {
            database.close();
            resolve(undefined);
            return;
          }
          const reading = database.transaction('_ionickv').objectStore('_ionickv').get(key);
          reading.onsuccess = () => (database.close(), resolve(reading.result));
          reading.onerror = () => (database.close(), reject(reading.error));
        };
      }),
    key,
  );
}
