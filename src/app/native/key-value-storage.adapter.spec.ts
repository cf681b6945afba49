import { Storage } from '@ionic/storage-angular';

import { STORAGE_TIME_LIMIT_MS } from '../../enums';
import { KeyValueStorageAdapter } from './key-value-storage.adapter';

const never = () => new Promise<never>(() => undefined);

/** Ionic's storage with a database that opens, reads and writes as told. */
function storageThat(opens = true, answers = true) {
  const values = new Map<string, unknown>([['userIndex', 5]]);
  const database = {
    get: (key: string) => (answers ? Promise.resolve(values.get(key) ?? null) : never()),
    set: (key: string, value: unknown) => {
      if (!answers) return never();
      values.set(key, value);
      return Promise.resolve(value);
    },
  };
  const create = vi.fn(() => (opens ? Promise.resolve(database) : never()));
  return { storage: { create } as unknown as Storage, create, values };
}

/** The outcome of a call, or "waiting" while it has none. */
function watch(call: Promise<unknown>) {
  const seen: { outcome: unknown } = { outcome: 'waiting' };
  call.then(
    (value) => (seen.outcome = { value }),
    (err: unknown) => (seen.outcome = { failed: err instanceof Error }),
  );
  return seen;
}

describe('KeyValueStorageAdapter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the storage once and reads and writes through it', async () => {
    const { storage, create, values } = storageThat();
    const adapter = new KeyValueStorageAdapter(storage);
    await expect(adapter.get('userIndex')).resolves.toBe(5);
    await adapter.set('userIndex', 7);
    expect(values.get('userIndex')).toBe(7);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never opens', false, true],
    ['opens but never answers', true, false],
  ])(
    'fails reads and writes of a storage that %s once the limit passes',
    async (_w, opens, answers) => {
      const adapter = new KeyValueStorageAdapter(storageThat(opens, answers).storage);
      const read = watch(adapter.get('userIndex'));
      const write = watch(adapter.set('userIndex', 5));
      await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS - 1);
      expect([read.outcome, write.outcome]).toEqual(['waiting', 'waiting']);
      await vi.advanceTimersByTimeAsync(1);
      expect([read.outcome, write.outcome]).toEqual([{ failed: true }, { failed: true }]);
    },
  );
});
