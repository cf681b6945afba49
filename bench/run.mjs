// Benchmark of the near-me list: how long the crossing cards and their maps take, and what
// they cost, for near-me replies of 10, 50 and 200 crossings; then the way back to a list of 200
// from a crossing's details, unthrottled and at 4× CPU throttle. Not a test: it prints figures.
//
//   npm run bench                      production build, then this script
//   BENCH_APP_DIR=dir node bench/run.mjs   an app built elsewhere
//   BENCH_BASE_DIR=dir                     another build, loaded in turn with the app in the same
//                                          run, with the ratios app/other
//   BENCH_RUNS=5 BENCH_SIZES=10,50,200     how often and for which reply sizes
//   BENCH_TRACE=0                          leave out the traced run that counts forced layouts
//   BENCH_RETURN_THROTTLES=1,4             CPU slow-downs of the way back (none: leave it out)
import { resolve } from 'node:path';
import { chromium } from 'playwright';

import { startBackend } from '../dev/backend/server.mjs';
import { storeTutorialIndex } from '../e2e/support/seed-storage.mjs';

const APP_DIR = resolve(process.env.BENCH_APP_DIR ?? 'dist/crossvane/browser');
const BASE_DIR = process.env.BENCH_BASE_DIR ? resolve(process.env.BENCH_BASE_DIR) : undefined;
const TRACE = process.env.BENCH_TRACE !== '0';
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
const RETURN_THROTTLES = (process.env.BENCH_RETURN_THROTTLES ?? '1,4')
  .split(',')
  .filter(Boolean)
  .map(Number);
const RETURN_SIZE = 200;
// The way back is watched for this long after the tap on Back.
const RETURN_WINDOW_MS = 1500;

