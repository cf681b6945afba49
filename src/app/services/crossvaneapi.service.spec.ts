/*
 * Checks the backend client on both of its transports: Angular's HttpClient outside the native
 * shell and the native HTTP adapter inside it. One table holds each operation's call, address and
 * expected body, and most groups run over that table, so a rule is tested for each operation
 * alike. setUp builds a fresh client with fakes and records the console; web requests are then
 * answered by hand, native ones from a reply set beforehand. The last group sends real requests to
 * a sample backend started for it.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CROSSVANE, REQUEST_TIME_LIMIT_MS } from '../../enums';
import { DeviceAdapter } from '../native/device.adapter';
import { FakeDeviceAdapter } from '../native/device.adapter.fake';
import { NativeHttpAdapter } from '../native/native-http.adapter';
import { FakeNativeHttpAdapter } from '../native/native-http.adapter.fake';
import { PushAdapter } from '../native/push.adapter';
import { FakePushAdapter } from '../native/push.adapter.fake';
import { ShellAdapter } from '../native/shell.adapter';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { AdClick, SubscriptionInput } from './crossvane-records';
import { CrossvaneapiService } from './crossvaneapi.service';
import { FcmService } from './fcm.service';
import { ToastService } from './toast.service';

const KEY = CROSSVANE.API_KEY;
const DAYS = {
  sunday: 'False',
  monday: 'True',
  tuesday: 'True',
  wednesday: 'True',
  thursday: 'True',
  friday: 'True',
  saturday: 'False',
};
/**
 * The client renames these fields for the wire: startTime goes out as start_time and portNumber as
 * facility_port_number, as SUBSCRIPTION_KEYS shows.
 */
const INPUT: SubscriptionInput = {
  days: DAYS,
  startTime: '07:30',
  endTime: '07:30',
  isActive: 'True',
  portNumber: '090104',
};
/**
 * One coordinate is a number and the other a text, to show that both are passed on without
 * conversion.
 */
const CLICK: AdClick = {
  ad_id: 3,
  datetime: 'Mon, 28 Dec 2026 16:28:22 GMT',
  latitude: 42.31,
  longitude: '-83.04',
};
/**
 * The order of these keys matters, since bodies are compared as JSON text. The device_id is the
 * token handed out by the fake FcmService.
 */
const SUBSCRIPTION_KEYS = {
  api_key: KEY,
  device_id: 'push-token',
  time_change_threshold: 0,
  time_threshold: 0,
  days: DAYS,
  start_time: '07:30',
  end_time: '07:30',
  active: 'True',
  facility_port_number: '090104',
};

type Api = CrossvaneapiService;

interface Row {
  op: string;
  /**
   * Starts the operation on the given client; a row has no client of its own, so it can run
   * against a fresh one in each test.
   */
  call: (api: Api) => Promise<unknown>;
  url: string;
  /** The body as sent; `native` tells the transport (only near-me differs). */
  body?: (native: boolean) => object;
}

/**
 * The four list reads must stay first, because READS takes them by position. A new operation added
 * here joins the request, time limit and failure tests by itself.
 */
