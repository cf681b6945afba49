/*
 * Drives the app through its pages and dialogs in a browser and fails on serious accessibility
 * findings, lane table texts that run into each other, focus rings that are cut off, and text that
 * large type makes unreadable. The first group brings up one screen after another, waits until it
 * stands still, and then scans or measures it with the helpers at the top. The second group runs
 * on a small phone at three text sizes: a table of screens tells how to reach each one, and a
 * callback passed in does the looking and collects the faults. The order that matters throughout
 * is to prepare outside services, position and tutorial state first, then navigate, then wait for
 * overlays and transitions to end, and only then check, because the checks look once and do not
 * retry.
 */
import AxeBuilder from '@axe-core/playwright';
import { BrowserContext, Locator, Page } from '@playwright/test';

import provinces from '../dev/backend/data/provinces.json';
import { expect, test } from './support';
import { BackendControl, sampleCrossings, sampleDetails } from './support/backend';
import { serveFakeCharts, serveFakeMaps, serveTiles } from './support/outside-services';
import { textFaults } from './support/readable-text';
import { provinceCards } from './support/screen';
import {
  goBack,
  grantPosition,
  openCrossing,
  openCrossingFromNearMe,
  pressUntilFocused,
  setTextSize,
  skipTutorial,
  openTabOffline,
  switchTab,
  tapAlertBackdrop,
} from './support/steps';
import {
  detailsShown,
  dialogOpen,
  firstSlideShown,
  listShown,
  overlayGone,
  pageEntered,
  settled,
  transitionDone,
} from './support/waits';

/**
 * Taken from the return type of analyze, so it follows the library's own result shape without a
 * separate import of its types.
 */
type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/**
 * Text in the theme's own colour pairs, which the theme fixes and no page may change. Each is
 * text in a colour role's colour, so it cannot keep its role and reach 4.5:1: white on primary
 * (#3880ff, 3.7:1) in the toolbars and on solid primary buttons; primary on white (3.7:1) for
 * the selected tab, the crossing cards' title and update lines, the details' agency line and
 * the time wheels' chosen value; and the lane counts and delays in success (1.8:1), warning
 * (1.5:1) and danger (3.8:1). Only these elements in exactly these colours are let through.
 */
const THEME_COLOURS: { fg: string; bg: string; where: RegExp }[] = [
  { fg: '#ffffff', bg: '#3880ff', where: /ion-title|toolbar-title|\.title-text/ },
  { fg: '#ffffff', bg: '#3880ff', where: /button/ },
  { fg: '#3880ff', bg: '#ffffff', where: /#tab-button-tab\d > ion-label/ },
  { fg: '#3880ff', bg: '#ffffff', where: /\.lane-label|\.card-title|\.card-updated/ },
  { fg: '#3880ff', bg: '#ffffff', where: /\.option-active/ },
  ...['#10dc60', '#ffce00', '#f04141'].map((fg) => ({ fg, bg: '#ffffff', where: /\.lane-value/ })),
];

/**
 * Lets a finding through only when rule, both colours and element all match one entry. White on
 * #3880ff at a target containing "ion-title" passes; the same pair at ".lane-value" is still
 * reported, because no entry joins them.
 */
function themeColours(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  // The measured colours sit in the data of the check of the same name. If that check is absent,
  // data is undefined, no entry can match, and the finding is kept.
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor: string; bgColor: string } | undefined;
  // A target is a list of selectors, possibly nested for shadow roots, so it is flattened to one
  // string that the patterns can search at any depth.
  const target = JSON.stringify(node.target);
  return THEME_COLOURS.some(
    ({ fg, bg, where }) => data?.fgColor === fg && data?.bgColor === bg && where.test(target),
  );
}

