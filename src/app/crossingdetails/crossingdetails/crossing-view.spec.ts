/*
 * Checks how a handed-over card, a port-number text or a details reply becomes the view that the
 * page shows. Well-formed records go straight to detailsView, while replies that may be malformed
 * pass through readDetailsReply first, which turns away elements that are no records. detailsView
 * writes into the records it is given, so these tests build their own records and compare the very
 * same objects after the call.
 */
import { Port } from '../../components/lane-rules';
import { CrossingDetails } from '../../services/crossvane-records';
import { readDetailsReply } from '../../services/crossvane-replies';
import { CARD_FAST, CARD_PASSENGER, card, details, lane } from './crossing-records.fake';
import { CrossingView, detailsView, handedView } from './crossing-view';

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The case table below is built while the tests are being collected, before any hook runs, so the
 * card must exist by then. Sharing it is fine because handedView only reads it.
 */
const CARD = card();

describe('handedView', () => {
  it.each<[string, Port | string | undefined, Partial<CrossingView>]>([
    [
      'a card',
      CARD,
      {
        crossing: CARD,
        portNumber: '090104',
        title: 'Lakeview Bridge',
        dataSource: 'cbp',
        lanes: { passenger_lane: CARD_PASSENGER, fast_lane: CARD_FAST },
      },
    ],
    ['a push', '090104', { crossing: '090104', portNumber: '090104' }],
    ['a push with a number that cannot be asked for', '..', { crossing: '..' }],
    ['a card without a port number', { ...CARD, port_number: ' ' }, { portNumber: undefined }],
    ['nothing', undefined, {}],
  ])('from %s', (_, handed, expected) => {
    const view = handedView(handed);
    // toMatchObject looks only at the keys a row names, in nested objects too, so the card row
    // need not list the undefined commercial_lane and nexus_lane.
    expect(view).toMatchObject({ cameras: [], ads: [], ...expected });
    if (typeof handed !== 'object') {
      expect([view.title, view.dataSource, view.lanes]).toEqual([undefined, undefined, undefined]);
    }
  });
});

