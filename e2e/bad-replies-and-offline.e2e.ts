import { Locator, Page } from '@playwright/test';

import settings from '../src/settings/settings.json';
import { AWKWARD_CROSSINGS, awkwardDetails } from './fixtures/awkward-crossings';
import {
  crossingsAround,
  GOOD_CROSSINGS,
  LAKEVIEW,
  lakeviewDetails,
  NON_TEXT_TITLES,
  NOT_RECORDS,
  offTheGlobe,
  PATH_PORT_CROSSING,
  STATE_TITLES,
  STATES_AND_ONE_WITHOUT_ABBREVIATION,
  STATES_NAMED_BY_NON_TEXTS,
  STATES_WITH_NULL,
  withNull,
} from './fixtures/hostile-records';
import { REFUSED_LOAD, serveFakeCharts } from './support/outside-services';
import { expect, test } from './support';
import { BackendControl, FaultMode, ReplyOp, sampleCrossings } from './support/backend';
import { goOffline } from './support/offline';
import { crossingCards, provinceCards } from './support/screen';
import {
  goBack,
  openSettings,
  pullToRefresh,
  returningUserAt,
  switchTab,
  tapAlertBackdrop,
} from './support/steps';
import { overlayGone, pageEntered, refresherAtRest } from './support/waits';

// Buffalo: the Lakeview Bridge ("090104", three cameras) is among the crossings near it.
const BUFFALO = { latitude: 42.9, longitude: -78.9 };

/** One list or details page: how a journey reaches it and what it shows once loaded. */
interface Target {
  name: string;
  /** The backend operation the page's load calls. */
  op: string;
  /** Where the awkward crossings go for this page, when it shows crossings. */
  fixture?: keyof typeof GOOD_CROSSINGS;
  /** Where the journey starts, online and with a healthy backend. */
  start: string;
  ready: (page: Page) => Promise<void>;
  /** The tap that opens the page under test; `card` picks a crossing card. */
  open: (page: Page, card?: number) => Promise<void>;
  /** What a good load shows. */
  loaded: (page: Page) => Promise<void>;
  /** The crossing cards the page lists, when it lists crossings. */
  cards?: (page: Page) => Locator;
  /** The picture cards the page lists, when it lists states or provinces. */
  provinceCards?: (page: Page) => Locator;
  /** The page's content, when it has a pull-to-refresh control that works. */
  pull?: string;
  /**
   * Offline, the page is opened online and then searches again by a pull: the web build
   * fetches its position code on first use, which it cannot do offline.
   */
  offlineByPull?: boolean;
  /** Leaves the page the way a user would, and shows it went. */
  leave: (page: Page) => Promise<void>;
}

const nearMeCards = (page: Page) => crossingCards(page, 'app-tab1');
const listCards = (page: Page) => crossingCards(page, 'app-province-map-list');
const details = (page: Page) => page.locator('app-crossingdetails');

const provinceTab = (name: string, tabName: string, other: string): Target => ({
  name,
  op: 'provinces',
  start: `/tabs/${other}`,
  ready: (page) => expect(provinceCards(page, other).first()).toBeVisible(),
  open: (page) => switchTab(page, tabName),
  loaded: (page) => expect(provinceCards(page, tabName).first()).toBeVisible(),
  provinceCards: (page) => provinceCards(page, tabName),
  // The tab fetches once, when first opened: leaving and coming back must still work.
  leave: async (page) => {
    await switchTab(page, 'tab1');
    await switchTab(page, tabName);
    await expect(page.locator(`app-${tabName} .destination-heading`)).toBeVisible();
  },
});

