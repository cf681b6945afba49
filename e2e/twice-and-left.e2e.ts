import { BrowserContext, Locator, Page } from '@playwright/test';

import provinces from '../dev/backend/data/provinces.json';
import { REQUEST_TIME_LIMIT_MS } from '../src/enums/config';
import { expect, pageErrors, test } from './support';
import { BackendControl } from './support/backend';
import { asAndroidShell, openNotification } from './support/android-shell';
import {
  holdRoutes,
  mapsRecord,
  recordOpenedPages,
  serveFakeMaps,
} from './support/outside-services';
import { provinceCards, tabButton } from './support/screen';
import {
  goBack,
  openCrossing,
  openSettings,
  openSettingsEntry,
  returningUserAt,
  tapDirections,
  skipTutorial,
  openTabOffline,
  switchTab,
  tapAlertBackdrop,
} from './support/steps';
import {
  HeldReply,
  holdNextReply,
  holdPosition,
  positionHeldLater,
  pressBackButton,
  tapTwice,
} from './support/taps';
import {
  detailsShown,
  dialogOpen,
  listShown,
  overlayGone,
  pageEntered,
  settled,
} from './support/waits';

// Two shapes of fault: an entry reached a second time before the first is done, and a page
// or dialog left while its work is under way. Each row says what one intention gives.

// Near the Lakeview Bridge in Buffalo, whose details have cameras, business ads and a chart.
const BUFFALO = { latitude: 42.88, longitude: -78.87 };

/** How far apart the two taps of a double tap come. */
const GAPS_MS = [0, 40, 150];

/** A reply this late is still on its way when the second tap of a double tap comes. */
const SLOW_MS = 1000;

interface Scene {
  page: Page;
  context: BrowserContext;
  backend: BackendControl;
}

const details = (page: Page) => page.locator('app-crossingdetails');
/** The dialogs that hold a view, whether they have finished coming in or not. */
const modalsOf = (page: Page, view: string) =>
  page.locator('ion-modal', { has: page.locator(view) });
const dialog = (page: Page) => page.locator('ion-modal app-subscribe');
const dialogButton = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });
const clock = (page: Page) =>
  details(page).getByRole('button', { name: 'Wait-time notifications' });
const chip = (page: Page, day: string) => dialog(page).getByRole('button', { name: day });
const diner = (page: Page) =>
  details(page).locator('#map .leaflet-marker-icon[src$="logo-diner.png"]');
const locationSettings = (page: Page) =>
  page.locator('app-tab1 app-alert-card').getByRole('button', { name: 'Open location settings' });
/** The pages the app has handed to the in-app browser, since the row's scene began. */
let opened: () => Promise<string[]>;

/** Back on `page`, which has come in again, and `left` has gone: the way back has ended there. */
async function cameBackTo(page: Page, shown: string, left: string, at: RegExp): Promise<void> {
  await expect(page.locator(left)).toHaveCount(0);
  await pageEntered(page, shown);
  await expect(page).toHaveURL(at);
}

/** The crossings near Buffalo, once their maps are drawn. */
async function nearMe({ page, context }: Scene): Promise<void> {
  await returningUserAt(page, context, BUFFALO);
  await page.goto('/');
  await listShown(page, 'app-tab1');
}

/** The Lakeview Bridge's details, loaded. */
async function lakeview(scene: Scene): Promise<void> {
  await nearMe(scene);
  await openCrossing(scene.page, 'app-tab1', 'Lakeview Bridge');
  await detailsShown(scene.page, 'Lakeview Bridge', '090104');
}

/** The clock opens the subscription dialog; it has finished reading what is stored. */
async function openDialog(page: Page, stored: 'Create' | 'Update'): Promise<void> {
  await clock(page).click();
  await dialogOpen(modalsOf(page, 'app-subscribe'));
  await expect(dialogButton(page, stored)).toBeEnabled();
}