const ROWS: Row[] = [
  {
    op: 'getWaitTimesNearMe',
    call: (api) => api.getWaitTimesNearMe(42.31, -83.04),
    url: '/service/waittimes/nearme/',
    // Inside the shell the id comes from the device adapter, which setUp fills with "device-1";
    // outside it a constant text is sent.
    body: (native) => ({
      api_key: KEY,
      device_uuid: native ? 'device-1' : '8743103671-piqzldd',
      latitude: 42.31,
      longitude: -83.04,
      distance: 300,
    }),
  },
  {
    op: 'getProvinces',
    // Given in lower case on purpose: "ca" must go out as "CA". The province row below does the
    // same with "oN" and "ON".
    call: (api) => api.getProvinces('ca'),
    url: '/service/waittimes/get/provinces/',
    body: () => ({ api_key: KEY, country: 'CA' }),
  },
  {
    op: 'getCrossingsForProvince',
    call: (api) => api.getCrossingsForProvince('oN'),
    url: '/service/waittimes/province/',
    body: () => ({ api_key: KEY, province_abbreviation: 'ON' }),
  },
  {
    op: 'getCrossingDetails',
    // A row without a body stands for a GET. The key travels in the address here, which is why the
    // log tests look for addresses too.
    call: (api) => api.getCrossingDetails('090104'),
    url: `/service/waittimes/facility/090104/${KEY}`,
  },
  {
    op: 'addSubscription',
    call: (api) => api.addSubscription(INPUT),
    url: '/service/waittimes/subscription/create/',
    body: () => SUBSCRIPTION_KEYS,
  },
  {
    op: 'getSubscriptionFor',
    call: (api) => api.getSubscriptionFor('090104'),
    url: '/service/waittimes/subscription/get/',
    body: () => ({ api_key: KEY, device_id: 'push-token', facility_port_number: '090104' }),
  },
  {
    op: 'updateSubscription',
    // The id is given last but expected first in the body, so the client has to set the key order
    // itself and not copy the input's.
    call: (api) => api.updateSubscription({ ...INPUT, subscription_id: 7 }),
    url: '/service/waittimes/subscription/update/',
    body: () => ({ subscription_id: 7, ...SUBSCRIPTION_KEYS }),
  },
  {
    op: 'deleteSubscription',
    call: (api) => api.deleteSubscription(7),
    url: '/service/waittimes/subscription/delete/',
    body: () => ({ api_key: KEY, subscription_id: 7 }),
  },
  {
    op: 'sendCustomAdClicked',
    call: (api) => api.sendCustomAdClicked(CLICK),
    url: '/service/advertising/ad_clicks/',
    // The key comes last in this body, and device_id is the device's unique id rather than the
    // push token, on both transports.
    body: () => ({
      ad_id: 3,
      datetime: 'Mon, 28 Dec 2026 16:28:22 GMT',
      device_id: 'device-1',
      latitude: 42.31,
      longitude: '-83.04',
      api_key: KEY,
    }),
  },
];
/**
 * The operations whose reply is a list. getSubscriptionFor reads data as well, but its reply is an
 * object and it logs differently, so it has tests of its own.
 */
const READS = ROWS.slice(0, 4);
const rowOf = (op: string) => ROWS.find((row) => row.op === op)!;

/** Lets the awaited token and device id through, so that the request is out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Shared by setUp and the afterEach below, so whichever runs next checks the requests left open by
 * the previous client. It is undefined while there is none.
 */
let controller: HttpTestingController | undefined;

/** Fails on requests left unanswered, once: the controller is let go first, so later tests start clean. */
function verifyAndRelease() {
  const open = controller;
  controller = undefined;
  open?.verify();
}

/** A fresh client; may be called again within a test to switch transports. */
function setUp(native: boolean) {
  // Comes before the reset, so a test that switches transports still has its first client's
  // requests checked.
  verifyAndRelease();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  const shell = new FakeShellAdapter();
  shell.native = native;
  const nativeHttp = new FakeNativeHttpAdapter();
  const device = new FakeDeviceAdapter();
  device.uuid = 'device-1';
  const toast = { presentToast: vi.fn(async () => undefined) };
  const fcm = { getToken: vi.fn(async () => 'push-token') };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ShellAdapter, useValue: shell },
      { provide: NativeHttpAdapter, useValue: nativeHttp },
      { provide: DeviceAdapter, useValue: device },
      { provide: ToastService, useValue: toast },
      { provide: FcmService, useValue: fcm },
    ],
  });
  // Holds the calls of five console levels in one list, so that order across levels is kept; the
  // spies also keep the test output quiet.
  const lines: { level: string; args: unknown[] }[] = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, args });
    });
  }
  controller = TestBed.inject(HttpTestingController);
  return {
    api: TestBed.inject(CrossvaneapiService),
    http: controller,
    nativeHttp,
    device,
    toast,
    fcm,
    lines,
    /** The plain lines' first arguments, in order. */
    logged: () => lines.filter((l) => l.level === 'log').map((l) => l.args[0]),
    errors: () => lines.filter((l) => l.level === 'error').map((l) => l.args[0]),
    // Empties the same array instead of replacing it, because the spies and the two readers above
    // hold on to it.
    clear: () => (lines.length = 0),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Last, because it throws when a request was left unanswered; by then the mocks and the real
  // timers are already back.
  verifyAndRelease();
});

