/*
 * Runs the sample backend in-process on a free port and checks it over real HTTP, from token
 * checks and malformed bodies to faults, fixtures, the request log and file serving. One backend
 * and one temporary app folder are shared by nearly all tests, and a reset before each test clears
 * subscriptions, faults, fixtures and the log. The tests therefore rely on running one after
 * another. The few that need other start options open a backend of their own and close it again.
 * Expected ports, names and counts come from the sample data files, so changing those files can
 * break tests here.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultToken, startBackend } from './server.mjs';
import { distanceKm } from './operations.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * A fixed token keeps most tests independent of the app settings. Its dots would act as wildcards
 * if the masking used a regular expression, and the checks for leaks search for its first part.
 */
const TOKEN = 'test-token.abc.';
/**
 * The centre of the near-me requests, used again to recompute the distances of the crossings in
 * the replies.
 */
const BUFFALO = { latitude: 42.8864, longitude: -78.8784 };
const WEEK = {
  sunday: 'False',
  monday: 'True',
  tuesday: 'True',
  wednesday: 'True',
  thursday: 'True',
  friday: 'True',
  saturday: 'False',
};

/**
 * Both are filled by the before hook. Code that runs while the tests are being declared must not
 * read them yet, which is why the case tables hold functions.
 */
let backend;
let appDir;

// Plain joining keeps a doubled slash, which new URL() would read as a host.
const url = (path) => backend.url.slice(0, -1) + path;
/**
 * Text goes out unchanged, which allows broken JSON to be sent. Objects are serialised, and that
 * drops fields set to undefined; the cases with a missing field depend on it.
 */
const post = (path, body, headers = {}) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const postJson = async (path, body) => (await post(path, body)).json();
/**
 * Sends POST in every case, so the request log, which answers GET only, is fetched directly
 * instead.
 */
const control = (action, body) => post(`/__control/${action}`, body ?? {});
const details = (port, token = TOKEN) => fetch(url(`/service/waittimes/facility/${port}/${token}`));

/**
 * Valid as it stands. The extra fields come last and override, so a case needs to name only what
 * it changes.
 */
const nearMe = (extra = {}) => ({
  api_key: TOKEN,
  device_uuid: 'device-1',
  ...BUFFALO,
  distance: 300,
  ...extra,
});
/**
 * Thresholds of 0 and equal start and end times are accepted values, so the create tests also
 * cover them.
 */
const subscription = (deviceId, port, extra = {}) => ({
  api_key: TOKEN,
  device_id: deviceId,
  time_change_threshold: 0,
  time_threshold: 0,
  days: WEEK,
  start_time: '13:30',
  end_time: '13:30',
  active: 'True',
  facility_port_number: port,
  ...extra,
});
const getSubscriptions = (deviceId, port) =>
  postJson('/service/waittimes/subscription/get/', {
    api_key: TOKEN,
    device_id: deviceId,
    facility_port_number: port,
  });

// Two small files are enough for the static tests: a start page to recognise by its tag and a
// script to check the content type. Port 0 avoids clashes with a server already running.
before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'crossvane-app-'));
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><title>app</title><app-root></app-root>',
  );
  writeFileSync(join(appDir, 'main.js'), 'console.log("app");');
  backend = await startBackend({ port: 0, appDir, token: TOKEN });
});

// The server is closed first, so nothing is still reading from the folder when it is removed.
after(async () => {
  await backend.close();
  rmSync(appDir, { recursive: true });
});

// The returned promise makes the runner wait until the reset is done before the test starts.
beforeEach(() => control('reset'));

