import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { STORAGE_TIME_LIMIT_MS } from '../../enums';
import { TimeLimitError, withTimeLimit } from '../time-limit';

/**
 * The device's key-value storage, opened once on first use. A database that never opens or
 * never answers (another tab blocking its upgrade, a stalled web view) fails the call in time.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageAdapter {
  private ready?: Promise<Storage>;
  /**
   * A call ran out of time and is still unanswered. Later calls would queue behind it, so they
   * fail at once instead of each waiting the whole limit again.
   */
  private stalled = false;

  constructor(private storage: Storage) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.inTime((storage) => storage.get(key), 'The storage read');
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.inTime((storage) => storage.set(key, value), 'The storage write');
  }

  private async inTime<T>(call: (storage: Storage) => Promise<T>, what: string): Promise<T> {
    if (this.stalled) throw new TimeLimitError(what, STORAGE_TIME_LIMIT_MS);
    const work = this.open().then(call);
    try {
      return await withTimeLimit(work, STORAGE_TIME_LIMIT_MS, what);
    } catch (err) {
      if (err instanceof TimeLimitError) {
        this.stalled = true;
        const answered = () => (this.stalled = false);
        work.then(answered, answered);
      }
      throw err;
    }
  }

  private open(): Promise<Storage> {
    return (this.ready ??= this.storage.create());
  }
}
