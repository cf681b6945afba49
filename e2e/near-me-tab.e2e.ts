/*
 * Checks the list of crossings near the user, and the refreshing of lists without a pull, against
 * a backend whose replies, faults and request counts the tests control. Position, fixtures and
 * faults are set before the page is loaded or the list opened, because the search goes out then; a
 * fixture changed later shows that a new search was made. The loading overlay spans the search and
 * the drawing of the maps, so its end is the usual sign that a list is ready. The second group
 * runs one test over a table, in which each row says how to reach a list, which request it sends
 * and which header button stands before it.
 */
import { BrowserContext, Page } from '@playwright/test';

import settings from '../src/settings/settings.json';
import { expect, test } from './support';
import { BackendControl, ReplyOp, sampleCrossings } from './support/backend';
import { goOffline } from './support/offline';
import { AXNode } from './support/screen-reader';
import { recordOpenedPages, serveTiles } from './support/outside-services';
import {
  cardTitles,
  crossingCards,
  loadingOverlay,
  provinceCards,
  toastMessage,
} from './support/screen';
import {
  goBack,
  grantPosition,
  openCrossing,
  openSettings,
  pullToRefresh,
  skipTutorial,
  tapAlertBackdrop,
} from './support/steps';
import { listShown, overlayGone, pageEntered, transitionDone } from './support/waits';

/**
 * Granted as the device's position, and looked for again in the body of the search that "Try
 * Again" sends.
 */
const BLAINE = { latitude: 49.0, longitude: -122.75 };

/**
 * Locators are evaluated when used, so this can be called again after a refresh and finds the new
 * cards.
 */
const nearMeCards = (page: Page) => crossingCards(page, 'app-tab1');

/**
 * Where each Tab press lands inside the near-me list, by role and name as a screen reader
 * hears it, up to the tab bar.
 */
async function tabStopsOfList(page: Page): Promise<string[]> {
  // The role and name the browser computes for an element are read over the DevTools protocol,
  // which Playwright offers for Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  const stops: string[] = [];
  try {
    // Forty presses are the limit; if the tab bar has not come by then, the error at the end lists
    // the stops met so far.
    for (let press = 0; press < 40; press++) {
      await page.keyboard.press('Tab');
      // This call returns a handle to the focused element, which the accessibility query below
      // needs. The page.evaluate after it returns a plain word saying where that element is. No
      // key is pressed between the two, so both speak of the same element.
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'document.activeElement',
      });
      const where = await page.evaluate(() => {
        const focused = document.activeElement;
        if (focused?.closest('ion-tab-bar')) return 'tab bar';
        return focused?.closest('app-tab1 app-map-list') ? 'list' : 'elsewhere';
      });
      if (where === 'tab bar') return stops;
      // Stops outside the list, such as those in the header, are passed over without being
      // recorded, and the walk goes on.
      if (where === 'elsewhere') continue;
      // Without relatives the reply holds the node asked for and not its ancestors, so the first
      // entry is the one wanted.
      const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
        objectId: result.objectId,
        fetchRelatives: false,
      })) as { nodes: AXNode[] };
      const [node] = nodes;
      // A stop reads like "button Surrey via Douglas Gate". A missing or empty name becomes "(no
      // name)", so an unnamed control stands out in the comparison.
      stops.push(`${String(node.role?.value)} ${String(node.name?.value || '(no name)')}`);
    }
  } finally {
    // Runs on the early return as well as after an error, so the session does not outlive the
    // walk.
    await cdp.detach();
  }
  throw new Error(`Tab never reached the tab bar; it met ${stops.join(', ')}`);
}

