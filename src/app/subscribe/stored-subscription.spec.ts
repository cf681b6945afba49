/*
 * Checks the two steps that turn a backend reply into what the dialog shows. The reader first
 * decides whether the reply can be understood at all and drops unusable parts; storedChoices then
 * fills the gaps with defaults. The difference between undefined and an empty list matters
 * throughout: the first means unknown, the second means none stored.
 */
import { readSubscriptionReply } from '../services/crossvane-replies';
import { everyDay, storedChoices } from './stored-subscription';

describe('the stored-subscription reply, as the dialog reads it', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row holds a list, yet nothing in it is a record, so it counts as unknown and not as
  // empty.
  it.each([
    ['no list', undefined],
    ['null', null],
    ['an object without results', {}],
    ['results that are no list', { results: {} }],
    ['results that are no records', { results: [null, 'x', 3, []] }],
  ])('cannot tell from %s whether one is stored', (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSubscriptionReply(reply)).toBeUndefined();
  });

  it('reads an empty list as none stored', () => {
    expect(readSubscriptionReply({ results: [] })).toEqual({ results: [] });
  });

  it('keeps a whole record as it came, the first one first', () => {
    const data = { days: { ...everyDay(), monday: 'False' }, active: 'False', start_time: '13:45' };
    const read = readSubscriptionReply({
      results: [
        { id: 7, data },
        { id: 8, data },
      ],
    });
    expect(read?.results[0]).toEqual({ id: 7, data });
    // A whole record passes through the defaults unchanged: the stored "False" for Monday wins
    // over the "True" of everyDay because it is spread later.
    expect(storedChoices(read!.results[0].data)).toEqual(data);
  });

  it('skips results that are no records, with a warning, and takes the first record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data = { days: everyDay(), active: 'False', start_time: '13:45' };
    const read = readSubscriptionReply({ results: [null, [], { id: 7, data }, { id: 8, data }] });
    expect(read?.results).toEqual([
      { id: 7, data },
      { id: 8, data },
    ]);
    // The numbers are positions in the list as it came, before anything was dropped.
    expect(warn.mock.calls).toEqual([
      ['Skipped subscription 0: not a record'],
      ['Skipped subscription 1: not a record'],
    ]);
    warn.mockRestore();
  });

  // Values of the wrong type count as missing: an active flag of false ends as "True", not
  // "False". Odd text such as "maybe" is kept, since it is still text.
  it.each([
    ['no data', undefined, everyDay(), 'True', ''],
    ['data that is no record', 'x', everyDay(), 'True', ''],
    ['days as a text, active a number', { days: 'all', active: 1 }, everyDay(), 'True', ''],
    ['days as a list, active a flag', { days: ['monday'], active: false }, everyDay(), 'True', ''],
    [
      'days with gaps and odd values',
      { days: { monday: 'False', tuesday: false, friday: 'maybe', holiday: 'True' } },
      { ...everyDay(), monday: 'False', friday: 'maybe' },
      'True',
      '',
    ],
    [
      'a start time that is no text',
      { active: 'False', start_time: 1345 },
      everyDay(),
      'False',
      '',
    ],
  ])('fills in a record with %s', (_, data, days, active, startTime) => {
    const read = readSubscriptionReply({ results: [{ id: 7, data }] });
    expect(read?.results).toHaveLength(1);
    // storedChoices replaces only null and undefined, so the reader must already have removed
    // values such as 1 or false.
    const stored = storedChoices(read!.results[0].data);
    expect(stored.days).toEqual(days);
    // Seven keys also shows that the unknown "holiday" is gone.
    expect(Object.keys(stored.days)).toHaveLength(7);
    expect(stored.active).toBe(active);
    expect(stored.start_time).toBe(startTime);
  });
});
