import {
  BrowserContext,
  ConsoleMessage,
  Locator,
  Page,
  test as base,
  expect,
} from '@playwright/test';
import { resolve } from 'node:path';

import sampleDetails from '../dev/backend/data/details.json';
import settings from '../src/settings/settings.json';

export { expect };

export interface BackendServer {
  url: string;
  close(): Promise<void> | void;
}

export type FaultMode = 'status' | 'forbidden' | 'unreadable' | 'empty' | 'object' | 'slow';

/** The sample backend's control API, for one test. */
export class BackendControl {
  /** `replyDelayMs` above 0 slows every reply by that much, also after a reset. */
  constructor(
    readonly url: string,
    private readonly replyDelayMs = 0,
  ) {}

  private async post(path: string, body: unknown): Promise<void> {
    const reply = await fetch(`${this.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
  }

  async reset(): Promise<void> {
    await this.post('reset', {});
    if (this.replyDelayMs > 0) await this.fault('*', 'slow', { delayMs: this.replyDelayMs });
  }

  fault(
    op: string,
    mode: FaultMode,
    extra: { status?: number; delayMs?: number; times?: number } = {},
  ) {
    return this.post('fault', { op, mode, ...extra });
  }

  fixture(op: 'nearme' | 'provinces' | 'province' | 'details', reply: unknown): Promise<void> {
    return this.post('fixture', { op, reply });
  }

  generateNearMe(count: number): Promise<void> {
    return this.post('fixture', { op: 'nearme', generate: count });
  }

  async requests(): Promise<{
    requests: { op: string; method: string; path: string; body?: unknown }[];
  }> {
    return (await fetch(`${this.url}/__control/requests`)).json();
  }
}

const APP_DIR = resolve(process.env['E2E_APP_DIR'] ?? 'dist/crossvane/browser');

/** A problem the page reported: an uncaught error or an error-level console line. */
export interface PageProblem {
  kind: 'pageerror' | 'console';
  text: string;
}

export const test = base.extend<
  {
    backend: BackendControl;
    problems: PageProblem[];
    consoleLines: string[];
    /** Every backend reply comes this much later, as on a phone network (set per project). */
    replyDelayMs: number;
  },
  { backendServer: BackendServer }
>({
  replyDelayMs: [0, { option: true }],
  backendServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The sample backend is an ES module of plain JavaScript.
      const { startBackend } = await import('../dev/backend/server.mjs' as string);
      const server: BackendServer = await startBackend({ port: 0, appDir: APP_DIR });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backendServer }, use) => use(backendServer.url),
  // Every test starts on a clean backend, whether it drives the control API or not.
  backend: [
    async ({ backendServer, replyDelayMs }, use) => {
      const control = new BackendControl(backendServer.url.replace(/\/$/, ''), replyDelayMs);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  problems: async ({ page }, use) => {
    const problems: PageProblem[] = [];
    page.on('pageerror', (error) => problems.push({ kind: 'pageerror', text: String(error) }));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push({ kind: 'console', text: message.text() });
    });
    await use(problems);
  },
  page: async ({ page, baseURL }, use) => {
    // Nothing outside this machine answers here: refuse it at once instead of waiting.
    const origin = new URL(baseURL!).origin;
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.abort('internetdisconnected'),
    );
    await use(page);
  },
});

/** Stores a tutorial index before the app starts (5: finished, so the tabs open). */
export async function skipTutorial(page: Page, index = 5): Promise<void> {
  await page.addInitScript((value) => {
    const open = indexedDB.open('_ionicstorage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(value, 'userIndex');
      tx.oncomplete = () => db.close();
    };
  }, index);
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
    if (callback) { setTimeout(function () { callback(result, '__STATUS__'); }, 0); }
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

/**
 * Loads the overlay components, and the alert icon's picture, while the page can still reach
 * the server: offline tests cut localhost too, and Ionic fetches a component's code when it is
 * first shown.
 */
export async function warmUpOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const tags = ['ion-toast', 'ion-alert', 'ion-loading', 'ion-card', 'ion-icon', 'ion-button'];
    await Promise.all(
      tags.map(async (tag) => {
        const element = document.createElement(tag) as HTMLElement & {
          componentOnReady?: () => Promise<unknown>;
        };
        element.style.display = 'none';
        if (tag === 'ion-icon') element.setAttribute('name', 'alert');
        document.body.appendChild(element);
        await element.componentOnReady?.();
        element.remove();
      }),
    );
    // The icon fetches its picture after it is drawn.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Loads what the pages show offline, while the server can still be reached: the
 * no-connection card's grid, the pull-to-refresh control and the headers' icon pictures.
 */
export async function warmUpOfflinePieces(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const elements = ['ion-grid', 'ion-row', 'ion-col', 'ion-spinner'].map((tag) =>
      document.createElement(tag),
    );
    for (const name of ['arrow-back', 'time-outline', 'caret-down']) {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('name', name);
      elements.push(icon);
    }
    // The refresher wants to sit in a content area, as on a page.
    const content = document.createElement('ion-content');
    content.style.display = 'none';
    const refresher = document.createElement('ion-refresher');
    refresher.setAttribute('slot', 'fixed');
    refresher.appendChild(document.createElement('ion-refresher-content'));
    content.appendChild(refresher);
    elements.push(content, refresher, refresher.firstElementChild!);
    elements.forEach((element) => element.parentElement || document.body.appendChild(element));
    await Promise.all(
      elements.map((element) =>
        (
          element as HTMLElement & { componentOnReady?: () => Promise<unknown> }
        ).componentOnReady?.(),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    elements.forEach((element) => element.remove());
  });
}

/** The text a toast shows (it lives in the toast's shadow root). */
export function toastMessage(page: Page) {
  return page.locator('ion-toast .toast-message');
}

/** Swipes the tutorial on to slide `expected`, once the one before it stands still. */
export async function swipeToNext(
  page: Page,
  consoleLines: string[],
  expected: number,
): Promise<void> {
  // A drag that starts while the slider still moves can be taken for a tap.
  await expect(page.locator('app-tutorial .swiper-slide').nth(expected - 1)).toBeInViewport({
    ratio: 1,
  });
  const box = (await page.locator('app-tutorial .swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => consoleLines).toContain(`Current index is ${expected}`);
  await expect(page.locator('.pager-dot').nth(expected)).toHaveClass(/pager-dot-active/);
}

/** Waits until the page transition is over, so that screenshots show one page. */
export async function transitionDone(page: Page, leaving: string): Promise<void> {
  await expect(page.locator(leaving)).toHaveClass(/ion-page-hidden/);
}

/** Waits until the map has stopped moving the marker (it measures itself again after its build). */
export async function settled(marker: Locator): Promise<Locator> {
  await expect(marker).toBeVisible();
  let before = await marker.boundingBox();
  await expect
    .poll(
      async () => {
        const now = await marker.boundingBox();
        const same = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return marker;
}

/** Waits until a list's overlay has gone and every card's map is drawn. */
export async function listShown(page: Page, list: string): Promise<void> {
  const cards = page.locator(`${list} app-map-list ion-card`);
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  await expect(cards.locator('.map-item.leaflet-container')).toHaveCount(count, {
    timeout: 5000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until the details page shows a sample crossing's reply: its cameras and map markers. */
export async function detailsShown(
  page: Page,
  title: string,
  port: keyof typeof sampleDetails,
): Promise<void> {
  const details = page.locator('app-crossingdetails');
  const { devices = [] }: { devices?: unknown[] } = sampleDetails[port];
  await expect(details.locator('ion-title')).toHaveText(title);
  await expect(details.locator('.camera-card')).toHaveCount(devices.length);
  await expect(details.locator('#map .leaflet-marker-icon').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until a dialog has finished coming in: its frame and shade no longer move. */
export async function dialogOpen(modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect
    .poll(() =>
      modal.evaluate(async (element) => {
        const sample = () => {
          const frame = getComputedStyle(element.shadowRoot!.querySelector('.modal-wrapper')!);
          const shade = getComputedStyle(element.shadowRoot!.querySelector('ion-backdrop')!);
          return [frame.transform, frame.opacity, shade.opacity].join(' ');
        };
        const before = sample();
        await new Promise((resolve) => setTimeout(resolve, 100));
        return sample() === before && getComputedStyle(element).opacity === '1';
      }),
    )
    .toBe(true);
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** A returning user at a position: tutorial finished, position granted, map tiles served. */
export async function returningUserAt(page: Page, context: BrowserContext, position: Position) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await skipTutorial(page);
  await serveTiles(page);
}

/** From the near-me list, a tap on the card of the named crossing once the list has settled. */
export async function openCrossingFromNearMe(
  page: Page,
  context: BrowserContext,
  position: Position,
  crossingName: string,
): Promise<void> {
  await returningUserAt(page, context, position);
  await page.goto('/');
  const title = page.locator('.crossing-card', { hasText: crossingName }).locator('.card-title');
  await expect(title).toBeVisible();
  // The near-me overlay stays up until the card maps are built; a tap goes to the page below it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await title.click();
  await expect(page).toHaveURL(/\/crossingdetails$/);
}