/** Runs in the page before the app: records long tasks and the moment all cards are painted. */
function instrument(expected) {
  const bench = (window.__bench = { longTasks: [], painted: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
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

/**
 * Style and layout work that script forced while the maps were built and measured again (from
 * the start of loadMaps to 400 ms after its end), from a Chrome trace of the run.
 */
function forcedWork(events) {
  const at = (name) => events.find((event) => event.name === name)?.ts;
  const from = at('crossvane:maps-start');
  const to = at('crossvane:maps-end') + 400_000;
  const work = { layouts: 0, layoutMs: 0, styles: 0, styleMs: 0 };
  for (const event of events) {
    // The browser records the script's stack only on the work that script forced.
    if (event.ts < from || event.ts > to || !event.args?.beginData?.stackTrace) continue;
    if (event.name === 'Layout') {
      work.layouts++;
      work.layoutMs += (event.dur ?? 0) / 1000;
    } else if (event.name === 'UpdateLayoutTree') {
      work.styles++;
      work.styleMs += (event.dur ?? 0) / 1000;
    }
  }
  return work;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
].join(',');

/** A returning user's phone at the position, with tiles served and the page instrumented. */
async function openPhone(browser, baseUrl, size) {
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
  // The tutorial is done: the tabs open at once.
  await page.addInitScript(storeTutorialIndex, 5);
  await page.addInitScript(instrument, size);
  return { context, page };
}

const mapsBuilt = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('crossvane:maps-end').length > 0, null, {
    timeout: 30_000,
    polling: 100,
  });

async function measure(browser, baseUrl, size, { traced = false } = {}) {
  const { context, page } = await openPhone(browser, baseUrl, size);
  const cdp = await context.newCDPSession(page);
  const events = [];
  let traceDone;
  if (traced) {
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    traceDone = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  }
  await page.goto(baseUrl);
  await mapsBuilt(page);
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
  let forced;
  if (traced) {
    await cdp.send('Tracing.end');
    await traceDone;
    forced = forcedWork(events);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  if (figures.cards !== size || figures.maps !== size) {
    throw new Error(
      `expected ${size} cards with maps, saw ${figures.cards} cards, ${figures.maps} maps`,
    );
  }
  return { ...figures, heapMb: usedSize / 2 ** 20, forced };
}

/**
 * The way back from a crossing's details to the near-me list of 200: main-thread time and the
 * longest task in the 1.5 s after the tap on Back, at the given CPU slow-down.
 */
async function measureReturn(browser, baseUrl, throttle) {
  const { context, page } = await openPhone(browser, baseUrl, RETURN_SIZE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(baseUrl);
  await mapsBuilt(page);
  await page.waitForTimeout(500);
  await page.locator('app-tab1 .card-title').first().click();
  await page.locator('app-crossingdetails #map .leaflet-marker-icon').first().waitFor();
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document.querySelector('app-tabs')?.classList.contains('ion-page-hidden'),
  );
  // The details map measures itself again 100 ms after it is built.
  await page.waitForTimeout(500);
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const before = await busy();
  const tapped = await page.evaluate(() => {
    document.querySelector('app-crossingdetails ion-toolbar').click();
    return performance.now();
  });
  await page.waitForTimeout(RETURN_WINDOW_MS);
  const mainThreadMs = (await busy()) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures = await page.evaluate(
    ([from, to]) => {
      const tasks = window.__bench.longTasks.filter(([start]) => start >= from && start < to);
      return {
        back: location.pathname,
        longestTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
      };
    },
    [tapped, tapped + RETURN_WINDOW_MS],
  );
  await context.close();
  if (figures.back !== '/tabs/tab1') throw new Error(`the way back ended at ${figures.back}`);
  return { mainThreadMs, longestTaskMs: figures.longestTaskMs };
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

async function prepare(server, size) {
  await control(server.url, 'reset', {});
  await control(server.url, 'fixture', { op: 'nearme', generate: size });
  await control(server.url, 'fault', { op: 'nearme', mode: 'slow', delayMs: REPLY_DELAY_MS });
}

const KEYS = ['paintedMs', 'portsMs', 'loadMapsMs', 'longestTaskMs', 'heapMb'];

function summarise(size, runs) {
  const summary = { size };
  for (const key of KEYS) {
    summary[key] = median(runs.map((r) => r[key]));
    summary[`${key}Max`] = Math.max(...runs.map((r) => r[key]));
  }
  return summary;
}

// The app and, when asked for, the build to compare it with, each behind a backend of its own.
const builds = [{ name: 'app', dir: APP_DIR }];
if (BASE_DIR) builds.push({ name: 'base', dir: BASE_DIR });
for (const build of builds) {
  build.server = await startBackend({ port: 0, appDir: build.dir });
  build.results = [];
}
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
try {
  for (const size of SIZES) {
    const runs = builds.map(() => []);
    // In turn, and each first every other time, so that both meet the same load on this machine.
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
      for (const i of order) {
        await prepare(builds[i].server, size);
        runs[i].push(await measure(browser, builds[i].server.url, size));
      }
    }
    for (const [i, build] of builds.entries()) {
      const summary = summarise(size, runs[i]);
      if (TRACE) {
        // Tracing slows the page down: its run counts work and is kept out of the timings.
        await prepare(build.server, size);
        summary.forced = (await measure(browser, build.server.url, size, { traced: true })).forced;
      }
      build.results.push(summary);
    }
  }
  for (const throttle of RETURN_THROTTLES) {
    const runs = builds.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
      for (const i of order) {
        await control(builds[i].server.url, 'reset', {});
        await control(builds[i].server.url, 'fixture', { op: 'nearme', generate: RETURN_SIZE });
        runs[i].push(await measureReturn(browser, builds[i].server.url, throttle));
      }
    }
    for (const [i, build] of builds.entries()) {
      build.returns ??= [];
      build.returns.push({
        throttle,
        mainThreadMs: median(runs[i].map((r) => r.mainThreadMs)),
        mainThreadMsMax: Math.max(...runs[i].map((r) => r.mainThreadMs)),
        longestTaskMs: median(runs[i].map((r) => r.longestTaskMs)),
        longestTaskMsMax: Math.max(...runs[i].map((r) => r.longestTaskMs)),
      });
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server.close();
}

const fixed = (value, digits = 1) => value.toFixed(digits).padStart(7);
for (const build of builds) {
  const results = build.results;
  console.log(
    `\nNear-me list, ${build.name} (${build.dir}), headless Chromium, ${RUNS} runs per size ` +
      '(median, worst in brackets)',
  );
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
  if (TRACE) {
    console.log('\nForced by script while the maps are built and measured again (one traced run)');
    console.log('crossings | layouts |  layout time | style recalcs |   style time | per map');
    for (const { size, forced: f } of results) {
      console.log(
        `${String(size).padStart(9)} | ${String(f.layouts).padStart(7)} | ${fixed(f.layoutMs)} ms | ` +
          `${String(f.styles).padStart(13)} | ${fixed(f.styleMs)} ms | ` +
          `${((f.layouts + f.styles) / size).toFixed(2)} forced, ` +
          `${((f.layoutMs + f.styleMs) / size).toFixed(2)} ms`,
      );
    }
  }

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
}

if (RETURN_THROTTLES.length > 0) {
  console.log(
    `\nBack from a crossing's details to the near-me list of ${RETURN_SIZE}, the ` +
      `${RETURN_WINDOW_MS} ms after the tap, ${RUNS} runs (median, worst in brackets)`,
  );
  console.log('build | CPU | main-thread time | longest task');
  for (const build of builds) {
    for (const r of build.returns) {
      console.log(
        `${build.name.padEnd(5)} | ${`${r.throttle}x`.padStart(3)} | ` +
          `${fixed(r.mainThreadMs)} ms (${fixed(r.mainThreadMsMax)}) | ` +
          `${fixed(r.longestTaskMs)} ms (${fixed(r.longestTaskMsMax)})`,
      );
    }
  }
}

if (BASE_DIR) {
  const [app, base] = builds;
  console.log('\nRatios app/base, medians of the same run');
  console.log('crossings | cards painted | loadMaps | longest task | forced layout + style time');
  for (const [i, a] of app.results.entries()) {
    const b = base.results[i];
    const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}x` : '   -').padStart(8);
    const forcedMs = (r) => (r.forced ? r.forced.layoutMs + r.forced.styleMs : 0);
    console.log(
      `${String(a.size).padStart(9)} | ${ratio(a.paintedMs, b.paintedMs).padStart(13)} | ` +
        `${ratio(a.loadMapsMs, b.loadMapsMs)} | ${ratio(a.longestTaskMs, b.longestTaskMs).padStart(12)} | ` +
        (TRACE ? ratio(forcedMs(a), forcedMs(b)) : '   -'),
    );
  }
  if (RETURN_THROTTLES.length > 0) {
    console.log(
      `\nRatios app/base of the way back to ${RETURN_SIZE} cards, medians of the same run`,
    );
    console.log('CPU | main-thread time | longest task');
    for (const [i, a] of app.returns.entries()) {
      const b = base.returns[i];
      const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}x` : '   -');
      console.log(
        `${`${a.throttle}x`.padStart(3)} | ${ratio(a.mainThreadMs, b.mainThreadMs).padStart(16)} | ` +
          ratio(a.longestTaskMs, b.longestTaskMs).padStart(12),
      );
    }
  }
}