describe('access token', () => {
  // Each row is a name, a request and the expected status. A number as token and a token cut short
  // cover the type check and the length check that come before the byte comparison.
  const cases = [
    ['POST with the token', () => post('/service/waittimes/nearme/', nearMe()), 200],
    [
      'POST with another token',
      () => post('/service/waittimes/nearme/', nearMe({ api_key: 'x' })),
      403,
    ],
    [
      'POST without a token',
      () => post('/service/waittimes/get/provinces/', { country: 'US' }),
      403,
    ],
    [
      'POST with the token as a number',
      () => post('/service/waittimes/province/', { api_key: 1, province_abbreviation: 'NY' }),
      403,
    ],
    ['GET with the token', () => details('090104'), 200],
    ['GET with another token', () => details('090104', 'nope'), 403],
    ['GET with the token cut short', () => details('090104', TOKEN.slice(0, -1)), 403],
  ];
  for (const [name, request, status] of cases) {
    test(name, async () => {
      const res = await request();
      assert.equal(res.status, status);
      // The reply must not repeat the token, whether the request was accepted or refused.
      assert.doesNotMatch(await res.text(), /test-token/);
    });
  }

  test('defaults to the token of the app settings', async () => {
    const token = JSON.parse(readFileSync(join(HERE, '../../src/settings/settings.json'), 'utf8'))
      .backend.apiKey;
    assert.equal(defaultToken(), token);
    // Started without a token and without an app folder, so the default from the settings is what
    // gets compared.
    const own = await startBackend({ port: 0 });
    try {
      // The backend's url ends with a slash, so a relative path resolves directly below it.
      const ok = await fetch(new URL(`service/waittimes/facility/16/${token}`, own.url));
      assert.equal(ok.status, 200);
      assert.equal((await fetch(new URL('service/waittimes/facility/16/x', own.url))).status, 403);
      assert.match(own.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    } finally {
      // Closed in a finally block, since a server left open after a failed assertion would keep
      // the test process alive.
      await own.close();
    }
  });

  test('refuses to listen beyond the loopback interface', async () => {
    // The rejection comes before anything listens, so there is no server to close here.
    await assert.rejects(startBackend({ port: 0, host: '0.0.0.0', token: TOKEN }), /loopback/);
  });
});

describe('malformed requests', () => {
  const create = '/service/waittimes/subscription/create/';
  // The first three bodies fail before the token is looked at. The others carry the right token
  // and a single fault, so a 400 can come only from the field checks and not from a 403.
  const cases = [
    ['bad JSON', '/service/waittimes/nearme/', '{"api_key": '],
    ['an empty body', '/service/waittimes/nearme/', ''],
    ['a JSON list', '/service/waittimes/nearme/', [nearMe()]],
    ['a missing device_uuid', '/service/waittimes/nearme/', nearMe({ device_uuid: undefined })],
    ['a latitude as text', '/service/waittimes/nearme/', nearMe({ latitude: '42.9' })],
    ['a latitude beyond the pole', '/service/waittimes/nearme/', nearMe({ latitude: 91 })],
    ['a missing country', '/service/waittimes/get/provinces/', { api_key: TOKEN }],
    ['a threshold as text', create, subscription('d', '16', { time_threshold: '0' })],
    [
      'a weekday missing',
      create,
      subscription('d', '16', { days: { ...WEEK, friday: undefined } }),
    ],
    ['a weekday as boolean', create, subscription('d', '16', { days: { ...WEEK, friday: true } })],
    ['a one-digit hour', create, subscription('d', '16', { start_time: '9:30' })],
    ['active as boolean', create, subscription('d', '16', { active: true })],
    ['a missing subscription_id', '/service/waittimes/subscription/delete/', { api_key: TOKEN }],
    [
      'an ad click with an ISO date',
      '/service/advertising/ad_clicks/',
      {
        ad_id: 501,
        datetime: '2026-05-14T17:10:00Z',
        device_id: 'd',
        latitude: 1,
        longitude: 2,
        api_key: TOKEN,
      },
    ],
  ];
  for (const [name, path, body] of cases) {
    test(`${name} answers 400`, async () => {
      const res = await post(path, body);
      assert.equal(res.status, 400);
      // Even the replies to broken input are JSON, so a client can parse the error.
      assert.match(res.headers.get('content-type'), /json/);
    });
  }

  test('the server keeps answering after them', async () => {
    // The broken body goes first and a normal request follows on the same server, which shows that
    // a parse failure ends only its own request.
    await post('/service/waittimes/nearme/', '{{{');
    const res = await post('/service/waittimes/nearme/', nearMe());
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(await res.json()));
  });

  // These cover routing, so the token and fields are mostly valid. 90104 differs from a known port
  // by its leading zero alone, and the details path with a trailing slash matches neither the
  // pattern nor the table.
  const unknown = [
    ['an unknown path', () => post('/service/waittimes/unknown/', nearMe()), 404],
    ['a path without its final slash', () => post('/service/waittimes/nearme', nearMe()), 404],
    // Not a /service path at all: it falls to the app's files, which take no POST.
    ['a doubled slash', () => post('//service/waittimes/nearme/', nearMe()), 405],
    ['GET of a POST operation', () => fetch(url('/service/waittimes/nearme/')), 405],
    ['POST of the details', () => post(`/service/waittimes/facility/16/${TOKEN}`, {}), 405],
    ['details of an unknown port', () => details('90104'), 404],
    [
      'details with a trailing slash',
      () => fetch(url(`/service/waittimes/facility/16/${TOKEN}/`)),
      404,
    ],
  ];
  for (const [name, request, status] of unknown) {
    test(`${name} answers ${status}`, async () => {
      assert.equal((await request()).status, status);
    });
  }
});