/** The Lakeview Bridge's subscription dialog, read; with `stored`, over a stored subscription. */
async function subscriptionDialog(scene: Scene, stored = false): Promise<void> {
  await lakeview(scene);
  if (stored) {
    await openDialog(scene.page, 'Create');
    await dialogButton(scene.page, 'Create').click();
    await expect(dialog(scene.page)).toHaveCount(0);
  }
  await openDialog(scene.page, stored ? 'Update' : 'Create');
}

/** Exactly one dialog holding `view`, once the first of them has finished coming in. */
async function oneDialog(page: Page, view: string): Promise<void> {
  await dialogOpen(modalsOf(page, view).first());
  await expect(modalsOf(page, view)).toHaveCount(1);
}

/** How many requests of one operation succeeded, once the backend has answered every one. */
async function answered(backend: BackendControl, op: string): Promise<number> {
  await expect
    .poll(async () => (await backend.requestsOf(op)).every((r) => r.status !== null))
    .toBe(true);
  return (await backend.requestsOf(op)).filter((r) => r.status === 200).length;
}

// ---------------------------------------------------------------------------------------
// Every control that opens an overlay, navigates or writes, tapped twice.

interface TwiceRow {
  control: string;
  /** Where the control stands, reached as a user would. */
  reach: (scene: Scene) => Promise<void>;
  target?: (page: Page) => Locator;
  /** An entry that is no tap (a notification opened), made twice instead of a tap on `target`. */
  enter?: (page: Page) => Promise<void>;
  /** A backend operation answered slowly, so that the second tap lands while the first is under way. */
  slow?: string;
  /** What one intention gives, once things have settled. */
  gives: string;
  check: (scene: Scene) => Promise<void>;
}

