import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The app's one key-value store. The database must exist before any get or set, so it is
 * created once, on first use, and every call waits for it. Calls go to the database in the
 * order they were made, which keeps the writes of one key in order. The storage library itself
 * is loaded on that first use, unless `prepare` has loaded it before: nothing reads the store
 * before the risk warning is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private library?: Promise<typeof import('@ionic/storage-angular')>;
  private database?: Promise<Storage>;

  /** Loads the storage library ahead of the first call, which then waits for the database only. */
  prepare(): void {
    this.loadLibrary();
  }

  get(key: string): Promise<unknown> {
    return this.open().then((db) => db.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.open()
      .then((db) => db.set(key, value))
      .then(() => undefined);
  }

  private open(): Promise<Storage> {
    // The library's default configuration, as its root module would give it in a browser.
    this.database ??= this.loadLibrary().then(({ Storage }) => new Storage().create());
    return this.database;
  }

  private loadLibrary(): Promise<typeof import('@ionic/storage-angular')> {
    this.library ??= import('@ionic/storage-angular');
    return this.library;
  }
}
