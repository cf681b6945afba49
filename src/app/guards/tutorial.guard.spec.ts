/*
 * Runs the guard against a stored tutorial index and checks its two outcomes together: the boolean
 * it resolves to and the address it sends the router to. The last case puts the real storage
 * adapter over a store that never opens, to cover the time limit; the others use the fake storage.
 */
import { Router } from '@angular/router';

import { Storage } from '@ionic/storage-angular';

import { STORAGE_TIME_LIMIT_MS, TUTORIAL_LAST_SLIDE } from '../../enums';
import { KeyValueStorageAdapter } from '../native/key-value-storage.adapter';
import { FakeKeyValueStorageAdapter } from '../native/key-value-storage.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { TutorialGuard } from './tutorial.guard';

/**
 * An undefined stored value leaves the key absent. The key is spelled out here, so changing the
 * value of the guard's constant would make the rows that expect true fail.
 */
function makeGuard(stored: unknown, failReads = false) {
  const storage = new FakeKeyValueStorageAdapter();
  if (stored !== undefined) storage.values.set('userIndex', stored);
  storage.failReads = failReads;
  const { router, navigations } = recordingRouter();
  const guard = new TutorialGuard(standIn(storage), router);
  return { guard, navigations };
}

function recordingRouter() {
  const navigations: string[] = [];
  const router = stub<Router>({
    navigateByUrl: (url: string) => {
      navigations.push(url);
      return Promise.resolve(true);
    },
  });
  return { router, navigations };
}

describe('TutorialGuard', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The rows fit a last slide of 5: 4 < 5 is still due, 5 < 5 is not, and 0 is due like an absent
  // value.
  it.each([
    ['nothing stored', false, undefined],
    ['0', false, 0],
    ['4', false, 4],
    ['5', true, 5],
    ['7 after slides were removed', true, 7],
  ])('with %s lets the tabs open: %s', async (_name, opens, stored) => {
    const { guard, navigations } = makeGuard(stored);
    expect(await guard.canActivate()).toBe(opens);
    expect(navigations).toEqual(opens ? [] : ['/tutorial']);
  });

  it('logs the threshold, not the stored value, once per run', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await makeGuard(3).guard.canActivate();
    expect(log.mock.calls).toEqual([[TUTORIAL_LAST_SLIDE]]);
    log.mockRestore();
  });

  it('lets the tabs open when storage cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is stored, which alone would send the user to the tutorial, so true can only come
    // from the failed read.
    const { guard, navigations } = makeGuard(undefined, true);
    expect(await guard.canActivate()).toBe(true);
    expect(navigations).toEqual([]);
  });

  it('lets the tabs open, after a short wait, when storage never opens', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stuck = { create: () => new Promise(() => undefined) } as unknown as Storage;
    const { router, navigations } = recordingRouter();
    const guard = new TutorialGuard(new KeyValueStorageAdapter(stuck), router);
    let answer: boolean | undefined;
    // Not awaited: the guard cannot settle until the fake clock moves on the next line, so
    // awaiting here would hang.
    void guard.canActivate().then((opens) => (answer = opens));
    await vi.advanceTimersByTimeAsync(STORAGE_TIME_LIMIT_MS);
    expect(answer).toBe(true);
    expect(navigations).toEqual([]);
  });
});