describe('reads', () => {
  test('near-me answers the crossings within the distance, nearest first', async () => {
    // With 60 km in place of the default 300 the distance filter has something to leave out.
    const crossings = await postJson('/service/waittimes/nearme/', nearMe({ distance: 60 }));
    // The distance is worked out again from the reply, converting the coordinates because the
    // sample data may hold them as text.
    const km = crossings.map(({ related_facility: f }) =>
      distanceKm(BUFFALO.latitude, BUFFALO.longitude, Number(f.latitude), Number(f.longitude)),
    );
    // The exact ports and their order are fixed by the sample data.
    assert.deepEqual(
      crossings.map((c) => c.port_number_header),
      ['090104', '427', '090901'],
    );
    // A sorted copy must equal the original; without the copy, sort would reorder km itself and
    // the test could not fail.
    assert.deepEqual(
      [...km].sort((a, b) => a - b),
      km,
    );
    assert.ok(km.every((d) => d <= 60));
  });

  test('near-me far from every crossing answers an empty list', async () => {
    // The distance stays at 300 km and only the position moves, so the empty list is the filter's
    // doing.
    const far = nearMe({ latitude: 30, longitude: -90, distance: 300 });
    assert.deepEqual(await postJson('/service/waittimes/nearme/', far), []);
  });

  test('provinces by country, and the crossings of one of them', async () => {
    const states = await postJson('/service/waittimes/get/provinces/', {
      api_key: TOKEN,
      country: 'US',
    });
    const provinces = await postJson('/service/waittimes/get/provinces/', {
      api_key: TOKEN,
      country: 'CA',
    });
    // Only one known entry of each country is looked for, so further provinces can be added to the
    // data.
    assert.ok(states.some((s) => s.province_abbreviation === 'NY'));
    assert.ok(provinces.some((p) => p.province_name === 'Quebec'));
    const ny = await postJson('/service/waittimes/province/', {
      api_key: TOKEN,
      province_abbreviation: 'NY',
    });
    assert.ok(ny.length >= 3);
    assert.ok(ny.every((c) => c.province_abbreviation === 'NY' && c.data_source === 'cbp'));
    // An abbreviation that matches nothing is still a valid request: the reply is an empty list
    // and not an error.
    const lower = await postJson('/service/waittimes/province/', {
      api_key: TOKEN,
      province_abbreviation: 'ny',
    });
    assert.deepEqual(lower, [], 'the app upper-cases the abbreviation itself');
  });

  // Guards the sample data as much as the code: this port must keep enough variety for the app's
  // details page to be tried out with it.
  test('details of "090104" hold cameras, ads and the traffic counts', async () => {
    const [crossing] = await (await details('090104')).json();
    assert.equal(crossing.port_number_header, '090104');
    assert.equal(crossing.facility_name, 'Lakeview Bridge Plaza');
    // The details give coordinates as numbers for this port, so they are used without conversion.
    assert.equal(typeof crossing.latitude, 'number');
    const { car, truck, bus } = crossing.object_counts;
    assert.ok([car, truck, bus].every(Number.isInteger));
    const cars = crossing.object_detection.map((o) => o.detection_data.car);
    // One camera without cars and one with some must both be present.
    assert.ok(cars.includes(0) && cars.some((n) => n > 0));
    // The total has to equal the sum over the single detections, so the two must be edited
    // together.
    assert.equal(
      car,
      cars.reduce((a, b) => a + b),
    );
    assert.ok(crossing.devices.some((d) => d.web_url.includes('?size=large')));
    // At least one ad must have a destination without http or https in front, a form the data is
    // meant to keep available.
    assert.ok(crossing.customer_ads.some((ad) => !/^https?:/.test(ad.ad_destination)));
    assert.ok(crossing.detail.length >= 4);
  });
});

