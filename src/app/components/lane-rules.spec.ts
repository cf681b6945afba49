/*
 * Pins down how raw crossing records turn into what the cards and the lane table show. Small
 * builders make complete, valid records, and the tests override the fields they are about. The
 * cases follow the path of the data: reading numbers, flooring delays, picking one lane per kind,
 * wording the customs agency, building the Port, then choosing colours and laying out the table
 * columns. Tests with malformed elements pass them through readCrossingsReply first, because
 * selectLanes and buildPort read properties of their elements without checking them. Flooring
 * writes into the lane records themselves, so several tests look at the input again afterwards.
 */
import { Crossing, LaneStatus } from '../services/crossvane-records';
import { readCrossingsReply } from '../services/crossvane-replies';
import {
  applyDelayFloor,
  buildPort,
  buildPorts,
  customsWording,
  delayColour,
  laneColumns,
  LaneSet,
  readNumber,
  selectLanes,
} from './lane-rules';

/**
 * Builds a lane that is open, moderately delayed and has an update time, so a test that overrides
 * nothing gets a "warning" colour and a plural lane count. The overrides are spread last and
 * therefore win, including an explicit undefined.
 */
function lane(group: string, traffic: string, extra: Partial<LaneStatus> = {}): LaneStatus {
  return {
    lane_group_type: group,
    lane_traffic_type: traffic,
    delay_minutes: 12,
    lanes_open: 2,
    operational_status: 'delay',
    update_time_text: 'Updated 2:05 pm',
    ...extra,
  };
}
/**
 * The group and traffic texts of these four builders match the pairs in LANE_KINDS exactly; a
 * changed letter would make selectLanes skip the lane.
 */
const passenger = (extra: Partial<LaneStatus> = {}) =>
  lane('passenger_vehicle_lanes', 'standard_lanes', extra);
const nexus = (extra: Partial<LaneStatus> = {}) =>
  lane('passenger_vehicle_lanes', 'NEXUS_SENTRI_lanes', extra);
const commercial = (extra: Partial<LaneStatus> = {}) =>
  lane('commercial_vehicle_lanes', 'standard_lanes', extra);
const fast = (extra: Partial<LaneStatus> = {}) =>
  lane('commercial_vehicle_lanes', 'FAST_lanes', extra);

/**
 * One lane of each kind in a fixed order, so tests can refer to a lane by its index in detail.
 * Camera count and latitude are texts while longitude is a number, which lets the Port tests prove
 * that values pass through unconverted. The lanes are built anew on each call, so flooring in one
 * crossing does not reach another.
 */
function crossing(extra: Partial<Crossing> = {}): Crossing {
  return {
    port_name_header: 'Blaine',
    port_number_header: '090104',
    crossing_name: 'Peace Arch',
    border: 'Canada to US',
    data_source: 'cbp',
    number_of_cameras: '2',
    detail: [passenger(), nexus(), commercial(), fast()],
    related_facility: { facility_name: 'Peace Arch Station', latitude: '49.0', longitude: -122.75 },
    object_counts: { car: 3, truck: 1, bus: 0 },
    object_detection: [{ detection_data: { car: 3, truck: 1, bus: 0 } }],
    ...extra,
  };
}