const TARGETS: Target[] = [
  {
    name: 'near-me tab',
    op: 'nearme',
    fixture: 'nearme',
    start: '/tabs/tab2',
    ready: (page) => expect(provinceCards(page, 'tab2').first()).toBeVisible(),
    open: (page) => switchTab(page, 'tab1'),
    loaded: (page) =>
      expect(nearMeCards(page).filter({ hasText: 'Lakeview Bridge' })).toBeVisible(),
    cards: nearMeCards,
    pull: 'app-tab1 ion-content',
    offlineByPull: true,
    leave: (page) => switchTab(page, 'tab2'),
  },
  provinceTab('USA tab', 'tab2', 'tab3'),
  provinceTab('Canada tab', 'tab3', 'tab2'),
  {
    name: 'province crossing list',
    op: 'province',
    fixture: 'province',
    start: '/tabs/tab2',
    ready: (page) => expect(provinceCards(page, 'tab2').first()).toBeVisible(),
    open: (page, card) =>
      provinceCards(page, 'tab2')
        .nth(card ?? 0)
        .click(),
    loaded: (page) =>
      expect(listCards(page).filter({ hasText: 'Blaine via Marine Drive' })).toBeVisible(),
    cards: listCards,
    pull: 'app-province-map-list ion-content',
    leave: (page) => goBack(page, 'app-province-map-list', /\/tabs\/tab2$/),
  },
  {
    name: 'crossing details',
    op: 'details',
    fixture: 'nearme',
    start: '/tabs/tab1',
    ready: async (page) => {
      await expect(nearMeCards(page).first()).toBeVisible();
      await overlayGone(page, { timeout: 8000 });
    },
    open: async (page, card) => {
      const cards = nearMeCards(page);
      const target = card === undefined ? cards.filter({ hasText: 'Lakeview Bridge' }) : cards;
      await target
        .nth(card ?? 0)
        .locator('.card-updated')
        .click();
      await expect(page).toHaveURL(/\/crossingdetails$/);
    },
    // The card shows "Customs"; only the details reply names the agency.
    loaded: (page) =>
      expect(details(page).locator('.lane-label')).toHaveText(/^US Customs Updated/),
    leave: (page) => goBack(page, 'app-crossingdetails', /\/tabs\/tab1$/),
  },
];

/** One way the backend or the network lets the app down. */
interface Mode {
  name: string;
  fault?: { mode: FaultMode; status?: number; delayMs?: number };
  offline?: boolean;
  awkward?: boolean;
  /** The console error that this fault makes Chromium itself print for the failed request. */
  failedLoad?: string;
  /** The replies the backend gives for this target; none when the mode is not for it. */
  replies?: (target: Target) => Partial<Record<ReplyOp, unknown>> | undefined;
  /** The card the page under test is opened from, when not the target's usual one. */
  card?: number;
  /** The page has nothing it can ask for, so it sends no request. */
  asksNothing?: boolean;
  /** What the page shows once it has dealt with the reply. */
  shows?: (page: Page, target: Target, backend: BackendControl) => Promise<void>;
  /** The charts service is there, so that the chart can be seen to survive. */
  charts?: boolean;
}

const cardMaps = (target: Target, page: Page) =>
  target.cards!(page).locator('.map-item.leaflet-container');

/** The good crossings around the bad element, each with its card and map. */
async function goodCardsShown(page: Page, target: Target): Promise<void> {
  const { titles } = GOOD_CROSSINGS[target.fixture!];
  await expect(target.cards!(page).locator('.card-title')).toHaveText(titles);
  await expect(cardMaps(target, page)).toHaveCount(titles.length);
}

/** The Lakeview Bridge details whatever bad element they carried: cameras, markers, chart. */
async function lakeviewShown(page: Page, { map = true } = {}): Promise<void> {
  const cameras = LAKEVIEW.devices.map((camera) => camera.description);
  await expect(details(page).locator('.camera-card ion-card-header')).toHaveText(cameras);
  const markers = details(page).locator('#map .leaflet-marker-icon');
  // The crossing, its cameras and its businesses.
  await expect(markers).toHaveCount(map ? 1 + cameras.length + LAKEVIEW.customer_ads.length : 0);
  await expect(details(page).locator('#chart_traffic .fake-chart')).toContainText('VEHICLES SEEN');
}

