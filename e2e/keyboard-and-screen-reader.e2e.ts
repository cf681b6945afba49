/*
 * Drives the app in a browser by key presses and by nodes of the accessibility tree, and checks
 * where the focus lands, what is announced and which page is open. The keyboard steps move with
 * pressUntilFocused and then press a key; the screen reader steps find a node by role and name and
 * work it through activateAsScreenReader. The tests share no state: each prepares its own start,
 * from an untouched tutorial to a returning user at a given position, and does so before the page
 * is loaded. Overlays and page transitions are waited out between steps, because a key goes to
 * whatever has the focus at that moment.
 */
import { Locator, Page } from '@playwright/test';

import { TUTORIAL_SLIDES } from '../src/enums/tutorial';
import { expect, test } from './support';
import { sampleCrossings } from './support/backend';
import { serveFakeMaps } from './support/outside-services';
import { tabButton } from './support/screen';
import {
  accessibilityTree,
  activateAsScreenReader,
  hasState,
  screenReaderNames,
  screenReaderNode,
  screenReaderTexts,
} from './support/screen-reader';
import {
  expectTutorialDone,
  openCrossing,
  pressUntilFocused,
  returningUserAt,
  skipTutorial,
  tapDirections,
} from './support/steps';
import {
  detailsShown,
  dialogOpen,
  firstSlideShown,
  listShown,
  overlayGone,
  pageEntered,
  settled,
} from './support/waits';
import { asAndroidShell, openNotification } from './support/android-shell';
import { LAKEVIEW, lakeviewDetails } from './fixtures/hostile-records';

// Journeys made with the keyboard alone (no pointer), and with what a screen reader finds in
// the accessibility tree alone (no coordinates).

const TABS = [
  { tab: 'tab1', name: 'Near Me' },
  { tab: 'tab2', name: 'USA' },
  { tab: 'tab3', name: 'Canada' },
];

/** Whether the element has the keyboard focus, also inside a shadow root. */
const focused = (target: Locator) =>
  target.evaluate((element) => (element.getRootNode() as Document).activeElement === element);

/** What a screen reader says has the focus: the one focused node below the page itself. */
async function focusedNode(page: Page): Promise<string> {
  // The page's root node is filtered out, as it can be reported as focused along with the element
  // inside it. With one focused node the result reads like: link "About". None gives an empty
  // string and two are joined by a comma, so a comparison with a single expected node fails in
  // both cases. The name is asserted to exist: a focused node without one throws here.
  const nodes = (await accessibilityTree(page)).filter(
    (node) => node.role?.value !== 'RootWebArea' && hasState(node, 'focused'),
  );
  return nodes.map((node) => `${String(node.role?.value)} "${String(node.name!.value)}"`).join();
}