const TWICE: TwiceRow[] = [
  {
    control: 'a crossing card',
    reach: nearMe,
    target: (page) => page.locator('app-tab1 app-map-list .card-title').first(),
    gives: 'one details page and one request',
    check: async ({ page, backend }) => {
      await detailsShown(page, 'Lakeview Bridge', '090104');
      await expect(page).toHaveURL(/\/crossingdetails$/);
      await expect(details(page)).toHaveCount(1);
      expect(await answered(backend, 'details')).toBe(1);
    },
  },
  {
    control: 'a camera picture',
    reach: lakeview,
    target: (page) => details(page).locator('.camera-picture').first(),
    gives: 'one photo viewer',
    check: ({ page }) => oneDialog(page, 'app-photo-viewer'),
  },
  {
    control: 'an ad marker',
    reach: async (scene) => {
      await lakeview(scene);
      await settled(diner(scene.page));
    },
    target: diner,
    gives: 'one ad dialog',
    check: async ({ page }) => {
      await expect(page.locator('app-custom-ad h2').first()).toHaveText('Lakeview Diner');
      await oneDialog(page, 'app-custom-ad');
    },
  },
  {
    control: 'the clock',
    reach: lakeview,
    target: clock,
    gives: 'one subscription dialog',
    check: async ({ page, backend }) => {
      await oneDialog(page, 'app-subscribe');
      await expect(dialogButton(page, 'Create')).toBeEnabled();
      expect(await answered(backend, 'subscriptionGet')).toBe(1);
    },
  },
  {
    control: 'Create',
    reach: (scene) => subscriptionDialog(scene),
    target: (page) => dialogButton(page, 'Create'),
    slow: 'subscriptionCreate',
    gives: 'one create request and one subscription stored',
    check: async ({ page, backend }) => {
      await expect(dialog(page)).toHaveCount(0);
      expect(await answered(backend, 'subscriptionCreate')).toBe(1);
      await openDialog(page, 'Update');
    },
  },
  {
    control: 'Update',
    reach: (scene) => subscriptionDialog(scene, true),
    target: (page) => dialogButton(page, 'Update'),
    slow: 'subscriptionUpdate',
    gives: 'one update request',
    check: async ({ page, backend }) => {
      await expect(dialog(page)).toHaveCount(0);
      expect(await answered(backend, 'subscriptionUpdate')).toBe(1);
      expect(await answered(backend, 'subscriptionCreate')).toBe(1);
    },
  },
  {
    control: 'DELETE',
    reach: (scene) => subscriptionDialog(scene, true),
    target: (page) => dialogButton(page, 'DELETE'),
    gives: 'one confirmation',
    check: async ({ page, backend }) => {
      const confirmation = page.locator('ion-alert');
      await expect(confirmation.locator('.alert-title')).toHaveText('Delete subscription');
      await expect(confirmation).toHaveCount(1);
      await confirmation.getByRole('button', { name: 'Yes' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await answered(backend, 'subscriptionDelete')).toBe(1);
    },
  },
  {
    control: 'the time button',
    reach: (scene) => subscriptionDialog(scene),
    target: (page) => dialog(page).locator('ion-card ion-button'),
    gives: 'one picker',
    check: ({ page }) => oneDialog(page, 'app-time-picker-dialog'),
  },
  {
    control: 'a day chip',
    reach: async (scene) => {
      await subscriptionDialog(scene);
      // One tap turns it over once.
      await chip(scene.page, 'Monday').click();
      await expect(chip(scene.page, 'Monday')).toHaveAttribute('aria-pressed', 'false');
    },
    target: (page) => chip(page, 'Monday'),
    gives: 'two taps, each honoured once',
    check: async ({ page, backend }) => {
      await expect(chip(page, 'Monday')).toHaveAttribute('aria-pressed', 'false');
      await dialogButton(page, 'Create').click();
      await expect(dialog(page)).toHaveCount(0);
      const [created] = await backend.bodiesOf('subscriptionCreate');
      expect(created['days']).toMatchObject({ monday: 'False', tuesday: 'True' });
    },
  },
  {
    control: 'a tab',
    reach: nearMe,
    target: (page) => tabButton(page, 'tab2'),
    slow: 'provinces',
    gives: 'one tab shown',
    check: async ({ page, backend }) => {
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
      await expect(provinceCards(page, 'tab2')).toHaveCount(provinces.US.length);
      await overlayGone(page);
      await expect(page.locator('app-tab2')).toHaveCount(1);
      expect(await answered(backend, 'provinces')).toBe(1);
    },
  },
  {
    control: '"Try Again"',
    reach: async ({ page, context }) => {
      await skipTutorial(page);
      await openTabOffline(page, 'tab2');
      await tapAlertBackdrop(page);
      await context.setOffline(false);
    },
    target: (page) => page.locator('app-tab2 app-no-connection-card ion-button'),
    slow: 'provinces',
    gives: 'one request per "Try Again"',
    check: async ({ page, backend }) => {
      await expect(provinceCards(page, 'tab2')).toHaveCount(provinces.US.length);
      await overlayGone(page);
      expect(await answered(backend, 'provinces')).toBe(1);
    },
  },
  {
    control: '"Go!"',
    reach: async ({ page }) => {
      await recordIndexWrites(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/tutorial$/);
      // A pointer tap on a dot passes through; a screen reader activates it.
      await page.locator('.pager-dot').last().dispatchEvent('click');
      await expect(page.locator('app-tutorial .swiper-slide').last()).toBeInViewport({
        ratio: 1,
      });
    },
    target: (page) => page.getByRole('button', { name: 'Go!' }),
    gives: 'one stored tutorial index and the tabs once',
    check: async ({ page }) => {
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('app-tab1')).toBeVisible();
      await expect(page.locator('app-tabs')).toHaveCount(1);
      await expect(page.locator('app-tutorial')).toHaveCount(0);
      expect(await indexWrites(page)).toEqual([5]);
    },
  },
  {
    control: 'a notification opened from the Near Me tab',
    reach: async (scene) => {
      await asAndroidShell(scene.page);
      await nearMe(scene);
    },
    enter: (page) => openNotification(page, '427'),
    gives: 'one details page and one request',
    check: async ({ page, backend }) => {
      await detailsShown(page, 'Peace Span', '427');
      await expect(details(page)).toHaveCount(1);
      expect(await answered(backend, 'details')).toBe(1);
    },
  },
  {
    control: 'the ad’s picture',
    reach: async (scene) => {
      opened = await recordOpenedPages(scene.page);
      await lakeview(scene);
      await (await settled(diner(scene.page))).click();
      await dialogOpen(modalsOf(scene.page, 'app-custom-ad'));
    },
    target: (page) => page.locator('app-custom-ad .ad img'),
    gives: 'the business’s page opened once, and the ad stays',
    check: async ({ page }) => {
      await expect.poll(() => opened()).toEqual(['https://example.com/lakeview-diner']);
      await expect(modalsOf(page, 'app-custom-ad')).toHaveCount(1);
    },
  },
  {
    control: '"Open location settings"',
    reach: async ({ page }) => {
      await skipTutorial(page);
      await page.goto('/');
      await expect(locationSettings(page)).toBeVisible();
      await overlayGone(page);
    },
    target: locationSettings,
    gives: 'one alert, which one tap outside closes',
    check: async ({ page }) => {
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Unable to open settings from device');
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await expect(alert).toHaveCount(1);
      await tapAlertBackdrop(page);
    },
  },
  {
    control: 'the back button on the about page',
    reach: async ({ page }) => {
      await skipTutorial(page);
      await page.goto('/tabs/tab2');
      await openSettings(page, 'tab2');
      await pageEntered(page, 'app-settings');
      await openSettingsEntry(page, 'About', /\/about$/);
      await pageEntered(page, 'app-about');
    },
    enter: pressBackButton,
    gives: 'one page back, the settings, and the next press goes on to the tab',
    check: async ({ page }) => {
      await cameBackTo(page, 'app-settings', 'app-about', /\/settings$/);
      await pressBackButton(page);
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    },
  },
  {
    control: 'Enter on the header’s Back of a crossing’s details',
    reach: async (scene) => {
      await lakeview(scene);
      await details(scene.page).getByRole('button', { name: 'Back', exact: true }).focus();
    },
    // The focus goes back to the card that opened the page as soon as the way back starts.
    enter: (page) => page.keyboard.press('Enter'),
    gives: 'one page back, Near Me, and no second details request',
    check: async ({ page, backend }) => {
      await cameBackTo(page, 'app-tab1', 'app-crossingdetails', /\/tabs\/tab1$/);
      await expect(page.locator('app-tab1 app-map-list .card-title').first()).toBeFocused();
      expect(await answered(backend, 'details')).toBe(1);
    },
  },
  {
    control: 'the header’s Back on the details of a state’s crossing',
    reach: async ({ page }) => {
      await skipTutorial(page);
      await page.goto('/tabs/tab2');
      await overlayGone(page);
      await openWashington(page);
      await listShown(page, 'app-province-map-list');
      await openCrossing(page, 'app-province-map-list', 'Marine Drive');
      await pageEntered(page, 'app-crossingdetails');
    },
    target: (page) => details(page).getByRole('button', { name: 'Back', exact: true }),
    gives: 'one page back, the state’s list, whose Back then goes on to the tab',
    check: async ({ page }) => {
      await cameBackTo(
        page,
        'app-province-map-list',
        'app-crossingdetails',
        /\/province-map-list$/,
      );
      await goBack(page, 'app-province-map-list', /\/tabs\/tab2$/);
    },
  },
];