const listsCrossings = (target: Target) => target.cards !== undefined;

/** Bad elements and fields of the replies, each on the pages that read it. */
const HOSTILE_MODES: Mode[] = [
  ...NOT_RECORDS.map(([kind, element]): Mode => ({
    name: `${kind} among the crossings`,
    replies: (target) =>
      listsCrossings(target)
        ? { [target.fixture!]: crossingsAround(target.fixture!, element) }
        : undefined,
    shows: (page, target) => goodCardsShown(page, target),
  })),
  {
    name: 'null among the states',
    replies: (target) => (target.provinceCards ? { provinces: STATES_WITH_NULL } : undefined),
    shows: (page, target) =>
      expect(target.provinceCards!(page).locator('.province-title')).toHaveText(STATE_TITLES),
  },
  {
    name: 'states named by a number, a yes and a record',
    replies: (target) =>
      target.provinceCards ? { provinces: STATES_NAMED_BY_NON_TEXTS } : undefined,
    shows: (page, target) =>
      expect(target.provinceCards!(page).locator('.province-title')).toHaveText(NON_TEXT_TITLES),
  },
  ...(['devices', 'customer_ads'] as const).map((list): Mode => ({
    name: `null among the ${list === 'devices' ? 'cameras' : 'ads'}`,
    charts: true,
    replies: (target) =>
      target.op === 'details'
        ? { details: lakeviewDetails({ [list]: withNull<unknown>(LAKEVIEW[list]) }) }
        : undefined,
    shows: (page) => lakeviewShown(page),
  })),
  {
    name: 'a position off the globe',
    charts: true,
    replies: (target) => {
      if (target.op === 'details') {
        return { details: lakeviewDetails({ latitude: 1e308, longitude: 1e308 }) };
      }
      if (!listsCrossings(target)) return undefined;
      return { [target.fixture!]: crossingsAround(target.fixture!, offTheGlobe(target.fixture!)) };
    },
    shows: async (page, target) => {
      if (target.op === 'details') return lakeviewShown(page, { map: false });
      // Three cards; the one off the globe has no map.
      await expect(target.cards!(page)).toHaveCount(3);
      await expect(cardMaps(target, page)).toHaveCount(2);
      await expect(target.cards!(page).nth(1).locator('.map-item')).not.toHaveClass(
        /leaflet-container/,
      );
    },
  },
  {
    name: 'a state without an abbreviation',
    card: 1,
    asksNothing: true,
    replies: (target) =>
      target.op === 'province' ? { provinces: STATES_AND_ONE_WITHOUT_ABBREVIATION } : undefined,
    shows: async (page, target) => {
      await expect(page.locator('app-province-map-list ion-title')).toHaveText('Nowhere');
      await expect(target.cards!(page)).toHaveCount(0);
    },
  },
  {
    name: 'a port number of path characters',
    card: 0,
    // No crossing has that port number.
    failedLoad: 'the server responded with a status of 404 (Not Found)',
    replies: (target) =>
      target.op === 'details'
        ? { nearme: [PATH_PORT_CROSSING, ...sampleCrossings('090104')] }
        : undefined,
    shows: async (page, _target, backend) => {
      // The card's own data stays; the request went to the details path, in one segment.
      await expect(details(page).locator('ion-title')).toHaveText('Path Port');
      const requests = await backend.requestsOf('details');
      expect(requests.map((r) => r.path)).toEqual([
        '/service/waittimes/facility/..%2F..%2F..%2Fx%3F/<token>',
      ]);
    },
  },
  // Port numbers that make no path segment: no details, no clock, no subscription.
  ...(
    [
      ['a dot', '.'],
      ['two dots', '..'],
      ['a lone surrogate', '30\ud800'],
    ] as const
  ).map(([kind, portNumber]): Mode => ({
    name: `a port number of ${kind}`,
    card: 0,
    asksNothing: true,
    replies: (target) =>
      target.op === 'details'
        ? {
            nearme: [
              { ...PATH_PORT_CROSSING, port_number_header: portNumber },
              ...sampleCrossings('090104'),
            ],
          }
        : undefined,
    shows: async (page, _target, backend) => {
      await expect(details(page).locator('ion-title')).toHaveText('Path Port');
      const clock = details(page).getByRole('button', { name: 'Wait-time notifications' });
      await expect(clock).toHaveAttribute('aria-disabled', 'true');
      await clock.click({ force: true });
      await expect(page).toHaveURL(/\/crossingdetails$/);
      await expect(page.locator('ion-modal app-subscribe')).toHaveCount(0);
      expect(await backend.countOf('subscriptionGet')).toBe(0);
    },
  })),
];