describe('subscriptions', () => {
  // These return the raw response and not parsed JSON, because success and a missing subscription
  // are both answered as plain text.
  const create = (body) => post('/service/waittimes/subscription/create/', body);
  const update = (body) => post('/service/waittimes/subscription/update/', body);
  const remove = (id) =>
    post('/service/waittimes/subscription/delete/', { api_key: TOKEN, subscription_id: id });

  test('create, get, update, get, delete for one device and port', async () => {
    const res = await create(subscription('phone-a', '090104'));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/plain/);
    assert.equal(await res.text(), 'Success');
    // This entry differs from the first by device and the next one by port. A result of length 1
    // then shows that get filters on both.
    await create(subscription('phone-b', '090104', { start_time: '07:00', end_time: '07:00' }));
    await create(subscription('phone-a', '16', { active: 'False' }));

    const { results } = await getSubscriptions('phone-a', '090104');
    assert.equal(results.length, 1);
    // The id comes from get, since create answers only with the word Success.
    const [{ id, data }] = results;
    assert.deepEqual(
      { days: data.days, active: data.active, start: data.start_time, end: data.end_time },
      { days: WEEK, active: 'True', start: '13:30', end: '13:30' },
    );

    const changed = { ...WEEK, saturday: 'True' };
    const body = { subscription_id: id, ...subscription('phone-a', '090104') };
    // Overrides the fields of the valid body, while the device, port and id stay those of the
    // stored entry.
    Object.assign(body, { days: changed, start_time: '22:05', end_time: '22:05', active: 'False' });
    assert.equal(await (await update(body)).text(), 'Success');
    // The same id must come back with the new values, which tells an update apart from a delete
    // followed by a create.
    const [updated] = (await getSubscriptions('phone-a', '090104')).results;
    assert.deepEqual(
      {
        id: updated.id,
        days: updated.data.days,
        active: updated.data.active,
        start: updated.data.start_time,
      },
      { id, days: changed, active: 'False', start: '22:05' },
    );

    assert.equal(await (await remove(id)).text(), 'Success');
    assert.deepEqual(await getSubscriptions('phone-a', '090104'), { results: [] });
    // The other device and the other port must still hold what they were created with, so the
    // update and the delete touched one entry only.
    assert.equal((await getSubscriptions('phone-b', '090104')).results[0].data.start_time, '07:00');
    assert.equal((await getSubscriptions('phone-a', '16')).results[0].data.active, 'False');
  });

  test('an unknown or foreign subscription is neither changed nor deleted', async () => {
    await create(subscription('phone-a', '16'));
    const [{ id }] = (await getSubscriptions('phone-a', '16')).results;
    // Unlike the other tables this one holds promises, so all three requests are already under way
    // when the loop begins. Their order does not matter, as each has to fail by itself.
    const cases = [
      [
        'update of another device',
        update({ subscription_id: id, ...subscription('phone-b', '16') }),
      ],
      [
        'update with the id as text',
        update({ subscription_id: String(id), ...subscription('phone-a', '16') }),
      ],
      ['delete of an unknown id', remove(id + 100)],
    ];
    // The name is passed as the assertion message, because the cases share one test and a failure
    // would not show which of them it was.
    for (const [name, request] of cases) {
      const res = await request;
      assert.equal(res.status, 404, name);
      assert.notEqual(await res.text(), 'Success', name);
    }
    // One entry left means that none of the refused requests removed or doubled it.
    assert.equal((await getSubscriptions('phone-a', '16')).results.length, 1);
  });

  test('reset forgets them', async () => {
    await create(subscription('phone-a', '16'));
    // The reset is called explicitly here, between create and get, as the one in beforeEach runs
    // too early to show anything.
    await control('reset');
    assert.deepEqual(await getSubscriptions('phone-a', '16'), { results: [] });
  });
});

