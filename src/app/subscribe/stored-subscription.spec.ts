import { everyDay, readSubscriptionReply } from './stored-subscription';

describe('readSubscriptionReply', () => {
  it.each([
    ['no list', undefined],
    ['null', null],
    ['an object without results', {}],
    ['results that are no list', { results: {} }],
    ['a first result that is no record', { results: [null, { id: 1, data: {} }] }],
  ])('cannot tell from %s whether one is stored', (_, reply) => {
    expect(readSubscriptionReply(reply)).toEqual({ kind: 'unreadable' });
  });

  it('reads an empty list as none stored', () => {
    expect(readSubscriptionReply({ results: [] })).toEqual({ kind: 'none' });
  });

  it('keeps a whole record as it came, taking the first', () => {
    const data = { days: { ...everyDay(), monday: 'False' }, active: 'False', start_time: '13:45' };
    const read = readSubscriptionReply({
      results: [
        { id: 7, data },
        { id: 8, data },
      ],
    });
    expect(read).toEqual({ kind: 'stored', subscription: { id: 7, data } });
  });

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
    expect(read.kind).toBe('stored');
    const stored = read.kind === 'stored' ? read.subscription.data : undefined;
    expect(stored?.days).toEqual(days);
    expect(Object.keys(stored?.days ?? {})).toHaveLength(7);
    expect(stored?.active).toBe(active);
    expect(stored?.start_time).toBe(startTime);
  });
});
