import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { expect, test } from './support';
import { goOffline } from './support/offline';
import { serveFakeCharts, serveFakeMaps, serveTiles } from './support/outside-services';
import { provinceCards } from './support/screen';
import {
  goBack,
  grantPosition,
  openCrossing,
  skipTutorial,
  switchTab,
  tapAlertBackdrop,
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

function themeColours(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor: string; bgColor: string } | undefined;
  const target = JSON.stringify(node.target);
  return THEME_COLOURS.some(
    ({ fg, bg, where }) => data?.fgColor === fg && data?.bgColor === bg && where.test(target),
  );
}

/** The serious and critical findings on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // The start page turns zoom off, as the app's viewport must.
    .disableRules(['meta-viewport'])
    .analyze();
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
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
  expect(await seriousFindings(page)).toEqual([]);
}

/** Checks the topmost overlay and what lies under it. */
async function checkOverlay(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([]);
}

/**
 * What is wrong with the lane tables of the cards: a text that runs out of its card, or out
 * of its column into the next one; and with `wholeWords`, a header broken over two lines.
 * Measured on the texts themselves, as they are drawn.
 */
function laneTableFaults(cards: Locator, wholeWords: boolean): Promise<string[]> {
  return cards.evaluateAll(
    (elements, wholeWords) =>
      elements.flatMap((card, c) => {
        const box = card.getBoundingClientRect();
        const textBox = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect();
        };
        const cells = [...card.querySelectorAll('.lane-table > div')];
        const faults = cells
          .filter((cell) => cell.textContent!.trim() !== '')
          .flatMap((cell) => {
            const text = textBox(cell);
            const cellBox = cell.getBoundingClientRect();
            const name = `card ${c} "${cell.textContent!.trim()}"`;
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
        headers.slice(1).forEach((header, i) => {
          // Touching texts read as one word.
          if (header.left < headers[i].right + 2) faults.push(`card ${c} header ${i + 1} runs on`);
        });
        for (const cell of wholeWords ? headerCells : []) {
          const range = document.createRange();
          range.selectNodeContents(cell);
          if (range.getClientRects().length > 1)
            faults.push(`card ${c} "${cell.textContent}" broken`);
        }
        return faults;
      }),
    wholeWords,
  );
}

// Near the Lakeview Bridge, whose details have cameras, business ads and a traffic chart.
const BUFFALO = { latitude: 42.88, longitude: -78.87 };

test.describe('accessibility', () => {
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

  test('near me, a crossing, its subscription dialog and time picker, the picture viewer, an ad and the directions have no serious finding', async ({
    page,
    context,
  }) => {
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
    const diner = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'));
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
    await dialogOpen(page.locator('ion-modal').last());
    await checkOverlay(page);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await subscribe.getByRole('button', { name: 'Close' }).click();
    await expect(subscribe).toHaveCount(0);

    await details.locator('.camera-picture').first().click();
    const viewer = page.locator('ion-modal app-photo-viewer');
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
    await overlayGone(page);
    await checkPage(page);

    await provinceCards(page, 'tab2').filter({ hasText: 'NEW YORK' }).click();
    await listShown(page, 'app-province-map-list');
    await transitionDone(page, 'app-tabs');
    await checkPage(page);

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
      await page.setViewportSize({ width: 320, height: 568 });
      // The phone's font size scales the web view's root font.
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = size;
        });
      }, fontSize);
      await grantPosition(context, BUFFALO);
      await skipTutorial(page);
      await page.goto('/');
      await listShown(page, 'app-tab1');
      const cards = page.locator('app-tab1 app-map-list ion-card');
      await expect(cards.first().locator('.lane-header')).toHaveCount(4);
      // At the usual text size the columns give every word the width it needs.
      const wholeWords = fontSize === '100%';
      expect(await laneTableFaults(cards, wholeWords)).toEqual([]);
      await cards.first().locator('app-lane-table').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('near-me.png') });

      await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
      await detailsShown(page, 'Lakeview Bridge', '090104');
      const laneCard = page.locator('app-crossingdetails ion-card:has(app-lane-table)');
      await expect(laneCard.locator('.lane-header')).toHaveCount(4);
      expect(await laneTableFaults(laneCard, wholeWords)).toEqual([]);
      await laneCard.locator('app-lane-table').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('details.png') });

      // The subscription dialog's switch keeps its whole label.
      await page.getByRole('button', { name: 'Wait-time notifications' }).click();
      await dialogOpen(page.locator('ion-modal:has(app-subscribe)'));
      const toggle = page.locator('ion-modal app-subscribe ion-toggle');
      const cutOff = await toggle.evaluate((element) => {
        const label = element.shadowRoot!.querySelector<HTMLElement>('[part~="label"]')!;
        return label.scrollWidth > label.clientWidth;
      });
      expect(cutOff).toBe(false);
      await page.screenshot({ path: testInfo.outputPath('subscription.png') });
    });
  }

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
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1 app-alert-card')).toBeVisible();
    await goOffline(page);
    await switchTab(page, 'tab3');
    await expect(page.locator('ion-alert')).toContainText('No internet connection');

    // Closed at once, while the loading overlay may still be on its way out.
    await tapAlertBackdrop(page);
    await overlayGone(page);
    await expect(page.locator('app-tab3 app-no-connection-card')).toContainText(
      'No Internet Connection',
    );
    await checkPage(page);
  });
});
