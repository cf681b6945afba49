/*
 * Checks how readDetailsReply turns an unknown reply into one details record: bad list elements
 * are dropped with a warning, lists of another kind are left out, and an unusable reply gives
 * undefined.
 */
import { readDetailsReply } from './crossvane-replies';

describe('readDetailsReply', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes the lanes, cameras and ads records, once: a second reading changes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const camera = { sequence: 1, description: 'Bridge', web_url: '/c.jpg' };
    const ad = { id: 2, customer_logo: 'a.png' };
    const lane = { lane_group_type: 'passenger_vehicle_lanes' };
    // The null inside object_detection stays, since that field is not among the lists being read,
    // and the text after element 0 is ignored without a warning.
    const reply = [
      {
        port_number_header: '090104',
        devices: [null, camera, 7],
        customer_ads: ['ad', ad],
        detail: [[], lane],
        object_detection: [null],
      },
      'not read',
    ];
    const read = readDetailsReply(reply);
    expect(read).toEqual([
      {
        port_number_header: '090104',
        devices: [camera],
        customer_ads: [ad],
        detail: [lane],
        object_detection: [null],
      },
    ]);
    // The numbers are positions in the list as received: the camera sits at 1, so 0 and 2 are
    // named. The order follows the reader's own order of lists, not the reply's.
    expect(warn.mock.calls).toEqual([
      ['Skipped camera 0: not a record'],
      ['Skipped camera 2: not a record'],
      ['Skipped ad 0: not a record'],
      ['Skipped lane 0: not a record'],
    ]);
    warn.mockClear();
    expect(readDetailsReply(read)).toEqual(read);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['a first element that is no record', [null, { port_number_header: '1' }], undefined],
    ['no list', { port_number_header: '1' }, undefined],
    ['lists of another kind', [{ devices: 'x', customer_ads: {}, detail: 3 }], [{}]],
  ])('reads %s', (_, reply, read) => {
    expect(readDetailsReply(reply)).toEqual(read);
  });
});
