import type * as Leaflet from 'leaflet';

import { SETTINGS } from '../../settings/settings';
import { readNumber } from './lane-rules';

export type TileLibrary = typeof Leaflet;

/** The tile library, loaded by the start page as a global script; absent when it failed to load. */
export function tileLibrary(): TileLibrary | undefined {
  return (window as unknown as { L?: TileLibrary }).L;
}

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

/** The small fixed map of a crossing card: one marker, no zoom buttons, no dragging. */
export function buildCardMap(L: TileLibrary, element: HTMLElement, centre: [number, number]): void {
  const map = L.map(element, { center: centre, zoom: 13, zoomControl: false });
  openStreetMapLayer(L).addTo(map);
  map.dragging.disable();
  L.marker(centre).addTo(map);
  // The card may still be settling when the map is made; measure it again shortly after.
  setTimeout(() => map.invalidateSize(), 100);
}
