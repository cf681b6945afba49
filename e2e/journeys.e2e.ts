import { Page } from '@playwright/test';

import { TUTORIAL_SLIDES } from '../src/enums/tutorial';
import { expect, test } from './support';
import { serveFakeCharts, serveFakeMaps, serveTiles } from './support/outside-services';
import { cardTitles, crossingCards, provinceCards } from './support/screen';
import {
  goBack,
  grantPosition,
  openCrossing,
  openSettings,
  openSettingsEntry,
  skipTutorial,
  swipeToNext,
  switchTab,
} from './support/steps';
import {
  detailsShown,
  dialogOpen,
  firstSlideShown,
  listShown,
  overlayGone,
  settled,
  transitionDone,
} from './support/waits';

// Near the Lakeview Bridge in Buffalo, which has cameras, business ads and a traffic chart.
const BUFFALO = { latitude: 42.88, longitude: -78.87 };

// The README's pictures are written only on request (UPDATE_SCREENSHOTS=1), so a test run
// leaves the work tree as it was; otherwise they go with the test's results.
const SHOTS = process.env['UPDATE_SCREENSHOTS'] ? 'docs/screenshots' : 'test-results/screenshots';

/** Each shows one page as a user sees it. */
async function shot(page: Page, name: string): Promise<void> {
  // The pointer leaves the page, so that nothing shows the hover shade of the last tap.
  await page.mouse.move(-1, -1);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('journeys through every page', () => {
  // Times of day are shown in local time; fix the zone so the screenshots stay the same.
  test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

  test.beforeEach(async ({ page, context }) => {
    await grantPosition(context, BUFFALO);
    // Every outside service is there (tiles, charts, web maps), so no error is expected at all.
    await serveTiles(page);
    await serveFakeCharts(page);
    await serveFakeMaps(page);
  });

  test('a first start leads from the tutorial through near me to a crossing, a subscription, an ad and its directions, with no error', async ({
    page,
    backend,
    consoleLines,
    problems,
  }) => {
    // The subscription dialog opens at the current time: a fixed one keeps its picture the same.
    await page.clock.setSystemTime(new Date('2026-06-15T21:30:00Z'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await firstSlideShown(page);
    await shot(page, 'tutorial');
    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      await swipeToNext(page, consoleLines, index);
    }
    await page.getByRole('button', { name: 'Go!' }).click();

    // Near me: the crossings around Buffalo, nearest first as the backend sends them.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await listShown(page, 'app-tab1');
    await expect(cardTitles(page, 'app-tab1').first()).toHaveText('Buffalo via Lakeview Bridge');
    // "Go!" makes the tabs the root page, so the tutorial is gone rather than hidden.
    await expect(page.locator('app-tutorial')).toHaveCount(0);
    await shot(page, 'near-me');

    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await detailsShown(page, 'Lakeview Bridge', '090104');
    const details = page.locator('app-crossingdetails');
    await expect(details.locator('#chart_traffic .fake-chart')).toHaveText(
      /VEHICLES SEEN LAST 15 MINUTES$/,
    );
    await expect(details.locator('.lane-label')).toHaveText(/^US Customs Updated /);
    const diner = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'));
    await transitionDone(page, 'app-tabs');
    await shot(page, 'details');

    // The clock: a new subscription for every day at the shown time.
    await details.getByRole('button', { name: 'Wait-time notifications' }).click();
    const subscribe = page.locator('ion-modal app-subscribe');
    await expect(subscribe.locator('ion-title')).toHaveText('Lakeview Bridge');
    await expect(subscribe.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await dialogOpen(page.locator('ion-modal'));
    await shot(page, 'subscribe');
    await subscribe.getByRole('button', { name: 'Create' }).click();
    await expect(subscribe).toHaveCount(0);
    expect(await backend.countOf('subscriptionCreate')).toBe(1);

    // Back on the map: a business marker opens its ad, and the ad leads to the directions.
    await diner.click();
    const ad = page.locator('ion-modal.my-custom-modal-css');
    await expect(ad.locator('app-custom-ad h2')).toHaveText('Lakeview Diner');
    await dialogOpen(ad);
    await shot(page, 'ad');
    await ad.getByRole('button', { name: 'Directions' }).click();
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(page.locator('app-navigation #nav-map')).toHaveAttribute('data-route', 'drawn');
    await transitionDone(page, 'app-crossingdetails');
    await shot(page, 'directions');

    await goBack(page, 'app-navigation', /\/crossingdetails$/);
    await expect(diner).toBeVisible();
    await goBack(page, 'app-crossingdetails', /\/tabs\/tab1$/);
    await expect(crossingCards(page, 'app-tab1', 'Lakeview Bridge')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a state and a province each list their crossings, which open their details, with no error', async ({
    page,
    problems,
  }) => {
    await skipTutorial(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await listShown(page, 'app-tab1');

    await switchTab(page, 'tab2');
    const states = provinceCards(page, 'tab2');
    await expect(states.locator('.province-title')).toContainText(['WASHINGTON', 'MICHIGAN']);
    await overlayGone(page);
    await shot(page, 'usa');

    await states.filter({ hasText: 'MICHIGAN' }).click();
    await expect(page).toHaveURL(/\/province-map-list$/);
    await expect(page.locator('app-province-map-list ion-title')).toHaveText('Michigan');
    await listShown(page, 'app-province-map-list');
    await transitionDone(page, 'app-tabs');
    await shot(page, 'province-list');
    await openCrossing(page, 'app-province-map-list', 'Riverfront Bridge');
    await detailsShown(page, 'Riverfront Bridge', '380001');
    await goBack(page, 'app-crossingdetails', /\/province-map-list$/);
    await goBack(page, 'app-province-map-list', /\/tabs\/tab2$/);

    await switchTab(page, 'tab3');
    const provinces = provinceCards(page, 'tab3');
    await expect(provinces.locator('.province-title')).toContainText(['ONTARIO']);
    await overlayGone(page);
    await shot(page, 'canada');
    await provinces.filter({ hasText: 'ONTARIO' }).click();
    await expect(page.locator('app-province-map-list ion-title')).toHaveText('Ontario');
    await listShown(page, 'app-province-map-list');
    await openCrossing(page, 'app-province-map-list', 'Peace Span');
    await detailsShown(page, 'Peace Span', '427');
    expect(problems).toEqual([]);
  });

  test('the toolbar opens the settings, which lead to about and back and then to the credits, with no error', async ({
    page,
    problems,
  }) => {
    await skipTutorial(page);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await openSettings(page, 'tab1');
    await transitionDone(page, 'app-tabs');
    await shot(page, 'settings');

    await openSettingsEntry(page, 'About', /\/about$/);
    await expect(page.locator('app-about').getByText(/^Crossvane Version /)).toBeVisible();
    await transitionDone(page, 'app-settings');
    await shot(page, 'about');
    await goBack(page, 'app-about', /\/settings$/);

    await openSettingsEntry(page, 'Credit', /\/credits$/);
    await expect(page.locator('app-credits ion-item')).toHaveCount(7);
    await transitionDone(page, 'app-settings');
    await shot(page, 'credits');
    expect(problems).toEqual([]);
  });
});