describe('readNumber', () => {
  // Blank text counts as 0, but null and missing values are no number at all; the delay floor and
  // the "Closed" rule depend on that difference. '12 min' must be refused as a whole rather than
  // read as 12 from its leading digits, and true must not become 1.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [0, 0],
    ['12', 12],
    [' 7 ', 7],
    ['19.5', 19.5],
    ['-3', -3],
    ['', 0],
    ['   ', 0],
    ['12 min', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('delay floor', () => {
  // Values below 1 are replaced by the number 5, and the rest stay exactly as they came: '12'
  // remains a text, and 'soon' is kept because it cannot be compared. Null is treated as 0 by the
  // floor itself, since readNumber would give undefined for it. The edge is between 0.5, which
  // becomes 5, and 1, which stays.
  it.each<[unknown, unknown]>([
    [0, 5],
    ['0', 5],
    ['', 5],
    [' ', 5],
    [null, 5],
    [-3, 5],
    [0.5, 5],
    [1, 1],
    ['1', '1'],
    [12, 12],
    ['12', '12'],
    ['soon', 'soon'],
  ])('a delay of %j becomes %j', (before, after) => {
    // The cast lets the table's texts and null into a field whose type would refuse them.
    const picked = passenger({ delay_minutes: before as number });
    applyDelayFloor(picked);
    expect(picked.delay_minutes).toBe(after);
  });

  it('leaves a missing delay missing', () => {
    const picked = passenger();
    // The key has to be removed, not set to undefined, because the floor first asks whether the
    // record has the key.
    delete (picked as Partial<LaneStatus>).delay_minutes;
    applyDelayFloor(picked);
    expect('delay_minutes' in picked).toBe(false);
  });
});

describe('lane selection', () => {
  it('picks one lane of each kind, the same records, floored', () => {
    const detail = [passenger({ delay_minutes: 0 }), nexus(), commercial(), fast()];
    const lanes = selectLanes(detail);
    expect(lanes).toEqual({
      passenger_lane: detail[0],
      nexus_lane: detail[1],
      commercial_lane: detail[2],
      fast_lane: detail[3],
    });
    // toEqual would also accept a copy; toBe proves that the set holds the very record from the
    // list, which is why the floored 5 is visible through detail[0] as well.
    expect(lanes.passenger_lane).toBe(detail[0]);
    expect(detail[0].delay_minutes).toBe(5);
  });

  it.each<[string, LaneStatus[] | null | undefined]>([
    ['a missing', undefined],
    ['a null', null],
    ['an empty', []],
  ])('%s lane list gives an empty set', (_, detail) => {
    expect(selectLanes(detail)).toEqual({});
  });

  // Flooring happens before the lane is stored under its kind, so the first lane is changed even
  // though the second then takes its place. The text '0.2' reads as 0.2, is below 1 and becomes
  // the number 5.
  it('takes the last of two lanes of one kind and floors both', () => {
    const first = passenger({ delay_minutes: 0 });
    const second = passenger({ delay_minutes: '0.2' });
    expect(selectLanes([first, second]).passenger_lane).toBe(second);
    expect([first.delay_minutes, second.delay_minutes]).toEqual([5, 5]);
  });

  // Both texts must match one pair, in the same letter case. The first two rows combine a known
  // group with a traffic type that belongs to the other group, so checking the two fields
  // separately would wrongly pass them. The delay of 0 stays, because an unknown kind is skipped
  // before the floor is applied.
  it.each([
    ['passenger_vehicle_lanes', 'FAST_lanes'],
    ['commercial_vehicle_lanes', 'NEXUS_SENTRI_lanes'],
    ['Passenger_vehicle_lanes', 'standard_lanes'],
    ['passenger_vehicle_lanes', 'Standard_Lanes'],
    ['pedestrian_lanes', 'standard_lanes'],
  ])('skips the pair %s / %s and leaves it unfloored', (group, traffic) => {
    const odd = lane(group, traffic, { delay_minutes: 0 });
    expect(selectLanes([odd])).toEqual({});
    expect(odd.delay_minutes).toBe(0);
  });

  it('skips lane elements that are no record, as the reply was read, and still picks the good lanes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = passenger({ delay_minutes: 0 });
    // Four of the five elements are not records: null, a text, a number and an array. The array
    // wraps a valid FAST lane, so the missing fast_lane shows that arrays are dropped rather than
    // unpacked.
    const detail = [null, good, 'passenger_vehicle_lanes', 7, [fast()]] as unknown as LaneStatus[];
    const [read] = readCrossingsReply([crossing({ detail })])!;
    expect(selectLanes(read.detail)).toEqual({ passenger_lane: good });
    expect(good.delay_minutes).toBe(5);
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  it('starts every crossing afresh', () => {
    selectLanes([passenger(), fast()]);
    // Had the set been kept between calls, the passenger and FAST lanes of the first call would
    // appear here and the comparison would fail.
    expect(selectLanes([nexus()])).toEqual({ nexus_lane: expect.anything() as unknown });
  });
});

describe('customs wording', () => {
  // The agency code is compared without regard to letter case but is not trimmed, so 'cbp ' with
  // its trailing blank falls back to plain "Customs". Missing and null sources take the same
  // fallback instead of throwing.
  it.each<[unknown, string]>([
    ['cbp', 'US Customs'],
    ['CBP', 'US Customs'],
    ['Cbp', 'US Customs'],
    ['cbsa', 'Canada Customs'],
    ['CBSA', 'Canada Customs'],
    ['', 'Customs'],
    ['cbp ', 'Customs'],
    ['dhs', 'Customs'],
    [undefined, 'Customs'],
    [null, 'Customs'],
  ])('%j reads %s', (source, wording) => {
    expect(customsWording(source)).toBe(wording);
  });
});

describe('Port building', () => {
  it('fills every field from the crossing, in order, without converting', () => {
    const source = crossing();
    const port = buildPort(source, false);
    // Object.keys returns text keys in the order they were added, so this fixes the order in
    // buildPort's literal. The four lane keys are there even when a crossing lacks the lane; their
    // value is then undefined.
    expect(Object.keys(port)).toEqual([
      'port_name_header',
      'update_datetime',
      'border',
      'crossing_name',
      'data_source',
      'data_source_descr',
      'number_of_cameras',
      'port_number',
      'passenger_lane',
      'commercial_lane',
      'nexus_lane',
      'fast_lane',
      'facility_name',
      'facility_latitude',
      'facility_longitude',
    ]);
    expect(port).toMatchObject({
      port_name_header: 'Blaine',
      update_datetime: 'Updated 2:05 pm',
      border: 'Canada to US',
      crossing_name: 'Peace Arch',
      data_source: 'cbp',
      data_source_descr: 'US Customs',
      number_of_cameras: '2',
      port_number: '090104',
      facility_name: 'Peace Arch Station',
      facility_latitude: '49.0',
      facility_longitude: -122.75,
    });
    expect(port.fast_lane).toBe(source.detail![3]);
  });

  it('carries the traffic figures only when asked', () => {
    const source = crossing();
    const port = buildPort(source, true);
    // The traffic figures are handed on by reference, not copied, so the Port and the crossing
    // share one object.
    expect(port.object_counts).toBe(source.object_counts);
    expect(port.object_detection).toBe(source.object_detection);
    // Checks for the key itself: without the flag it must be absent, not present with an undefined
    // value.
    expect('object_counts' in buildPort(crossing(), false)).toBe(false);
  });

  // The card's time comes from the passenger lane alone. The NEXUS lane in the second row has an
  // update time of its own, yet the card says 'No Time Found'. The choice depends on whether the
  // lane exists, not on its text, so an empty time stays empty.
  it.each<[string, string | undefined, Partial<Crossing>]>([
    ['no lanes', 'No Time Found', { detail: undefined }],
    ['only a NEXUS lane', 'No Time Found', { detail: [nexus()] }],
    ['a passenger lane with an empty time', '', { detail: [passenger({ update_time_text: '' })] }],
  ])('a crossing with %s has the update time %j', (_, time, extra) => {
    expect(buildPort(crossing(extra), true).update_datetime).toBe(time);
  });

  it('gives a crossing without a facility a card without a position', () => {
    const port = buildPort(crossing({ related_facility: undefined as never }), false);
    expect([port.facility_name, port.facility_latitude, port.facility_longitude]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('builds one Port per crossing in the reply order, and none for no list', () => {
    const reply = [crossing(), crossing({ port_number_header: '300401', detail: [passenger()] })];
    const ports = buildPorts(readCrossingsReply(reply), true);
    expect(ports.map((p) => p.port_number)).toEqual(['090104', '300401']);
    expect([ports[1].commercial_lane, ports[1].nexus_lane, ports[1].fast_lane]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An empty list, no list and a reply that is an object instead of a list all lead to no cards,
    // with no error thrown.
    expect(buildPorts([], true)).toEqual([]);
    expect(buildPorts(undefined, true)).toEqual([]);
    expect(buildPorts(readCrossingsReply({ detail: 'oops' }), true)).toEqual([]);
  });

  it('leaves out reply elements that are no record, with one warning each, and keeps the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This spy has no replacement, so a real error would still be printed while the calls are
    // counted.
    const error = vi.spyOn(console, 'error');
    // It is an object, so it passes as a record although nearly all its fields are missing.
    // buildPort must cope with the absent lane list and facility.
    const half = { port_number_header: '300401' };
    const reply = [
      null,
      crossing({ port_number_header: '1' }),
      'Blaine',
      42,
      true,
      [crossing({ port_number_header: '2' })],
      half,
      crossing({ port_number_header: '3' }),
    ];
    const ports = buildPorts(readCrossingsReply(reply), true);
    expect(ports.map((p) => p.port_number)).toEqual(['1', '300401', '3']);
    // A half-filled record keeps its card, with empty fields and no lanes.
    expect(ports[1]).toMatchObject({ update_datetime: 'No Time Found', facility_name: '' });
    // The five are null, the text, the number, true and the array. The crossing numbered '2' sits
    // inside that array and so gets no card.
    expect(warn).toHaveBeenCalledTimes(5);
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('delay colour', () => {
  // The colour changes at exactly 10 and 20 minutes: 9.99 is still 'success' and 10 is 'warning'.
  // A value that is no number has no colour, and laneColumns then leaves out both the count and
  // the delay.
  it.each<[unknown, string | undefined]>([
    [0, 'success'],
    [9, 'success'],
    [9.99, 'success'],
    [10, 'warning'],
    ['12', 'warning'],
    [19.5, 'warning'],
    [20, 'danger'],
    [45, 'danger'],
    ['late', undefined],
    [null, undefined],
  ])('%j minutes is %s', (delay, colour) => {
    expect(delayColour(delay)).toBe(colour);
  });
});

describe('lane table columns', () => {
  /** One column as a line of text: header | status row | delay row, colours in brackets. */
  function render(lanes: LaneSet | null | undefined, source: unknown): string[] {
    // Flattens a column so that a whole table case fits on one line. An empty part between the
    // bars means that the row shows nothing for this lane.
    return laneColumns(lanes, source).map((c) =>
      [
        c.header,
        [c.closed ? 'Closed' : '', c.count ? `${c.count.text}(${c.count.colour})` : '']
          .filter(Boolean)
          .join(' '),
        c.delay ? `${c.delay.text}(${c.delay.colour})` : '',
      ].join(' | '),
    );
  }
  const only = (extra: Partial<LaneStatus>) => ({ passenger_lane: passenger(extra) });

  it('shows the present kinds in the order Passenger, Nexus, Commercial, FAST', () => {
    // The keys are written in the reverse of the expected order, which proves that the table's
    // order does not come from the order of the lane set.
    const all = {
      fast_lane: fast(),
      commercial_lane: commercial(),
      nexus_lane: nexus(),
      passenger_lane: passenger(),
    };
    expect(laneColumns(all, 'cbp').map((c) => c.header)).toEqual([
      'Passenger',
      'Nexus',
      'Commercial',
      'FAST',
    ]);
    expect(
      laneColumns({ fast_lane: fast(), passenger_lane: passenger() }, 'cbp').map((c) => c.header),
    ).toEqual(['Passenger', 'FAST']);
    expect(
      laneColumns(
        { commercial_lane: commercial(), nexus_lane: nexus(), passenger_lane: null as never },
        'cbp',
      ).map((c) => c.header),
    ).toEqual(['Nexus', 'Commercial']);
  });

  // A missing set and an empty one both give no columns at all, so there is no bare header to
  // show.
  it.each<[LaneSet | null | undefined]>([[undefined], [null], [{}]])(
    'shows nothing for %j',
    (lanes) => {
      expect(laneColumns(lanes, 'cbp')).toEqual([]);
    },
  );

  // Each row crosses the lane count, the status and the source. With 0 lanes, 'cbp' shows "Closed"
  // and 'cbsa' still shows the delay, while 'CBP' matches neither rule because the source is
  // compared as sent. An empty count reads as 0 and so closes a lane at 'cbp', but null is no
  // number and does not. With 0.5 lanes the count is hidden, as it needs at least 1, yet the delay
  // shows, as it needs more than 0. The original text is printed, so '02' keeps its zero.
  it.each<[string, Partial<LaneStatus>, unknown, string]>([
    ['closed at cbp', { lanes_open: 0 }, 'cbp', 'Passenger | Closed | '],
    ['no lanes at cbsa', { lanes_open: 0 }, 'cbsa', 'Passenger |  | 12 min(warning)'],
    ['no lanes elsewhere', { lanes_open: 0 }, 'CBP', 'Passenger |  | '],
    [
      'one lane',
      { lanes_open: 1, delay_minutes: 25 },
      'cbp',
      'Passenger | 1 Lane(danger) | 25 min(danger)',
    ],
    [
      'one lane, text',
      { lanes_open: '1', delay_minutes: '5' },
      'x',
      'Passenger | 1 Lane(success) | 5 min(success)',
    ],
    [
      'texts',
      { lanes_open: '3', delay_minutes: '12' },
      'cbp',
      'Passenger | 3 Lanes(warning) | 12 min(warning)',
    ],
    [
      'closed yet open',
      { operational_status: 'lanes closed', lanes_open: 2, delay_minutes: 25 },
      'cbp',
      'Passenger | Closed 2 Lanes(danger) | 25 min(danger)',
    ],
    [
      'closed, none open, cbsa',
      { operational_status: 'lanes closed', lanes_open: 0 },
      'cbsa',
      'Passenger | Closed | 12 min(warning)',
    ],
    [
      'closed, none open, cbp',
      { operational_status: 'lanes closed', lanes_open: 0 },
      'cbp',
      'Passenger | Closed | ',
    ],
    [
      'Closed in capitals is no status',
      { operational_status: 'Lanes Closed', lanes_open: 2 },
      'cbp',
      'Passenger | 2 Lanes(warning) | 12 min(warning)',
    ],
    ['missing count at cbsa', { lanes_open: undefined }, 'cbsa', 'Passenger |  | 12 min(warning)'],
    ['null count at cbp', { lanes_open: null as never }, 'cbp', 'Passenger |  | '],
    ['empty count text at cbp', { lanes_open: '' }, 'cbp', 'Passenger | Closed | '],
    ['a fraction of a lane', { lanes_open: 0.5 }, 'cbp', 'Passenger |  | 12 min(warning)'],
    ['a negative count at cbsa', { lanes_open: -1 }, 'cbsa', 'Passenger |  | 12 min(warning)'],
    ['open lanes, no delay', { lanes_open: 2, delay_minutes: 'n/a' }, 'cbsa', 'Passenger |  | '],
    ['no delay, closed', { lanes_open: 0, delay_minutes: 'n/a' }, 'cbp', 'Passenger | Closed | '],
    [
      'leading zero kept',
      { lanes_open: '02', delay_minutes: '09' },
      'cbp',
      'Passenger | 02 Lanes(success) | 09 min(success)',
    ],
  ])('%s: a passenger lane with %o at %j shows "%s"', (_, extra, source, line) => {
    expect(render(only(extra), source)).toEqual([line]);
  });

  it('gives every kind the same wording and colours', () => {
    // One delay from each colour band, combined with a single open lane so that the singular "1
    // Lane" is covered for each kind too.
    for (const delay of [5, 15, 25]) {
      const lanes = {
        passenger_lane: passenger({ lanes_open: 1, delay_minutes: delay }),
        nexus_lane: nexus({ lanes_open: 1, delay_minutes: delay }),
        commercial_lane: commercial({ lanes_open: 1, delay_minutes: delay }),
        fast_lane: fast({ lanes_open: 1, delay_minutes: delay }),
      };
      const colour = delayColour(delay);
      expect(laneColumns(lanes, 'cbp').map((c) => [c.count, c.delay])).toEqual(
        Array(4).fill([
          { text: '1 Lane', colour },
          { text: `${delay} min`, colour },
        ]),
      );
    }
  });

  it('shows a floored delay of 0 as 5 minutes', () => {
    // The set has to go through selectLanes, because laneColumns does no flooring: given the raw
    // lane it would print "0 min".
    const lanes = selectLanes([passenger({ delay_minutes: 0, lanes_open: 3 })]);
    expect(render(lanes, 'cbp')).toEqual(['Passenger | 3 Lanes(success) | 5 min(success)']);
  });
});
