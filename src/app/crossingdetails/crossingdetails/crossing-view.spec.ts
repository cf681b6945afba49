import { Port } from '../../components/lane-rules';
import { CrossingDetails } from '../../services/crossvane-records';
import { CARD_FAST, CARD_PASSENGER, card, details, lane } from './crossing-records.fake';
import { CrossingView, detailsView, handedView } from './crossing-view';

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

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
    expect(view).toMatchObject({ devices: [], ads: [], ...expected });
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
    expect(detailsView([record, details({ crossing_name: 'ignored' })])).toEqual({
      crossing: record,
      portNumber: '090104',
      title: 'Lakeview Bridge (loaded)',
      dataSource: 'cbsa',
      lanes: { passenger_lane: record.detail![0] },
      devices: [],
      ads: [],
      position: [42.9071, -78.9036],
      facilityName: 'Lakeview Bridge Plaza',
      counts: { car: 1, truck: 2, bus: 3 },
      observations: [],
    });
  });

  it.each([[undefined], [[]], [{}], [[null]], [['text']], [[7]]])(
    'a reply %j holds no crossing',
    (reply) => expect(detailsView(reply)).toBeUndefined(),
  );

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
    ] as CrossingDetails['devices'];
    const record = details({ devices });
    const view = detailsView([record]);
    expect(view?.devices).toBe(record.devices);
    const urls = record.devices!.map((d) => d.web_url);
    expect(urls[0]).toMatch(/^\/cam-1\.jpg\?random=0(\.\d+)?(e-\d+)?$/);
    expect(urls[1]).toMatch(/^\/cam-2\.jpg\?size=large&random=0/);
    expect(urls[2]).toMatch(/^\?x\?random=0/);
    expect(urls[3]).toBeUndefined();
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
    const record = { ...details(), devices: list, customer_ads: list } as unknown;
    const view = detailsView([record])!;
    expect(view.devices.map((d) => d.sequence)).toEqual(kept);
    expect(view.ads.map((ad) => ad.id)).toEqual(kept);
  });
});