describe('CrossvaneapiService requests', () => {
  it.each(ROWS.map((row) => [row.op, row]))(
    '%s outside the shell goes to its path by the web client, body keys in order',
    async (_op, row) => {
      const { api, http } = setUp(false);
      // Kept as a promise: it settles only after the flush below, so awaiting it at this point
      // would never return.
      const done = row.call(api);
      await settle();
      const req = http.expectOne(row.url);
      expect(req.request.method).toBe(row.body ? 'POST' : 'GET');
      // JSON text comparison checks the key order too.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(row.body?.(false) ?? null));
      expect(req.request.headers.keys()).toEqual([]);
      // The writes answer plain text, so they must not be read as JSON.
      const isWrite = ['addSubscription', 'updateSubscription', 'deleteSubscription'].includes(
        row.op,
      );
      expect(req.request.responseType).toBe(isWrite ? 'text' : 'json');
      // The name test picks out the three writes, which get plain text. getSubscriptionFor ends in
      // "For", so it gets the list; its value is not looked at here.
      req.flush(row.op.endsWith('Subscription') ? 'Success' : []);
      await done;
    },
  );

  it.each(ROWS.map((row) => [row.op, row]))(
    '%s inside the shell goes to its path by the native client, as JSON',
    async (_op, row) => {
      const { api, nativeHttp } = setUp(true);
      // The native client hands over the body as text, so even an empty list is written as JSON.
      nativeHttp.reply = { status: 200, data: '[]' };
      await row.call(api);
      expect(nativeHttp.requests).toHaveLength(1);
      const [sent] = nativeHttp.requests;
      expect(sent.method).toBe(row.body ? 'POST' : 'GET');
      expect(sent.url).toBe(row.url);
      expect(JSON.stringify(sent.body ?? null)).toBe(JSON.stringify(row.body?.(true) ?? null));
      expect(sent.headers).toEqual({ 'content-type': 'application/json' });
      expect(sent.serializer).toBe('json');
    },
  );

  // Slash, question mark, hash and space would otherwise split or end the path. With them encoded,
  // "../../../x?" stays a single segment and cannot climb out of the facility path; its dots need
  // no encoding.
  it.each([
    ['090104', '090104'],
    ['../../../x?', '..%2F..%2F..%2Fx%3F'],
    ['30 1#a&b', '30%201%23a%26b'],
  ])('the port number %j is one segment of the details address', async (portNumber, segment) => {
    const url = `/service/waittimes/facility/${segment}/${KEY}`;
    const web = setUp(false);
    const done = web.api.getCrossingDetails(portNumber);
    await settle();
    web.http.expectOne(url).flush([]);
    await done;
    const native = setUp(true);
    native.nativeHttp.reply = { status: 200, data: '[]' };
    await native.api.getCrossingDetails(portNumber);
    expect(native.nativeHttp.requests.map((r) => r.url)).toEqual([url]);
  });

  // The same kinds of text for which readPortNumber gives no value. The lone surrogate matters
  // most, since encodeURIComponent throws on it; the call must complete with undefined instead.
  it.each(['', ' ', '.', '..', '\ud800'])(
    'the port number %j asks for nothing',
    async (portNumber) => {
      for (const native of [false, true]) {
        const { api, http, nativeHttp } = setUp(native);
        await expect(api.getCrossingDetails(portNumber)).resolves.toBeUndefined();
        http.expectNone(() => true);
        expect(nativeHttp.requests).toEqual([]);
      }
    },
  );

  it('sets the JSON serializer anew before every native request', async () => {
    const { api, nativeHttp } = setUp(true);
    await api.getProvinces('US');
    await api.getCrossingDetails('090104');
    await api.deleteSubscription(1);
    expect(nativeHttp.requests.map((r) => r.serializer)).toEqual(['json', 'json', 'json']);
  });

  it.each([
    ['outside', false],
    ['inside', true],
  ])('the not-in-shell line %s the shell', async (_where, native) => {
    const { api, http, logged, clear } = setUp(native);
    for (const row of ROWS) {
      const done = row.call(api);
      await settle();
      if (!native) http.expectOne(row.url).flush(row.op.endsWith('Subscription') ? 'Success' : []);
      await done;
      // The details read is the one operation that never writes this line; the others write it
      // exactly once, and only outside the shell.
      const expected = native || row.op === 'getCrossingDetails' ? 0 : 1;
      const count = logged().filter((l) => l === 'Not running inside the native shell').length;
      expect([row.op, count]).toEqual([row.op, expected]);
      // Without this the lines of earlier rows would be counted again for the next one.
      clear();
    }
  });

  it('asks for the push token for create, get and update only', async () => {
    const { api, nativeHttp, fcm } = setUp(true);
    for (const row of ROWS) {
      // Counts start at zero for each row, so the expected 1 or 0 belongs to a single operation.
      fcm.getToken.mockClear();
      await row.call(api);
      const wanted = ['addSubscription', 'getSubscriptionFor', 'updateSubscription'];
      expect([row.op, fcm.getToken.mock.calls.length]).toEqual([
        row.op,
        wanted.includes(row.op) ? 1 : 0,
      ]);
    }
    expect(nativeHttp.requests).toHaveLength(ROWS.length);
  });

  it.each([
    ['addSubscription', (api: Api) => api.addSubscription(INPUT)],
    ['getSubscriptionFor', (api: Api) => api.getSubscriptionFor('090104')],
    ['updateSubscription', (api: Api) => api.updateSubscription({ ...INPUT, subscription_id: 7 })],
  ])('a failing push token fails %s and sends nothing', async (_op, call) => {
    for (const native of [false, true]) {
      const { api, http, nativeHttp, fcm, toast, lines } = setUp(native);
      fcm.getToken.mockRejectedValue(new Error('push unavailable'));
      // A missing push token rejects the call, unlike a failed request, which resolves with
      // undefined. Callers of these three operations therefore have to handle a rejection.
      await expect(call(api)).rejects.toThrow('push unavailable');
      // Gives a request sent by mistake the time to show up before the checks for none.
      await settle();
      http.expectNone(() => true);
      expect(nativeHttp.requests).toEqual([]);
      expect(toast.presentToast).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    }
  });

  // The second promise never settles, so nothing but the client's time limit can end those calls.
  // Fake time is moved by the whole limit, which covers the rejecting case as well.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('no device'))],
    ['never comes', () => new Promise<string>(() => undefined)],
  ])('a device id that %s sends nothing and completes with no value', async (_what, id) => {
    vi.useFakeTimers();
    const { api, nativeHttp, device } = setUp(true);
    device.getUniqueId = id;
    const outcomes = Promise.all([api.getWaitTimesNearMe(1, 2), api.sendCustomAdClicked(CLICK)]);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(outcomes).resolves.toEqual([undefined, undefined]);
    expect(nativeHttp.requests).toEqual([]);
  });
});