test.describe('keyboard and screen reader', () => {
  test('with the keyboard alone: the slides shown one at a time up to "Go!", then each tab opened', async ({
    page,
    consoleLines,
  }, testInfo) => {
    // Nothing is stored beforehand, so the root address has to lead to the tutorial by itself.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const tutorial = page.locator('app-tutorial');
    const go = page.getByRole('button', { name: 'Go!' });
    await expect(tutorial.getByText(TUTORIAL_SLIDES[0].text)).toBeInViewport();

    // A screen reader finds the slide shown and nothing of the others.
    const heard = (await screenReaderTexts(page)).join('\n');
    // The texts were joined into one string, so a slide's words are found even as part of a longer
    // text, which makes the checks for absence below stricter too.
    expect(heard).toContain(TUTORIAL_SLIDES[0].text);
    for (const slide of TUTORIAL_SLIDES.slice(1)) expect(heard).not.toContain(slide.text);
    expect(heard).not.toContain('Go!');
    // Tab does not reach "Go!" on a slide that is not shown.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      // Checked after each press and not once after the loop, since the focus could land on the
      // button and move on again.
      await expect(go).not.toBeFocused();
    }

    // Starts at 1 because slide 0 is already showing. The logged index and nth() both count from
    // 0: the first press gives "Current index is 1" and makes the second dot active. Waiting for
    // both keeps the next arrow key from being pressed before this one has taken effect.
    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => consoleLines).toContain(`Current index is ${index}`);
      await expect(page.locator('.pager-dot').nth(index)).toHaveClass(/pager-dot-active/);
    }
    // A ratio of 1 asks for the whole slide in view, so this holds once the sliding has ended and
    // not while a part of the slide still comes in.
    await expect(tutorial.locator('.swiper-slide').last()).toBeInViewport({ ratio: 1 });
    // One step back and forward again, to show that the arrows work both ways. The index 4 here
    // and the 5 below are written out for six slides, so another number of slides means changing
    // both.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => consoleLines).toContain('Current index is 4');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.pager-dot').last()).toHaveClass(/pager-dot-active/);
    await expect(tutorial.locator('.swiper-slide').last()).toBeInViewport({ ratio: 1 });
    // Here the array itself is searched, so one of its entries must equal the slide's text in
    // full.
    expect(await screenReaderTexts(page)).toContain(TUTORIAL_SLIDES[5].text);

    await page.keyboard.press('Tab');
    // A single Tab from the last slide is enough; the presses on the first slide did not reach the
    // button.
    await expect(go).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('tutorial-go.png') });
    await page.keyboard.press('Enter');
    await expectTutorialDone(page);
    await overlayGone(page);

    // Forward to the USA tab, back to Canada, forward to Near Me; Enter and Space both open.
    for (const [{ tab }, direction, key] of [
      [TABS[1], 'Tab', 'Enter'],
      [TABS[2], 'Shift+Tab', ' '],
      [TABS[0], 'Tab', 'Enter'],
    ] as const) {
      // The focus sits on the link inside the tab button, while the focused and selected looks are
      // classes of the tab button itself, hence the two locators.
      await pressUntilFocused(page, tabButton(page, tab).locator('a'), direction);
      // The kit draws its focused look on the button that holds the focus.
      await expect(tabButton(page, tab)).toHaveClass(/ion-focused/);
      await page.screenshot({ path: testInfo.outputPath(`${tab}-focused.png`) });
      await page.keyboard.press(key);
      // The pattern ends with $, so the address must stop at the tab and a page opened below it
      // would not pass.
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await expect(page.locator(`app-${tab}`)).toBeVisible();
      await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
      // Opening a tab can bring up the loading overlay; the next row starts pressing keys once it
      // is gone.
      await overlayGone(page);
    }
  });

  test('with a screen reader alone: the dots lead through the slides to "Go!", then each tab opens', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await firstSlideShown(page);
    const slides = page.locator('app-tutorial .swiper-slide');
    const dots = page.locator('.pager-dot');
    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      // Runs while slide index - 1 is showing, so on every slide but the last. Equality with the
      // dots' names also says that "Go!" is not yet announced as a button.
      expect(await screenReaderNames(page, 'button')).toEqual(
        TUTORIAL_SLIDES.map((_slide, i) => `Go to slide ${i + 1}`),
      );
      // The names count from 1 and the index from 0: with index 1 this presses "Go to slide 2",
      // and the app logs "Current index is 1".
      await activateAsScreenReader(page, 'button', `Go to slide ${index + 1}`);
      await expect.poll(() => consoleLines).toContain(`Current index is ${index}`);
      await expect(slides.nth(index)).toBeInViewport({ ratio: 1 });
      await expect(dots.nth(index)).toHaveAttribute('aria-current', 'true');
      expect(await screenReaderTexts(page)).toContain(TUTORIAL_SLIDES[index].text);
    }
    await activateAsScreenReader(page, 'button', 'Go!');
    await expectTutorialDone(page);
    await overlayGone(page);

    // Compared as a whole array, so the order in which the tabs are announced counts as well as
    // their names.
    expect(await screenReaderNames(page, 'tab')).toEqual(TABS.map(({ name }) => name));
    for (const [{ tab, name }, key] of [
      [TABS[1], 'Enter'],
      [TABS[2], ' '],
      [TABS[0], 'Enter'],
    ] as const) {
      // The key is passed on so that a tab is opened by Space as well as by Enter.
      await activateAsScreenReader(page, 'tab', name, key);
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await overlayGone(page);
      // The node is looked up anew at each try, because a node read earlier would keep the state
      // it had then.
      await expect
        .poll(async () => hasState(await screenReaderNode(page, 'tab', name), 'selected'))
        .toBe(true);
    }
  });

  test('with the keyboard alone, each page that comes has its title focused, and Back returns to the control that opened it', async ({
    page,
    context,
    consoleLines,
  }) => {
    // Position and stored state have to be there before the load, which goes straight to the list
    // without the tutorial.
    await returningUserAt(page, context, { latitude: 42.88, longitude: -78.87 });
    await page.goto('/');
    await listShown(page, 'app-tab1');
    // Bound to the Near Me page and used again at the end: the focus must come back to this same
    // button after two pages have been opened and closed.
    const settings = page.locator('app-tab1').getByRole('button', { name: 'Settings' });
    await pressUntilFocused(page, settings, 'Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-settings ion-title')).toBeFocused();
    const about = page.locator('app-settings ion-item', { hasText: 'About' });
    await pressUntilFocused(page, about, 'Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-about ion-title')).toBeFocused();
    // The back button comes before the title in the Tab order, so it is reached backwards from the
    // title that has just received the focus.
    await pressUntilFocused(page, page.locator('app-about ion-back-button button'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
    // Back from About has to restore the focus inside Settings; the next Back then has to restore
    // it one level further down, on the tab page.
    await expect(about).toBeFocused();
    await pressUntilFocused(page, page.locator('app-settings ion-back-button button'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(settings).toBeFocused();

    // Through the details' loading overlay and back.
    const card = page.locator('app-tab1 .card-title', { hasText: 'Lakeview Bridge' });
    await pressUntilFocused(page, card, 'Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/crossingdetails$/);
    await overlayGone(page);
    // Checked after the overlay has gone, so the title must still have the focus, or have it
    // again, when the user can go on.
    await expect(page.locator('app-crossingdetails ion-title')).toBeFocused();
    const back = page.locator('app-crossingdetails').getByRole('button', { name: 'Back' });
    await pressUntilFocused(page, back, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(card).toBeFocused();
    // The focus left the pages that went before they were hidden from screen readers.
    expect(consoleLines.filter((line) => line.includes('aria-hidden'))).toEqual([]);
  });

  test('a notification opened over the directions page: the crossing it names comes in with its title focused', async ({
    page,
    context,
  }) => {
    // The shell and the fake maps must be set up before the load, so that the app finds them when
    // it starts.
    await asAndroidShell(page);
    await serveFakeMaps(page);
    await returningUserAt(page, context, { latitude: 42.88, longitude: -78.87 });
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await tapDirections(page, 'logo-diner.png');
    // The notification is sent once the directions page has fully entered, so that it arrives over
    // a page at rest and not in the middle of a transition.
    await pageEntered(page, 'app-navigation');
    await openNotification(page, '427');
    await detailsShown(page, 'Peace Span', '427');
    await pageEntered(page, 'app-crossingdetails');
    // Playwright refuses this check if the selector matches two titles, so the details page of
    // Lakeview Bridge, opened earlier, must have left the DOM by now.
    await expect(page.locator('app-crossingdetails ion-title')).toBeFocused();
  });

  test('with a screen reader alone, each page that comes is read from its title, and Back returns to what opened it', async ({
    page,
  }) => {
    // No position is granted here, so the tab shows its alert card instead of crossings. That is
    // enough, because the journey uses the header and the settings pages and no card.
    await skipTutorial(page);
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1 app-alert-card')).toBeVisible();
    await overlayGone(page);
    // The rows are one journey and depend on their order. Going forward, the new page's title is
    // focused and heard as a generic node; going back, the focus returns to the control pressed
    // earlier: row three to the link of row two, row four to the button of row one.
    for (const [role, name, landing, heard] of [
      ['button', 'Settings', /\/settings$/, 'generic "settings"'],
      ['link', 'About', /\/about$/, 'generic "about"'],
      ['button', 'Back', /\/settings$/, 'link "About"'],
      ['button', 'Back', /\/tabs\/tab1$/, 'button "Settings"'],
    ] as const) {
      // Once the page before has gone from the tree.
      await expect
        .poll(async () => (await screenReaderNames(page, role)).filter((n) => n === name))
        .toEqual([name]);
      // Exactly one node has this role and name by now. Two pages in the tree, each with its own
      // "Back", would leave it open which of them is pressed.
      await activateAsScreenReader(page, role, name);
      await expect(page).toHaveURL(landing);
      await expect.poll(() => focusedNode(page)).toBe(heard);
    }
  });

  test("Space presses what is announced as a button, as Enter does: a crossing card's title and a day chip, and the page does not scroll", async ({
    page,
    context,
  }) => {
    await returningUserAt(page, context, { latitude: 42.88, longitude: -78.87 });
    await page.goto('/');
    await listShown(page, 'app-tab1');
    const list = page.locator('app-tab1 ion-content');
    // ion-content does not scroll itself; the element that does is inside it and is handed out
    // asynchronously by getScrollElement.
    const scrollTop = () =>
      list.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    const card = page.locator('app-tab1 .card-title', { hasText: 'Lakeview Bridge' });
    await pressUntilFocused(page, card, 'Tab');
    // Read after the card has the focus, because moving the focus there can itself scroll the
    // list.
    const before = await scrollTop();
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/crossingdetails$/);
    // Space scrolls a page by default unless the key is handled. The list's page is still in the
    // DOM behind the details, so its position can be read after the navigation.
    expect(await scrollTop()).toBe(before);
    await overlayGone(page);

    await activateAsScreenReader(page, 'button', 'Wait-time notifications');
    const dialog = page.locator('ion-modal app-subscribe');
    // The toggle's state is a property of the component, so it is read as a property and not as an
    // attribute.
    await expect(dialog.locator('ion-toggle')).toHaveJSProperty('checked', true);
    const sunday = dialog.getByRole('button', { name: 'Sunday' });
    await expect(sunday).toHaveAttribute('aria-pressed', 'true');
    await activateAsScreenReader(page, 'button', 'Sunday', ' ');
    await expect(sunday).toHaveAttribute('aria-pressed', 'false');
    // The chip still has the focus from the step before, so a plain key press reaches it. Its
    // pressed state goes from true to false and back to true.
    await page.keyboard.press(' ');
    await expect(sunday).toHaveAttribute('aria-pressed', 'true');
  });

  test('on the maps the keyboard stops only at markers that a tap serves, buttons by their names, and Enter and Space do what the tap does', async ({
    page,
    context,
    backend,
  }) => {
    // A fourth camera that has no card to scroll to.
    const lot = {
      description: 'Customs lot',
      web_url: '/sample/cameras/cam-1.jpg',
      latitude: 42.905,
      longitude: -78.9,
    };
    // The fixture must be in place before the crossing is opened, as the details are requested
    // then.
    await backend.fixture('details', lakeviewDetails({ devices: [...LAKEVIEW.devices, lot] }));
    await returningUserAt(page, context, { latitude: 42.88, longitude: -78.87 });
    await serveFakeMaps(page);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    // A card's marker: the card itself opens the crossing.
    await expect(page.locator('app-tab1 .leaflet-marker-icon').first()).toBeVisible();
    // Leaflet makes a marker a Tab stop by giving it a tabindex. The check before this one waits
    // for a drawn marker; without it a count of 0 would also hold on a list that has no maps yet.
    await expect(page.locator('app-tab1 .leaflet-marker-icon[tabindex]')).toHaveCount(0);

    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await expect(page.locator('app-crossingdetails .camera-card')).toHaveCount(4);
    const map = page.locator('app-crossingdetails #map');
    // Counts the markers drawn, whether or not the keyboard stops at them. "Customs lot" is
    // missing from the names expected further down although it is in the reply.
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(8);
    await settled(map.locator('.leaflet-marker-icon').first());
    await overlayGone(page);
    const markerAlts: string[] = [];
    const link = map.getByRole('link', { name: 'OpenStreetMap' });
    // The map's credit link comes after the markers in the Tab order, so reaching it ends the
    // walk. The limit of 30 presses keeps the loop finite if it is not reached.
    for (let press = 0; press < 30 && !(await focused(link)); press++) {
      await page.keyboard.press('Tab');
      // Gives null for a stop that is not a marker, such as another control, and the alt text for
      // one that is. An empty alt is not null and would be recorded, so a marker without a name
      // shows up in the comparison.
      const alt = await page.evaluate(() => {
        const element = document.activeElement;
        return element?.classList.contains('leaflet-marker-icon')
          ? (element as HTMLImageElement).alt
          : null;
      });
      if (alt !== null) markerAlts.push(alt);
    }
    const [lakeview] = sampleCrossings('090104');
    // Order matters: the crossing first, then the cameras, then the businesses. The cameras are
    // taken from LAKEVIEW and not from the reply, which leaves out the added lot.
    expect(markerAlts).toEqual([
      lakeview.related_facility.facility_name,
      ...LAKEVIEW.devices.map((device) => device.description),
      ...LAKEVIEW.customer_ads.map((ad) => ad.customer_name),
    ]);

    // To a screen reader each of them is a button by that name, and none a picture.
    const heardButtons = await screenReaderNames(page, 'button');
    for (const name of markerAlts) expect(heardButtons).toContain(name);
    expect(await screenReaderNames(page, 'image')).toEqual(expect.not.arrayContaining(markerAlts));

    // The crossing: Enter opens its popup, which is read, and Escape closes it; Space opens it
    // again, and its "Close" closes it. The marker has the focus again each time.
    const marker = (name: string) => map.getByAltText(name, { exact: true });
    const plaza = marker(lakeview.related_facility.facility_name);
    const popup = map.locator('.leaflet-popup-content');
    await plaza.focus();
    await page.keyboard.press('Enter');
    await expect(popup).toHaveText(lakeview.related_facility.facility_name);
    // Polled because the focus moves into the popup after it opens. The popup has no role of its
    // own, so it is heard as a generic node named by its text.
    await expect
      .poll(() => focusedNode(page))
      .toBe(`generic "${lakeview.related_facility.facility_name}"`);
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expect(plaza).toBeFocused();
    await page.keyboard.press(' ');
    await expect(popup).toHaveText(lakeview.related_facility.facility_name);
    // The popup's closing control is announced as a link, so it would not be found among the
    // buttons.
    await activateAsScreenReader(page, 'link', 'Close');
    await expect(popup).toHaveCount(0);
    await expect(plaza).toBeFocused();

    // A camera: Enter scrolls the page just as far as a tap does.
    const content = page.locator('app-crossingdetails ion-content');
    const scrollTop = () =>
      content.evaluate(
        async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
      );
    /** Where the scroll comes to rest, once it has moved. */
    const scrollRest = async () => {
      // Two equal readings above 0 in a row count as rest. Readings of 0, 120, 300, 300 give
      // false, false, false, true, and 300 is returned. A 0 is not accepted, since the scroll may
      // not have begun; the page must therefore stand at the top before the scroll is triggered.
      let last = -1;
      await expect
        .poll(async () => {
          const now = await scrollTop();
          const resting = now > 0 && now === last;
          last = now;
          return resting;
        })
        .toBe(true);
      return last;
    };
    const ramp = marker('Niagara Street ramp');
    // The markers stand close together: tap this one itself, whatever lies over it.
    await ramp.dispatchEvent('click');
    // The resting place after the tap is the measure for Enter and Space below.
    const tapped = await scrollRest();
    // Back to the top first, or scrollRest would take the old position for the new resting place
    // even if the key did nothing.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect.poll(scrollTop).toBe(0);
    await ramp.focus();
    await page.keyboard.press('Enter');
    expect(await scrollRest()).toBe(tapped);
    // The keyboard goes on from the camera's picture, which the page does not scroll to again.
    const rampPicture = page
      .locator('app-crossingdetails .camera-card', { hasText: 'Niagara Street ramp' })
      .locator('.camera-picture');
    await expect(rampPicture).toBeFocused();
    // Focusing an element can scroll it into view, so the position is read once more after the
    // picture has the focus.
    expect(await scrollTop()).toBe(tapped);
    // Space does the same.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect.poll(scrollTop).toBe(0);
    await ramp.focus();
    await page.keyboard.press(' ');
    expect(await scrollRest()).toBe(tapped);
    await expect(rampPicture).toBeFocused();

    // A business: Enter opens its ad and reports the tap, once.
    await marker('Lakeview Diner').focus();
    await page.keyboard.press('Enter');
    const ad = page.locator('ion-modal.my-custom-modal-css');
    await dialogOpen(ad);
    // One press must act once: one click reported here, and one dialog in the count that follows.
    // That count does not wait, so it comes after the dialog has opened.
    await expect.poll(() => backend.countOf('adClick')).toBe(1);
    expect(await page.locator('ion-modal').count()).toBe(1);

    // Its directions, and back to the marker the way there began with.
    await pressUntilFocused(page, ad.getByRole('button', { name: 'Directions' }), 'Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/navigation$/);
    await expect(page.locator('app-navigation ion-title')).toBeFocused();
    // As on the other pages, the title has the focus on arrival and Back lies before it.
    await pressUntilFocused(
      page,
      page.locator('app-navigation').getByRole('button', { name: 'Back' }),
      'Shift+Tab',
    );
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/crossingdetails$/);
    // The focus returns to the marker that opened the ad, not to the "Directions" button pressed
    // last.
    await expect(marker('Lakeview Diner')).toBeFocused();
  });
});
