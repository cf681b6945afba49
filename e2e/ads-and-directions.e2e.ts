/*
 * Drives the app from a crossing's details page through a business ad to driving directions. Each
 * test opens the Lakeview Bridge from a position in Buffalo, taps a business marker on its map and
 * acts on the ad dialog that follows. Outcomes are read from the page, from the record of the fake
 * maps service and from the click reports the backend received. The fakes are set up before the
 * journey starts, and the one-time reads of a record come after a wait that shows the app has got
 * that far.
 */
import { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support';
import { mapsRecord, recordOpenedPages, serveFakeMaps } from './support/outside-services';
import { goBack, openCrossingFromNearMe, tapDirections } from './support/steps';
import { asAndroidShell, openNotification } from './support/android-shell';
import { detailsShown, dialogOpen, settled } from './support/waits';

// Near the Lakeview Bridge in Buffalo, whose sample details carry three business ads.
const DEVICE = { latitude: 42.88, longitude: -78.87 };

/** Records the ad dialog's frame scale and shade opacity on every frame while it opens. */
async function sampleDialogOpening(page: Page): Promise<void> {
  // The evaluate call returns once the first frame is requested, while sampling goes on inside the
  // page. Call this before the tap that opens the dialog, or the small early frames are missed.
  await page.evaluate(() => {
    const samples: { scale: number; shade: number }[] = [];
    // Kept on window because a later evaluate call has to read the same array. A full page load
    // would discard it.
    (window as unknown as { __dialogSamples: typeof samples }).__dialogSamples = samples;
    const sample = () => {
      const modal = document.querySelector('ion-modal.my-custom-modal-css');
      // The frame and the backdrop sit in the modal's shadow root, which a query on the document
      // does not reach. Until the modal exists these are undefined and the frame is skipped.
      const frame = modal?.shadowRoot?.querySelector('.modal-wrapper');
      const shade = modal?.shadowRoot?.querySelector('ion-backdrop');
      if (frame && shade) {
        // For a plain scaling, `a` is the horizontal scale: scale(0.5) gives 0.5. A transform of
        // "none" parses to the identity matrix, so a dialog at rest gives 1.
        const matrix = new DOMMatrix(getComputedStyle(frame).transform);
        samples.push({ scale: matrix.a, shade: Number(getComputedStyle(shade).opacity) });
      }
      // The limit counts stored samples, not frames, so waiting for the dialog uses up none of it.
      // At 60 frames a second, 200 samples cover about 3.3 seconds.
      if (samples.length < 200) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

test.describe('business ads and driving directions', () => {
  test('"Directions" tapped as a notification for another crossing opens: that crossing, with no directions over it', async ({
    page,
    context,
  }) => {
    await asAndroidShell(page);
    await serveFakeMaps(page);
    await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
    await tapDirections(page, 'logo-diner.png');
    // The ad is still on its way out.
    await openNotification(page, '427');
    await detailsShown(page, 'Peace Span', '427');
    // A count of zero can pass at once, before anything has had time to appear. Waiting for the
    // second crossing's details first makes these absence checks tell something.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-navigation')).toHaveCount(0);
    await expect(page).toHaveURL(/\/crossingdetails$/);
    // toMatchObject compares array lengths too, so the empty list means that no route was
    // requested.
    expect(await mapsRecord(page)).toMatchObject({ routes: [] });
  });

  test('a business marker grows its ad in and reports each tap, and "Directions" draws the route', async ({
    page,
    context,
    backend,
    consoleLines,
  }) => {
    await serveFakeMaps(page);
    const opened = await recordOpenedPages(page);
    await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
    // A locator looks its element up again at each use, so `diner` still works after the dialogs
    // and the return from directions.
    const diner = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'));
    await expect(diner).toHaveAttribute('alt', 'Lakeview Diner');

    // A tap on the dialog's content closes it with no value; the tap is reported all the same.
    await diner.click();
    const ad = page.locator('ion-modal.my-custom-modal-css app-custom-ad');
    await expect(ad.locator('h2')).toHaveText('Lakeview Diner');
    await ad.locator('h2').click();
    // The first dialog must be gone before sampling starts: the sampler takes the first matching
    // modal and would record the closing one.
    await expect(ad).toHaveCount(0);
    await expect(page).toHaveURL(/\/crossingdetails$/);
    expect(consoleLines).toContain('closed with no intentions of navigating');

    await sampleDialogOpening(page);
    await diner.click();
    await expect(
      ad.getByRole('link', { name: 'Breakfast all day, 10% off with this ad' }),
    ).toBeVisible();
    // The last sample must equal the resting state exactly, so the samples are read only after the
    // dialog has finished opening.
    await dialogOpen(page.locator('ion-modal.my-custom-modal-css'));
    const samples = await page.evaluate(
      () =>
        (window as unknown as { __dialogSamples: { scale: number; shade: number }[] })
          .__dialogSamples,
    );
    // It grew from a small frame to full size and shaded the page to 0.4, not black.
    expect(Math.min(...samples.map((s) => s.scale))).toBeLessThan(0.6);
    expect(samples.at(-1)).toEqual({ scale: 1, shade: 0.4 });
    await page.screenshot({ path: test.info().outputPath('ad-dialog.png') });

    // The picture opens the business's page over the app, and the dialog stays.
    await ad.getByRole('link', { name: 'Breakfast all day, 10% off with this ad' }).click();
    await expect.poll(opened).toEqual(['https://example.com/lakeview-diner']);
    await expect(ad).toBeVisible();

    // Each tap sent one report with the device's position.
    await expect.poll(() => backend.countOf('adClick')).toBe(2);
    // Two marker taps make two reports; only the first body is examined here.
    const [report] = await backend.bodiesOf('adClick');
    expect(report).toMatchObject({
      ad_id: 501,
      latitude: DEVICE.latitude,
      longitude: DEVICE.longitude,
    });
    // The shape that Date's toUTCString gives, with a two-digit day such as "05". A missing field
    // becomes the text "undefined" and fails the match.
    expect(String(report['datetime'])).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);

    // Navigate: the directions page with the driving route from the device to the diner.
    await ad.getByRole('button', { name: 'Directions' }).click();
    await expect(page).toHaveURL(/\/navigation$/);
    const navMap = page.locator('app-navigation #nav-map');
    // This wait comes first because the maps record below is read once, without retries.
    await expect(navMap).toHaveAttribute('data-route', 'drawn');
    expect(await mapsRecord(page)).toMatchObject({
      maps: [
        {
          options: {
            center: { lat: DEVICE.latitude, lng: DEVICE.longitude },
            zoom: 13,
            disableDefaultUI: true,
          },
        },
      ],
      routes: [
        {
          origin: { lat: DEVICE.latitude, lng: DEVICE.longitude },
          destination: { lat: 42.9102, lng: -78.899 },
          travelMode: 'DRIVING',
        },
      ],
    });
    await expect(page.locator('app-navigation ion-title')).toHaveText('Navigation');
    const box = await navMap.boundingBox();
    // A map without a box yields undefined, which fails as well.
    expect(box?.height).toBeGreaterThan(600);
    await page.screenshot({ path: test.info().outputPath('directions.png') });

    // Back to the details page, whose map is still there.
    await goBack(page, 'app-navigation', /\/crossingdetails$/);
    await expect(diner).toBeVisible();
  });

  // `why` is both part of the test title and the key compared in the body, so a reworded row needs
  // its comparison changed too. The second row prepares nothing: its condition comes from skipping
  // serveFakeMaps.
  for (const [why, prepare] of [
    [
      'the position is denied',
      async (_: Page, context: BrowserContext) => context.clearPermissions(),
    ],
    ['the maps script never arrived', async () => undefined],
  ] as const) {
    test(`the directions page shows the alert when ${why}, and "Okay" returns`, async ({
      page,
      context,
      backend,
    }) => {
      if (why !== 'the maps script never arrived') await serveFakeMaps(page);
      await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
      // Runs after the crossing is open, because the journey there from the near-me list uses the
      // device position.
      await prepare(page, context);

      const fuel = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-fuel.png"]'));
      await fuel.click();
      const ad = page.locator('ion-modal.my-custom-modal-css app-custom-ad');
      await expect(ad.locator('h2')).toHaveText('Harbor Fuel & Go');
      await ad.getByRole('button', { name: 'Directions' }).click();
      await expect(page).toHaveURL(/\/navigation$/);

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-sub-title')).toHaveText('No location accessed');
      await expect(alert.locator('.alert-message')).toHaveText(
        'Sorry, you do not have access to this portion of the app since your location services have been disabled. Please enabled them on your settings',
      );
      await expect(page.locator('app-navigation #nav-map[data-fake-map]')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('no-location.png') });
      await alert.getByRole('button', { name: 'Okay' }).click();
      await expect(page).toHaveURL(/\/crossingdetails$/);
      await expect(fuel).toBeVisible();

      if (why === 'the position is denied') {
        // Without a position the report carries the ad's own values, as the backend sent them.
        await expect.poll(() => backend.countOf('adClick')).toBe(1);
        const [report] = await backend.bodiesOf('adClick');
        // The values are strings here but numbers in the report with a position; toMatchObject
        // does not convert between them.
        expect(report).toMatchObject({ ad_id: 502, latitude: '42.9031', longitude: '-78.8962' });
      }
    });
  }
});
