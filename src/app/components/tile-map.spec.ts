/*
 * Checks the position reader against a table of backend values, then builds card maps with the
 * real tile library in the DOM and inspects the elements it makes. The map tests hand over a size
 * of 300 by 160 instead of measuring one, and collect opened links in an array in place of the
 * in-app browser.
 */
import * as Leaflet from 'leaflet';

import { buildCardMap, readPosition } from './tile-map';

describe('readPosition', () => {
  // The limits themselves count as on the globe: 90 and 180 pass, 90.5 and -180.1 do not. Text is
  // converted before the range check, so '91' fails as 91 would.
  it.each<[unknown, unknown, [number, number] | undefined]>([
    [42.9, -78.9, [42.9, -78.9]],
    [' 42.9 ', '-78.9', [42.9, -78.9]],
    [90, 180, [90, 180]],
    [-90, -180, [-90, -180]],
    [0, 0, [0, 0]],
    [null, -78.9, undefined],
    [undefined, undefined, undefined],
    ['', '', undefined],
    ['north', -78.9, undefined],
    [1e308, 1e308, undefined],
    [42.9, 1e308, undefined],
    [90.5, -78.9, undefined],
    [42.9, -180.1, undefined],
    ['91', '12', undefined],
    [Infinity, 0, undefined],
    [Number.NaN, 0, undefined],
  ])('(%j, %j) is %j', (latitude, longitude, position) => {
    expect(readPosition(latitude, longitude)).toEqual(position);
  });
});

describe('buildCardMap', () => {
  it('builds a map and a marker that neither the keyboard nor a screen reader stops at: the card is the control', () => {
    const element = document.createElement('div');
    document.body.append(element);
    buildCardMap(Leaflet, element, [42.9, -78.9], [300, 160], () => undefined);
    expect(element.hasAttribute('tabindex')).toBe(false);
    const icon = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    expect(icon.hasAttribute('tabindex')).toBe(false);
    // An empty `alt` marks the image as decorative, so screen readers pass over it.
    expect(icon.alt).toBe('');
  });

  // The library's own link carries a `title` and the map data link does not, which tells them
  // apart. The empty selector picks the credit box itself, where no enclosing link is found and
  // the click bubbles on to the card.
  it.each([
    ['the library’s credit link', ['http://leafletjs.com/'], false, 'a[title]'],
    ['the OpenStreetMap credit link', ['https://www.openstreetmap.org/'], false, 'a:not([title])'],
    ['the credit’s text beside the links', [], true, ''],
  ])('a click on %s opens %j; the card takes it: %s', (_, opened, cardTakes, link) => {
    const card = document.createElement('div');
    const element = document.createElement('div');
    card.append(element);
    document.body.append(card);
    const cardClicks = vi.fn();
    card.addEventListener('click', cardClicks);
    const opens: string[] = [];
    buildCardMap(Leaflet, element, [42.9, -78.9], [300, 160], (address) => opens.push(address));
    const target = element.querySelector(`.leaflet-control-attribution ${link}`.trim())!;
    // `dispatchEvent` returns false once a handler has called `preventDefault`, so false means the
    // link was not followed.
    const followed = target.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(opens).toEqual(opened);
    // A link followed would take the whole web view off the app.
    expect(followed).toBe(cardTakes);
    expect(cardClicks).toHaveBeenCalledTimes(cardTakes ? 1 : 0);
  });
});