describe('CrossvaneapiService requests with no reply', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each(ROWS.map((row) => [row.op, row]))(
    '%s outside the shell gives up after the time limit, as when no reply comes',
    async (_op, row) => {
      const { api, http, logged } = setUp(false);
      // A marker that differs from undefined, since undefined is the very value expected once the
      // limit has passed.
      let outcome: unknown = 'waiting';
      void row.call(api).then((value) => (outcome = value));
      // settle would hang here, because it waits on a timer and timers are faked; moving the clock
      // by 0 ms lets the request go out instead.
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(row.url);
      // Stops one millisecond short of the limit to show the call is still waiting, then takes the
      // last step to show it gives up exactly there.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeUndefined();
      // The request itself is dropped as well, not just its answer ignored.
      expect(req.cancelled).toBe(true);
      const lines = logged().filter((l) => l !== 'Not running inside the native shell');
      // Giving up is logged as status 0 followed by a wording, the same two-line form as a failed
      // request.
      expect(lines).toEqual([0, 'No reply from the backend']);
    },
  );
});

describe('CrossvaneapiService replies inside the shell', () => {
  it.each(READS.map((row) => [row.op, row]))(
    '%s yields the parsed reply, and no value for an unreadable or failed one',
    async (_op, row) => {
      const { api, nativeHttp, logged, errors, clear } = setUp(true);

      nativeHttp.reply = { status: 200, data: '[{"port_number_header":"090104"}]' };
      await expect(row.call(api)).resolves.toEqual([{ port_number_header: '090104' }]);
      expect(logged()).toEqual(['Status OK: 200', [{ port_number_header: '090104' }]]);

      clear();
      nativeHttp.reply = { status: 200, data: '[]' };
      await expect(row.call(api)).resolves.toEqual([]);

      // The first two are not JSON at all. "null" parses without trouble but carries no value, and
      // it is reported the same way, hence three error lines for three bodies.
      for (const data of ['Service unavailable', '', 'null']) {
        nativeHttp.reply = { status: 200, data };
        await expect(row.call(api)).resolves.toBeUndefined();
      }
      expect(errors()).toEqual(['JSON parsing error', 'JSON parsing error', 'JSON parsing error']);

      // Status 0 is handled like an error status: the number is logged first and some text after
      // it. The text's wording is left open here.
      for (const status of [403, 500, 0]) {
        clear();
        nativeHttp.reply = { status, error: 'whatever the backend said' };
        await expect(row.call(api)).resolves.toBeUndefined();
        expect(logged()).toHaveLength(2);
        expect(logged()[0]).toBe(status);
        expect(typeof logged()[1]).toBe('string');
      }
    },
  );

  it.each([
    ['addSubscription', 'Successfully created your subscription!'],
    ['updateSubscription', 'Successfully updated your subscription!'],
    ['deleteSubscription', 'Successfully deleted your subscription!'],
  ])('%s toasts after every 2xx, whatever the text, and never on failure', async (op, text) => {
    const { api, nativeHttp, toast } = setUp(true);
    const row = rowOf(op);
    // The second reply says that nothing was stored, yet it still brings the success toast: the
    // status decides, not the text. The text is handed back to the caller unchanged.
    for (const [data, status] of [
      ['Success', 200],
      ['Subscription not stored', 201],
    ] as const) {
      toast.presentToast.mockClear();
      nativeHttp.reply = { status, data };
      await expect(row.call(api)).resolves.toBe(data);
      expect(toast.presentToast.mock.calls).toEqual([[text]]);
    }
    toast.presentToast.mockClear();
    nativeHttp.reply = { status: 500, error: 'Injected failure' };
    await expect(row.call(api)).resolves.toBeUndefined();
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('a create logs the status and then the reply text', async () => {
    const { api, nativeHttp, logged } = setUp(true);
    nativeHttp.reply = { status: 200, data: 'Success' };
    await api.addSubscription(INPUT);
    expect(logged()).toEqual(['Status OK: 200', 'Success']);
  });

  it('a failing toast does not fail the write', async () => {
    const { api, nativeHttp, toast } = setUp(true);
    // The write has already succeeded by the time the toast fails, so its result must still reach
    // the caller.
    toast.presentToast.mockRejectedValue(new Error('no overlay'));
    nativeHttp.reply = { status: 200, data: 'Success' };
    await expect(api.deleteSubscription(1)).resolves.toBe('Success');
    // Leaves time for a rejection that nobody handles to surface while this test is still running;
    // Vitest reports those as errors.
    await settle();
  });

  it('getSubscriptionFor logs the reply text and parses it', async () => {
    const { api, nativeHttp, logged, errors, toast } = setUp(true);
    const reply = '{"results":[{"id":4,"data":{"active":"True"}}]}';
    nativeHttp.reply = { status: 200, data: reply };
    await expect(api.getSubscriptionFor('090104')).resolves.toEqual(JSON.parse(reply));
    // The raw text is logged here, where the list reads log the parsed value.
    expect(logged()).toEqual(['Status OK: 200', reply]);

    nativeHttp.reply = { status: 200, data: 'Success' };
    await expect(api.getSubscriptionFor('090104')).resolves.toBeUndefined();
    expect(errors()).toHaveLength(1);
    // Matches just one word, because the rest of the message may differ between JavaScript
    // engines.
    expect(errors()[0]).toMatch(/JSON/);
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('the ad click completes with no value and logs only the status on failure', async () => {
    const { api, nativeHttp, logged, clear } = setUp(true);
    nativeHttp.reply = { status: 200, data: 'not read' };
    await expect(api.sendCustomAdClicked(CLICK)).resolves.toBeUndefined();
    expect(logged()).toEqual(['Status OK: 200']);
    clear();
    nativeHttp.reply = { status: 502, error: 'Bad gateway' };
    await expect(api.sendCustomAdClicked(CLICK)).resolves.toBeUndefined();
    // One line only: the reads log a second text after the status, the ad click does not.
    expect(logged()).toEqual([502]);
  });
});

describe('CrossvaneapiService reads every reply before it completes', () => {
  // Each case gives the operation, the reply, the value expected from it and the kinds named in
  // the warnings. The bad element sits at position 0 each time, which the warning text relies on.
  // A related_facility that is no record disappears without a warning, the "x" after the details
  // record is not read at all, and a subscription without data gets an empty one.
  const CASES: [string, object, unknown, string[]][] = [
    [
      'getWaitTimesNearMe',
      [null, { port_number_header: '1' }],
      [{ port_number_header: '1' }],
      ['crossing'],
    ],
    ['getProvinces', [7, { province_name: 'X' }], [{ province_name: 'X' }], ['province']],
    ['getCrossingsForProvince', ['x', { related_facility: 3 }], [{}], ['crossing']],
    ['getCrossingDetails', [{ devices: [[], {}] }, 'x'], [{ devices: [{}] }], ['camera']],
    [
      'getSubscriptionFor',
      { results: [null, { id: 1 }] },
      { results: [{ id: 1, data: {} }] },
      ['subscription'],
    ],
  ];

  it.each(CASES)(
    '%s leaves out what is no record, with one warning, on both transports',
    async (op, reply, read, kinds) => {
      const row = rowOf(op);
      for (const native of [false, true]) {
        const { api, http, nativeHttp, lines } = setUp(native);
        nativeHttp.reply = { status: 200, data: JSON.stringify(reply) };
        const done = row.call(api);
        await settle();
        // The web client is given the parsed reply and the native one its JSON text, so both ways
        // in must end in the same reading.
        if (!native) http.expectOne(row.url).flush(reply);
        await expect(done).resolves.toEqual(read);
        const warnings = lines.filter((l) => l.level === 'warn').map((l) => l.args[0]);
        expect(warnings).toEqual(kinds.map((kind) => `Skipped ${kind} 0: not a record`));
      }
    },
  );

  // The object is valid JSON, so this is not a parsing error; it merely has the wrong shape, and
  // the caller sees undefined just as after a failure.
  it.each(READS.map((row) => [row.op, row]))(
    '%s completes with no value for a reply that is no list, and logs no error',
    async (_op, row) => {
      for (const native of [false, true]) {
        const { api, http, nativeHttp, errors } = setUp(native);
        nativeHttp.reply = { status: 200, data: '{"error":"oops"}' };
        const done = row.call(api);
        await settle();
        if (!native) http.expectOne(row.url).flush({ error: 'oops' });
        await expect(done).resolves.toBeUndefined();
        expect(errors()).toEqual([]);
      }
    },
  );
});

describe('CrossvaneapiService replies outside the shell', () => {
  it.each(ROWS.map((row) => [row.op, row]))(
    '%s yields the reply, and no value and no toast after a failed request',
    async (op, row) => {
      const { api, http, logged, toast, clear } = setUp(false);
      const isWrite = op.endsWith('Subscription') && op !== 'getSubscriptionFor';
      // Three shapes of good reply: text for the writes, an object with an empty results list for
      // the subscription read, and an empty list for the rest.
      const okBody = isWrite ? 'Success' : op === 'getSubscriptionFor' ? { results: [] } : [];
      // The ad click drops its reply, so it completes with undefined even when it succeeds.
      const expected = op === 'sendCustomAdClicked' ? undefined : okBody;

      let done = row.call(api);
      await settle();
      http.expectOne(row.url).flush(okBody);
      await expect(done).resolves.toEqual(expected);
      // The not-in-shell line at most; no toast outside the shell.
      expect(logged().filter((l) => l !== 'Not running inside the native shell')).toEqual([]);

      for (const fail of [
        { status: 500, statusText: 'Server Error' },
        { status: 403, statusText: 'Forbidden' },
        { status: 0, network: true },
      ]) {
        clear();
        done = row.call(api);
        await settle();
        const req = http.expectOne(row.url);
        // A ProgressEvent error is how the testing backend plays a broken connection; Angular
        // reports it with status 0.
        if (fail.network) req.error(new ProgressEvent('error'));
        else req.flush({ error: 'Injected failure' }, fail);
        await expect(done).resolves.toBeUndefined();
        const lines = logged().filter((l) => l !== 'Not running inside the native shell');
        expect(lines).toHaveLength(2);
        expect(lines[0]).toBe(fail.status);
        expect(typeof lines[1]).toBe('string');
      }
      // Covers the successful call as well as the three failed ones: outside the shell not even a
      // completed write shows a toast.
      expect(toast.presentToast).not.toHaveBeenCalled();
    },
  );

  // An empty body under status 200 still counts as no reply, so the status is logged as it would
  // be for a failure.
  it('a reply with no body completes with no value', async () => {
    const { api, http, logged } = setUp(false);
    const done = api.getCrossingDetails('090104');
    await settle();
    http.expectOne(rowOf('getCrossingDetails').url).flush(null, { status: 200, statusText: 'OK' });
    await expect(done).resolves.toBeUndefined();
    expect(logged()[0]).toBe(200);
  });
});

describe('CrossvaneapiService log', () => {
  // An Error's message and stack are not enumerable, so JSON.stringify alone would turn it into
  // "{}" and hide an address inside it. JSON.stringify also gives undefined for undefined, which
  // String then covers.
  const stringify = (arg: unknown) => {
    if (typeof arg === 'string') return arg;
    if (arg instanceof Error) return `${arg.message} ${arg.stack}`;
    return JSON.stringify(arg) ?? String(arg);
  };
  // Returns the offending texts rather than a yes or no, so a failing test shows what was logged.
  const secret = (lines: { args: unknown[] }[]) =>
    lines
      .flatMap((line) => line.args.map(stringify))
      .filter(
        (text) => text.includes(KEY) || text.includes('service/') || text.includes('push-token'),
      );

  // Between them the cases put the key in an address, the key with the push token in a body, and
  // the key alone in a body.
  it.each([
    ['the 403 details read', 'getCrossingDetails', 403],
    ['a failed create', 'addSubscription', 500],
    ['a failed near-me POST', 'getWaitTimesNearMe', 0],
  ])('%s holds no token or address, on both transports', async (_what, op, status) => {
    const row = rowOf(op);
    // Replies that echo the address, as error pages often do.
    const echo = `Forbidden ${row.url} ${JSON.stringify(row.body?.(true) ?? {})}`;

    const inside = setUp(true);
    inside.nativeHttp.reply = { status, error: echo };
    await row.call(inside.api);
    // An empty log would pass the next check without proving anything, so there has to be at least
    // one line.
    expect(inside.lines.length).toBeGreaterThan(0);
    expect(secret(inside.lines)).toEqual([]);

    const outside = setUp(false);
    const done = row.call(outside.api);
    await settle();
    const req = outside.http.expectOne(row.url);
    // With an error status the echo goes into the body and the status text alike, since either
    // could find its way into an error message.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ error: echo }, { status, statusText: echo });
    await done;
    expect(outside.lines.length).toBeGreaterThan(0);
    expect(secret(outside.lines)).toEqual([]);
  });
});

// The web transport against the sample backend, over real XHR in jsdom.

declare const process: { cwd(): string };

interface Backend {
  url: string;
  close(): Promise<void>;
}
interface Recorded {
  op: string;
  path: string;
  body: Record<string, unknown> | null;
}

describe('CrossvaneapiService with the sample backend, outside the shell', () => {
  let backend: Backend;
  let base: string;

  beforeAll(async () => {
    // Built from the working directory, so the tests have to be started from the project's root.
    const module = `file://${process.cwd()}/dev/backend/server.mjs`;
    const { startBackend } = (await import(/* @vite-ignore */ module)) as {
      startBackend(options: { port: number }): Promise<Backend>;
    };
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real address
    // comes back in url.
    backend = await startBackend({ port: 0 });
    // Request paths begin with a slash, so one at the end of the base would be doubled.
    base = backend.url.replace(/\/$/, '');
  });
  // The optional call covers a backend that failed to start and left the variable unset.
  afterAll(() => backend?.close());

  async function control(path: string, body?: object): Promise<unknown> {
    // Any object, even an empty one, makes this a POST; leaving the body out makes it a GET.
    const reply = await fetch(`${base}/__control/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      body: body && JSON.stringify(body),
    });
    return reply.json();
  }

  // Unlike setUp, this leaves the HTTP testing module out, so requests really go over the network.
  // FcmService is the real one too, on top of a fake push adapter.
  function setUpWithBackend() {
    // The app's base address is "/" on the app's own origin; here the backend has one of its own.
    const toBackend: HttpInterceptorFn = (req, next) => next(req.clone({ url: base + req.url }));
    const toast = { presentToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([toBackend])),
        { provide: ShellAdapter, useClass: FakeShellAdapter },
        { provide: PushAdapter, useClass: FakePushAdapter },
        { provide: NativeHttpAdapter, useClass: FakeNativeHttpAdapter },
        { provide: DeviceAdapter, useClass: FakeDeviceAdapter },
        { provide: ToastService, useValue: toast },
      ],
    });
    const lines: unknown[][] = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    return { api: TestBed.inject(CrossvaneapiService), toast, lines };
  }

  // Tests below count stored subscriptions and recorded requests exactly, so nothing may remain
  // from the test before.
  beforeEach(() => control('reset', {}));

  it('creates, reads, updates and deletes a subscription', async () => {
    const { api, toast } = setUpWithBackend();
    await expect(api.addSubscription(INPUT)).resolves.toBe('Success');

    const stored = await api.getSubscriptionFor('090104');
    expect(stored?.results).toHaveLength(1);
    const [subscription] = stored!.results;
    expect(subscription.data).toMatchObject({ active: 'True', start_time: '07:30' });

    await expect(
      api.updateSubscription({ ...INPUT, isActive: 'False', subscription_id: subscription.id }),
    ).resolves.toBe('Success');
    expect((await api.getSubscriptionFor('090104'))?.results[0].data.active).toBe('False');

    await expect(api.deleteSubscription(subscription.id)).resolves.toBe('Success');
    // An empty results list, not undefined: the backend answered, and nothing is stored.
    await expect(api.getSubscriptionFor('090104')).resolves.toEqual({ results: [] });
    expect(toast.presentToast).not.toHaveBeenCalled();

    // Outside the shell the push token is the fixed stand-in text.
    const { requests } = (await control('requests')) as { requests: Recorded[] };
    const create = requests.find((r) => r.op === 'subscriptionCreate')!;
    // Parsed JSON keeps the order of such keys, so this shows the order in which the client sent
    // them.
    expect(Object.keys(create.body!)).toEqual([
      'api_key',
      'device_id',
      'time_change_threshold',
      'time_threshold',
      'days',
      'start_time',
      'end_time',
      'active',
      'facility_port_number',
    ]);
    expect(create.body!['device_id']).toBe('Could not get token');
  });

  it('reads the sample data by the addresses the backend knows', async () => {
    const { api } = setUpWithBackend();
    const details = await api.getCrossingDetails('090104');
    expect(details?.[0].port_number_header).toBe('090104');
    expect((await api.getProvinces('us'))?.length).toBeGreaterThan(0);
    const crossings = await api.getWaitTimesNearMe(42.3, -83.04);
    expect(Array.isArray(crossings)).toBe(true);
    await api.sendCustomAdClicked({
      ad_id: 1,
      datetime: 'Mon, 28 Dec 2026 16:28:22 GMT',
      latitude: 42.3,
      longitude: -83.04,
    });
    const { adClicks } = (await control('requests')) as { adClicks: unknown[] };
    expect(adClicks).toHaveLength(1);
  });

  it('sends a port number with path characters to the details path, encoded', async () => {
    const { api } = setUpWithBackend();
    await expect(api.getCrossingDetails('../../../x?')).resolves.toBeUndefined();
    const { requests } = (await control('requests')) as { requests: Recorded[] };
    // The path arrives with its encoding intact and as the sole request. The record shows a
    // placeholder where the key was.
    expect(requests.map((r) => [r.op, r.path])).toEqual([
      ['details', '/service/waittimes/facility/..%2F..%2F..%2Fx%3F/<token>'],
    ]);
  });

  it.each([
    ['an unreadable reply', 'unreadable', 200],
    ['a refused token', 'forbidden', 403],
    ['an error status', 'status', 503],
  ])('%s completes with no value and logs the status, not the address', async (_, mode, status) => {
    const { api, lines } = setUpWithBackend();
    // The fault applies to a single details request.
    await control('fault', { op: 'details', mode, status, times: 1 });
    await expect(api.getCrossingDetails('090104')).resolves.toBeUndefined();
    // The status comes first and alone, even the 200 of a reply that could not be read.
    expect(lines[0]).toEqual([status]);
    const logged = JSON.stringify(lines);
    expect(logged).not.toContain(CROSSVANE.API_KEY);
    expect(logged).not.toContain('service/');
  });
});
