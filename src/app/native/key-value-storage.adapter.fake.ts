/*
 * Holds values in a map that can be filled or read directly; failReads makes reads reject while
 * writes still work.
 */
import { KeyValueStorageAdapter } from './key-value-storage.adapter';
import { Public } from './stand-in.fake';

export class FakeKeyValueStorageAdapter implements Public<KeyValueStorageAdapter> {
  readonly values = new Map<string, unknown>();
  failReads = false;

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('storage unavailable');
    // Only a missing, null or undefined value becomes null; 0, false and '' come back unchanged.
    return (this.values.get(key) as T) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}