describe('control API', () => {
  const nearme = () => post('/service/waittimes/nearme/', nearMe());
  const getSub = () =>
    post('/service/waittimes/subscription/get/', {
      api_key: TOKEN,
      device_id: 'd',
      facility_port_number: '16',
    });
  // Each row holds the mode, the operation, a request for it, extra fault fields and a check of
  // the faulty reply. The empty mode appears twice because its shape depends on the operation.
  const faults = [
    ['status', 'nearme', nearme, { status: 503 }, async (res) => assert.equal(res.status, 503)],
    ['forbidden', 'details', () => details('16'), {}, async (res) => assert.equal(res.status, 403)],
    [
      'unreadable',
      'nearme',
      nearme,
      {},
      async (res) => {
        assert.equal(res.status, 200);
        const body = await res.text();
        // Status 200 with a body that JSON.parse refuses is what sets this mode apart from an
        // error status.
        assert.throws(() => JSON.parse(body), SyntaxError);
      },
    ],
    ['empty', 'nearme', nearme, {}, async (res) => assert.deepEqual(await res.json(), [])],
    [
      'empty',
      'subscriptionGet',
      getSub,
      {},
      async (res) => assert.deepEqual(await res.json(), { results: [] }),
    ],
    [
      'object',
      'details',
      () => details('090104'),
      {},
      async (res) => {
        assert.equal(res.status, 200);
        const body = await res.json();
        assert.ok(typeof body === 'object' && !Array.isArray(body));
      },
    ],
  ];
  for (const [mode, op, request, extra, check] of faults) {
    test(`fault "${mode}" on ${op} hits the next reply only, with times 1`, async () => {
      // A stored subscription, so that an empty get is the fault's doing.
      await post('/service/waittimes/subscription/create/', subscription('d', '16'));
      // The control call is asserted too; if it were refused, the next reply would be a normal one
      // and the check would fail for a misleading reason.
      assert.equal((await control('fault', { op, mode, times: 1, ...extra })).status, 200);
      await check(await request());
      // The second request shows that the fault was used up by the first.
      assert.equal((await request()).status, 200);
    });
  }

  test('fault "slow" delays the normal reply', async () => {
    await control('fault', { op: 'details', mode: 'slow', delayMs: 200 });
    const started = Date.now();
    const res = await details('090104');
    // Slightly less than the 200 ms asked for, to allow for rounding between the timer and the
    // clock.
    assert.ok(Date.now() - started >= 190);
    // After the wait comes the ordinary reply, not an error.
    assert.equal((await res.json())[0].port_number_header, '090104');
  });

  test('fault "*" stays until reset and reaches every operation', async () => {
    // No times is given, so the fault survives the two requests below and only the reset removes
    // it.
    await control('fault', { op: '*', mode: 'status', status: 500 });
    assert.equal((await nearme()).status, 500);
    assert.equal((await details('16')).status, 500);
    await control('reset');
    assert.equal((await nearme()).status, 200);
  });

  test('bad control requests answer 400', async () => {
    // Each body has a single fault: the wrong case in a name, an unknown mode, a count below 1,
    // and an operation that takes no fixture.
    for (const body of [
      { op: 'nearMe', mode: 'status' },
      { op: 'nearme', mode: 'broken' },
      { op: 'nearme', mode: 'status', times: 0 },
      { op: 'adClick', reply: [] },
    ]) {
      // The body tells which action it is meant for, as only fixtures have a reply key.
      const action = 'reply' in body ? 'fixture' : 'fault';
      assert.equal((await control(action, body)).status, 400, JSON.stringify(body));
    }
  });

  test('fixtures replace the replies of near-me, provinces, province and details', async () => {
    const odd = [{ port_name_header: 'Odd', port_number_header: '0001', detail: [] }];
    await control('fixture', { op: 'nearme', reply: odd });
    // A null inside the list must arrive as it is, since fixtures are meant to feed the app odd
    // data and are not checked for shape.
    await control('fixture', { op: 'provinces', reply: [null, { province_name: 'Nowhere' }] });
    await control('fixture', { op: 'details', reply: { not: 'a list' } });
    assert.deepEqual(await (await nearme()).json(), odd);
    // The fixture ignores the body, so both countries get the same list.
    for (const country of ['US', 'CA']) {
      const provinces = await postJson('/service/waittimes/get/provinces/', {
        api_key: TOKEN,
        country,
      });
      assert.deepEqual(provinces, [null, { province_name: 'Nowhere' }]);
    }
    assert.deepEqual(await (await details('16')).json(), { not: 'a list' });
    // The token is compared before the handler looks for a fixture, so a canned reply does not
    // open the operation to a wrong token.
    assert.equal((await details('16', 'x')).status, 403, 'the token is still checked');
  });

  test('generated near-me crossings, nearest first, with details', async () => {
    await control('fixture', { op: 'nearme', generate: 50 });
    const crossings = await (await nearme()).json();
    assert.equal(crossings.length, 50);
    // Generated coordinates are numbers already. They are rounded to five decimals, far finer than
    // the spacing of 250 / 51, about 4.9 km, so rounding cannot upset the order.
    const km = crossings.map(({ related_facility: f }) =>
      distanceKm(BUFFALO.latitude, BUFFALO.longitude, f.latitude, f.longitude),
    );
    assert.deepEqual(
      [...km].sort((a, b) => a - b),
      km,
    );
    // A set drops duplicates, so a size of 50 means that each crossing has its own port number.
    assert.equal(new Set(crossings.map((c) => c.port_number_header)).size, 50);
    // These ports are not in the sample data. Details finds them because the near-me request above
    // stored its batch in the state.
    const [first] = await (await details(crossings[0].port_number_header)).json();
    assert.equal(first.crossing_name, crossings[0].crossing_name);
  });

  test('the request log hides the token and keeps the ad clicks', async () => {
    await post('/service/waittimes/nearme/', nearMe());
    await details('090104');
    // The coordinates are text here, which this operation accepts in addition to numbers.
    const click = {
      ad_id: 502,
      datetime: 'Thu, 14 May 2026 17:10:00 GMT',
      device_id: 'device-1',
      latitude: '42.9031',
      longitude: '-78.8962',
      api_key: TOKEN,
    };
    assert.equal((await post('/service/advertising/ad_clicks/', click)).status, 200);
    const log = await (await fetch(url('/__control/requests'))).json();
    // Searching the whole serialised log covers paths, bodies and ad clicks alike.
    assert.doesNotMatch(JSON.stringify(log), /test-token/);
    // Requests appear in the order they were sent. The reset and the call that fetches the log are
    // absent, because only service requests are recorded.
    assert.deepEqual(
      log.requests.map(({ op, method, path, status }) => [op, method, path, status]),
      [
        ['nearme', 'POST', '/service/waittimes/nearme/', 200],
        ['details', 'GET', '/service/waittimes/facility/090104/<token>', 200],
        ['adClick', 'POST', '/service/advertising/ad_clicks/', 200],
      ],
    );
    // Masking rebuilds each object, so this checks that it neither drops nor reorders keys.
    assert.deepEqual(Object.keys(log.requests[2].body), Object.keys(click), 'key order kept');
    assert.equal(log.requests[0].body.api_key, '<token>');
    const recorded = { ...click };
    // The stored click leaves the key out altogether, whereas the request log keeps it with a
    // masked value.
    delete recorded.api_key;
    assert.deepEqual(log.adClicks, [recorded]);
  });
});