test.describe('near-me tab', () => {
  // Playwright's tap() needs a context with touch switched on.
  test.use({ hasTouch: true });

  // Both must be in place before a test loads the page. The position is not granted here, because
  // the test of a refused position depends on its absence.
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page);
    await serveTiles(page);
  });

  test('lists the crossings near the position in the backend order, with coloured lanes and maps', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    await grantPosition(context, BLAINE);
    // Deliberately not nearest first: the tab keeps the backend's order.
    await backend.fixture('nearme', sampleCrossings('380001', '16', '300401'));
    await page.goto('/');

    await expect(cardTitles(page, 'app-tab1')).toHaveText([
      'Detroit via Riverfront Bridge',
      'Surrey via Douglas Gate',
      'Blaine via Marine Drive',
    ]);
    // The overlay stays over the cards until their maps are drawn, about 2 s later.
    await expect(loadingOverlay(page)).toBeVisible();
    // The cards are already listed but the last one has no map yet. This has to be read before the
    // wait for the overlay, after which the maps are there.
    await expect(page.locator('#map300401nearme.leaflet-container')).toHaveCount(0);
    // The limit leaves room beyond the roughly 2 s that drawing takes.
    await overlayGone(page, { timeout: 5000 });
    // Each map's element id is built from the crossing's id: 16 gives map16nearme.
    for (const id of ['map380001nearme', 'map16nearme', 'map300401nearme']) {
      const map = page.locator(`#${id}`);
      await expect(map).toHaveClass(/leaflet-container/);
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
      await expect(map.locator('.leaflet-control-zoom')).toHaveCount(0);
      await expect(map.locator('.leaflet-control-attribution')).toContainText(
        'Map data © OpenStreetMap',
      );
    }

    // Index 2 is the third card, crossing 300401, which was put last in the fixture. Its expected
    // time text comes from the same sample the backend serves.
    const blaine = nearMeCards(page).nth(2);
    const [marineDrive] = sampleCrossings('300401');
    await expect(blaine.locator('.card-updated')).toHaveText(
      `US Customs Updated ${marineDrive.detail[0].update_time_text}`,
    );
    await expect(blaine.locator('.lane-header')).toHaveText([
      'Passenger',
      'Nexus',
      'Commercial',
      'FAST',
    ]);
    // toHaveCSS compares computed styles, in which the browser gives these colours in rgb() form,
    // so a hex value would not match.
    const colours = {
      success: 'rgb(16, 220, 96)',
      warning: 'rgb(255, 206, 0)',
      danger: 'rgb(240, 65, 65)',
    };
    for (const [text, colour] of [
      ['4 Lanes', colours.warning],
      ['15 min', colours.warning],
      // A delay of 0 is shown as 5 minutes.
      ['5 min', colours.success],
      ['2 Lanes', colours.danger],
      ['22 min', colours.danger],
    ] as const) {
      // An exact match is needed: "5 min" is also part of "15 min", and a loose search would find
      // both cells.
      await expect(
        blaine.locator('app-lane-table .lane-value').getByText(text, { exact: true }),
      ).toHaveCSS('color', colour);
    }
    // The camera icon is there on the first card and missing on the second, which covers both
    // cases.
    await expect(nearMeCards(page).nth(0).locator('.camera-icon')).toHaveCount(1);
    await expect(nearMeCards(page).nth(1).locator('.camera-icon')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('near-me.png') });
  });

  test("Tab through the list meets each card's title and its map's credit links, and nothing else of the map", async ({
    page,
    context,
    backend,
  }) => {
    await grantPosition(context, BLAINE);
    await backend.fixture('nearme', sampleCrossings('16', '300401'));
    await page.goto('/');
    await listShown(page, 'app-tab1');
    // Three stops for a card, so the two cards below give six in a row. The whole list is
    // compared, and a marker or zoom button among the stops would fail the test.
    const card = (title: string) => [`button ${title}`, 'link Leaflet', 'link OpenStreetMap'];
    expect(await tabStopsOfList(page)).toEqual([
      ...card('Surrey via Douglas Gate'),
      ...card('Blaine via Marine Drive'),
    ]);
  });

  test('a map credit link, by Tab and Enter or by a tap, opens over the app and leaves the list as it was', async ({
    page,
    context,
    backend,
  }) => {
    // Recording starts before the load. The function it returns is polled below, since a page
    // opens some time after the key or tap.
    const opened = await recordOpenedPages(page);
    await grantPosition(context, BLAINE);
    await backend.fixture('nearme', sampleCrossings('16', '300401'));
    await page.goto('/');
    await listShown(page, 'app-tab1');
    const credits = nearMeCards(page).nth(1).locator('.leaflet-control-attribution');
    // Focused directly; that Tab reaches this link is shown by the test before.
    await credits.getByRole('link', { name: 'OpenStreetMap' }).focus();
    await page.keyboard.press('Enter');
    await credits.getByRole('link', { name: 'Leaflet' }).tap();
    // The order is that of the two steps: OpenStreetMap by Enter, then Leaflet by tap.
    await expect.poll(opened).toEqual([settings.tiles.openStreetMapLink, 'http://leafletjs.com/']);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(cardTitles(page, 'app-tab1')).toHaveText([
      'Surrey via Douglas Gate',
      'Blaine via Marine Drive',
    ]);
    // The links lie inside a card, and a tap on a card opens its details. No details page and no
    // details request mean that neither step reached the card.
    await expect(page.locator('app-crossingdetails')).toHaveCount(0);
    expect(await backend.countOf('details')).toBe(0);
  });

  test('a refused position shows the location-denied card and asks nothing of the backend', async ({
    page,
    backend,
  }, testInfo) => {
    await page.goto('/');
    const card = page.locator('app-tab1 app-alert-card');
    await expect(card).toContainText('Location Access Denied');
    await expect(card.getByRole('button', { name: 'Open location settings' })).toBeVisible();
    await expect(card).toContainText('we need you to give us access to your location!');
    await overlayGone(page);
    await card.getByRole('button', { name: 'Open location settings' }).click();
    await expect(page.locator('ion-alert')).toContainText('Unable to open settings from device');
    await page.screenshot({ path: testInfo.outputPath('location-denied.png') });
    // A tap outside closes the alert.
    await tapAlertBackdrop(page);
    // The pull tries again while the position is still refused, so the card must stay and the
    // count below must still be 0.
    await pullToRefresh(page, 'app-tab1 ion-content');
    await expect(card).toBeVisible();
    expect(await backend.countOf('nearme')).toBe(0);
  });

  test('offline the pull shows the alert and the no-connection card; "Try Again" online brings the cards back', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    await grantPosition(context, BLAINE);
    await page.goto('/');
    await expect(nearMeCards(page).first()).toBeVisible();
    // The first search has to be finished, maps included, before the pull, so that the states seen
    // next belong to the pull.
    await overlayGone(page, { timeout: 5000 });
    // Online, a pull searches again and closes only once the maps are drawn.
    await backend.fixture('nearme', sampleCrossings('302301'));
    await pullToRefresh(page, 'app-tab1 ion-content');
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(cardTitles(page, 'app-tab1')).toHaveText(['Sumas via Cherry Street']);
    // Checked a second time once the new card is there: the refresher stays open between the
    // arrival of the cards and the drawing of their maps.
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(page.locator('#map302301nearme')).toHaveClass(/leaflet-container/, {
      timeout: 5000,
    });
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await overlayGone(page);

    // The number of requests so far. Slicing from it later leaves those made after the network
    // went off.
    const before = (await backend.requests()).length;
    await goOffline(page);
    await pullToRefresh(page, 'app-tab1 ion-content');
    await expect(page.locator('ion-alert')).toContainText('No internet connection');
    await expect(page.locator('ion-alert')).toContainText(
      'You need internet the fastest border crossings',
    );
    const card = page.locator('app-no-connection-card');
    await expect(card).toContainText('No Internet Connection');
    await expect(card).toContainText(
      'You need internet access to find the fastest border crossing!',
    );
    // Shown, not only written: its parts are drawn.
    await expect(card.locator('ion-button', { hasText: 'Try Again' })).toBeVisible();
    // The cards give way to the no-connection card and do not stay behind it.
    await expect(nearMeCards(page)).toHaveCount(0);
    await overlayGone(page);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await page.screenshot({ path: testInfo.outputPath('offline.png') });
    // The alert lies over the page, so it has to be closed before "Try Again" can be clicked.
    await tapAlertBackdrop(page);

    await context.setOffline(false);
    await card.getByRole('button', { name: 'Try Again' }).click();
    await expect(card).toHaveCount(0);
    await expect(nearMeCards(page).first()).toBeVisible();
    await expect(page.locator('#map302301nearme')).toHaveClass(/leaflet-container/, {
      timeout: 5000,
    });
    // One near-me request is expected in this slice, so the pull made offline added none. The body
    // may hold further fields; the two coordinates must match.
    const requests = (await backend.requests()).slice(before);
    // The search ran again at the stored position.
    expect(requests.filter((r) => r.op === 'nearme').map((r) => r.body)).toEqual([
      expect.objectContaining({ latitude: BLAINE.latitude, longitude: BLAINE.longitude }),
    ]);
  });

  test('a failed near-me request leaves an empty list and no overlay', async ({
    page,
    context,
    backend,
  }) => {
    await grantPosition(context, BLAINE);
    await backend.fault('nearme', 'status', { status: 500 });
    await page.goto('/');
    // Attached and not visible is asked for, as a list without cards may take up no space.
    await expect(page.locator('app-tab1 app-map-list')).toBeAttached();
    // Without this wait the checks for missing cards could pass before the request had been made
    // at all. More than 0 is enough, so a repeated request does no harm.
    await expect.poll(() => backend.countOf('nearme')).toBeGreaterThan(0);
    await overlayGone(page);
    await expect(nearMeCards(page)).toHaveCount(0);
    await expect(page.locator('app-no-connection-card, app-alert-card')).toHaveCount(0);
  });

  test('a tap on a card opens its details with that crossing', async ({
    page,
    context,
    backend,
  }) => {
    await grantPosition(context, BLAINE);
    await backend.fixture('nearme', sampleCrossings('300402', '302301'));
    // A slow details reply: what shows meanwhile can only come from the tapped card.
    await backend.fault('details', 'slow', { delayMs: 4000 });
    await page.goto('/');
    // The second card is crossing 302301. The click goes to the line with the update time and not
    // to the title, so another part of the card must open the details too.
    await nearMeCards(page).nth(1).locator('.card-updated').click();
    await expect(page).toHaveURL(/\/crossingdetails$/);
    // The title is the crossing's name alone; the card in the list reads "Sumas via Cherry
    // Street".
    await expect(page.locator('app-crossingdetails ion-title')).toHaveText('Cherry Street');
  });

  test('a toast stands above the tab bar while the bar shows, wherever the toast was made', async ({
    page,
    context,
  }, testInfo) => {
    await grantPosition(context, BLAINE);
    await page.goto('/');
    const bar = page.locator('ion-tab-bar');
    await expect(bar).toBeVisible();
    // Measured while the bar is showing and kept as a number, since the last check is made on a
    // page without the bar.
    const barTop = (await bar.boundingBox())!.y;
    const toast = page.locator('ion-toast .toast-wrapper');
    // Measured anew at each poll, because the toast can still be moving. With a top of 680 and a
    // height of 48 it ends at 728, which is above a bar that begins at 744.
    const toastBottom = async () => {
      const box = (await toast.boundingBox())!;
      return box.y + box.height;
    };

    // Made on the details page, where there is no tab bar, and still up back on the tabs.
    await openCrossing(page, 'app-tab1', 'Pacific Gate');
    await transitionDone(page, 'app-tabs');
    await goOffline(page);
    await expect(toastMessage(page)).toHaveText('Your device has no network access');
    await goBack(page, 'app-crossingdetails', /\/tabs\/tab1$/);
    await pageEntered(page, 'app-tabs');
    await expect.poll(toastBottom).toBeLessThanOrEqual(barTop);
    await page.screenshot({ path: testInfo.outputPath('toast-over-tabs.png') });

    // Made over the tabs, and still up once a page without the bar has opened over them.
    await context.setOffline(false);
    // The first toast must be gone before the network is cut again; otherwise the next check would
    // find the old one and not one made over the tabs.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    await context.setOffline(true);
    await expect(toast).toBeVisible();
    await openSettings(page, 'tab1');
    await pageEntered(page, 'app-settings');
    // With no bar to keep clear of, the toast reaches lower than the place where the bar began.
    await expect.poll(toastBottom).toBeGreaterThan(barTop);
  });
});