/** Records every value the app writes under the tutorial key, from the start of the page on. */
async function recordIndexWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const writes: unknown[] = [];
    (window as unknown as { __indexWrites: unknown[] }).__indexWrites = writes;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      if (key === 'userIndex') writes.push(value);
      return put.call(this, value, key);
    };
  });
}

const indexWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __indexWrites: unknown[] }).__indexWrites);

test.describe('every entry tapped twice gives what one intention gives', () => {
  for (const row of TWICE) {
    for (const gap of GAPS_MS) {
      test(`${row.control} tapped twice ${gap} ms apart: ${row.gives}`, async ({
        page,
        context,
        backend,
        problems,
      }) => {
        const scene = { page, context, backend };
        await row.reach(scene);
        if (row.slow) await backend.fault(row.slow, 'slow', { delayMs: SLOW_MS, times: 1 });
        if (row.enter) {
          await row.enter(page);
          if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
          await row.enter(page);
        } else {
          await tapTwice(page, row.target!(page), gap);
        }
        await row.check(scene);
        await page.screenshot({ path: test.info().outputPath('settled.png') });
        expect(pageErrors(problems)).toEqual([]);
      });
    }
  }
});

// ---------------------------------------------------------------------------------------
// Every wait, left half-way.

/** A way out of a page or dialog. */
interface Leave {
  how: string;
  run: (page: Page) => Promise<void>;
}

