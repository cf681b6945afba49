import type * as Leaflet from 'leaflet';

import { SETTINGS } from '../../settings/settings';
import { TileLibrary } from '../native/tile-maps.adapter';
import { readNumber } from './lane-rules';

export type { TileLibrary };

/**
 * A map position from two backend values; blanks, non-numbers and numbers off the globe give
 * none (the tile library cannot draw around a longitude of 1e308, and throws).
 */
export function readPosition(latitude: unknown, longitude: unknown): [number, number] | undefined {
  const blank = (value: unknown) => typeof value === 'string' && value.trim() === '';
  if (blank(latitude) || blank(longitude)) return undefined;
  const lat = readNumber(latitude);
  const lng = readNumber(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Puts the OpenStreetMap tiles on a map, with their credit; template and link are settings.
 * The credit links (the library's own among them) open with `openLink`, in the in-app browser as
 * the app's other outside links: the web view stays on the app, and a card around the map does
 * not take the tap as its own.
 */
export function addOpenStreetMap(
  L: TileLibrary,
  map: Leaflet.Map,
  openLink: (address: string) => void,
): void {
  const link = escapeAttribute(SETTINGS.tiles.openStreetMapLink);
  L.tileLayer(SETTINGS.tiles.urlTemplate, {
    attribution: `Map data © <a href="${link}">OpenStreetMap</a>`,
  }).addTo(map);
  map.getContainer().addEventListener('click', (event) => {
    const credit =
      event.target instanceof Element
        ? event.target.closest<HTMLAnchorElement>('.leaflet-control-attribution a')
        : null;
    if (!credit) return;
    event.preventDefault();
    event.stopPropagation();
    openLink(credit.href);
  });
}

/** True once the tile library has put a map on the element. */
export function holdsMap(element: HTMLElement): boolean {
  return element.classList.contains('leaflet-container');
}

/** Width and height of an element's box, as the tile library measures its map element. */
export type BoxSize = [number, number];

export function boxSize(element: HTMLElement): BoxSize {
  return [element.clientWidth, element.clientHeight];
}

/**
 * The small fixed map of a crossing card: one marker, no zoom buttons, no dragging. `size` is
 * the element's box, measured beforehand with the other cards' so that the browser lays out
 * once for the whole list. The library reads the layout while it sets a map up (the element's
 * position style, its size, its new tile pane); with the position style set here, the size
 * handed over and the map put together off the page, none of those reads makes the browser lay
 * out the list again, and the card is laid out once when the map is back in it.
 */
export function buildCardMap(
  L: TileLibrary,
  element: HTMLElement,
  centre: [number, number],
  size: BoxSize,
  openLink: (address: string) => void,
): Leaflet.Map {
  const parent = element.parentNode;
  const next = element.nextSibling;
  element.style.position = 'relative';
  parent?.removeChild(element);
  try {
    // Nothing to pan with the arrow keys: the map stays out of the Tab order.
    const map = L.map(element, { zoomControl: false, keyboard: false });
    presetSize(L, map, size);
    map.setView(centre, 13);
    addOpenStreetMap(L, map, openLink);
    map.dragging.disable();
    // A tap on the card, not on its marker, opens the crossing: the keyboard passes it by.
    L.marker(centre, { keyboard: false }).addTo(map);
    return map;
  } finally {
    parent?.insertBefore(element, next);
  }
}

/**
 * Lets each map follow its element's box: every box is read before any map changes, since a
 * map that moves its pane makes the next read lay the page out again. A map follows only a box
 * that changed to a size it can be drawn at: a box of no size (its page is hidden) leaves it as
 * it was, and then it has nothing to do when the page shows again.
 */
export function followBoxes(L: TileLibrary, maps: readonly Leaflet.Map[]): void {
  // Maps whose card has left the page are not seen again.
  maps = maps.filter((map) => map.getContainer().isConnected);
  const sizes = maps.map((map) => boxSize(map.getContainer()));
  maps.forEach((map, i) => resizeTo(L, map, sizes[i]));
}

interface SizeState {
  _size: Leaflet.Point;
  _sizeChanged: boolean;
  _lastCenter: Leaflet.LatLng | null;
}

/** The library measures its element whenever its size is unknown; here it is known already. */
function presetSize(L: TileLibrary, map: Leaflet.Map, [width, height]: BoxSize): void {
  const state = map as unknown as SizeState;
  state._size = L.point(width, height);
  state._sizeChanged = false;
}

/**
 * What the library's `invalidateSize` does, with the size read beforehand instead of read
 * again: the map keeps its centre where it was.
 */
function resizeTo(L: TileLibrary, map: Leaflet.Map, size: BoxSize): void {
  // A removed map has no panes left to move.
  if (size[0] === 0 || size[1] === 0 || !map.getPane('mapPane')) return;
  const oldSize = map.getSize();
  const newSize = L.point(size);
  if (oldSize.equals(newSize)) return;
  presetSize(L, map, size);
  (map as unknown as SizeState)._lastCenter = null;
  const offset = oldSize.divideBy(2).round().subtract(newSize.divideBy(2).round());
  if (!offset.x && !offset.y) return;
  map.panBy(offset, { animate: false, noMoveStart: true });
  map.fire('resize', { oldSize, newSize });
}
