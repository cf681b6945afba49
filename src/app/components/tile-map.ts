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

/** The OpenStreetMap tile layer with its attribution; template and link are settings. */
export function openStreetMapLayer(L: TileLibrary): Leaflet.TileLayer {
  const link = escapeAttribute(SETTINGS.tiles.openStreetMapLink);
  return L.tileLayer(SETTINGS.tiles.urlTemplate, {
    attribution: `Map data © <a href="${link}">OpenStreetMap</a>`,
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
): Leaflet.Map {
  const parent = element.parentNode;
  const next = element.nextSibling;
  element.style.position = 'relative';
  parent?.removeChild(element);
  try {
    const map = L.map(element, { zoomControl: false });
    presetSize(L, map, size);
    map.setView(centre, 13);
    openStreetMapLayer(L).addTo(map);
    map.dragging.disable();
    L.marker(centre).addTo(map);
    return map;
  } finally {
    parent?.insertBefore(element, next);
  }
}

/**
 * Measures the maps again, all of them before any changes, and lets each map whose element
 * changed size follow it; for the others the library would find nothing to do.
 */
export function refreshMapSizes(L: TileLibrary, maps: readonly Leaflet.Map[]): void {
  // Maps whose card has left the page are not seen again.
  maps = maps.filter((map) => map.getContainer().isConnected && map.getPane('mapPane'));
  const sizes = maps.map((map) => boxSize(map.getContainer()));
  maps.forEach((map, i) => {
    if (!map.getSize().equals(L.point(sizes[i]))) map.invalidateSize();
  });
}

/** The library measures its element whenever its size is unknown; here it is known already. */
function presetSize(L: TileLibrary, map: Leaflet.Map, [width, height]: BoxSize): void {
  const state = map as unknown as { _size: Leaflet.Point; _sizeChanged: boolean };
  state._size = L.point(width, height);
  state._sizeChanged = false;
}