/** The serious and critical findings on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Scans the whole page in its present state and does not wait, so callers must first let the
  // screen come to rest. The viewport rule is off for all callers.
  const { violations } = await new AxeBuilder({ page })
    // The start page turns zoom off, as the app's viewport must.
    .disableRules(['meta-viewport'])
    .analyze();
  // Filtering goes by node and not by violation: one contrast violation with three elements, two
  // of them in theme colours, yields one line. An empty list is what the callers expect, and the
  // lines themselves become the failure message.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !themeColours(violation.id, node))
        .map((node) => `${violation.id} ${JSON.stringify(node.target)}: ${node.failureSummary}`),
    );
}

/** Checks a page with no overlay over it: the pages themselves must be open to assistive technology. */
async function checkPage(page: Page): Promise<void> {
  // Ionic hides the router outlet from assistive technology while an overlay is open, and many axe
  // rules skip hidden content. Without this assertion a leftover overlay could let the scan pass
  // having looked at little of the page.
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
  expect(await seriousFindings(page)).toEqual([]);
}

/** Checks the topmost overlay and what lies under it. */
async function checkOverlay(page: Page): Promise<void> {
  // Unlike checkPage, it makes no demand on the outlet, which may rightly be hidden while a dialog
  // is open.
  expect(await seriousFindings(page)).toEqual([]);
}

/**
 * What is wrong with the lane tables of the cards: a text that runs out of its card, or out
 * of its column into the next one; and with `wholeWords`, a header broken over two lines.
 * Measured on the texts themselves, as they are drawn.
 */
function laneTableFaults(cards: Locator, wholeWords: boolean): Promise<string[]> {
  // evaluateAll neither waits nor fails when nothing matches: no cards means no faults. Callers
  // therefore first assert that the lane headers are there.
  return cards.evaluateAll(
    (elements, wholeWords) =>
      elements.flatMap((card, c) => {
        const box = card.getBoundingClientRect();
        // A range around the contents gives the box of the drawn text, which can be wider than its
        // element; the element's own box would not show the overflow.
        const textBox = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect();
        };
        const cells = [...card.querySelectorAll('.lane-table > div')];
        // Blank cells are left out because a range without drawn text reports a box of zeros,
        // which would look like a text to the left of its card.
        const faults = cells
          .filter((cell) => cell.textContent!.trim() !== '')
          .flatMap((cell) => {
            const text = textBox(cell);
            const cellBox = cell.getBoundingClientRect();
            const name = `card ${c} "${cell.textContent!.trim()}"`;
            // One cell can yield both faults. The column check allows half a pixel for rounding,
            // so a text ending at 80.4 in a column ending at 80 is fine and one at 80.6 is not;
            // the card's edge has no such allowance.
            return [
              ...(text.left < box.left || text.right > box.right
                ? [`${name} leaves its card`]
                : []),
              ...(text.left < cellBox.left - 0.5 || text.right > cellBox.right + 0.5
                ? [`${name} leaves its column`]
                : []),
            ];
          });
        const headerCells = [...card.querySelectorAll('.lane-header')];
        const headers = headerCells.map(textBox);
        // After slice(1), index i points at the left neighbour in the full list: the first pass
        // compares header 1 with headers[0]. If that one ends at 100, the next must start at 102
        // or later. The numbers in the message count from 0.
        headers.slice(1).forEach((header, i) => {
          // Touching texts read as one word.
          if (header.left < headers[i].right + 2) faults.push(`card ${c} header ${i + 1} runs on`);
        });
        // With large text, headers may wrap, so the list is empty then and this check is skipped.
        for (const cell of wholeWords ? headerCells : []) {
          const range = document.createRange();
          range.selectNodeContents(cell);
          // A plain text gives one rectangle for each line it is drawn on, so more than one means
          // that the header was broken.
          if (range.getClientRects().length > 1)
            faults.push(`card ${c} "${cell.textContent}" broken`);
        }
        return faults;
      }),
    wholeWords,
  );
}

/**
 * The sides of `box` (grown by `pad` px) along which the screen changes when the keyboard focus
 * leaves what holds it: a focus ring shows along all four, a ring cut off by what holds the
 * control along some at most.
 */
