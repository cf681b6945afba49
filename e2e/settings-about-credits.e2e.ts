/*
 * Walks from each tab into the settings and on to the about and credits pages, and checks what
 * they show and which addresses they hand to the browser. The version and the addresses are read
 * from package.json and settings.json, so a new value there needs no change here. Where addresses
 * matter, a recorder is set up before the page loads, and its whole list is compared in click
 * order.
 */
import { version } from '../package.json';
import settings from '../src/settings/settings.json';
import { expect, pageErrors, test } from './support';
import { recordOpenedPages } from './support/outside-services';
import { tabButton } from './support/screen';
import { goBack, openSettings, openSettingsEntry, skipTutorial, switchTab } from './support/steps';
import { transitionDone } from './support/waits';

test.describe('settings, about and credits', () => {
  test.beforeEach(async ({ page }) => {
    await skipTutorial(page, 5);
  });

  test('the settings open from each tab and lead back to the same tab', async ({
    page,
    problems,
  }, testInfo) => {
    await page.goto('/tabs/tab1');
    for (const tab of ['tab1', 'tab2', 'tab3']) {
      await switchTab(page, tab);
      await openSettings(page, tab);
      const settingsPage = page.locator('app-settings');
      await expect(settingsPage.locator('ion-title')).toHaveText('settings');
      // The contents are checked on the first pass; the other two test just the way in and back.
      if (tab === 'tab1') {
        const items = settingsPage.locator('ion-item');
        await expect(items).toHaveCount(3);
        await expect(items.nth(0)).toHaveText('About');
        // toHaveText compares the whole text, in which an entry's heading and the line below it
        // run together without a space.
        await expect(items.nth(1)).toHaveText(
          `CreditThe followings services were used in the development of ${settings.productDomain}`,
        );
        await expect(items.nth(2)).toHaveText("Send feedback nowWe'd love to hear your comments!");
        await expect(settingsPage.locator('ion-back-button')).toHaveCSS(
          'color',
          'rgb(255, 255, 255)',
        );
        // The argument is the page being left, so the picture is not taken halfway through the
        // change of pages.
        await transitionDone(page, 'app-tabs');
        await page.screenshot({ path: testInfo.outputPath('settings.png') });
        // Outside the shell there is no composer; the page just stays as it is.
        await items.nth(2).click();
        await expect(page).toHaveURL(/\/settings$/);
      }
      // For tab2 the pattern requires an address ending in /tabs/tab2, so coming back to another
      // tab fails.
      await goBack(page, 'app-settings', new RegExp(`/tabs/${tab}$`));
      await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
    }
    // Takes pageErrors of the problems and not the whole list: unlike the journeys, this block
    // sets up no replies for map tiles or charts.
    expect(pageErrors(problems)).toEqual([]);
  });

  test('about shows the version and opens the web site and the privacy page', async ({
    page,
  }, testInfo) => {
    const opened = await recordOpenedPages(page);
    await page.goto('/settings');
    await openSettingsEntry(page, 'About', /\/about$/);
    const about = page.locator('app-about');
    await expect(about.locator('ion-title')).toHaveText('about');
    await expect(about.getByText('About Crossvane')).toBeVisible();
    await expect(about.getByText(/^Crossvane Version /)).toHaveText(`Crossvane Version ${version}`);
    await expect(about.locator('ion-back-button')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await transitionDone(page, 'app-settings');
    await page.screenshot({ path: testInfo.outputPath('about.png') });

    await about.getByText('About Crossvane').click();
    await about.getByText('Visit us on the web').click();
    await about.getByText('Privacy Policy').click();
    await about.getByText('Privacy Policy').click();
    // Four clicks give three addresses: 'About Crossvane' opens nothing, and the second click on
    // the privacy entry opens its page again. opened is a function, which poll calls until the
    // list matches.
    await expect
      .poll(opened)
      .toEqual([settings.webSiteUrl, settings.privacyPageUrl, settings.privacyPageUrl]);

    await goBack(page, 'app-about', /\/settings$/);
  });

  test('each credit entry hands its own address to the browser', async ({ page }, testInfo) => {
    const opened = await recordOpenedPages(page);
    await page.goto('/settings');
    await openSettingsEntry(page, 'Credit', /\/credits$/);
    const creditsPage = page.locator('app-credits');
    await expect(creditsPage.locator('ion-title')).toHaveText('Credits');
    await expect(creditsPage.locator('ion-back-button')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const { credits } = settings;
    // Pairs of heading and address in the order of the page. The index of a pair picks the entry
    // it is checked against, so a new credit must go in at its place on the page.
    const expected = [
      ['Canada Border Services Agency', credits.cbsaDataSetUrl],
      ['Crashlytics', credits.crashReportingUrl],
      ['Fabric', credits.analyticsDashboardUrl],
      ['Geonames', credits.geonamesUrl],
      ['Google Maps API', credits.mapsDeveloperUrl],
      ['U.S. Customs and Border Protection', credits.cbpDataSetUrl],
      [`Near Me Tab Icon made by ${credits.iconAuthor}`, credits.iconSiteUrl],
    ];
    const entries = creditsPage.locator('ion-item');
    await expect(entries).toHaveCount(expected.length);
    await expect(entries.nth(0).locator('h2')).toHaveText('CBSA Open Data Set');
    await expect(entries.nth(1).locator('h2')).toHaveCount(0);
    await expect(entries.nth(6).locator('h2')).toHaveText(`From ${credits.iconSite}`);
    await expect(entries.nth(6).locator('p')).toHaveCount(0);
    await transitionDone(page, 'app-settings');
    await page.screenshot({ path: testInfo.outputPath('credits.png') });

    for (const [index, [title]] of expected.entries()) {
      await expect(entries.nth(index).locator('h1')).toHaveText(title);
      await entries.nth(index).click();
    }
    // A second click on the last entry must open its address again, which makes eight addresses
    // from seven entries.
    await entries.nth(6).click();
    const urls = expected.map(([, url]) => url);
    await expect.poll(opened).toEqual([...urls, credits.iconSiteUrl]);
    // If two credits shared an address, the ordered comparison could not tell them swapped, so all
    // seven have to differ.
    expect(new Set(urls).size).toBe(urls.length);
  });
});