describe('files', () => {
  test('every picture the sample data names is served', async () => {
    const data = (name) => JSON.parse(readFileSync(join(HERE, 'data', name), 'utf8'));
    const provinces = data('provinces.json');
    // Every province needs a picture named after its abbreviation, so adding a province to the
    // data means adding a file.
    const paths = [...provinces.US, ...provinces.CA].map(
      (p) => `/sample/provinces/${p.province_abbreviation}.jpg`,
    );
    for (const extra of Object.values(data('details.json'))) {
      // Cameras and ads are optional in an entry. A camera's address is already a path on this
      // server, while ad pictures are bare file names below the ads folder.
      for (const device of extra.devices ?? []) paths.push(device.web_url);
      for (const ad of extra.customer_ads ?? []) {
        paths.push(`/sample/ads/${ad.customer_logo}`);
        if (ad.ad_image) paths.push(`/sample/ads/${ad.ad_image}`);
      }
    }
    for (const path of paths) {
      const res = await fetch(url(path));
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type'), /^image\/(jpeg|png|svg\+xml)$/, path);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The lower bound catches empty or broken placeholders and the upper one, 30720 bytes, keeps
      // the sample pictures small.
      assert.ok(bytes.length > 500 && bytes.length < 30 * 1024, path);
    }
  });

  // The first way out is resolved by the URL parser to /server.mjs, which the app folder does not
  // have. In the second the slash stays escaped, so it reaches the server as one segment and is
  // refused after decoding.
  const files = [
    ['a camera picture', '/sample/cameras/cam-1.jpg?size=large&random=0.5', 200, /^image\/jpeg/],
    ['a built file', '/main.js', 200, /^text\/javascript/],
    ['the start page', '/', 200, /^text\/html/],
    ['a deep link', '/tabs/tab1', 200, /^text\/html/],
    ['a missing file with an extension', '/missing.js', 404, /json/],
    ['a missing sample picture', '/sample/cameras/cam-99.jpg', 404, /json/],
    ['a way out of the sample folder', '/sample/%2e%2e/server.mjs', 404, /json/],
    ['an escaped slash out of it', '/sample/..%2fserver.mjs', 404, /json/],
  ];
  for (const [name, path, status, type] of files) {
    test(`${name}: ${status}`, async () => {
      const res = await fetch(url(path));
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type'), type);
      // The tag shows that the deep link was answered with the app's own start page and not with
      // some other HTML.
      if (path === '/tabs/tab1') assert.match(await res.text(), /<app-root>/);
    });
  }

  test('without an app folder, other paths answer 404', async () => {
    // Started without appDir, which removes the fallback to the start page, while the sample
    // pictures stay available.
    const own = await startBackend({ port: 0, token: TOKEN });
    try {
      assert.equal((await fetch(new URL('tabs/tab1', own.url))).status, 404);
      assert.equal((await fetch(new URL('sample/provinces/ON.jpg', own.url))).status, 200);
    } finally {
      await own.close();
    }
  });

  test('cross-origin requests are allowed, preflight included', async () => {
    const origin = 'http://localhost:4200';
    const preflight = await fetch(url('/service/waittimes/nearme/'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // The preflight has no body and no token, and it is answered before any routing.
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.match(preflight.headers.get('access-control-allow-headers'), /content-type/);
    // The actual request needs the header as well, because a browser checks it again after the
    // preflight has passed.
    const res = await post('/service/waittimes/nearme/', nearMe(), { origin });
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
  });
});