/** A list that a finger refreshes by a pull, reached as a user would. */
interface PulledList {
  /**
   * Goes into the test's title, so it has to differ from row to row.
   */
  list: string;
  /**
   * The element name of the page that holds the list; the cards and the "Refresh" button are
   * looked for inside it.
   */
  host: string;
  /** The request the list's search sends. */
  op: ReplyOp;
  /**
   * Must end with the list's request sent exactly once, because the test counts on from there: 2
   * after the first refresh, 3 and 4 after the next ones. The fixture is set before the list is
   * opened.
   */
  reach: (page: Page, context: BrowserContext, backend: BackendControl) => Promise<void>;
  /** The button of the header, just before the list in the Tab order. */
  header: (page: Page) => ReturnType<Page['getByRole']>;
}

const PULLED_LISTS: PulledList[] = [
  {
    list: 'the Near Me list',
    host: 'app-tab1',
    op: 'nearme',
    reach: async (page, context, backend) => {
      await grantPosition(context, BLAINE);
      await backend.fixture('nearme', sampleCrossings('16', '300401'));
      await page.goto('/');
    },
    header: (page) =>
      page.locator('app-tab1 ion-toolbar').getByRole('button', { name: 'Settings' }),
  },
  {
    list: 'a state’s crossing list',
    host: 'app-province-map-list',
    op: 'province',
    // This list is reached through a province's card and needs no position, so the context is not
    // used.
    reach: async (page, _, backend) => {
      await backend.fixture('province', sampleCrossings('16', '300401'));
      await page.goto('/tabs/tab2');
      await provinceCards(page, 'tab2').first().click();
      await pageEntered(page, 'app-province-map-list');
    },
    // The exact name keeps a button whose label merely contains "Back" from matching.
    header: (page) =>
      page.locator('app-province-map-list').getByRole('button', { name: 'Back', exact: true }),
  },
];