const BACK_BUTTON: Leave = { how: 'the back button', run: pressBackButton };
const ESCAPE: Leave = { how: 'Escape', run: (page) => page.keyboard.press('Escape') };
const CLOSE: Leave = {
  how: 'Close',
  run: (page) => dialog(page).getByRole('button', { name: 'Close' }).click(),
};
const TAB_SWITCH: Leave = {
  how: 'a switch to the USA tab',
  run: (page) => switchTab(page, 'tab2'),
};
const DIALOG_LEAVES = [BACK_BUTTON, ESCAPE, CLOSE];
const DIRECTIONS_BACK: Leave = {
  how: 'the header’s Back',
  run: (page) =>
    page.locator('app-navigation').getByRole('button', { name: 'Back', exact: true }).click(),
};
const DIRECTIONS_LEAVES = [BACK_BUTTON, DIRECTIONS_BACK];
const NOTIFICATION: Leave = {
  how: 'a notification for another crossing',
  run: (page) => openNotification(page, '427'),
};

interface WaitRow {
  wait: string;
  leaves: Leave[];
  /** Starts the wait, with the answer it waits for held; resolves once the wait is under way. */
  reach: (scene: Scene) => Promise<HeldReply>;
  /** The page that leaving leads to. */
  landing: (page: Page) => Promise<void>;
  /** The page left to takes taps: it opens the page or dialog again, while the answer is held. */
  reopen: (scene: Scene) => Promise<void>;
  /**
   * Once the answer has landed: what was opened again is as it should be and shows what is
   * stored; a dialog is then left the same way as the first.
   */
  after: (scene: Scene, leave: Leave) => Promise<void>;
}

/**
 * How long a check may wait while an answer is held: well within the app's own time limit,
 * after which it gives up the request and ends the wait by itself.
 */
const WHILE_HELD_MS = REQUEST_TIME_LIMIT_MS / 4;

/** The overlays that would stand over a page; a toast is none, the page still takes taps. */
const overlays = (page: Page) => page.locator('ion-loading, ion-modal, ion-alert');

const onTab = (tab: string) => async (page: Page) => {
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator(`app-${tab}`)).toBeVisible();
};

const onLakeview = async (page: Page) => {
  await expect(page).toHaveURL(/\/crossingdetails$/);
  await expect(details(page).locator('ion-title')).toHaveText('Lakeview Bridge');
};

/** The clock opens the dialog again; it may still wait for a write before it reads. */
async function reopenDialog({ page }: Scene): Promise<void> {
  await clock(page).click();
  await dialogOpen(modalsOf(page, 'app-subscribe'));
}

