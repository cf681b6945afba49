import { BrowserContext, CDPSession, Locator, Page, expect } from '@playwright/test';

import { goOffline } from './offline';
import { serveTiles } from './outside-services';
import { crossingCards, tabButton } from './screen';
import { readTutorialIndex, storeTutorialIndex } from './seed-storage.mjs';
import { dialogOpen, overlayGone, refresherAtRest, settled } from './waits';

// What a user does, one step each, with the wait that tells the step is done.

export interface Position {
  latitude: number;
  longitude: number;
}

/** The phone grants the app its position, and is at `position`. */
export async function grantPosition(context: BrowserContext, position: Position): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Stores a tutorial index before the app starts (5: finished, so the tabs open). */
export async function skipTutorial(page: Page, index = 5): Promise<void> {
  await page.addInitScript(storeTutorialIndex, index);
}

/** The phone's font size ('150%'), which scales the web view's root font, from the start. */
export async function setTextSize(page: Page, size: string): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = size;
    });
  }, size);
}

/** A small phone, 320 × 568 px, with its font size setting at `fontSize` ('150%', …). */
export async function smallPhoneWithTextAt(page: Page, fontSize: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 });
  await setTextSize(page, fontSize);
}

/** A returning user at a position: tutorial finished, position granted, map tiles served. */
export async function returningUserAt(page: Page, context: BrowserContext, position: Position) {
  await grantPosition(context, position);
  await skipTutorial(page);
  await serveTiles(page);
}

/**
 * A tap on the title of the named crossing's card, once the list has settled, opens the
 * details page under the crossing's name.
 */
export async function openCrossing(page: Page, list: string, crossingName: string): Promise<void> {
  const title = crossingCards(page, list, crossingName).locator('.card-title');
  await expect(title).toBeVisible();
  // The list's overlay stays up until the card maps are built; a tap goes to the page below it.
  await overlayGone(page);
  await title.click();
  await expect(page).toHaveURL(/\/crossingdetails$/);
  await expect(page.locator('app-crossingdetails ion-title')).toHaveText(crossingName);
}

/** From the near-me list, a tap on the card of the named crossing once the list has settled. */
export async function openCrossingFromNearMe(
  page: Page,
  context: BrowserContext,
  position: Position,
  crossingName: string,
): Promise<void> {
  await returningUserAt(page, context, position);
  await page.goto('/');
  await openCrossing(page, 'app-tab1', crossingName);
}

/** A tap on a tab's button, and that tab is shown. */
export async function switchTab(page: Page, tab: string): Promise<void> {
  await tabButton(page, tab).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(page.locator(`app-${tab}`)).toBeVisible();
}

/** The settings button in a tab's toolbar opens the settings. */
export async function openSettings(page: Page, tab: string): Promise<void> {
  await page.locator(`app-${tab} ion-toolbar`).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/** Presses `key` until the focus is on `target`, as a keyboard user would, within 40 presses. */
export async function pressUntilFocused(page: Page, target: Locator, key: string): Promise<void> {
  // The element itself holds the focus, also inside a shadow root.
  const focused = () =>
    target.evaluate((element) => (element.getRootNode() as Document).activeElement === element);
  for (let press = 0; press < 40 && !(await focused()); press++) {
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** A tap on an entry of the settings page, and the page it opens. */
export async function openSettingsEntry(page: Page, entry: string, landing: RegExp) {
  await page.locator('app-settings ion-item', { hasText: entry }).click();
  await expect(page).toHaveURL(landing);
}

/** The Back button of a page's header, and the page it leads to. */
export async function goBack(page: Page, from: string, landing: RegExp): Promise<void> {
  await page.locator(from).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(landing);
}

/** A tap beside the open alert, which closes it. */
export async function tapAlertBackdrop(page: Page): Promise<void> {
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** After "Go!": the tabs open, the last slide's index is stored, and the next start skips the tutorial. */
export async function expectTutorialDone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  expect(await page.evaluate(readTutorialIndex)).toBe(5);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tabs')).toBeAttached();
  await expect(page.locator('app-tutorial')).toHaveCount(0);
}

/** Swipes the tutorial on to slide `expected`, once the one before it stands still. */
export async function swipeToNext(
  page: Page,
  consoleLines: string[],
  expected: number,
): Promise<void> {
  // A drag that starts while the slider still moves can be taken for a tap.
  await expect(page.locator('app-tutorial .swiper-slide').nth(expected - 1)).toBeInViewport({
    ratio: 1,
  });
  const box = (await page.locator('app-tutorial .swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => consoleLines).toContain(`Current index is ${expected}`);
  await expect(page.locator('.pager-dot').nth(expected)).toHaveClass(/pager-dot-active/);
}

const touchSessions = new WeakMap<Page, CDPSession>();

/**
 * Pulls the page's content down far enough to start a refresh, with a finger: unlike a
 * mouse, a finger that moved does not also tap what it let go of.
 */
export async function pullToRefresh(page: Page, content: string): Promise<void> {
  await refresherAtRest(page, content);
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // One session per page, kept open: detaching one brings the page back online
  // (navigator.onLine) after context.setOffline.
  let touch = touchSessions.get(page);
  if (!touch) {
    touch = await page.context().newCDPSession(page);
    touchSessions.set(page, touch);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** On the details page, a tap on a business's marker, then on "Directions" in its ad. */
export async function tapDirections(page: Page, logo: string): Promise<void> {
  const marker = page.locator(`app-crossingdetails #map .leaflet-marker-icon[src$="${logo}"]`);
  await (await settled(marker)).click();
  await dialogOpen(page.locator('ion-modal.my-custom-modal-css'));
  await page.locator('app-custom-ad').getByRole('button', { name: 'Directions' }).click();
}

/**
 * From the Near Me tab (no position granted), offline, another tab: its fetch puts up the
 * no-connection alert.
 */
export async function openTabOffline(page: Page, tab: string): Promise<void> {
  await page.goto('/tabs/tab1');
  await expect(page.locator('app-tab1 app-alert-card')).toBeVisible();
  await goOffline(page);
  await switchTab(page, tab);
  await expect(page.locator('ion-alert')).toContainText('No internet connection');
}
