// Benchmark of the start-up: time from navigation to the tab shell painted (tutorial finished,
// stored index 5) and to the tutorial painted (nothing stored), with the CPU throttled.
// Not a test: it prints figures.
//
//   BENCH_APP_DIR=dir node bench/startup.mjs   an app built elsewhere
//   BENCH_RUNS=5 BENCH_CPU_THROTTLE=4          how often, and how much slower than this machine
import { resolve } from 'node:path';
import { chromium } from 'playwright';

import { startBackend } from '../dev/backend/server.mjs';

const APP_DIR = resolve(process.env.BENCH_APP_DIR ?? 'dist/crossvane/browser');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const TARGET_TABS_MS = 1500;

const SCREENS = [
  // The tab bar and the Near Me toolbar are the first things a returning user sees.
  { name: 'tab shell', stored: 5, ready: 'app-tabs ion-tab-bar.hydrated ion-tab-button.hydrated' },
  { name: 'tutorial', stored: null, ready: 'app-tutorial .swiper-slide img' },
];

/** Runs before the app: stores the tutorial index and watches for the screen to be painted. */
function instrument({ stored, ready }) {
  const bench = (window.__bench = { painted: undefined });
  if (stored !== null) {
    const open = indexedDB.open('_ionicstorage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(stored, 'userIndex');
      tx.oncomplete = () => open.result.close();
    };
  }
  const watch = () => {
    const element = document.querySelector(ready);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      // Called within the frame that shows it: the timer runs once that frame is painted.
      setTimeout(() => (bench.painted = performance.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function measure(browser, baseUrl, screen) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Only the app's own origin answers; the web scripts of the start page fail at once.
  await page.route(
    (url) => !url.href.startsWith(baseUrl),
    (route) => route.abort('internetdisconnected'),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(instrument, { stored: screen.stored, ready: screen.ready });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 60_000 });
  // performance.now() counts from the navigation's start.
  const painted = await page.evaluate(() => window.__bench.painted);
  await context.close();
  return painted;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const backend = await startBackend({ port: 0, appDir: APP_DIR });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
try {
  console.log(`\nStart-up, CPU throttled ${THROTTLE}×, median of ${RUNS} runs`);
  for (const screen of SCREENS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, backend.url, screen));
    const figure = median(runs);
    const verdict =
      screen.stored === 5
        ? figure <= TARGET_TABS_MS
          ? ' (target ≤ 1500 ms: met)'
          : ' (target ≤ 1500 ms: MISSED)'
        : '';
    console.log(
      `  ${screen.name.padEnd(10)} painted ${figure.toFixed(0).padStart(5)} ms${verdict}   runs: ${runs.map((r) => r.toFixed(0)).join(', ')}`,
    );
  }
} finally {
  await browser.close();
  await backend.close();
}
