import { Page, expect } from '@playwright/test';

import settings from '../../src/settings/settings.json';
import { HeldReply } from './taps';

// Nothing outside this machine can be reached from here. Every test refuses such requests at
// once; the ones that need a service get a small stand-in for it.

/** The console line Chromium writes for each refused request. */
export const REFUSED_LOAD = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';

/** Refuses every request that leaves the app's own origin, at once instead of waiting. */
export async function refuseOffMachine(page: Page, appUrl: string): Promise<void> {
  const origin = new URL(appUrl).origin;
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort('internetdisconnected'),
  );
}

// A 1×1 light grey PNG; Leaflet stretches each tile picture to its square.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP49+/ffwAJyQPnuWN2WAAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers every map tile request with a small picture. */
export async function serveTiles(page: Page): Promise<void> {
  const host = new URL(settings.tiles.urlTemplate.replace('{s}', 'a')).hostname.replace(/^a\./, '');
  await page.route(
    (url) => url.hostname.endsWith(host),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
}

/** A small stand-in for the charts service: it records what it was asked to draw. */
export async function serveFakeCharts(page: Page): Promise<void> {
  await page.route(settings.chartsLoaderUrl, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_CHARTS }),
  );
}

/** What the charts stand-in was asked to load and draw. */
export interface ChartsRecord {
  loads: { version: string; options: unknown }[];
  draws: { rows: unknown[]; options: unknown }[];
}

export function chartsRecord(page: Page): Promise<ChartsRecord> {
  return page.evaluate(() => (window as unknown as { __fakeCharts: ChartsRecord }).__fakeCharts);
}

/** A small stand-in for the web maps service, with a driving route that always succeeds. */
export async function serveFakeMaps(page: Page, status = 'OK'): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(settings.webMaps.scriptUrl),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: FAKE_MAPS.replace('__STATUS__', status),
      }),
  );
}

/** The maps the web maps stand-in made and the routes it was asked for. */
export interface MapsRecord {
  maps: { options: unknown }[];
  routes: unknown[];
  rendered: boolean[];
}

export function mapsRecord(page: Page): Promise<MapsRecord> {
  return page.evaluate(() => (window as unknown as { __fakeMaps: MapsRecord }).__fakeMaps);
}

interface WithHeldRoutes {
  __heldRoutes?: (() => void)[];
}

/** From now on the web maps stand-in answers no route request until the hold is released. */
export async function holdRoutes(page: Page): Promise<HeldReply> {
  await page.evaluate(() => ((window as WithHeldRoutes).__heldRoutes = []));
  return {
    arrived: () =>
      expect
        .poll(() => page.evaluate(() => (window as WithHeldRoutes).__heldRoutes?.length ?? 0))
        .toBeGreaterThan(0),
    release: () =>
      page.evaluate(() => {
        const held = (window as WithHeldRoutes).__heldRoutes ?? [];
        delete (window as WithHeldRoutes).__heldRoutes;
        held.forEach((answer) => answer());
      }),
  };
}

/**
 * Catches what the app hands to the in-app browser (in a plain browser that is window.open),
 * from the start of the page on; the returned function reads the addresses so far.
 */
export async function recordOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // A page opened without noopener would get a handle on the app's window.
      opened.push(features === 'noopener' ? String(url) : `${url} (${target}, ${features})`);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

const FAKE_CHARTS = `
(function () {
  var callbacks = [];
  var loaded = false;
  window.__fakeCharts = { loads: [], draws: [] };
  function DataTable(rows) { this.rows = rows; }
  window.google = window.google || {};
  window.google.charts = {
    load: function (version, options) {
      window.__fakeCharts.loads.push({ version: version, options: options });
      setTimeout(function () { loaded = true; callbacks.splice(0).forEach(function (cb) { cb(); }); }, 0);
      return Promise.resolve();
    },
    setOnLoadCallback: function (cb) { if (loaded) { cb(); } else { callbacks.push(cb); } }
  };
  window.google.visualization = {
    arrayToDataTable: function (rows) { return new DataTable(rows); },
    DataTable: DataTable,
    LineChart: function (element) {
      this.draw = function (data, options) {
        window.__fakeCharts.draws.push({ rows: data.rows, options: options });
        element.innerHTML = '';
        var title = document.createElement('div');
        title.className = 'fake-chart';
        title.textContent = (options && options.title) || '';
        title.setAttribute('data-rows', String(data.rows.length));
        element.appendChild(title);
      };
    }
  };
})();
`;

const FAKE_MAPS = `
(function () {
  window.__fakeMaps = { maps: [], routes: [], rendered: [] };
  function LatLng(lat, lng) { this._lat = lat; this._lng = lng; }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function Map(element, options) {
    this.element = element;
    this.options = options;
    element.setAttribute('data-fake-map', 'yes');
    window.__fakeMaps.maps.push({ options: JSON.parse(JSON.stringify(options || {})) });
  }
  Map.prototype.setCenter = function () {};
  Map.prototype.setZoom = function () {};
  Map.prototype.setOptions = function () {};
  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    window.__fakeMaps.routes.push(JSON.parse(JSON.stringify(request)));
    var result = { routes: [{ legs: [] }], request: request };
    var answer = function () { callback(result, '__STATUS__'); };
    if (callback && window.__heldRoutes) { window.__heldRoutes.push(answer); }
    else if (callback) { setTimeout(answer, 0); }
    return Promise.resolve(result);
  };
  function DirectionsRenderer(options) { this.options = options || {}; }
  DirectionsRenderer.prototype.setMap = function (map) { this.map = map; };
  DirectionsRenderer.prototype.setDirections = function (result) {
    window.__fakeMaps.rendered.push(true);
    var element = (this.map || this.options.map || {}).element;
    if (element) { element.setAttribute('data-route', 'drawn'); }
  };
  window.google = window.google || {};
  window.google.maps = {
    Map: Map, LatLng: LatLng, DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING' },
    DirectionsStatus: { OK: 'OK', NOT_FOUND: 'NOT_FOUND', ZERO_RESULTS: 'ZERO_RESULTS' }
  };
})();
`;
