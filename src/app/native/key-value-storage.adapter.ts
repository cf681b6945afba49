import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { STORAGE_TIME_LIMIT_MS } from '../../enums';
import { withTimeLimit } from '../time-limit';

/**
 * The device's key-value storage, opened once on first use. A database that never opens or
 * never answers (another tab blocking its upgrade, a stalled web view) fails the call in time.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageAdapter {
  private ready?: Promise<Storage>;

  constructor(private storage: Storage) {}

  async get<T = unknown>(key: string): Promise<T | null> {
    const read = this.open().then((storage) => storage.get(key));
    return withTimeLimit(read, STORAGE_TIME_LIMIT_MS, 'The storage read');
  }

  async set(key: string, value: unknown): Promise<void> {
    const write = this.open().then((storage) => storage.set(key, value));
    await withTimeLimit(write, STORAGE_TIME_LIMIT_MS, 'The storage write');
  }

  private open(): Promise<Storage> {
    return (this.ready ??= this.storage.create());
  }
}
