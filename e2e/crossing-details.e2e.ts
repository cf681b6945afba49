/*
 * Runs the crossing details page in a browser against a sample backend, from the tap on a list
 * card to the shown lanes, cameras, map and chart. The small locator helpers at the top scope
 * their searches to the details page, because the list it was opened from can still be in the DOM.
 * Where a test needs a special reply, fault or fake service, it is set up before the crossing is
 * opened, since opening it starts the request. The tests also cover a slow, failing and absent
 * connection, and leaving the page early.
 */
import { BrowserContext, Page } from '@playwright/test';

import settings from '../src/settings/settings.json';
import { apartFromRefusedLoads, expect, test } from './support';
import { sampleCrossings } from './support/backend';
import { goOffline } from './support/offline';
import { chartsRecord, recordOpenedPages, serveFakeCharts } from './support/outside-services';
import { crossingCards, loadingOverlay } from './support/screen';
import {
  openCrossing,
  openCrossingFromNearMe,
  returningUserAt,
  switchTab,
  tapAlertBackdrop,
} from './support/steps';
import { overlayGone } from './support/waits';

// Buffalo: the Lakeview Bridge ("090104", reported by "cbp", three cameras) lists first.
const DEVICE = { latitude: 42.9, longitude: -78.9 };

const details = (page: Page) => page.locator('app-crossingdetails');
const laneLabel = (page: Page) => details(page).locator('.lane-label');
const cameraMarkers = (page: Page) =>
  details(page).locator('#map img[src="assets/icon/md-videocam.svg"]');
const laneHeaders = (page: Page) => details(page).locator('app-lane-table .lane-header');

/** The near-me list, then a tap on the Lakeview Bridge card. */
const openFromCard = (page: Page, context: BrowserContext) =>
  openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');

/**
 * The cards come with the details reply, so three of them mean that the reply has arrived and been
 * rendered. This holds only for the unchanged sample; a test that replaces the reply with one
 * without cameras can't wait on it.
 */
const loaded = (page: Page) => expect(details(page).locator('.camera-card')).toHaveCount(3);

/**
 * The expected texts are read from the sample data rather than typed in, so they follow the sample
 * when it changes.
 */
const [lakeview] = sampleCrossings('090104');