async function ringSides(page: Page, box: Locator, pad = 0): Promise<string[]> {
  // The clip below is taken in viewport coordinates, so the box has to be on screen before it is
  // measured.
  await box.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // The box is measured once and the same clip serves both pictures, so they can be compared pixel
  // by pixel. With pad 6, a box 40 px wide at x 100 gives a clip from 94 that is 52 px wide.
  const { x, y, width, height } = (await box.boundingBox())!;
  const clip = { x: x - pad, y: y - pad, width: width + 2 * pad, height: height + 2 * pad };
  // The control must already have the focus when this method is called, since the first picture is
  // the one with the ring.
  const focused = await page.screenshot({ clip });
  // Takes the focus away for good: a caller that wants to go on using the control has to focus it
  // again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const blurred = await page.screenshot({ clip });
  // The pictures go back into the page as base64 text, because the browser can decode a PNG and
  // hand out its pixels through a canvas.
  return page.evaluate(
    async ([one, other]) => {
      const pixels = async (png: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height);
      };
      const [a, b] = await Promise.all([pixels(one), pixels(other)]);
      // Both pictures come from the same clip, so the size of the first also serves to index the
      // second.
      const { width, height } = a;
      // A ring lies within this many pixels of the edge.
      const EDGE = 8;
      // Filled in whatever order the pixels are met; the return statement puts the sides in a
      // fixed order.
      const sides = new Set<string>();
      for (let row = 0; row < height; row++) {
        for (let column = 0; column < width; column++) {
          // Four bytes for each pixel, row after row: in a picture 100 wide, row 2 and column 3
          // start at (2 * 100 + 3) * 4 = 812.
          const i = (row * width + column) * 4;
          // Adds up the differences in red, green and blue and leaves out alpha. From white to
          // #3880ff that is 199 + 127 + 0 = 326.
          const change = [0, 1, 2].reduce(
            (sum, c) => sum + Math.abs(a.data[i + c] - b.data[i + c]),
            0,
          );
          // Drops faint differences: a change of 19 in each channel adds up to 57 and is ignored,
          // one of 20 gives 60 and counts.
          if (change < 60) continue;
          // Separate tests and no else, so a pixel near a corner counts for both of its sides. In
          // a picture 100 wide, columns 0 to 7 are the left edge and 92 to 99 the right; pixels
          // further in count for neither. These are picture pixels, which differ from CSS pixels
          // on a scaled screen.
          if (row < EDGE) sides.add('top');
          if (column >= width - EDGE) sides.add('right');
          if (row >= height - EDGE) sides.add('bottom');
          if (column < EDGE) sides.add('left');
        }
      }
      // The order here has to equal that of ALL_SIDES, as toEqual compares lists item by item.
      return ['top', 'right', 'bottom', 'left'].filter((side) => sides.has(side));
    },
    [focused.toString('base64'), blurred.toString('base64')],
  );
}

/**
 * The full result of ringSides, in the order in which it returns the sides.
 */
const ALL_SIDES = ['top', 'right', 'bottom', 'left'];

// Near the Lakeview Bridge, whose details have cameras, business ads and a traffic chart.
const BUFFALO = { latitude: 42.88, longitude: -78.87 };
// Near the Riverfront Bridge, the longest name among the sample crossings, with cameras and an ad.
const DETROIT = { latitude: 42.33, longitude: -83.05 };

/**
 * Shared by the lane table tests and the whole large-text group, which need a narrow screen to
 * make texts collide.
 */
const SMALL_PHONE = { width: 320, height: 568 };

