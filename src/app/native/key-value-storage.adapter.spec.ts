import { Storage } from '@ionic/storage-angular';

import { STORAGE_TIME_LIMIT_MS } from '../../enums';
import { KeyValueStorageAdapter } from './key-value-storage.adapter';

const never = () => new Promise<never>(() => undefined);

/** When a step answers: at once (true), never (false), or once the promise resolves. */
type Gate = boolean | Promise<void>;
const after = <T>(gate: Gate, value: () => T): Promise<T> =>
  typeof gate === 'boolean' ? (gate ? Promise.resolve(value()) : never()) : gate.then(value);

/** Ionic's storage with a database that opens, and answers reads and writes, as told. */
function storageThat(opens: Gate = true, answers: Gate = true) {
  const values = new Map<string, unknown>([['userIndex', 5]]);
  const database = {
    get: (key: string) => after(answers, () => values.get(key) ?? null),
    set: (key: string, value: unknown) => after(answers, () => values.set(key, value)),
  };
  const create = vi.fn(() => after(opens, () => database));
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

  // The storage library opens its database on the first call, so that is where it hangs.
  it.each([
    ['opens', true],
    ['answers', false],
  ])(
    'fails at once while a call that ran out of time is unanswered, until the database %s',
    async (_what, opensLate) => {
      let free!: () => void;
      const late = new Promise<void>((resolve) => (free = resolve));
      const adapter = new KeyValueStorageAdapter(
        storageThat(opensLate ? late : true, opensLate ? true : late).storage,
      );
      const first = watch(adapter.get('userIndex'));
      await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);
      expect(first.outcome).toEqual({ failed: true });

      // Each later start-up check would otherwise wait the whole limit again.
      const again = watch(adapter.set('userIndex', 6));
      await vi.advanceTimersByTimeAsync(0);
      expect(again.outcome).toEqual({ failed: true });

      free();
      await vi.advanceTimersByTimeAsync(0);
      await expect(adapter.get('userIndex')).resolves.toBe(5);
    },
  );
});