test.describe('crossing details', () => {
  test('opened from a card, it shows the card’s lanes and "Customs" at once, then the reply’s', async ({
    page,
    context,
    backend,
    problems,
  }, testInfo) => {
    // The reply has a passenger lane only, so the card's other columns must go.
    await backend.fixture('details', [
      {
        crossing_name: 'Lakeview Bridge',
        port_number_header: '090104',
        data_source: 'cbp',
        latitude: 42.9071,
        longitude: -78.9036,
        facility_name: 'Lakeview <b>Plaza</b>',
        detail: [
          {
            lane_group_type: 'passenger_vehicle_lanes',
            lane_traffic_type: 'standard_lanes',
            delay_minutes: 0,
            lanes_open: 7,
            operational_status: 'no delay',
            update_time_text: '6:45 pm EDT',
          },
        ],
      },
    ]);
    // The delay holds the reply back long enough to check what the page shows from the card alone.
    // Without it the first lane checks would race the reply.
    await backend.fault('details', 'slow', { delayMs: 1500 });
    await openFromCard(page, context);

    await expect(details(page).locator('ion-title')).toHaveText('Lakeview Bridge');
    // A plain string must match the whole text, so this also proves that "US" is not there yet.
    // The agency's full name appears only once the reply is in.
    await expect(laneLabel(page)).toHaveText(
      `Customs Updated ${lakeview.detail[0].update_time_text}`,
    );
    await expect(laneHeaders(page)).toHaveText(['Passenger', 'Nexus', 'Commercial', 'FAST']);
    await expect(loadingOverlay(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('details-loading.png') });

    // This waits for the reply: the time differs from the card's, so the label can't match before
    // the new data is shown.
    await expect(laneLabel(page)).toHaveText('US Customs Updated 6:45 pm EDT');
    // An array fixes both number and order, so a column left over from the card would fail here.
    await expect(laneHeaders(page)).toHaveText(['Passenger']);
    // A delay of 0 shows the floor of 5 minutes.
    await expect(details(page).locator('app-lane-table .lane-delay')).toHaveText('5 min');
    await overlayGone(page);
    // The replaced reply lists no cameras, so no card may appear.
    await expect(details(page).locator('.camera-card')).toHaveCount(0);

    // The map: no zoom buttons, and the crossing's marker shows its name as plain text.
    const map = details(page).locator('#map');
    await expect(map.locator('.leaflet-tile-pane')).toBeAttached();
    await expect(map.locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect(map.locator('.leaflet-control-attribution')).toContainText(
      'Map data © OpenStreetMap',
    );
    await map.locator('.leaflet-marker-icon').first().click();
    // The text is compared with its tags in place. Had the name been parsed as HTML, the tags
    // would have become an element and the text would read "Lakeview Plaza".
    await expect(map.locator('.leaflet-popup-content p')).toHaveText('Lakeview <b>Plaza</b>');
    await page.screenshot({ path: testInfo.outputPath('details-loaded.png') });
    expect(apartFromRefusedLoads(problems)).toEqual([]);
  });

  test('camera cards come in order with fresh addresses, and a tap shows the picture full screen', async ({
    page,
    context,
  }, testInfo) => {
    await openFromCard(page, context);
    await loaded(page);
    const cards = details(page).locator('.camera-card');
    await expect(cards.locator('ion-card-header')).toHaveText([
      'Lakeview Bridge, US-bound approach',
      'Lakeview Bridge, inspection booths',
      'Niagara Street ramp',
    ]);
    // Reading with evaluateAll does not wait or retry. The header check above has already waited
    // for all three cards, so the list can't be short.
    const ids = await cards
      .locator('ion-card-header')
      .evaluateAll((headers) => headers.map((h) => h.id));
    expect(ids).toEqual(['11', '12', '13']);
    // The attribute gives the address as written, while the src property would give it resolved
    // with the host, which the anchored patterns below would not match.
    const sources = await cards
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // The random number goes on with "?" when the address has no query yet, as for cam-1.jpg, and
    // with "&" when it has one, as for cam-2.jpg?size=large.
    expect(sources[0]).toMatch(/^\/sample\/cameras\/cam-1\.jpg\?random=0\.\d+/);
    expect(sources[1]).toMatch(/^\/sample\/cameras\/cam-2\.jpg\?size=large&random=0\.\d+/);
    // An image that failed to load also counts as complete, so the natural width is needed to
    // prove that a picture was decoded.
    await expect(cards.nth(2).locator('img')).toHaveJSProperty('complete', true);
    expect(
      await cards
        .nth(2)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    await cards.nth(1).locator('.camera-picture').click();
    const viewer = page.locator('ion-modal app-photo-viewer');
    // The viewer must use the very address of the card, random number included, and not a newly
    // made one.
    await expect(viewer.locator('img')).toHaveAttribute('src', sources[1]!);
    await page.screenshot({ path: testInfo.outputPath('photo-viewer.png') });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/crossingdetails$/);
  });

  test('a camera marker scrolls the page to its card', async ({ page, context }) => {
    await openFromCard(page, context);
    await loaded(page);
    const content = details(page).locator('ion-content');
    // An ion-content scrolls in an inner element, so the scroll position has to be read from that
    // one and not from the host.
    const scrollTop = () =>
      content.evaluate(
        async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
      );
    expect(await scrollTop()).toBe(0);
    await expect(cameraMarkers(page)).toHaveCount(3);
    // The markers stand close together: tap this one itself, whatever lies over it.
    await cameraMarkers(page).nth(2).dispatchEvent('click');
    // Polling allows for a scroll that takes time; a single read could catch the page still near
    // the top.
    await expect.poll(scrollTop).toBeGreaterThan(300);
  });

  test('its pull is off, and so there is no "Refresh" button for the keyboard either', async ({
    page,
    context,
  }) => {
    await openFromCard(page, context);
    await loaded(page);
    await expect(details(page).locator('ion-refresher')).toHaveJSProperty('disabled', true);
    await expect(details(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  });

  test('the map’s credit link opens over the app, and the details page stays', async ({
    page,
    context,
  }) => {
    const opened = await recordOpenedPages(page);
    await openFromCard(page, context);
    await loaded(page);
    await details(page).locator('#map').getByRole('link', { name: 'OpenStreetMap' }).click();
    await expect.poll(opened).toEqual([settings.tiles.openStreetMapLink]);
    await expect(page).toHaveURL(/\/crossingdetails$/);
    await expect(details(page).locator('ion-title')).toHaveText('Lakeview Bridge');
  });

  test('"090104" draws its chart when the charts service is there', async ({
    page,
    context,
  }, testInfo) => {
    await serveFakeCharts(page);
    await openFromCard(page, context);
    await loaded(page);
    const counts = lakeview.object_counts!;
    const chart = details(page).locator('#chart_traffic .fake-chart');
    await expect(chart).toHaveText(
      `${counts.car + counts.truck + counts.bus} VEHICLES SEEN LAST 15 MINUTES`,
    );
    const fake = await chartsRecord(page);
    expect(fake.loads).toEqual([{ version: 'current', options: { packages: ['corechart'] } }]);
    // Readings without cars are left out of the chart. Counts of 3, 0 and 5 would give the header
    // row and then ['', 3] and ['', 5].
    const cars = lakeview.object_detection!.map((o) => o.detection_data.car).filter((c) => c > 0);
    expect(fake.draws).toHaveLength(1);
    expect(fake.draws[0].rows).toEqual([['Date', 'Count'], ...cars.map((c) => ['', c])]);
    await page.screenshot({ path: testInfo.outputPath('details-chart.png') });
  });

  test('without any charts service the lanes and cameras still show and the chart stays empty', async ({
    page,
    context,
    problems,
  }) => {
    await openFromCard(page, context);
    await loaded(page);
    await expect(laneLabel(page)).toContainText('US Customs Updated');
    await expect(cameraMarkers(page)).toHaveCount(3);
    await expect(details(page).locator('#chart_traffic')).toBeEmpty();
    await overlayGone(page);
    // The only errors are the refused addresses of the services that are not there.
    expect(apartFromRefusedLoads(problems)).toEqual([]);
  });

  test('the header’s clock opens the subscription dialog, and a tap on the title goes back', async ({
    page,
    context,
  }) => {
    await openFromCard(page, context);
    await loaded(page);
    await expect(details(page).locator('ion-refresher')).toHaveJSProperty('disabled', true);
    await details(page).getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(page.locator('ion-modal app-subscribe')).toBeVisible();
    await expect(page).toHaveURL(/\/crossingdetails$/);
    await page.locator('ion-modal').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
    // The dialog has to be gone before the next tap, or it would lie over the title.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await details(page).locator('ion-title').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('with no connection only the map area and the no-connection card show, and "Try Again" loads the details', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    await returningUserAt(page, context, DEVICE);
    await page.goto('/');
    // The list has to be loaded while there is still a connection, as the card to tap comes from
    // it.
    await expect(crossingCards(page, 'app-tab1', 'Lakeview Bridge')).toBeVisible();
    await goOffline(page);
    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');

    await expect(page.locator('ion-alert')).toContainText('No internet connection');
    // Closing the alert while the offline toast still shows leaves the app hidden from
    // assistive technology (Ionic's overlay bookkeeping); let the toast go first.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    await tapAlertBackdrop(page);
    const noConnection = details(page).locator('app-no-connection-card');
    await expect(noConnection).toContainText('No Internet Connection');
    await expect(noConnection).toContainText('You need internet access to find crossings near you');
    await expect(details(page).locator('#map')).toBeAttached();
    await expect(details(page).locator('#map')).toBeEmpty();
    // The no-connection card is itself an ion-card, so it is left out by its class; no lane,
    // camera or other card may remain.
    await expect(details(page).locator('ion-card:not(.alert-card)')).toHaveCount(0);
    await overlayGone(page);
    const box = (await noConnection.locator('ion-card').boundingBox())!;
    // That is 312 by 675.2; a precision of 0 accepts a difference of less than half a pixel.
    expect(box.width).toBeCloseTo(390 * 0.8, 0);
    expect(box.height).toBeCloseTo(844 * 0.8, 0);
    await page.screenshot({ path: testInfo.outputPath('details-offline.png') });
    // Nothing was asked for while offline, so the single request found below can only come from
    // "Try Again".
    expect(await backend.countOf('details')).toBe(0);

    await context.setOffline(false);
    await noConnection.getByRole('button', { name: 'Try Again' }).click();
    await loaded(page);
    await expect(noConnection).toHaveCount(0);
    await expect(cameraMarkers(page)).toHaveCount(3);
    const requests = await backend.requestsOf('details');
    expect(requests.map((r) => r.path)).toEqual([
      expect.stringContaining('/service/waittimes/facility/090104/'),
    ]);
  });

  test('a failing details request shows no message and leaves no overlay', async ({
    page,
    context,
    backend,
  }) => {
    await backend.fault('details', 'status', { status: 500 });
    await openFromCard(page, context);
    // Wait until the request has reached the backend; otherwise the checks for missing messages
    // could pass before anything had failed.
    await expect.poll(() => backend.countOf('details')).toBeGreaterThan(0);
    await overlayGone(page);
    // The lanes handed over from the card stay when the reply fails, still under plain "Customs".
    await expect(laneLabel(page)).toHaveText(
      `Customs Updated ${lakeview.detail[0].update_time_text}`,
    );
    await expect(laneHeaders(page)).toHaveText(['Passenger', 'Nexus', 'Commercial', 'FAST']);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await expect(details(page).locator('app-no-connection-card')).toHaveCount(0);
    await expect(details(page).locator('#map')).toBeEmpty();
  });

  test('left by back while its load gets no answer, it takes its overlay along and the tabs take taps', async ({
    page,
    context,
    backend,
  }, testInfo) => {
    // The answer is held back for so long that the overlay has to go because the page was left,
    // not because the load ended.
    await backend.fault('details', 'slow', { delayMs: 15_000 });
    await openFromCard(page, context);
    await expect(loadingOverlay(page)).toBeVisible();
    // The phone's back button, as the browser's.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await overlayGone(page);
    // The page must be removed from the DOM, not merely hidden behind the tabs.
    await expect(details(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('tabs-after-back.png') });
    // A real tab change shows that nothing invisible is left over the tabs to catch the taps.
    await switchTab(page, 'tab2');
  });
});
