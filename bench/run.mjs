// Benchmark of the near-me list: how long the crossing cards and their maps take, and what
// they cost, for near-me replies of 10, 50 and 200 crossings. Not a test: it prints figures.
//
//   npm run bench                      production build, then this script
//   BENCH_APP_DIR=dir node bench/run.mjs   an app built elsewhere
//   BENCH_RUNS=5 BENCH_SIZES=10,50,200     how often and for which reply sizes
import { resolve } from 'node:path';
import { chromium } from 'playwright';

import { startBackend } from '../dev/backend/server.mjs';

const APP_DIR = resolve(process.env.BENCH_APP_DIR ?? 'dist/crossvane/browser');
const SIZES = (process.env.BENCH_SIZES ?? '10,50,200').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The reply is held back until start-up has settled, so the figures are the list's own.
const REPLY_DELAY_MS = 1500;
const POSITION = { latitude: 49.0, longitude: -122.75 };
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP49+/ffwAJyQPnuWN2WAAAAABJRU5ErkJggg==',
  'base64',
);
const TARGETS = { paintedMs: 150, longestTaskMs: 200, targetSize: 50 };

/** Runs in the page before the app: records long tasks and the moment all cards are painted. */
function instrument(expected) {
  const bench = (window.__bench = { longTasks: [], painted: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The tutorial is done: the tabs open at once.
  const open = indexedDB.open('_ionicstorage', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
  open.onsuccess = () => {
    const tx = open.result.transaction('_ionickv', 'readwrite');
    tx.objectStore('_ionickv').put(5, 'userIndex');
    tx.oncomplete = () => open.result.close();
  };
  // Ionic shows a component once it is hydrated; a card is on screen when all of its parts are.
  const unhydrated = ['card', 'label', 'grid', 'row', 'col', 'icon']
    .map((name) => `ion-${name}:not(.hydrated)`)
    .join(',');
  const watch = () => {
    const list = document.querySelector('app-tab1 app-map-list');
    const cards = list ? list.querySelectorAll('ion-card').length : 0;
    if (cards === expected && !list.querySelector(unhydrated)) {
      // Called within the frame that shows them: the timer runs once it is painted.
      setTimeout(() => (bench.painted = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function measure(browser, baseUrl, size) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  const page = await context.newPage();
  const origin = new URL(baseUrl).origin;
  await page.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().url().includes('tile.openstreetmap.org')
        ? route.fulfill({ status: 200, contentType: 'image/png', body: TILE })
        : route.abort('internetdisconnected'),
  );
  await page.addInitScript(instrument, size);
  await page.goto(baseUrl);
  await page.waitForFunction(
    () => performance.getEntriesByName('crossvane:maps-end').length > 0,
    null,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  // Let the maps' own size checks and the tiles run before looking at the heap.
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('service/waittimes/nearme'));
    const arrived = reply.responseEnd;
    const mapsEnd = mark('crossvane:maps-end');
    const tasks = window.__bench.longTasks.filter(
      ([start, duration]) => start + duration > arrived && start < mapsEnd + 400,
    );
    return {
      cards: document.querySelectorAll('app-tab1 app-map-list ion-card').length,
      maps: document.querySelectorAll('app-tab1 app-map-list .map-item.leaflet-container').length,
      paintedMs: window.__bench.painted - arrived,
      portsMs: mark('crossvane:cards-set') - mark('crossvane:reply'),
      loadMapsMs: mapsEnd - mark('crossvane:maps-start'),
      longestTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  if (figures.cards !== size || figures.maps !== size) {
    throw new Error(
      `expected ${size} cards with maps, saw ${figures.cards} cards, ${figures.maps} maps`,
    );
  }
  return { ...figures, heapMb: usedSize / 2 ** 20 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function control(baseUrl, path, body) {
  const reply = await fetch(new URL(`__control/${path}`, baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${path}: ${reply.status}`);
}

const server = await startBackend({ port: 0, appDir: APP_DIR });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
const results = [];
try {
  for (const size of SIZES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await control(server.url, 'reset', {});
      await control(server.url, 'fixture', { op: 'nearme', generate: size });
      await control(server.url, 'fault', { op: 'nearme', mode: 'slow', delayMs: REPLY_DELAY_MS });
      runs.push(await measure(browser, server.url, size));
    }
    const summary = { size };
    for (const key of ['paintedMs', 'portsMs', 'loadMapsMs', 'longestTaskMs', 'heapMb']) {
      summary[key] = median(runs.map((r) => r[key]));
      summary[`${key}Max`] = Math.max(...runs.map((r) => r[key]));
    }
    results.push(summary);
  }
} finally {
  await browser.close();
  await server.close();
}

const fixed = (value, digits = 1) => value.toFixed(digits).padStart(7);
console.log(`\nNear-me list, headless Chromium, ${RUNS} runs per size (median, worst in brackets)`);
console.log(
  'crossings | cards painted after reply | Ports built | loadMaps | longest task | JS heap after maps',
);
for (const r of results) {
  console.log(
    `${String(r.size).padStart(9)} | ${fixed(r.paintedMs)} ms (${fixed(r.paintedMsMax)}) | ` +
      `${fixed(r.portsMs, 2)} ms | ${fixed(r.loadMapsMs)} ms (${fixed(r.loadMapsMsMax)}) | ` +
      `${fixed(r.longestTaskMs)} ms (${fixed(r.longestTaskMsMax)}) | ${fixed(r.heapMb)} MB`,
  );
}
console.log('(a longest task of 0 means none over 50 ms, the shortest the browser reports)');

const first = results[0];
const last = results.at(-1);
if (first && last && last.size > first.size) {
  const growth = last.size / first.size;
  console.log(`\nFrom ${first.size} to ${last.size} crossings (${growth}x):`);
  for (const [key, label] of [
    ['paintedMs', 'cards painted'],
    ['loadMapsMs', 'loadMaps'],
  ]) {
    const ratio = last[key] / first[key];
    console.log(
      `  ${label}: ${ratio.toFixed(1)}x ${ratio <= growth ? '(linear or better)' : '(worse than linear)'}`,
    );
  }
}
const target = results.find((r) => r.size === TARGETS.targetSize);
if (target) {
  const ok = (value, limit) => (value <= limit ? 'met' : 'MISSED');
  console.log(`\nTargets for ${TARGETS.targetSize} crossings:`);
  console.log(
    `  cards painted within ${TARGETS.paintedMs} ms of the reply: ${ok(target.paintedMs, TARGETS.paintedMs)}`,
  );
  console.log(
    `  no main-thread task over ${TARGETS.longestTaskMs} ms: ${ok(target.longestTaskMsMax, TARGETS.longestTaskMs)}`,
  );
}
