import { CDPSession, Page } from '@playwright/test';

import { expect, test } from './support';
import { sampleCrossings } from './support/backend';
import { crossingCards, provinceCards } from './support/screen';
import { goBack, openCrossing, pullToRefresh, returningUserAt, switchTab } from './support/steps';
import { detailsShown, listShown, pageEntered } from './support/waits';

// Pages that have gone must leave nothing behind: the same trip made many more times keeps the
// window's resize listeners, the DOM nodes and the heap where a few trips left them.

const BLAINE = { latitude: 49.0, longitude: -122.75 };

interface Footprint {
  resizeListeners: number;
  nodes: number;
  heapMb: number;
}

/** What the page holds once garbage has been collected. */
async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  // Let the maps' late size checks and the tiles settle first.
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  const resizeListeners = listeners.filter((listener) => listener.type === 'resize').length;
  return { resizeListeners, nodes, heapMb: usedSize / 2 ** 20 };
}

/**
 * Makes the trip a few times to warm up, then many more times, and compares. A build whose
 * pages leave their maps behind gains one resize listener, hundreds of nodes and a good part of
 * a megabyte per map and trip.
 */
async function staysFlat(
  page: Page,
  trip: () => Promise<void>,
  { warmUp, more, nodesPerTrip, heapMbPerTrip }: Record<string, number>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < warmUp; i++) await trip();
  const before = await footprint(page, cdp);
  for (let i = 0; i < more; i++) await trip();
  const after = await footprint(page, cdp);
  expect.soft(after.resizeListeners, 'window resize listeners').toBe(before.resizeListeners);
  expect.soft(after.nodes - before.nodes, 'DOM nodes gained').toBeLessThan(nodesPerTrip * more);
  expect(after.heapMb - before.heapMb, 'heap gained, in MB').toBeLessThan(heapMbPerTrip * more);
}

/** Back from a page over the tabs, which is then gone. */
async function backToTabs(page: Page, from: string, landing: RegExp): Promise<void> {
  await goBack(page, from, landing);
  await pageEntered(page, 'app-tabs');
  await expect(page.locator(from)).toHaveCount(0);
}

/** 60 crossings of one state, each with a card map. */
function longList() {
  const [base] = sampleCrossings('300401');
  return Array.from({ length: 60 }, (_, i) => ({
    ...base,
    port_number_header: String(700100 + i),
    crossing_name: `Gate ${i + 1}`,
    related_facility: {
      ...base.related_facility,
      latitude: 48.5 + i / 100,
      longitude: -122.75 + i / 100,
    },
  }));
}

test.use({
  // Compiled code grows with each run of the same code until the engine has tiered it up;
  // with the optimising tiers off, the heap shows what the pages keep.
  launchOptions: {
    executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
    args: ['--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

test.describe('pages that have gone leave nothing behind', () => {
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page, context }) => {
    await returningUserAt(page, context, BLAINE);
  });

  test('a crossing opened and left again and again', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await staysFlat(
      page,
      async () => {
        await openCrossing(page, 'app-tab1', 'Pacific Gate');
        await detailsShown(page, 'Pacific Gate', '300402');
        await backToTabs(page, 'app-crossingdetails', /\/tabs\/tab1$/);
      },
      { warmUp: 3, more: 12, nodesPerTrip: 50, heapMbPerTrip: 0.03 },
    );
  });

  test('a state of 60 crossings opened and left again and again', async ({ page, backend }) => {
    test.setTimeout(120_000);
    await backend.fixture('province', longList());
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await switchTab(page, 'tab2');
    const washington = provinceCards(page, 'tab2').filter({ hasText: 'WASHINGTON' });
    await staysFlat(
      page,
      async () => {
        await washington.click();
        await expect(page).toHaveURL(/\/province-map-list$/);
        await listShown(page, 'app-province-map-list');
        await expect(crossingCards(page, 'app-province-map-list')).toHaveCount(60);
        await backToTabs(page, 'app-province-map-list', /\/tabs\/tab2$/);
      },
      { warmUp: 2, more: 6, nodesPerTrip: 300, heapMbPerTrip: 0.2 },
    );
  });

  test('a list pulled again and again', async ({ page, backend }) => {
    test.setTimeout(120_000);
    await backend.generateNearMe(30);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await staysFlat(
      page,
      async () => {
        const first = crossingCards(page, 'app-tab1').first();
        await first.evaluate((card) => card.setAttribute('data-replaced', ''));
        await pullToRefresh(page, 'app-tab1 ion-content');
        // A new list of new cards, each with its map.
        await expect(first).not.toHaveAttribute('data-replaced');
        await listShown(page, 'app-tab1');
      },
      { warmUp: 2, more: 5, nodesPerTrip: 300, heapMbPerTrip: 0.2 },
    );
  });
});