describe('detailsView', () => {
  it('reads the loaded crossing, its position from numeric texts included', () => {
    const record = details({
      data_source: 'cbsa',
      latitude: '42.9071',
      longitude: '-78.9036',
      object_counts: { car: 1, truck: 2, bus: 3 },
      object_detection: [],
    });
    // Only element 0 counts, so the second record leaves no trace. The position texts come out as
    // numbers, while crossing stays the untouched record.
    expect(detailsView([record, details({ crossing_name: 'ignored' })])).toEqual({
      crossing: record,
      portNumber: '090104',
      title: 'Lakeview Bridge (loaded)',
      dataSource: 'cbsa',
      lanes: { passenger_lane: record.detail![0] },
      cameras: [],
      ads: [],
      position: [42.9071, -78.9036],
      facilityName: 'Lakeview Bridge Plaza',
      counts: { car: 1, truck: 2, bus: 3 },
      observations: [],
    });
  });

  // Only null and undefined count as absent, so a sequence of 0 still gives the id '0'. A null
  // picture address becomes an empty text, not undefined.
  it('shows values of other kinds as the page showed them, and none for null', () => {
    const record = details({
      crossing_name: 42,
      facility_name: null,
      devices: [{ sequence: 0, description: 5, web_url: null }, { sequence: null }],
    });
    const view = detailsView([record])!;
    expect([view.title, view.facilityName]).toEqual(['42', undefined]);
    expect(view.cameras.map(({ id, description, picture }) => [id, description, picture])).toEqual([
      ['0', '5', ''],
      [undefined, undefined, ''],
    ]);
  });

  it.each([[undefined], [[]], [{}], [[null]], [['text']], [[7]]])(
    'a reply %j holds no crossing',
    (reply) => expect(detailsView(readDetailsReply(reply))).toBeUndefined(),
  );

  // The first standard lane is picked and floored to 5 before the second replaces it, so both
  // records end at 5. A passenger FAST lane fits no slot and keeps its 0; 'soon' is not numeric
  // and stays as it is.
  it('selects the last lane of each kind from the reply and floors only the picked ones', () => {
    const skipped = lane('passenger_vehicle_lanes', 'FAST_lanes', 0);
    const first = lane('passenger_vehicle_lanes', 'standard_lanes', '0.5');
    const second = lane('passenger_vehicle_lanes', 'standard_lanes', '');
    const nexus = lane('passenger_vehicle_lanes', 'NEXUS_SENTRI_lanes', 'soon');
    const view = detailsView([details({ detail: [skipped, first, second, nexus] })]);
    expect(view?.lanes).toEqual({ passenger_lane: second, nexus_lane: nexus });
    expect([first.delay_minutes, second.delay_minutes]).toEqual([5, 5]);
    expect([skipped.delay_minutes, nexus.delay_minutes]).toEqual([0, 'soon']);
  });

  it('empties all four lanes when the reply has no detail', () => {
    const reply = details();
    delete (reply as Partial<CrossingDetails>).detail;
    expect(detailsView([reply])?.lanes).toEqual({});
  });

  it('gives every camera picture a fresh random parameter, in the record itself', () => {
    const devices = [
      { sequence: 11, description: 'a', web_url: '/cam-1.jpg', latitude: 1, longitude: 2 },
      {
        sequence: 12,
        description: 'b',
        web_url: '/cam-2.jpg?size=large',
        latitude: 1,
        longitude: 2,
      },
      { sequence: 13, description: 'c', web_url: '?x', latitude: 1, longitude: 2 },
      { sequence: 14, description: 'd', latitude: 1, longitude: 2 },
    ];
    const record = details({ devices });
    const view = detailsView([record])!;
    view.cameras.forEach((camera, i) => expect(camera.device).toBe(devices[i]));
    // Read after detailsView has run, because the call rewrites web_url in these same device
    // objects.
    const urls = devices.map((d) => d.web_url as string);
    expect(view.cameras.map((camera) => camera.picture)).toEqual([...urls.slice(0, 3), '']);
    expect(urls[0]).toMatch(/^\/cam-1\.jpg\?random=0(\.\d+)?(e-\d+)?$/);
    expect(urls[1]).toMatch(/^\/cam-2\.jpg\?size=large&random=0/);
    // A question mark at the very start does not count as the beginning of a query, so '?x' gets a
    // second one instead of '&'.
    expect(urls[2]).toMatch(/^\?x\?random=0/);
    expect(urls[3]).toBeUndefined();
    // The addresses are relative, and URL throws on those without a base. Two pictures must not
    // share one random value.
    expect(new URL(urls[0], 'http://x').searchParams.get('random')).not.toBe(
      new URL(urls[1], 'http://x').searchParams.get('random'),
    );
  });

  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['not a list', 'cameras', []],
    [
      'with non-records',
      [null, { sequence: 1, id: 1 }, 7, [], 'x', { sequence: 2, id: 2 }],
      [1, 2],
    ],
  ])('cameras and ads %s give only their records', (_, list, kept) => {
    // The same list serves as cameras and as ads, so one row checks both.
    const reply: unknown = [{ ...details(), devices: list, customer_ads: list }];
    const view = detailsView(readDetailsReply(reply))!;
    expect(view.cameras.map((c) => c.device.sequence)).toEqual(kept);
    expect(view.ads.map((ad) => ad.id)).toEqual(kept);
  });

  it('warns once for each camera and ad that is no record', () => {
    const list = [null, { sequence: 1 }, 7, 'x'];
    detailsView(readDetailsReply([{ ...details(), devices: list, customer_ads: list }]));
    // The numbers are positions in the list as received, counted before anything is dropped: 7 is
    // element 2 although only one record precedes it. Cameras are reported before ads.
    expect(vi.mocked(console.warn).mock.calls).toEqual(
      ['camera 0', 'camera 2', 'camera 3', 'ad 0', 'ad 2', 'ad 3'].map((skipped) => [
        `Skipped ${skipped}: not a record`,
      ]),
    );
  });
});
