import { readPortNumber } from './crossvane-records';

describe('readPortNumber', () => {
  it.each([
    ['090104', '090104'],
    ['380001 ', '380001 '],
    ['30 1#a&b', '30 1#a&b'],
    ['...', '...'],
    [' .', ' .'],
    [90104, '90104'],
  ])('%j is the port number %j', (value, portNumber) => {
    expect(readPortNumber(value)).toBe(portNumber);
  });

  // Browsers fold "." and ".." into the path, and a lone surrogate cannot be encoded.
  it.each([undefined, null, '', '   ', '.', '..', '\ud800', '30\udc00', NaN, Infinity, {}])(
    '%j is none, without throwing',
    (value) => {
      expect(readPortNumber(value)).toBeUndefined();
    },
  );
});
