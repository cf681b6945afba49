import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';

import { addOpenStreetMap, readPosition } from '../../components/tile-map';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { TileMapsAdapter } from '../../native/tile-maps.adapter';
import { CrossingCamera, CustomAd } from '../../services/crossvane-records';
import { BusinessAdService } from './business-ad.service';
import { shownAd, shownCamera } from './crossing-view';

/**
 * The map is built while the page is still laid out and sliding in; by this time its area has
 * its final size, which the map then measures again.
 */
export const MAP_RESIZE_DELAY_MS = 100;

const CAMERA_ICON_SIZE = 25;
const LOGO_SIZE = 30;

/** What the map shows of the crossing itself. */
export interface MappedCrossing {
  position?: [number, number];
  facilityName?: string;
}

const goneSignals = new WeakMap<Leaflet.Map, AbortSignal>();

/** Aborted once the map has been removed. */
function mapGone(map: Leaflet.Map): AbortSignal {
  let gone = goneSignals.get(map);
  if (!gone) {
    const removal = new AbortController();
    map.once('unload', () => removal.abort());
    goneSignals.set(map, (gone = removal.signal));
  }
  return gone;
}

/** The tile map of the details page, with the crossing's, the cameras' and the businesses' markers. */
@Injectable({ providedIn: 'root' })
export class CrossingMapService {
  constructor(
    private tileMaps: TileMapsAdapter,
    private businessAds: BusinessAdService,
    private inAppBrowser: InAppBrowserAdapter,
  ) {}

  /** The map around the crossing with its marker; none without the library or a position. */
  build(element: HTMLElement | null, crossing: MappedCrossing): Leaflet.Map | undefined {
    const L = this.tileMaps.library();
    if (!L || !element) {
      console.warn('Tile library not available: the crossing map is left out');
      return undefined;
    }
    const centre = crossing.position;
    // Feeds send crossings without a position; the map area then stays empty.
    if (!centre) {
      console.warn('Crossing without a map position: the crossing map is left out');
      return undefined;
    }
    const map = L.map(element, { center: centre, zoom: 13, zoomControl: false });
    addOpenStreetMap(L, map, (address) => this.inAppBrowser.open(address));
    const popup = document.createElement('p');
    popup.textContent = crossing.facilityName ?? '';
    // Markers can take the keyboard focus, so they carry a name of their own.
    const marker = L.marker(centre, { alt: crossing.facilityName || 'Crossing' })
      .addTo(map)
      .bindPopup(popup);
    this.asButton(marker);
    this.keepFocusWithPopup(marker, map);
    return map;
  }

  /**
   * The popup takes the focus when it opens from its marker, so that screen readers read it;
   * Escape closes it as its close control does, and the focus then goes back to the marker.
   */
  private keepFocusWithPopup(marker: Leaflet.Marker, map: Leaflet.Map): void {
    const icon = marker.getElement();
    const popup = marker.getPopup();
    if (!icon || !popup) return;
    const focusIsIn = (element: HTMLElement | undefined) =>
      !!element?.contains(document.activeElement);
    marker.on('popupopen', () => {
      const frame = popup.getElement();
      const close = frame?.querySelector<HTMLElement>('.leaflet-popup-close-button');
      if (close && !close.hasAttribute('aria-label')) {
        close.setAttribute('aria-label', 'Close');
        close.addEventListener('click', () => icon.focus());
      }
      const content = frame?.querySelector<HTMLElement>('.leaflet-popup-content');
      if (!content || document.activeElement !== icon) return;
      content.tabIndex = -1;
      content.focus();
    });
    map.getContainer().addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !marker.isPopupOpen()) return;
      const wasIn = focusIsIn(popup.getElement());
      marker.closePopup();
      if (wasIn) icon.focus();
    });
  }

  /** To assistive technology a marker that serves a tap is a button, and Space presses it too. */
  private asButton(marker: Leaflet.Marker): void {
    const icon = marker.getElement();
    if (!icon) return;
    icon.setAttribute('role', 'button');
    icon.addEventListener('keydown', (event) => {
      if (event.key !== ' ') return;
      // Not the page's scroll.
      event.preventDefault();
      marker.fire('click');
    });
  }

  /** Lets the map measure its area again once the page has settled. */
  resizeSoon(map: Leaflet.Map): void {
    const resize = setTimeout(() => map.invalidateSize(), MAP_RESIZE_DELAY_MS);
    // A map removed by then (its page gone) has nothing left to measure.
    map.once('unload', () => clearTimeout(resize));
  }

  /** A camera's marker; none for a camera without a usable position. */
  placeCamera(map: Leaflet.Map, device: CrossingCamera): Leaflet.Marker | undefined {
    const L = this.tileMaps.library();
    if (!L) return undefined;
    const position = readPosition(device.latitude, device.longitude);
    // A camera without a usable position gets no marker; the others and the ads still do.
    if (!position) {
      console.warn('Camera without a map position:', device.sequence);
      return undefined;
    }
    const icon = L.icon({
      iconUrl: 'assets/icon/md-videocam.svg',
      iconSize: [CAMERA_ICON_SIZE, CAMERA_ICON_SIZE],
      iconAnchor: [CAMERA_ICON_SIZE, CAMERA_ICON_SIZE],
    });
    const alt = shownCamera(device).description || 'Camera';
    // The keyboard passes it by until it is given a tap to serve.
    return L.marker(position, { icon, alt, keyboard: false }).addTo(map);
  }

  /**
   * A tap on the marker, once it is on its map, runs `tap`, and so do Enter and Space once the
   * keyboard has reached it: on Enter the library opens a bound popup but fires no click.
   */
  serveTap(marker: Leaflet.Marker, tap: () => void): Leaflet.Marker {
    marker.options.keyboard = true;
    const icon = marker.getElement();
    if (icon) icon.tabIndex = 0;
    this.asButton(marker);
    return marker.on('click', tap).on('keypress', (event) => {
      if ((event as Leaflet.LeafletKeyboardEvent).originalEvent.key === 'Enter') tap();
    });
  }

  /** Puts an ad's logo on the map; a tap opens the ad. */
  placeBusiness(map: Leaflet.Map, ad: CustomAd): Leaflet.Marker | undefined {
    const L = this.tileMaps.library();
    if (!L) return undefined;
    const position = readPosition(ad.latitude, ad.longitude);
    // One ad without a usable position must not keep the others, or the chart, off the page.
    if (!position) {
      console.warn('ad without a map position:', ad.id);
      return undefined;
    }
    const { logo, name } = shownAd(ad);
    const icon = L.icon({
      iconUrl: logo,
      iconSize: [LOGO_SIZE, LOGO_SIZE],
      // The icon's bottom-right corner sits on the business.
      iconAnchor: [LOGO_SIZE, LOGO_SIZE],
    });
    const marker = L.marker(position, { icon, alt: name || 'Advertisement' }).addTo(map);
    const gone = mapGone(map);
    return this.serveTap(marker, () => void this.businessAds.open(ad, gone));
  }
}