/** The dialog opened again shows what is stored, once, and is left as the first one was. */
const showsStored =
  (op: string | undefined, stored: 'Create' | 'Update', shows?: (page: Page) => Promise<void>) =>
  async ({ page, backend }: Scene, leave: Leave) => {
    await expect(dialogButton(page, stored)).toBeEnabled();
    await expect(dialogButton(page, 'DELETE')).toHaveCount(stored === 'Update' ? 1 : 0);
    await shows?.(page);
    // It still takes taps once the answer to the first dialog has been dealt with.
    await chip(page, 'Saturday').click();
    await expect(chip(page, 'Saturday')).toHaveAttribute('aria-pressed', 'false');
    await expect(modalsOf(page, 'app-subscribe')).toHaveAttribute('data-shown');
    await expect(dialog(page)).toHaveCount(1);
    if (op) expect(await answered(backend, op)).toBe(1);
    await leave.run(page);
    await onLakeview(page);
  };

/** A tap on the dialog's button starts its write, which waits for its held answer. */
async function writeHeld(page: Page, button: string, path: string): Promise<HeldReply> {
  const held = await holdNextReply(page, path);
  await dialogButton(page, button).click();
  await held.arrived();
  await expect(dialogButton(page, button)).toBeDisabled();
  return held;
}

/** Opens Washington's crossing list from the USA tab. */
async function openWashington(page: Page): Promise<void> {
  await provinceCards(page, 'tab2').first().click();
  await expect(page.locator('app-province-map-list ion-title')).toHaveText('Washington');
}

const onPeaceSpan = async (page: Page) => {
  await expect(page).toHaveURL(/\/crossingdetails$/);
  await expect(details(page).locator('ion-title')).toHaveText('Peace Span');
};

/** A business's ad on the details map, then its Directions: the directions page comes in. */
async function directionsFrom(page: Page, logo: string): Promise<void> {
  await tapDirections(page, logo);
  await pageEntered(page, 'app-navigation');
}

/**
 * The directions to the Lakeview Diner, opened from the crossing's details, wait for what
 * `held` holds; with `shell`, inside the Android shell, where notifications come.
 */
async function directionsWaiting(
  scene: Scene,
  held: 'found' | 'failed' | 'route',
  shell = false,
): Promise<HeldReply> {
  await serveFakeMaps(scene.page);
  if (shell) await asAndroidShell(scene.page);
  const position = await positionHeldLater(scene.page);
  await lakeview(scene);
  const reply = held === 'route' ? await holdRoutes(scene.page) : await position.hold(held);
  await directionsFrom(scene.page, 'logo-diner.png');
  await reply.arrived();
  return reply;
}

/**
 * The directions page opened again shows its route, and the one left drew none: `built` maps
 * were made, each with its route request.
 */
const routeShownOnce =
  (built: number) =>
  async ({ page }: Scene): Promise<void> => {
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(page.locator('app-navigation #nav-map')).toHaveAttribute('data-route', 'drawn');
    await expect(page.locator('app-navigation')).toHaveCount(1);
    const { maps, routes, rendered } = await mapsRecord(page);
    expect([maps.length, routes.length, rendered.length]).toEqual([built, built, 1]);
    await pressBackButton(page);
    await onLakeview(page);
  };

/** Only the directions page opened again says that it has no position; "Okay" leads back once. */
const noPositionOnce =
  (landing: (page: Page) => Promise<void>) =>
  async ({ page }: Scene) => {
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-sub-title')).toHaveText('No location accessed');
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Okay' }).click();
    await landing(page);
    await expect(page.locator('app-navigation')).toHaveCount(0);
    await expect(details(page)).toHaveCount(1);
  };

