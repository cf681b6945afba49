// Benchmark of the start-up, side by side with the floor: a bare Ionic tabs app of ours
// (bench/floor, `ng build floor`) built with the same framework versions and builder. The
// builds are served alike and loaded in turn in one browser, so that the ratio app/floor holds
// however busy this machine is; absolute times do not. Not a test: it prints figures.
//
// For each CPU throttle and build: the tab shell painted (the first tab bar with its buttons on
// screen) and, for the app, the first Near Me card painted for a returning user (tutorial done,
// position granted, the sample backend answering at once).
//
//   BENCH_RUNS=21                      loads of each build per throttle
//   BENCH_THROTTLES=4,1                CPU slow-down factors (1: this machine's own speed)
//   BENCH_APP_DIR=dir                  the app built elsewhere
//   BENCH_FLOOR_DIR=dir                the floor built elsewhere
//   BENCH_COMPARE=name=dir,…           more builds of the app, loaded in the same rotation (a name
//                                      that begins with "floor" marks another floor: no Near Me)
//   BENCH_RAW=file.json                every load's figures, for a closer look
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright';

import { startBackend } from '../dev/backend/server.mjs';
import { storeTutorialIndex } from '../e2e/support/seed-storage.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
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
      return { name, dir, app: !name.startsWith('floor') };
    }),
];

/** Runs before the page's own scripts: watches for the tab shell and the first card. */
function instrument(app) {
  let finish;
  const bench = (window.__bench = { done: new Promise((resolve) => (finish = resolve)) });
  // Ionic keeps a component hidden until it is hydrated, and a page until it is shown.
  const shown = (element, parts) =>
    !!element &&
    element.classList.contains('hydrated') &&
    !element.querySelector(parts.map((part) => `${part}:not(.hydrated)`).join(',')) &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const mark = (key) => {
    bench[`${key}Seen`] = true;
    // Checked within the frame that shows it: the timer runs once that frame is painted.
    setTimeout(() => {
      bench[key] = performance.now();
      if (bench.shell !== undefined && (!app || bench.card !== undefined)) finish();
    });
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
    if (!bench.shellSeen || (app && !bench.cardSeen)) requestAnimationFrame(watch);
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
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // A returning user: the tutorial is finished, so the tabs open at once.
  await page.addInitScript(storeTutorialIndex, 5);
  await page.addInitScript(instrument, build.app);
  await page.goto(build.url, { waitUntil: 'commit' });
  // One call that waits in the page: polling from here would run scripts in the page meanwhile.
  let timer;
  await Promise.race([
    page.evaluate(() => window.__bench.done),
    new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${build.name}: not painted in time`)), TIMEOUT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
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
/** Quartiles of the ratios load by load, each against the floor's load of the same turn. */
const turns = (values, floors) => {
  const q = spread(values.map((value, turn) => value / floors[turn]));
  return `[${q.q1.toFixed(2)}–${q.q3.toFixed(2)}]`.padEnd(12);
};

const servers = [];
const raw = {};
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
  // Only the loopback address answers, so the web scripts of the start page fail at once. (A
  // Playwright route would do the same but hold up every request on its way, the builds' own.)
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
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
    raw[throttle] = Object.fromEntries(BUILDS.map((build) => [build.name, runs.get(build)]));
    const floorShells = runs.get(BUILDS[0]).map((r) => r.shell);
    const floor = spread(floorShells);
    const cpu = throttle === 1 ? 'CPU unthrottled' : `CPU throttled ${throttle}×`;
    console.log(`\nStart-up, ${cpu}, ${RUNS} loads of each build in turn`);
    console.log(
      '  median [quartiles]; ratio: median over the floor’s tab shell median [quartiles turn by turn]',
    );
    console.log(
      `  ${'build'.padEnd(10)} ${'tab shell painted'.padEnd(24)} ${'ratio'.padEnd(19)}  ` +
        `${'first Near Me card'.padEnd(24)} ${'ratio'.padEnd(19)}  DOM ready  requests`,
    );
    for (const build of BUILDS) {
      const list = runs.get(build);
      const shells = list.map((r) => r.shell);
      const shell = spread(shells);
      const cards = build.app ? list.map((r) => r.card) : undefined;
      const card = cards && spread(cards);
      const dcl = spread(list.map((r) => r.dcl));
      const requests = spread(list.map((r) => r.requests));
      console.log(
        `  ${build.name.padEnd(10)} ${ms(shell)} ${ratio(shell, floor)} ${turns(shells, floorShells)}  ` +
          `${card ? `${ms(card)} ${ratio(card, floor)} ${turns(cards, floorShells)}` : ''.padEnd(44)}  ` +
          `${dcl.median.toFixed(0).padStart(6)} ms  ${requests.median.toFixed(0).padStart(8)}`,
      );
    }
  }
  console.log('\n(requests: fetched before the tab shell was painted, the start page included)');
  if (process.env.BENCH_RAW) writeFileSync(process.env.BENCH_RAW, JSON.stringify(raw));
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
