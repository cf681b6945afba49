// Benchmark of the start-up, side by side with the floor: a bare Ionic tabs app of ours
// (bench/floor, `ng build floor`) built with the same framework versions and builder. The
// builds are served alike and loaded in turn in one browser, so that the ratio app/floor holds
// however busy this machine is; absolute times do not. Not a test: it prints figures.
//
// For each CPU throttle and build: the tab shell painted (the first tab bar with its buttons on
// screen) and, for the app, the first Near Me card painted for a returning user (tutorial done,
// position granted, the sample backend answering at once).
//
//   BENCH_RUNS=11                      loads of each build per throttle
//   BENCH_THROTTLES=4,1                CPU slow-down factors (1: this machine's own speed)
//   BENCH_APP_DIR=dir                  the app built elsewhere
//   BENCH_FLOOR_DIR=dir                the floor built elsewhere
//   BENCH_COMPARE=name=dir,…           more builds of the app, loaded in the same rotation
import { resolve } from 'node:path';
import { chromium } from 'playwright';

import { startBackend } from '../dev/backend/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '4,1').split(',').map(Number);
const POSITION = { latitude: 49.0, longitude: -122.75 };
const TIMEOUT_MS = 60_000;

const BUILDS = [
  { name: 'floor', dir: process.env.BENCH_FLOOR_DIR ?? 'dist/bench-floor/browser', app: false },
  { name: 'app', dir: process.env.BENCH_APP_DIR ?? 'dist/crossvane/browser', app: true },
  ...(process.env.BENCH_COMPARE ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const [name, dir] = entry.split('=');
      if (!dir) throw new Error(`BENCH_COMPARE wants name=dir, not ${entry}`);
      return { name, dir, app: true };
    }),
];

/** Runs before the page's own scripts: stores the finished tutorial and watches the screen. */
function instrument() {
  const bench = (window.__bench = {});
  const open = indexedDB.open('_ionicstorage', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
  open.onsuccess = () => {
    const tx = open.result.transaction('_ionickv', 'readwrite');
    tx.objectStore('_ionickv').put(5, 'userIndex');
    tx.oncomplete = () => open.result.close();
  };
  // Ionic keeps a component hidden until it is hydrated.
  const shown = (element, parts) =>
    !!element &&
    element.classList.contains('hydrated') &&
    !element.querySelector(parts.map((part) => `${part}:not(.hydrated)`).join(',')) &&
    element.getBoundingClientRect().height > 0;
  const mark = (key) => {
    // Checked within the frame that shows it: the timer runs once that frame is painted.
    setTimeout(() => (bench[key] ??= performance.now()));
    bench[`${key}Seen`] = true;
  };
  const watch = () => {
    if (!bench.shellSeen && shown(document.querySelector('ion-tab-bar'), ['ion-tab-button'])) {
      mark('shell');
    }
    const card = document.querySelector('app-tab1 app-map-list ion-card');
    if (
      !bench.cardSeen &&
      shown(card, ['ion-icon', 'ion-label', 'ion-grid', 'ion-row', 'ion-col'])
    ) {
      mark('card');
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function load(browser, build, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  const page = await context.newPage();
  const origin = new URL(build.url).origin;
  // Only the build's own origin answers; the web scripts of the start page fail at once.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort('internetdisconnected'),
  );
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(instrument);
  await page.goto(build.url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (app) => window.__bench.shell !== undefined && (!app || window.__bench.card !== undefined),
    build.app,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  // performance.now() counts from the navigation's start.
  const figures = await page.evaluate(() => {
    const { shell, card } = window.__bench;
    const [nav] = performance.getEntriesByType('navigation');
    const before = performance.getEntriesByType('resource').filter((r) => r.startTime < shell);
    return { shell, card, dcl: nav.domContentLoadedEventEnd, requests: before.length + 1 };
  });
  await context.close();
  return figures;
}

/** The value below which a share p of the values lie, linearly between neighbours. */
const quantile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
const spread = (values) => ({
  q1: quantile(values, 0.25),
  median: quantile(values, 0.5),
  q3: quantile(values, 0.75),
});
const ms = (s) =>
  `${s.median.toFixed(0).padStart(5)} ms [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`.padEnd(24);
const ratio = (s, floor) => `${(s.median / floor.median).toFixed(2)}×`.padStart(6);

const servers = [];
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
try {
  for (const build of BUILDS) {
    const server = await startBackend({ port: 0, appDir: resolve(build.dir) });
    servers.push(server);
    build.url = server.url;
  }
  for (const throttle of THROTTLES) {
    const runs = new Map(BUILDS.map((build) => [build, []]));
    for (let run = 0; run < RUNS; run++) {
      // Turn by turn, each build leading once in a while, so that neither gains from the order.
      for (let turn = 0; turn < BUILDS.length; turn++) {
        const build = BUILDS[(run + turn) % BUILDS.length];
        runs.get(build).push(await load(browser, build, throttle));
      }
    }
    const floor = spread(runs.get(BUILDS[0]).map((r) => r.shell));
    const cpu = throttle === 1 ? 'CPU unthrottled' : `CPU throttled ${throttle}×`;
    console.log(`\nStart-up, ${cpu}, ${RUNS} loads of each build in turn`);
    console.log('  median [quartiles]; ratio: median over the floor’s tab shell median');
    console.log(
      `  ${'build'.padEnd(10)} ${'tab shell painted'.padEnd(24)} ${'ratio'.padStart(6)}   ` +
        `${'first Near Me card'.padEnd(24)} ${'ratio'.padStart(6)}   DOM ready  requests`,
    );
    for (const build of BUILDS) {
      const list = runs.get(build);
      const shell = spread(list.map((r) => r.shell));
      const card = build.app ? spread(list.map((r) => r.card)) : undefined;
      const dcl = spread(list.map((r) => r.dcl));
      const requests = spread(list.map((r) => r.requests));
      console.log(
        `  ${build.name.padEnd(10)} ${ms(shell)} ${ratio(shell, floor)}   ` +
          `${card ? `${ms(card)} ${ratio(card, floor)}` : ''.padEnd(31)}   ` +
          `${dcl.median.toFixed(0).padStart(6)} ms  ${requests.median.toFixed(0).padStart(8)}`,
      );
    }
  }
  console.log('\n(requests: fetched before the tab shell was painted, the start page included)');
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