const WAITS: WaitRow[] = [
  {
    // The tab bar takes taps until the search puts up its overlay.
    wait: 'the Near Me tab, still finding its position',
    leaves: [TAB_SWITCH],
    reach: async ({ page, context }) => {
      await returningUserAt(page, context, BUFFALO);
      const position = await holdPosition(page);
      await page.addInitScript(() => {
        // Marks when the held position has reached the app.
        const geolocation = navigator.geolocation;
        const ask = geolocation.getCurrentPosition.bind(geolocation);
        geolocation.getCurrentPosition = (found, failed, options) =>
          ask(
            (at) => {
              found(at);
              (window as unknown as { __positionFound: boolean }).__positionFound = true;
            },
            failed,
            options,
          );
      });
      await page.goto('/');
      await position.arrived();
      return {
        arrived: () => position.arrived(),
        release: async () => {
          await position.release();
          await expect.poll(() => page.evaluate(() => '__positionFound' in window)).toBe(true);
        },
      };
    },
    landing: onTab('tab2'),
    reopen: async ({ page }) => openWashington(page),
    after: async ({ page, backend }) => {
      // A position found while the tab is away starts no search until the tab is back.
      await listShown(page, 'app-province-map-list');
      expect(await backend.countOf('nearme')).toBe(0);
      await goBack(page, 'app-province-map-list', /\/tabs\/tab2$/);
      await switchTab(page, 'tab1');
      await listShown(page, 'app-tab1');
      expect(await backend.countOf('nearme')).toBe(1);
    },
  },
  {
    wait: 'a state’s crossing list, loading',
    leaves: [BACK_BUTTON],
    reach: async ({ page }) => {
      await skipTutorial(page);
      await page.goto('/tabs/tab2');
      await expect(provinceCards(page, 'tab2').first()).toBeVisible();
      await overlayGone(page);
      const held = await holdNextReply(page, '/waittimes/province/');
      await openWashington(page);
      await held.arrived();
      await expect(page.locator('ion-loading')).toBeVisible();
      return held;
    },
    landing: onTab('tab2'),
    reopen: async ({ page }) => {
      await openWashington(page);
      await listShown(page, 'app-province-map-list');
    },
    after: async ({ page }) => {
      await listShown(page, 'app-province-map-list');
      await expect(page.locator('app-province-map-list')).toHaveCount(1);
    },
  },
  {
    wait: 'the crossing details, loading',
    leaves: [BACK_BUTTON],
    reach: async (scene) => {
      await nearMe(scene);
      const held = await holdNextReply(scene.page, '/waittimes/facility/');
      await openCrossing(scene.page, 'app-tab1', 'Lakeview Bridge');
      await held.arrived();
      await expect(scene.page.locator('ion-loading')).toBeVisible();
      return held;
    },
    landing: onTab('tab1'),
    reopen: async ({ page }) => {
      await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
      await detailsShown(page, 'Lakeview Bridge', '090104');
    },
    after: async ({ page }) => {
      await detailsShown(page, 'Lakeview Bridge', '090104');
      await expect(details(page)).toHaveCount(1);
    },
  },
  {
    wait: 'the subscription dialog, reading what is stored',
    leaves: DIALOG_LEAVES,
    reach: async (scene) => {
      await subscriptionDialog(scene, true);
      await dialogButton(scene.page, 'Close').click();
      await expect(dialog(scene.page)).toHaveCount(0);
      const held = await holdNextReply(scene.page, '/subscription/get/');
      await clock(scene.page).click();
      await held.arrived();
      await expect(dialogButton(scene.page, 'Create')).toBeDisabled();
      return held;
    },
    landing: onLakeview,
    reopen: reopenDialog,
    after: showsStored(undefined, 'Update'),
  },
  {
    wait: 'the subscription dialog, creating',
    leaves: DIALOG_LEAVES,
    reach: async (scene) => {
      await subscriptionDialog(scene);
      return writeHeld(scene.page, 'Create', '/subscription/create/');
    },
    landing: onLakeview,
    reopen: reopenDialog,
    after: showsStored('subscriptionCreate', 'Update'),
  },
  {
    wait: 'the subscription dialog, creating again after a failed create, its toast still up',
    leaves: DIALOG_LEAVES,
    reach: async (scene) => {
      await subscriptionDialog(scene);
      await scene.backend.fault('subscriptionCreate', 'status', { status: 500, times: 1 });
      await dialogButton(scene.page, 'Create').click();
      await expect(scene.page.locator('ion-toast')).toBeVisible();
      const held = await writeHeld(scene.page, 'Create', '/subscription/create/');
      await expect(scene.page.locator('ion-toast')).toBeVisible();
      return held;
    },
    landing: onLakeview,
    reopen: reopenDialog,
    after: showsStored('subscriptionCreate', 'Update'),
  },
  {
    wait: 'the subscription dialog, updating',
    leaves: DIALOG_LEAVES,
    reach: async (scene) => {
      await subscriptionDialog(scene, true);
      await dialog(scene.page).locator('ion-toggle').click();
      await expect(dialog(scene.page).locator('ion-toggle')).toHaveJSProperty('checked', false);
      return writeHeld(scene.page, 'Update', '/subscription/update/');
    },
    landing: onLakeview,
    reopen: reopenDialog,
    after: showsStored('subscriptionUpdate', 'Update', (page) =>
      expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', false),
    ),
  },
  {
    wait: 'the subscription dialog, deleting',
    leaves: DIALOG_LEAVES,
    reach: async (scene) => {
      await subscriptionDialog(scene, true);
      const held = await holdNextReply(scene.page, '/subscription/delete/');
      await dialogButton(scene.page, 'DELETE').click();
      await scene.page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await held.arrived();
      await expect(scene.page.locator('ion-alert')).toHaveCount(0);
      await expect(dialogButton(scene.page, 'DELETE')).toBeDisabled();
      return held;
    },
    landing: onLakeview,
    reopen: reopenDialog,
    after: showsStored('subscriptionDelete', 'Create'),
  },
  {
    wait: 'the directions page, finding the device position',
    leaves: DIRECTIONS_LEAVES,
    reach: (scene) => directionsWaiting(scene, 'found'),
    landing: onLakeview,
    reopen: ({ page }) => directionsFrom(page, 'logo-diner.png'),
    // The page left built no map and asked for no route.
    after: routeShownOnce(1),
  },
  {
    wait: 'the directions page, finding a position it does not get',
    leaves: DIRECTIONS_LEAVES,
    reach: (scene) => directionsWaiting(scene, 'failed'),
    landing: onLakeview,
    reopen: ({ page }) => directionsFrom(page, 'logo-diner.png'),
    after: noPositionOnce(onLakeview),
  },
  {
    wait: 'the directions page, finding a position it does not get, inside the shell',
    leaves: [NOTIFICATION],
    reach: (scene) => directionsWaiting(scene, 'failed', true),
    landing: onPeaceSpan,
    reopen: async ({ page }) => {
      await detailsShown(page, 'Peace Span', '427');
      await directionsFrom(page, 'logo-bakery.png');
    },
    after: noPositionOnce(onPeaceSpan),
  },
  {
    wait: 'the directions page, waiting for its route',
    leaves: DIRECTIONS_LEAVES,
    reach: (scene) => directionsWaiting(scene, 'route'),
    landing: onLakeview,
    reopen: ({ page }) => directionsFrom(page, 'logo-diner.png'),
    // Each page built its map and asked for its route; the route is drawn on the one shown.
    after: routeShownOnce(2),
  },
];

test.describe('every wait left half-way leaves nothing behind', () => {
  for (const row of WAITS) {
    for (const leave of row.leaves) {
      test(`${row.wait}, left by ${leave.how}`, async ({ page, context, backend, problems }) => {
        const scene = { page, context, backend };
        const held = await row.reach(scene);
        await leave.run(page);
        await row.landing(page);
        // While the answer is still held, nothing of the wait may stand over the page.
        await expect(overlays(page)).toHaveCount(0, { timeout: WHILE_HELD_MS });
        await page.screenshot({ path: test.info().outputPath('left.png') });
        // A toast shown before the leave goes by itself.
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await row.reopen(scene);
        await held.release();
        await row.after(scene, leave);
        await expect(overlays(page)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath('after.png') });
        expect(pageErrors(problems)).toEqual([]);
      });
    }
  }
});