const MODES: Mode[] = [
  {
    name: 'error status 500',
    fault: { mode: 'status', status: 500 },
    failedLoad: 'the server responded with a status of 500 (Internal Server Error)',
  },
  {
    name: 'forbidden',
    fault: { mode: 'forbidden' },
    failedLoad: 'the server responded with a status of 403 (Forbidden)',
  },
  { name: 'unreadable body', fault: { mode: 'unreadable' } },
  { name: 'empty list', fault: { mode: 'empty' } },
  { name: 'object instead of a list', fault: { mode: 'object' } },
  { name: 'slow reply', fault: { mode: 'slow', delayMs: 2500 } },
  { name: 'offline', offline: true },
  { name: 'awkward crossings', awkward: true },
  ...HOSTILE_MODES,
];

/**
 * Console errors that are not the app's: addresses off this machine are refused in every
 * test (the start page's maps and charts scripts), offline refuses everything, and
 * Chromium reports each failed request of a fault mode itself.
 */
function isAllowedConsoleError(text: string, mode: Mode): boolean {
  if (text === REFUSED_LOAD) return true;
  return mode.failedLoad !== undefined && text === `Failed to load resource: ${mode.failedLoad}`;
}

async function dismissNoConnectionAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText('No internet connection');
  await tapAlertBackdrop(page);
}

const noConnectionCard = (page: Page) => page.locator('app-no-connection-card');

