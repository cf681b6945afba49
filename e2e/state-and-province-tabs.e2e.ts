/*
 * Drives the USA and Canada tabs and the state list behind them in the browser, checking both what
 * is drawn and which requests reached the test backend. Expected names come from the dev backend's
 * JSON data, so an entry changed there changes the expectation too. In each test, fixtures and
 * faults are set before the tap or navigation that sends the request they shape. Request counts
 * are then compared with exact numbers, which shows when a page asks again and when it keeps what
 * it has.
 */
import provinces from '../dev/backend/data/provinces.json';
import { expect, test } from './support';
import { sampleCrossings } from './support/backend';
import { serveTiles } from './support/outside-services';
import { cardTitles, crossingCards, provinceCards } from './support/screen';
import {
  openSettings,
  pullToRefresh,
  skipTutorial,
  openTabOffline,
  switchTab,
  tapAlertBackdrop,
} from './support/steps';
import { overlayGone, pageEntered, transitionDone } from './support/waits';

test.describe('state and province tabs', () => {
  // Touch is an option of the browser context, so it is set for the whole group and can't be
  // switched on inside a test.
  test.use({ hasTouch: true });

  test.beforeEach(async ({ page }) => {
    await skipTutorial(page);
    // The tile answers must be in place before the first map is built, as the hidden-maps test
    // waits for tiles that have really loaded.
    await serveTiles(page);
  });

  test('the USA tab lists the states; a state lists its crossings with maps, a pull asks again, and a card opens its details', async ({
    page,
    backend,
  }, testInfo) => {
    await page.goto('/tabs/tab2');
    const heading = page.locator('app-tab2 .destination-heading');
    await expect(heading).toHaveText('Where are you going?');
    const cards = provinceCards(page, 'tab2');
    // Given an array, toHaveText checks the number of titles and their order as well as the texts.
    await expect(cards.locator('.province-title')).toHaveText(
      provinces.US.map((p) => p.province_name.toUpperCase()),
    );
    await expect(cards.first()).toHaveCSS('background-image', /\/sample\/provinces\/WA\.jpg/);
    // A one-element array also proves that there was a single request; objectContaining lets the
    // body carry further fields.
    expect(await backend.bodiesOf('provinces')).toEqual([
      expect.objectContaining({ country: 'US' }),
    ]);
    await page.screenshot({ path: testInfo.outputPath('usa.png') });

    // The order matters: 300402 comes first and gives the Pacific Gate card, 300401 second and
    // gives Marine Drive, which is why nth(1) below opens Marine Drive.
    await backend.fixture('province', sampleCrossings('300402', '300401'));
    await cards.first().click();
    await expect(page).toHaveURL(/\/province-map-list$/);
    const list = page.locator('app-province-map-list');
    await expect(list.locator('ion-title')).toHaveText('Washington');
    await expect(cardTitles(page, 'app-province-map-list')).toHaveText([
      'Blaine via Pacific Gate',
      'Blaine via Marine Drive',
    ]);
    // Leaflet puts this class on an element once it has made a map of it, so the check tells a
    // built map from an empty box.
    await expect(page.locator('#map300402province')).toHaveClass(/leaflet-container/);
    await expect(page.locator('#map300401province .leaflet-marker-icon')).toHaveCount(1);
    await overlayGone(page);
    expect(await backend.bodiesOf('province')).toEqual([
      expect.objectContaining({ province_abbreviation: 'WA' }),
    ]);
    await page.screenshot({ path: testInfo.outputPath('washington.png') });

    // A pull fetches the same state again.
    await pullToRefresh(page, 'app-province-map-list ion-content');
    // Two is the request of the first opening plus that of the pull. It is polled because the
    // gesture may end before the request arrives.
    await expect.poll(() => backend.countOf('province')).toBe(2);
    await expect(page.locator('app-province-map-list ion-refresher')).not.toHaveClass(
      /refresher-refreshing/,
    );

    await crossingCards(page, 'app-province-map-list').nth(1).locator('.card-updated').click();
    await expect(page).toHaveURL(/\/crossingdetails$/);
    await expect(page.locator('app-crossingdetails ion-title')).toHaveText('Marine Drive');
  });

  test('maps built while their list is hidden draw their tiles once the list shows again', async ({
    page,
    backend,
  }) => {
    // A long state list on a slow phone: the maps are still being built when a card is tapped.
    const samples = sampleCrossings('300402', '300401');
    // Even entries copy 300402 and odd ones 300401. The port number follows the spread so that it
    // replaces the copied one: 700000 to 700119, each different, which keeps the map ids built
    // from it apart.
    await backend.fixture(
      'province',
      Array.from({ length: 120 }, (_, i) => ({
        ...samples[i % 2],
        port_number_header: String(700000 + i),
      })),
    );
    await backend.fault('province', 'slow', { delayMs: 1000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/tabs/tab2');
    await provinceCards(page, 'tab2').first().click();
    // The loading overlay must be seen first; otherwise overlayGone could pass before it had
    // appeared. The one-second delay leaves time for that.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await overlayGone(page);
    await cardTitles(page, 'app-province-map-list').first().click();
    await expect(page).toHaveURL(/\/crossingdetails$/);
    await transitionDone(page, 'app-province-map-list');
    const maps = page.locator('app-province-map-list .map-item');
    // All 120 maps have to exist before going back, so that those finished after the tap were
    // built in a hidden page.
    await expect(page.locator('app-province-map-list .map-item.leaflet-container')).toHaveCount(
      120,
    );
    // Full speed again, so the throttling doesn't slow the return and the tile loading that is
    // polled below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.goBack();
    await pageEntered(page, 'app-province-map-list');
    // Every map has laid its tiles out around its marker, in the middle of its box.
    await expect
      .poll(() =>
        maps.evaluateAll(
          (elements) =>
            elements.filter((element) => {
              const box = element.getBoundingClientRect();
              const marker = element.querySelector('.leaflet-marker-icon')?.getBoundingClientRect();
              const tiles = element.querySelectorAll('.leaflet-tile-loaded').length;
              // Measured from the box's left edge. With a box 300 wide at 40 and a marker 25 wide
              // at 177.5, it is 177.5 + 12.5 - 40 = 150, exactly half the width. Without a marker
              // it is undefined, and the map counts as not ready.
              const middle = marker && marker.left + marker.width / 2 - box.left;
              return !(tiles > 0 && middle !== undefined && Math.abs(middle - box.width / 2) < 2);
            }).length,
        ),
      )
      .toBe(0);
  });

  test('the tab shell opens on Near Me and offers the three tabs with their icons', async ({
    page,
  }) => {
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    const buttons = page.locator('ion-tab-button');
    await expect(buttons.locator('ion-label')).toHaveText(['Near Me', 'USA', 'Canada']);
    // Each icon is drawn from our own picture.
    for (let tab = 0; tab < 3; tab++) {
      await expect(buttons.nth(tab).locator('ion-icon svg')).toHaveCount(1);
    }
    // Three names in two looks make six files, such as /svg/ios-usa.svg. Asking for them directly
    // finds a missing one even if this page never draws it.
    for (const name of ['nearme', 'usa', 'canada']) {
      for (const look of ['ios', 'md']) {
        expect((await page.request.get(`/svg/${look}-${name}.svg`)).ok()).toBe(true);
      }
    }
    await buttons.nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    await expect(page.locator('app-tab3 ion-title')).toHaveText('CROSSVANE - CANADA');
  });

  test('the back header returns to the tab as it was, with no new request', async ({
    page,
    backend,
  }) => {
    await page.goto('/tabs/tab2');
    const cards = provinceCards(page, 'tab2');
    await cards.nth(1).click();
    await expect(page.locator('app-province-map-list ion-title')).toHaveText('Montana');
    // Anywhere on the header goes back, the title included.
    await page.locator('app-province-map-list ion-title').click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(cards).toHaveCount(provinces.US.length);
    await switchTab(page, 'tab1');
    await switchTab(page, 'tab2');
    await expect(cards).toHaveCount(provinces.US.length);
    // The settings page opens over the tabs, and back from it the tab is unchanged.
    await openSettings(page, 'tab2');
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(cards).toHaveCount(provinces.US.length);
    // Still the one request from the first opening, after the header, the tab switches and the
    // settings page.
    expect(await backend.countOf('provinces')).toBe(1);
    await overlayGone(page);
  });

  test('the Canada tab opened offline shows the alert and the no-connection card; "Try Again" online shows the provinces', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    await openTabOffline(page, 'tab3');
    await expect(page.locator('app-tab3 .destination-heading')).toHaveText('Where are you going?');
    const card = page.locator('app-tab3 app-no-connection-card');
    await expect(card).toContainText(
      'You need internet access to find the fastest border crossing!',
    );
    // Shown, not only written: its parts are drawn.
    await expect(card.locator('ion-button', { hasText: 'Try Again' })).toBeVisible();
    await overlayGone(page);
    await page.screenshot({ path: testInfo.outputPath('canada-offline.png') });
    // The alert lies over the page and has to go before "Try Again" can be tapped.
    await tapAlertBackdrop(page);
    expect(await backend.countOf('provinces')).toBe(0);

    await context.setOffline(false);
    await card.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('app-tab3 .province-title')).toHaveText(
      provinces.CA.map((p) => p.province_name.toUpperCase()),
    );
    await expect(card).toHaveCount(0);
    expect(await backend.bodiesOf('provinces')).toEqual([
      expect.objectContaining({ country: 'CA' }),
    ]);
  });

  test('a failed province request leaves the heading alone, with no card and no overlay', async ({
    page,
    backend,
  }) => {
    await backend.fault('provinces', 'unreadable');
    await page.goto('/tabs/tab3');
    await expect(page.locator('app-tab3 .destination-heading')).toBeVisible();
    // Waiting for the request first gives the absence checks below their meaning: before it is
    // sent, there would be no card either.
    await expect.poll(() => backend.countOf('provinces')).toBe(1);
    await overlayGone(page);
    await expect(page.locator('app-tab3 ion-card')).toHaveCount(0);
  });
});
