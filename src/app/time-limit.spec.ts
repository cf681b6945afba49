/*
 * Checks with a faked clock that `withTimeLimit` passes on an outcome that comes in time, clears
 * its timer, and fails exactly when the limit is reached.
 */
import { TimeLimitError, withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The work is given as functions, so the rejected promise is created inside its test, where it
  // is handled at once.
  it.each([
    ['an answer', () => Promise.resolve('token'), { value: 'token' }],
    ['a failure', () => Promise.reject(new Error('refused')), { error: 'refused' }],
  ])('passes on %s that comes in time and leaves no timer', async (_what, work, outcome) => {
    const settled = withTimeLimit(work(), 1000, 'The wait').then(
      (value) => ({ value }),
      (err: Error) => ({ error: err.message }),
    );
    await expect(settled).resolves.toEqual(outcome);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails a wait with no answer once the limit has passed, not before', async () => {
    let failure: unknown;
    // This promise never settles, so only the timer can end the wait: pending at 999 ms, failed at
    // 1000.
    withTimeLimit(new Promise(() => undefined), 1000, 'The wait').catch(
      (err: unknown) => (failure = err),
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(TimeLimitError);
    expect((failure as Error).message).toBe('The wait: no answer within 1000 ms');
  });
});
