/*
 * Checks that a push token request settles on each platform and cannot hang. A helper builds the
 * service on fake push and shell adapters; one table awaits the token, the other swaps an adapter
 * step for a promise that never settles and moves fake time to the limit.
 */
import { REQUEST_TIME_LIMIT_MS } from '../../enums';
import { PushAdapter } from '../native/push.adapter';
import { FakePushAdapter } from '../native/push.adapter.fake';
import { ShellAdapter } from '../native/shell.adapter';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { FcmService } from './fcm.service';

const never = () => new Promise<never>(() => undefined);

function makeFcm(platform: 'android' | 'ios' | 'web') {
  const push = new FakePushAdapter();
  const shell = new FakeShellAdapter();
  shell.native = platform !== 'web';
  shell.android = platform === 'android';
  shell.ios = platform === 'ios';
  const fcm = new FcmService(push as unknown as PushAdapter, shell as unknown as ShellAdapter);
  return { fcm, push };
}

describe('FcmService.getToken', () => {
  afterEach(() => vi.useRealTimers());

  // The web row resolves too: its text comes back as an ordinary value, so a caller cannot tell it
  // from a token by a rejection.
  it.each([
    ['android', 'fake-push-token'],
    ['ios', 'fake-push-token'],
    ['web', 'Could not get token'],
  ] as const)('on %s gives %s', async (platform, token) => {
    await expect(makeFcm(platform).fcm.getToken()).resolves.toBe(token);
  });

  it.each([
    ['the token never comes, on Android', 'android', 'getToken'],
    ['the token never comes, on iOS', 'ios', 'getToken'],
    ['the permission is never answered, on iOS', 'ios', 'requestPermission'],
  ] as const)('fails once the time limit has passed when %s', async (_what, platform, step) => {
    vi.useFakeTimers();
    const { fcm, push } = makeFcm(platform);
    push[step] = never;
    let failure: unknown;
    // Not awaited, since the promise settles only once the clock is moved below.
    fcm.getToken().catch((err: unknown) => (failure = err));
    // One millisecond short of the limit nothing may have failed yet; together with the next step
    // this pins the exact bound.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(Error);
  });
});
