import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The device's key-value storage, opened once on first use. */
@Injectable({ providedIn: 'root' })
export class KeyValueStorageAdapter {
  private ready?: Promise<Storage>;

  constructor(private storage: Storage) {}

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  private open(): Promise<Storage> {
    return (this.ready ??= this.storage.create());
  }
}