test.describe('accessibility', () => {
  // Set up before a test body navigates, so that the requests of the first page load are already
  // covered.
  test.beforeEach(async ({ page }) => {
    await serveTiles(page);
    await serveFakeCharts(page);
    await serveFakeMaps(page);
  });

  test('the tutorial has no serious finding', async ({ page }) => {
    await page.goto('/tutorial');
    await firstSlideShown(page);
    await checkPage(page);
  });

  // One long walk in which each step starts from the screen the step before left behind. Every
  // dialog must be gone before the next one is opened, or the scan would cover two.
  test('near me, a crossing, its subscription dialog and time picker, the picture viewer, an ad and the directions have no serious finding', async ({
    page,
    context,
  }) => {
    // Position and tutorial state come before goto, so that the first load opens on the near-me
    // list.
    await grantPosition(context, BUFFALO);
    await skipTutorial(page);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await expect(page.locator('app-tab1').getByRole('button', { name: 'Settings' })).toBeVisible();
    await checkPage(page);

    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await detailsShown(page, 'Lakeview Bridge', '090104');
    const details = page.locator('app-crossingdetails');
    await expect(details.locator('#chart_traffic .fake-chart')).toBeVisible();
    // Found while the map is in plain view, but tapped only much later, after the subscription
    // dialog, the picker and the picture viewer have been opened and closed.
    const diner = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'));
    // transitionDone is given the page being left, here the tabs, and not the one that arrives.
    // Scanning earlier could catch both pages on screen.
    await transitionDone(page, 'app-tabs');
    await expect(details.getByRole('button', { name: 'Back' })).toBeVisible();
    await checkPage(page);

    await details.getByRole('button', { name: 'Wait-time notifications' }).click();
    const subscribe = page.locator('ion-modal app-subscribe');
    await expect(subscribe.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await dialogOpen(page.locator('ion-modal'));
    await expect(subscribe.getByRole('button', { name: 'Close' })).toBeVisible();
    await checkOverlay(page);

    await subscribe.locator('ion-card ion-button').click();
    const picker = page.locator('ion-modal app-time-picker-dialog');
    await expect(picker.locator('ion-picker-column')).toHaveCount(3);
    // The subscription dialog stays open underneath, so there are two modals now and last() picks
    // the time picker.
    await dialogOpen(page.locator('ion-modal').last());
    await checkOverlay(page);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Closing takes a moment. Waiting until the picker is gone keeps the next Close click from
    // meeting a dialog still on top.
    await expect(picker).toHaveCount(0);
    await subscribe.getByRole('button', { name: 'Close' }).click();
    await expect(subscribe).toHaveCount(0);

    await details.locator('.camera-picture').first().click();
    const viewer = page.locator('ion-modal app-photo-viewer');
    // The scan waits for the picture to finish loading, so that it sees the viewer in its final
    // layout.
    await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
    await dialogOpen(page.locator('ion-modal'));
    await checkOverlay(page);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await diner.click();
    const ad = page.locator('ion-modal.my-custom-modal-css');
    await dialogOpen(ad);
    await expect(ad.getByRole('button', { name: 'Directions' })).toBeVisible();
    await checkOverlay(page);

    await ad.getByRole('button', { name: 'Directions' }).click();
    // The map carries this attribute once the route is on it, which marks the directions page as
    // ready to scan.
    await expect(page.locator('app-navigation #nav-map')).toHaveAttribute('data-route', 'drawn');
    await transitionDone(page, 'app-crossingdetails');
    await expect(
      page.locator('app-navigation').getByRole('button', { name: 'Back' }),
    ).toBeVisible();
    await checkPage(page);
  });

  test('the USA and Canada tabs and a state’s crossings have no serious finding', async ({
    page,
  }) => {
    await skipTutorial(page);
    await page.goto('/tabs/tab2');
    await expect(page.locator('app-tab2 .province-title').first()).toBeVisible();
    // The cards can be visible while a loading overlay is still up, and checkPage insists on an
    // outlet that is not hidden.
    await overlayGone(page);
    await checkPage(page);

    await provinceCards(page, 'tab2').filter({ hasText: 'NEW YORK' }).click();
    await listShown(page, 'app-province-map-list');
    await transitionDone(page, 'app-tabs');
    await checkPage(page);

    // Tapping a state led to a page outside the tabs, so the test first returns to the USA tab,
    // where the tab bar can be used again.
    await goBack(page, 'app-province-map-list', /\/tabs\/tab2$/);
    await switchTab(page, 'tab3');
    await expect(page.locator('app-tab3 .province-title').first()).toBeVisible();
    await overlayGone(page);
    await checkPage(page);
  });

  for (const fontSize of ['100%', '150%', '200%']) {
    test(`on a 320 px phone with text at ${fontSize}, the lane tables keep their four columns apart and inside their cards, and labels stay whole`, async ({
      page,
      context,
    }, testInfo) => {
      await page.setViewportSize(SMALL_PHONE);
      // Set before the page is opened, so that the cards are laid out at this text size from the
      // start.
      await setTextSize(page, fontSize);
      await grantPosition(context, BUFFALO);
      await skipTutorial(page);
      await page.goto('/');
      await listShown(page, 'app-tab1');
      const cards = page.locator('app-tab1 app-map-list ion-card');
      // Also guards the measurement that follows, which would report no faults for cards whose
      // tables are not drawn yet.
      await expect(cards.first().locator('.lane-header')).toHaveCount(4);
      // At the usual text size the columns give every word the width it needs.
      const wholeWords = fontSize === '100%';
      expect(await laneTableFaults(cards, wholeWords)).toEqual([]);
      await cards.first().locator('app-lane-table').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('near-me.png') });

      await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
      await detailsShown(page, 'Lakeview Bridge', '090104');
      // The details page has other cards too; only the one that holds a lane table is measured.
      const laneCard = page.locator('app-crossingdetails ion-card:has(app-lane-table)');
      await expect(laneCard.locator('.lane-header')).toHaveCount(4);
      expect(await laneTableFaults(laneCard, wholeWords)).toEqual([]);
      await laneCard.locator('app-lane-table').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('details.png') });

      // The subscription dialog's switch keeps its whole label.
      await page.getByRole('button', { name: 'Wait-time notifications' }).click();
      await dialogOpen(page.locator('ion-modal:has(app-subscribe)'));
      const toggle = page.locator('ion-modal app-subscribe ion-toggle');
      // The label lives in the toggle's shadow root. Its content being wider than its visible
      // width means that part of the text is cut off.
      const cutOff = await toggle.evaluate((element) => {
        const label = element.shadowRoot!.querySelector<HTMLElement>('[part~="label"]')!;
        return label.scrollWidth > label.clientWidth;
      });
      expect(cutOff).toBe(false);
      await page.screenshot({ path: testInfo.outputPath('subscription.png') });
    });
  }

  test('a control the keyboard reaches shows a ring all round: a province card, a day chip chosen or not, a camera picture', async ({
    page,
    context,
  }) => {
    await skipTutorial(page);
    await page.goto('/tabs/tab2');
    const washington = provinceCards(page, 'tab2').filter({ hasText: 'WASHINGTON' });
    await expect(washington).toBeVisible();
    await overlayGone(page);
    // Focus has to come from the Tab key: browsers commonly show a focus ring for keyboard use and
    // not for focus gained by a tap.
    await pressUntilFocused(page, washington, 'Tab');
    expect(await ringSides(page, washington)).toEqual(ALL_SIDES);

    await grantPosition(context, BUFFALO);
    await page.goto('/');
    await listShown(page, 'app-tab1');
    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await detailsShown(page, 'Lakeview Bridge', '090104');
    const camera = page.locator('app-crossingdetails .camera-card').first();
    await expect(camera.locator('img')).toHaveJSProperty('complete', true);
    // The focus goes to the picture, but the ring is looked for along the edges of the camera box.
    await pressUntilFocused(page, camera.locator('.camera-picture'), 'Tab');
    expect(await ringSides(page, camera.locator('.camera-box'))).toEqual(ALL_SIDES);

    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    const subscribe = page.locator('ion-modal app-subscribe');
    await expect(subscribe.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await dialogOpen(page.locator('ion-modal'));
    const sunday = subscribe.getByRole('button', { name: 'Sunday' });
    await expect(sunday).toHaveAttribute('aria-pressed', 'true');
    await pressUntilFocused(page, sunday, 'Tab');
    // The 6 px of padding take in a ring drawn outside the chip. The word after it tells the two
    // measurements of this chip apart in a failure.
    expect(await ringSides(page, sunday, 6), 'chosen').toEqual(ALL_SIDES);
    // ringSides has just taken the focus away, so the chip needs it back before the space key can
    // switch it off. It then still holds the focus for the second measurement.
    await pressUntilFocused(page, sunday, 'Tab');
    await page.keyboard.press(' ');
    await expect(sunday).toHaveAttribute('aria-pressed', 'false');
    expect(await ringSides(page, sunday, 6), 'not chosen').toEqual(ALL_SIDES);
  });

  test('settings, about and credits have no serious finding', async ({ page }) => {
    await skipTutorial(page);
    for (const [path, tag] of [
      ['/settings', 'app-settings'],
      ['/about', 'app-about'],
      ['/credits', 'app-credits'],
    ]) {
      await page.goto(path);
      await expect(page.locator(`${tag} ion-item`).first()).toBeVisible();
      await expect(
        page.locator(tag).getByRole('button', { name: 'Back', exact: true }),
      ).toBeVisible();
      await checkPage(page);
    }
  });

  test('the location-denied card has no serious finding', async ({ page }) => {
    // No position is granted in this test, which is what brings up the card.
    await skipTutorial(page);
    await page.goto('/');
    await expect(page.locator('app-tab1 app-alert-card')).toContainText('Location Access Denied');
    await overlayGone(page);
    await checkPage(page);
  });

  test('the no-connection card has no serious finding once its alert is closed', async ({
    page,
  }) => {
    await skipTutorial(page);
    await openTabOffline(page, 'tab3');

    // Closed at once, while the loading overlay may still be on its way out.
    await tapAlertBackdrop(page);
    // The card lies beneath the alert and the loading overlay, and checkPage fails while either
    // still hides the outlet.
    await overlayGone(page);
    await expect(page.locator('app-tab3 app-no-connection-card')).toContainText(
      'No Internet Connection',
    );
    await checkPage(page);
  });
});