test.describe('refreshing a list without a pull', () => {
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page);
    await serveTiles(page);
  });

  // Registers one test per row while the file is loaded, so a new list is covered by adding a row.
  for (const row of PULLED_LISTS) {
    test(`${row.list}: a "Refresh" button first after the header, seen once it has the focus, searches again once at a time`, async ({
      page,
      context,
      backend,
    }, testInfo) => {
      await row.reach(page, context, backend);
      await listShown(page, row.host);
      const refresh = page.locator(row.host).getByRole('button', { name: 'Refresh' });
      // Opacity hides the button from sight but leaves it in the accessibility tree, so it is
      // found by its role even now.
      await expect(refresh).toHaveCSS('opacity', '0');
      // The focus is put on the header's button so that a single Tab shows what comes directly
      // after it.
      await row.header(page).focus();
      await page.keyboard.press('Tab');
      await expect(refresh).toBeFocused();
      await expect(refresh).toHaveCSS('opacity', '1');
      await expect(refresh).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: testInfo.outputPath('refresh-focused.png') });

      // Changed after the first search, so the new title can come from a second search alone.
      await backend.fixture(row.op, sampleCrossings('302301'));
      await page.keyboard.press('Enter');
      await expect(cardTitles(page, row.host)).toHaveText(['Sumas via Cherry Street']);
      await listShown(page, row.host);
      expect(await backend.countOf(row.op)).toBe(2);

      // Pressed twice by a screen reader before the first search is done: one search.
      await refresh.evaluate((button: HTMLElement) => {
        // Both clicks run in one go inside the page, so no reply can arrive between them and the
        // second meets a search still under way.
        button.click();
        button.click();
      });
      await expect.poll(() => backend.countOf(row.op)).toBe(3);
      await listShown(page, row.host);
      // Counted again after the list is done: the poll above could pass on 3 before a further
      // request had come in.
      expect(await backend.countOf(row.op)).toBe(3);
      // Done, it refreshes again.
      await refresh.evaluate((button: HTMLElement) => button.click());
      // A fourth request shows that the button works again after the double press.
      await expect.poll(() => backend.countOf(row.op)).toBe(4);
    });
  }
});