test.describe('each list and details page copes with bad input and recovers', () => {
  test.use({ hasTouch: true });

  for (const target of TARGETS) {
    for (const mode of MODES) {
      // The province tabs list no crossings, so the awkward crossings never reach them.
      if (mode.awkward && !target.fixture) continue;
      const replies = mode.replies?.(target);
      if (mode.replies && !replies) continue;

      test(`${target.name} · ${mode.name}`, async ({
        page,
        context,
        backend,
        problems,
        consoleLines,
      }, testInfo) => {
        await returningUserAt(page, context, BUFFALO);
        if (mode.charts) await serveFakeCharts(page);
        if (mode.awkward) await backend.fixture(target.fixture!, AWKWARD_CROSSINGS);
        for (const [op, reply] of Object.entries(replies ?? {})) {
          await backend.fixture(op as ReplyOp, reply);
        }
        await page.goto(target.start);
        await target.ready(page);

        const byPull = mode.offline && target.offlineByPull;
        if (byPull) {
          await target.open(page);
          await target.loaded(page);
          await overlayGone(page, { timeout: 10_000 });
        }
        if (mode.offline) {
          await page.waitForLoadState('networkidle');
          // Ionic loads its page transition on the first page change: make that one online.
          const here = page.url();
          await openSettings(page, new URL(here).pathname.replace('/tabs/', ''));
          await page.goBack();
          await expect(page).toHaveURL(here);
          await pageEntered(page, 'app-tabs');
          await goOffline(page);
        }
        if (mode.fault) await backend.fault(target.op, mode.fault.mode, mode.fault);

        // Details from every awkward card in turn, each with its own awkward reply.
        const awkwardDetailsCards = mode.awkward && target.op === 'details';
        const cards = awkwardDetailsCards ? AWKWARD_CROSSINGS.map((_, i) => i) : [mode.card];
        for (const card of cards) {
          // An awkward crossing without a port number has no details to ask for.
          const awkwardCard = awkwardDetailsCards ? AWKWARD_CROSSINGS[card!] : undefined;
          const asksNothing = mode.asksNothing || awkwardCard?.['port_number_header'] === null;
          if (awkwardCard) await backend.fixture('details', awkwardDetails(awkwardCard));
          const before = await backend.countOf(target.op);
          if (byPull) await pullToRefresh(page, target.pull!);
          else await target.open(page, card);
          if (mode.offline) {
            await dismissNoConnectionAlert(page);
            await expect(noConnectionCard(page)).toBeVisible();
          } else if (asksNothing) {
            // The page shows what it was handed, and asks for nothing.
            if (awkwardCard) {
              await expect(details(page).locator('ion-title')).toHaveText(
                awkwardCard['crossing_name'] as string,
              );
            }
            await mode.shows?.(page, target, backend);
            expect(await backend.countOf(target.op)).toBe(before);
          } else {
            await expect.poll(() => backend.countOf(target.op)).toBeGreaterThan(before);
          }
          await overlayGone(page, { timeout: 10_000 });
          if (mode.fault?.mode === 'slow') await target.loaded(page);
          if (mode.awkward && target.cards) {
            await expect(target.cards(page)).toHaveCount(AWKWARD_CROSSINGS.length);
          }
          if (!asksNothing) await mode.shows?.(page, target, backend);
          await page.screenshot({ path: testInfo.outputPath(`loaded-${card ?? 0}.png`) });
          if (awkwardDetailsCards && card! < cards.length - 1) {
            await target.leave(page);
          }
        }

        // The pull completes whatever the load met; on the details page it never starts.
        if (target.pull) {
          const requests = await backend.countOf(target.op);
          await pullToRefresh(page, target.pull);
          if (mode.offline) await dismissNoConnectionAlert(page);
          else if (!mode.asksNothing) {
            await expect.poll(() => backend.countOf(target.op)).toBeGreaterThan(requests);
          }
          await refresherAtRest(page, target.pull);
          if (mode.asksNothing) expect(await backend.countOf(target.op)).toBe(requests);
        } else if (target.op === 'details') {
          const control = details(page).locator('ion-refresher');
          await expect(control).toHaveJSProperty('disabled', true);
          const requests = await backend.countOf(target.op);
          await pullToRefresh(page, 'app-crossingdetails ion-content');
          await expect(control).not.toHaveClass(/refresher-active/);
          expect(await backend.countOf(target.op)).toBe(requests);
        }
        await overlayGone(page, { timeout: 10_000 });

        // Still usable: with the network and the backend healthy again the data comes.
        if (mode.offline) {
          await context.setOffline(false);
          await noConnectionCard(page).locator('ion-button').click();
          await target.loaded(page);
        } else {
          await backend.reset();
          if (target.pull && mode.card === undefined) {
            await pullToRefresh(page, target.pull);
            await target.loaded(page);
          } else if (target.pull || target.op === 'details') {
            await target.leave(page);
            // The list is still the one shown: its first card is a sample crossing.
            await target.open(page, mode.awkward ? 0 : undefined);
            await target.loaded(page);
          }
        }
        await overlayGone(page, { timeout: 10_000 });
        await target.leave(page);

        expect(
          problems.filter((p) => p.kind === 'pageerror' || !isAllowedConsoleError(p.text, mode)),
        ).toEqual([]);
        const leaks = consoleLines.filter(
          (line) => line.includes(settings.backend.apiKey) || line.includes('/service/'),
        );
        expect(leaks).toEqual([]);
      });
    }
  }
});
