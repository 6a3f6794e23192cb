import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's one key-value store. The database must exist before any get or set, so it is
 * created once, on first use, and every call waits for it. Calls go to the database in the
 * order they were made, which keeps the writes of one key in order.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(Storage);
  private database?: Promise<Storage>;

  get(key: string): Promise<unknown> {
    return this.open().then((db) => db.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.open()
      .then((db) => db.set(key, value))
      .then(() => undefined);
  }

  private open(): Promise<Storage> {
    this.database ??= this.storage.create();
    return this.database;
  }
}