/** Checks the screen as it is now; `label` names it among several in one test. */
type Look = (label?: string) => Promise<void>;

/**
 * What a screen gets to bring itself up. It calls look itself, so it decides when the screen is
 * ready and how often it is looked at.
 */
interface Visit {
  page: Page;
  context: BrowserContext;
  backend: BackendControl;
  look: Look;
}

// A made-up name of 32 letters and blanks, as long as real crossings' names run.
const LONG_NAME = 'Great Meadowbrook Valley Gateway';

/** The Riverfront Bridge's details, opened from the near-me list, once its map has its markers. */
async function openRiverfront(page: Page, context: BrowserContext): Promise<void> {
  await openCrossingFromNearMe(page, context, DETROIT, 'Riverfront Bridge');
  await detailsShown(page, 'Riverfront Bridge', '380001');
  await transitionDone(page, 'app-tabs');
}

/**
 * A locator is resolved anew at each use, so this works before the dialog exists and also to wait
 * until it has gone.
 */
const subscribeDialog = (page: Page) => page.locator('ion-modal app-subscribe');

/** The clock button opens the subscription dialog, which has read that none is stored. */
async function openSubscription(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wait-time notifications' }).click();
  await expect(subscribeDialog(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
  await dialogOpen(page.locator('ion-modal'));
}

/** A tap on the coffee shop's marker opens its ad. */
async function openAd(page: Page): Promise<Locator> {
  // The marker is tapped only once it has settled, since a tap on a moving one could miss. The ad
  // is returned so that a caller can go on to its buttons.
  await (await settled(page.locator('#map .leaflet-marker-icon[src$="logo-coffee.png"]'))).click();
  const ad = page.locator('ion-modal.my-custom-modal-css');
  await dialogOpen(ad);
  await expect(ad.locator('img')).toHaveJSProperty('complete', true);
  return ad;
}

/** The Riverfront Bridge's details, or a screen reached from them by `reach`. */
const fromRiverfront = (name: string, reach?: (page: Page) => Promise<unknown>) => ({
  name,
  // Without reach, the details page itself is looked at; with it, look runs once reach has
  // finished, so reach must wait until its screen stands still.
  async visit({ page, context, look }: Visit) {
    await openRiverfront(page, context);
    await reach?.(page);
    await look();
  },
});

/** Every page and dialog, each brought up as a user gets there, and looked at. */
const SCREENS: { name: string; visit(visit: Visit): Promise<void> }[] = [
  {
    name: 'the tutorial, each slide',
    async visit({ page, look }) {
      await page.goto('/tutorial');
      await firstSlideShown(page);
      const slides = page.locator('app-tutorial .swiper-slide');
      // count() does not wait, so it is taken after the first slide is shown; a count of 0 would
      // skip the loop and check nothing.
      const count = await slides.count();
      for (let i = 0; i < count; i++) {
        // The dots move the slides for a screen reader, which activates them without a pointer.
        if (i > 0) await page.locator('.pager-dot').nth(i).dispatchEvent('click');
        // Fully in view and no longer inert together mean that the move to this slide is over. The
        // first slide needs no tap, as it is already there.
        await expect(slides.nth(i)).toBeInViewport({ ratio: 1 });
        await expect(slides.nth(i)).not.toHaveAttribute('inert');
        await look(`slide ${i + 1}`);
      }
    },
  },
  {
    name: 'Near Me',
    async visit({ page, context, look }) {
      await grantPosition(context, BUFFALO);
      await skipTutorial(page);
      await page.goto('/');
      await listShown(page, 'app-tab1');
      await look();
    },
  },
  ...[
    { name: 'the USA tab', tab: 'tab2', card: 'WASHINGTON' },
    {
      name: 'the Canada tab',
      tab: 'tab3',
      card: 'SASKATCHEWAN',
      // Not among the sample provinces: the longest name of one word.
      reply: [...provinces.CA, { province_abbreviation: 'SK', province_name: 'Saskatchewan' }],
    },
    { name: 'a province’s crossings', tab: 'tab3', card: 'BRITISH COLUMBIA', open: true },
  ].map(({ name, tab, card, reply, open }) => ({
    name,
    // Serves the three table entries above: reply swaps the sample provinces, and open goes one
    // step further, into the tapped card's crossings.
    async visit({ page, backend, look }: Visit) {
      // Has to be in place before the page asks for its provinces. The reply says Saskatchewan and
      // the table SASKATCHEWAN; hasText ignores case, so they match.
      if (reply) await backend.fixture('provinces', reply);
      await skipTutorial(page);
      await page.goto(`/tabs/${tab}`);
      const tapped = provinceCards(page, tab).filter({ hasText: card });
      await expect(tapped).toBeVisible();
      await overlayGone(page);
      if (open) {
        await tapped.click();
        await listShown(page, 'app-province-map-list');
        await transitionDone(page, 'app-tabs');
      }
      await look();
    },
  })),
  fromRiverfront('the details of the crossing with the longest sample name'),
  {
    name: 'the details of a crossing with a 32-letter name',
    async visit({ page, context, backend, look }) {
      const [lakeview] = sampleCrossings('090104');
      const { facility_name, latitude, longitude } = lakeview.related_facility;
      // The same long name goes into the list reply and the details reply: the first is needed to
      // find the card, the second for detailsShown to recognise the page.
      await backend.fixture('nearme', [{ ...lakeview, crossing_name: LONG_NAME }]);
      // Starts from the sample details and adds fields from the crossing's list entry; those named
      // after the spread win. The port number stays 090104, which detailsShown waits for.
      await backend.fixture('details', [
        {
          ...sampleDetails['090104'],
          crossing_name: LONG_NAME,
          port_number_header: '090104',
          data_source: lakeview.data_source,
          facility_name,
          latitude,
          longitude,
          detail: lakeview.detail,
        },
      ]);
      await openCrossingFromNearMe(page, context, BUFFALO, LONG_NAME);
      await detailsShown(page, LONG_NAME, '090104');
      await transitionDone(page, 'app-tabs');
      await look();
    },
  },
  ...['settings', 'about', 'credits'].map((name) => ({
    name,
    async visit({ page, look }: Visit) {
      await skipTutorial(page);
      await page.goto(`/${name}`);
      await expect(page.locator(`app-${name} ion-item`).first()).toBeVisible();
      // A visible item may still be sliding in with its page, and text measured then could seem to
      // be off screen.
      await pageEntered(page, `app-${name}`);
      await look();
    },
  })),
  fromRiverfront('the directions to a business', async (page) => {
    await (await openAd(page)).getByRole('button', { name: 'Directions' }).click();
    await expect(page.locator('app-navigation #nav-map')).toHaveAttribute('data-route', 'drawn');
    await transitionDone(page, 'app-crossingdetails');
  }),
  fromRiverfront('the subscription dialog', openSubscription),
  fromRiverfront('the time picker', async (page) => {
    await openSubscription(page);
    await subscribeDialog(page).locator('ion-card ion-button').click();
    // Two modals are open here as well; has() singles out the one with the picker.
    const picker = page.locator('ion-modal:has(app-time-picker-dialog)');
    await expect(picker.locator('ion-picker-column')).toHaveCount(3);
    await dialogOpen(picker);
  }),
  fromRiverfront('the delete confirmation', async (page) => {
    await openSubscription(page);
    // Nothing is stored at first, so a subscription is created before there is one to delete. The
    // dialog must have closed before the clock button is tapped again.
    await subscribeDialog(page).getByRole('button', { name: 'Create' }).click();
    await expect(subscribeDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await subscribeDialog(page).getByRole('button', { name: 'DELETE' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByRole('button', { name: 'Yes' })).toBeVisible();
    // The alert fades in. At full opacity it is in its final state for the text check and the
    // screenshot.
    await expect(confirm.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  }),
  fromRiverfront('the ad dialog', openAd),
  fromRiverfront('the photo viewer', async (page) => {
    await page.locator('app-crossingdetails .camera-picture').first().click();
    const viewer = page.locator('ion-modal:has(app-photo-viewer)');
    await expect(viewer.locator('img')).toHaveJSProperty('complete', true);
    await dialogOpen(viewer);
  }),
];

test.describe('large text on a small phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(SMALL_PHONE);
    await serveTiles(page);
    await serveFakeCharts(page);
    await serveFakeMaps(page);
  });

  for (const fontSize of ['100%', '150%', '200%']) {
    test(`with text at ${fontSize}, the ad dialog's Directions button covers no part of a picture or text ad scrolled to its end`, async ({
      page,
      context,
    }) => {
      await setTextSize(page, fontSize);
      await openCrossingFromNearMe(page, context, BUFFALO, 'Lakeview Bridge');
      await detailsShown(page, 'Lakeview Bridge', '090104');
      const ad = page.locator('ion-modal.my-custom-modal-css');
      // Both kinds of ad are tried in one page load: the diner's is a picture, the bookshop's is
      // text.
      for (const name of ['Lakeview Diner', 'Border Books']) {
        // The markers stand close together: tap this one itself, whatever lies over it.
        await (
          await settled(page.locator('#map').getByAltText(name, { exact: true }))
        ).dispatchEvent('click');
        await dialogOpen(ad);
        const shown = ad.locator('.ad > *');
        // Only an image has this property, so the text ad is not asked for it. Until the picture
        // has loaded, its height and so the scroll end are not final.
        if (name === 'Lakeview Diner') await expect(shown).toHaveJSProperty('complete', true);
        // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so
        // the boxes below are measured at the end position.
        await ad
          .locator('ion-content')
          .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        const button = (await ad.getByRole('button', { name: 'Directions' }).boundingBox())!;
        const box = (await shown.boundingBox())!;
        // Two rectangles are apart when one ends before the other begins, across or down. An ad
        // from y 100 with height 400 ends at 500; a button starting at 500 only touches it and
        // passes, one at 499 covers it.
        const apart =
          box.x + box.width <= button.x ||
          button.x + button.width <= box.x ||
          box.y + box.height <= button.y ||
          button.y + button.height <= box.y;
        expect(apart, `${name}: ${JSON.stringify({ button, box })}`).toBe(true);
        await page.keyboard.press('Escape');
        // The next round uses the same locator, so the closed ad must have left the page or it
        // could be taken for the new one.
        await expect(ad).toHaveCount(0);
      }
    });
  }

  for (const fontSize of ['100%', '150%', '200%']) {
    for (const screen of SCREENS) {
      // Each pairing of screen and size is a test of its own, so a screen that cannot be reached
      // does not hide the results of the others.
      test(`${screen.name}, with text at ${fontSize}: no text is cut, off screen, out of its box or on a picture`, async ({
        page,
        context,
        backend,
      }, testInfo) => {
        await setTextSize(page, fontSize);
        // Collected over all looks of a visit and asserted once at the end, so a fault on the
        // first slide does not keep the later ones from being checked.
        const faults: string[] = [];
        const look: Look = async (label) => {
          const found = await textFaults(page);
          faults.push(...found.map((fault) => (label ? `${label}: ${fault}` : fault)));
          // parseInt drops the percent sign and filter drops a missing label. Slide 2 of the
          // tutorial at 150% becomes "the-tutorial-each-slide-slide-2-150.png", as each run of
          // other characters turns into one hyphen.
          const shot = [screen.name, label, parseInt(fontSize)].filter(Boolean).join(' ');
          await page.screenshot({ path: testInfo.outputPath(`${shot.replace(/\W+/g, '-')}.png`) });
        };
        await screen.visit({ page, context, backend, look });
        expect(faults).toEqual([]);
      });
    }
  }
});
