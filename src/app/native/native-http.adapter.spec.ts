/*
 * Checks how the native HTTP adapter builds requests and turns replies into results or failures.
 * Only the call to the shell's client is replaced, by a scripted answer, so the JSON encoding, the
 * status check and the time limit under test are the real ones.
 */
import { HttpOptions, HttpResponse } from '@capacitor/core';

import { REQUEST_TIME_LIMIT_MS } from '../../enums';
import { NativeHttpAdapter } from './native-http.adapter';

/** The adapter with the shell's client replaced by a scripted one. */
class ScriptedHttp extends NativeHttpAdapter {
  readonly sent: HttpOptions[] = [];
  constructor(private answer: () => Promise<Partial<HttpResponse>>) {
    super();
  }
  protected override async request(options: HttpOptions): Promise<HttpResponse> {
    // Recorded before the answer is awaited, so a request that fails or hangs is still listed.
    this.sent.push(options);
    // The scripted reply is spread last, so its fields win over the defaults.
    return { headers: {}, url: options.url, ...(await this.answer()) } as HttpResponse;
  }
}

/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://backend.example/service/waittimes/nearme/';
const HEADERS = { 'content-type': 'application/json' };
const LIMITS = { connectTimeout: REQUEST_TIME_LIMIT_MS, readTimeout: REQUEST_TIME_LIMIT_MS };

describe('NativeHttpAdapter', () => {
  it('posts the body as JSON text and gets with no body, asking for the reply as text', async () => {
    const http = new ScriptedHttp(async () => ({ status: 200, data: '[]' }));
    await http.post(URL, { api_key: 'k', latitude: 42.9 }, HEADERS);
    await http.get(URL, HEADERS);
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: URL,
        headers: HEADERS,
        data: '{"api_key":"k","latitude":42.9}',
        responseType: 'text',
        ...LIMITS,
      },
      { method: 'GET', url: URL, headers: HEADERS, responseType: 'text', ...LIMITS },
    ]);
  });

  // The parsed case passes through JSON.stringify: [{ a: 1 }] becomes '[{"a":1}]', the same text
  // as in the first case.
  it.each([
    ['a 200 text', { status: 200, data: '[{"a":1}]' }, { status: 200, data: '[{"a":1}]' }],
    ['a 204 text', { status: 204, data: 'Success' }, { status: 204, data: 'Success' }],
    // The shell may hand a JSON reply over already parsed; callers still get text.
    ['a parsed body', { status: 200, data: [{ a: 1 }] }, { status: 200, data: '[{"a":1}]' }],
  ])('resolves with %s', async (_name, reply, resolved) => {
    const http = new ScriptedHttp(async () => reply);
    await expect(http.post(URL, {}, HEADERS)).resolves.toEqual(resolved);
  });

  // 101 lies below the accepted range of 200 to 299 and 302 above it, so both bounds are covered.
  // The object body of the 403 shows that failures are turned into text as well.
  it.each([
    ['a 404', { status: 404, data: 'Not Found' }, { status: 404, error: 'Not Found' }],
    [
      'a 403',
      { status: 403, data: { detail: 'bad key' } },
      { status: 403, error: '{"detail":"bad key"}' },
    ],
    ['a 500', { status: 500, data: 'Server Error' }, { status: 500, error: 'Server Error' }],
    ['a 302', { status: 302, data: '' }, { status: 302, error: '' }],
    ['a 101', { status: 101, data: '' }, { status: 101, error: '' }],
  ])('rejects %s with its status and text, never as a success', async (_name, reply, failure) => {
    const http = new ScriptedHttp(async () => reply);
    await expect(http.post(URL, {}, HEADERS)).rejects.toEqual(failure);
    await expect(http.get(URL, HEADERS)).rejects.toEqual(failure);
  });

  // An Error contributes its message, any other thrown value its String() form. Status 0 tells
  // these apart from replies that carry an HTTP status.
  it.each([
    [
      'an error',
      new Error('The Internet connection appears to be offline.'),
      'The Internet connection appears to be offline.',
    ],
    ['a bare text', 'timeout', 'timeout'],
  ])('rejects with status 0 when the client throws %s', async (_name, thrown, error) => {
    const http = new ScriptedHttp(() => Promise.reject(thrown));
    await expect(http.get(URL, HEADERS)).rejects.toEqual({ status: 0, error });
  });

  it('gives up on a request with no reply after the time limit, as on no reply at all', async () => {
    // Installed before the request starts, so that the limit is measured on the fake clock.
    vi.useFakeTimers();
    const http = new ScriptedHttp(() => new Promise(() => undefined));
    let failure: unknown;
    // The handler is attached at once; failure stays undefined for as long as the request is
    // pending.
    http.post(URL, {}, HEADERS).catch((err: unknown) => (failure = err));
    // One millisecond short of the limit nothing may have settled; the next one must bring the
    // rejection.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ status: 0, error: expect.any(String) as unknown });
    vi.useRealTimers();
  });
});
