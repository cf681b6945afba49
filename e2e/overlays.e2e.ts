import { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './support';
import { BackendControl } from './support/backend';
import { goOffline } from './support/offline';
import {
  crossingCards,
  loadingOverlay,
  provinceCards,
  tabButton,
  toastMessage,
} from './support/screen';
import {
  openCrossing,
  openCrossingFromNearMe,
  returningUserAt,
  skipTutorial,
  openTabOffline,
} from './support/steps';
import { HeldReply, holdNextReply } from './support/taps';
import { detailsShown, dialogOpen, listShown, overlayGone, settled } from './support/waits';

// Near the Lakeview Bridge, whose details have cameras.
const DEVICE = { latitude: 42.88, longitude: -78.87 };

// Times of day are shown in local time; fix the zone so the texts are known.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

const subscribe = (page: Page) => page.locator('ion-modal app-subscribe');
const picker = (page: Page) => page.locator('ion-modal:has(app-time-picker-dialog)');
const confirmation = (page: Page) => page.locator('ion-alert');

/**
 * The hardware back button as Ionic raises it: every listener of `ionBackButton` may register
 * a handler, and the one of the highest priority runs (the last registered of equals).
 */
function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    const next = () => {
      const chosen = handlers.reduce<(typeof handlers)[number] | undefined>(
        (best, handler) => (!best || handler.priority >= best.priority ? handler : best),
        undefined,
      );
      if (!chosen) return;
      handlers.splice(handlers.indexOf(chosen), 1);
      chosen.run(next);
    };
    next();
  });
}

test.describe('back and Escape with a toast up', () => {
  const overlays: {
    name: string;
    open: (page: Page, backend: BackendControl) => Promise<Locator>;
  }[] = [
    {
      name: 'the subscription dialog after a failed save',
      open: async (page, backend) => {
        await backend.fault('subscriptionCreate', 'status', { status: 500 });
        await page.getByRole('button', { name: 'Wait-time notifications' }).click();
        await expect(subscribe(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
        await subscribe(page).getByRole('button', { name: 'Create' }).click();
        return subscribe(page);
      },
    },
    {
      name: 'the photo viewer with the offline notice',
      open: async (page) => {
        await page.locator('app-crossingdetails .camera-picture').first().click();
        await dialogOpen(page.locator('ion-modal'));
        await goOffline(page);
        return page.locator('ion-modal app-photo-viewer');
      },
    },
  ];
  for (const { name, open } of overlays) {
    for (const key of ['back', 'Escape'] as const) {
      test(`${key} closes ${name}, and the details page stays`, async ({
        page,
        context,
        backend,
      }) => {
        await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
        await detailsShown(page, 'Lakeview Bridge', '090104');
        const overlay = await open(page, backend);
        await expect(toastMessage(page)).toBeVisible();
        await (key === 'back' ? pressBack(page) : page.keyboard.press('Escape'));
        await expect(overlay).toHaveCount(0);
        await expect(page).toHaveURL(/\/crossingdetails$/);
        await expect(page.locator('app-crossingdetails')).toBeVisible();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
    }
  }
});

test('back with the delete confirmation up closes the confirmation alone', async ({
  page,
  context,
}) => {
  await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
  await detailsShown(page, 'Lakeview Bridge', '090104');
  await page.getByRole('button', { name: 'Wait-time notifications' }).click();
  await subscribe(page).getByRole('button', { name: 'Create' }).click();
  await expect(subscribe(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Wait-time notifications' }).click();
  const remove = subscribe(page).getByRole('button', { name: 'DELETE' });
  await remove.click();
  await expect(confirmation(page).locator('.alert-title')).toHaveText('Delete subscription');

  await pressBack(page);
  await expect(confirmation(page)).toHaveCount(0);
  // The dialog is still shown and takes taps; the next press closes it.
  await expect(page.locator('ion-modal')).toHaveAttribute('data-shown');
  await expect(remove).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('confirmation-closed.png') });
  await pressBack(page);
  await expect(subscribe(page)).toHaveCount(0);
  await expect(page.locator('app-crossingdetails')).toBeVisible();
});

/** Whether the focus is in `within`, also where it lies in a shadow root on the way. */
const focusIn = (within: Locator) =>
  within.evaluate((element) => {
    for (let focused = document.activeElement; focused;) {
      if (element === focused || element.contains(focused)) return true;
      focused = focused.shadowRoot?.activeElement ?? null;
    }
    return false;
  });

/** Tabs on until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 80; presses++) {
    if (await focusIn(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** A round of Tab and Shift+Tab never leaves the overlay on top. */
async function tabStaysIn(page: Page, top: Locator): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIn(top), `focus after ${key}`).toBe(true);
  }
}

/** The picker's wheel `index` (0 hour, 1 minute, 2 day half). */
const wheel = (page: Page, index: number) => picker(page).locator('ion-picker-column').nth(index);

interface Wheel extends HTMLElement {
  value?: string | number;
}

/** The label of the option a wheel holds, once the wheel has come to rest on it; else null. */
const restingOn = (page: Page, index: number) =>
  wheel(page, index).evaluate((column: Wheel) => {
    const option = Array.from(column.querySelectorAll<Wheel>('ion-picker-column-option')).find(
      (o) => o.value === column.value,
    );
    const frame = column.shadowRoot?.querySelector('.picker-opts')?.getBoundingClientRect();
    const box = option?.getBoundingClientRect();
    // At rest, the option stands in the middle of the wheel.
    const offCentre = frame && box ? box.top + box.height / 2 - (frame.top + frame.height / 2) : 1;
    return Math.abs(offCentre) < 1 ? option!.textContent!.trim() : null;
  });

/**
 * Turns the focused wheel to `label` as a keyboard user does: a press, then a look once the
 * wheel has come to rest, and another press until it rests on the label (five options at a
 * time while it is far). A wheel still settling from one press may undo the next, as on a
 * slow phone; the look after it shows that, and the user presses again.
 */
async function turnWheelTo(page: Page, index: number, label: string): Promise<void> {
  const options = wheel(page, index).locator('ion-picker-column-option');
  const labels = (await options.allTextContents()).map((text) => text.trim());
  for (let presses = 0; presses < 40; presses++) {
    let resting: string | null = null;
    await expect.poll(async () => (resting = await restingOn(page, index))).not.toBeNull();
    const distance = labels.indexOf(label) - labels.indexOf(resting!);
    if (distance === 0) return;
    const far = Math.abs(distance) >= 5;
    // The wheel takes the press at once: until it rests on the new value, it is not at rest.
    await page.keyboard.press(
      distance > 0 ? (far ? 'PageDown' : 'ArrowDown') : far ? 'PageUp' : 'ArrowUp',
    );
  }
  throw new Error(`the wheel never came to rest on ${label}`);
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  backendDOMNodeId?: number;
}

const sessions = new WeakMap<Page, CDPSession>();

/** What Chromium offers assistive technology now: the named nodes it does not ignore. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes.filter((node) => !node.ignored && node.name?.value);
}

/** The nodes of a role and name; a button's name is in the case its label is drawn in. */
const named = (nodes: AxNode[], role: string, name: string | RegExp) =>
  nodes.filter(
    (node) =>
      node.role?.value === role &&
      (typeof name === 'string'
        ? node.name!.value.toLowerCase() === name.toLowerCase()
        : name.test(node.name!.value)),
  );

const propertyOf = (node: AxNode, property: string) =>
  node.properties?.find((p) => p.name === property)?.value.value;

/** The names of the tree's nodes of a role. */
async function namesOf(page: Page, role: string): Promise<string[]> {
  return (await accessibilityTree(page))
    .filter((node) => node.role?.value === role)
    .map((node) => node.name!.value);
}

/** Whether the tree offers a node of this role and name now. */
async function offers(page: Page, role: string, name: string): Promise<boolean> {
  return named(await accessibilityTree(page), role, name).length > 0;
}

/**
 * Activates the one enabled node of the tree with this role and name, as a screen reader
 * does: by its default action, a click on the element behind it.
 */
async function activate(page: Page, role: string, name: string | RegExp): Promise<void> {
  let node: AxNode | undefined;
  await expect
    .poll(async () => {
      const found = named(await accessibilityTree(page), role, name);
      node = found.length === 1 && !propertyOf(found[0], 'disabled') ? found[0] : undefined;
      return found.length === 1 && node !== undefined;
    }, `one enabled ${role} "${name}"`)
    .toBe(true);
  const cdp = sessions.get(page)!;
  const { object } = (await cdp.send('DOM.resolveNode', {
    backendNodeId: node!.backendDOMNodeId,
  })) as { object: { objectId: string } };
  await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: 'function () { this.click(); }',
  });
}

/** Waits until the tree offers a node of this role and name. */
async function offered(page: Page, role: string, name: string | RegExp): Promise<void> {
  await expect
    .poll(async () => named(await accessibilityTree(page), role, name).length)
    .toBeGreaterThan(0);
}

test('with the keyboard alone, the focus comes back after each loading overlay', async ({
  page,
}) => {
  await skipTutorial(page);
  await page.goto('/tabs/tab1');
  await expect(page.locator('app-tab1 app-alert-card')).toBeVisible();
  // The tab button stays: the focus comes back to it.
  const usa = tabButton(page, 'tab2').locator('a');
  await tabTo(page, usa);
  await page.keyboard.press('Enter');
  await expect(provinceCards(page, 'tab2').first()).toBeVisible();
  await overlayGone(page);
  await expect.poll(() => focusIn(usa)).toBe(true);
  // The card goes with its tab: the focus goes to the title of the page it opened.
  await tabTo(page, provinceCards(page, 'tab2').first());
  await page.keyboard.press('Enter');
  await listShown(page, 'app-province-map-list');
  await expect.poll(() => focusIn(page.locator('app-province-map-list ion-title'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('focus-on-list.png') });
  await page.keyboard.press('Tab');
  expect(await focusIn(page.locator('app-province-map-list ion-content'))).toBe(true);
});

test.describe('a dialog with an overlay on top', () => {
  test.beforeEach(async ({ page, context }) => {
    // A summer day: New York is four hours behind UTC.
    await page.clock.setSystemTime(new Date('2026-06-15T15:41:00Z'));
    await returningUserAt(page, context, DEVICE);
    await page.goto('/');
    await listShown(page, 'app-tab1');
  });

  test('with the keyboard alone: a time picked over the dialog is saved, and a subscription deleted after "No" and "Yes"', async ({
    page,
    backend,
  }) => {
    await tabTo(page, crossingCards(page, 'app-tab1', 'Lakeview Bridge').locator('.card-title'));
    await page.keyboard.press('Enter');
    await detailsShown(page, 'Lakeview Bridge', '090104');

    const clock = page.getByRole('button', { name: 'Wait-time notifications' });
    await tabTo(page, clock);
    await page.keyboard.press('Enter');
    await expect(subscribe(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await dialogOpen(page.locator('ion-modal'));

    const time = subscribe(page).locator('ion-card ion-button');
    await tabTo(page, time);
    await page.keyboard.press('Enter');
    await dialogOpen(picker(page));
    await tabStaysIn(page, picker(page));
    // 9:30 P.M. on the wheels: the day half last, since it renumbers the hours.
    for (const [index, shown] of [
      [0, '9'],
      [1, '30'],
      [2, 'PM'],
    ] as const) {
      await tabTo(page, wheel(page, index));
      await turnWheelTo(page, index, shown);
      await expect(wheel(page, index).locator('.option-active')).toHaveText(shown);
    }
    await tabTo(page, picker(page).getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(picker(page)).toHaveCount(0);
    await expect(time).toHaveText('9:30 P.M.');
    // Back where the picker was opened from.
    expect(await focusIn(time)).toBe(true);

    await tabTo(page, subscribe(page).getByRole('button', { name: 'Create' }));
    await page.keyboard.press('Enter');
    await expect(subscribe(page)).toHaveCount(0);
    const [created] = await backend.bodiesOf('subscriptionCreate');
    // 21:30 in New York in daylight time is 01:30 UTC.
    expect(created).toMatchObject({ start_time: '01:30', facility_port_number: '090104' });
    await expect.poll(() => focusIn(clock)).toBe(true);

    await page.keyboard.press('Enter');
    const remove = subscribe(page).getByRole('button', { name: 'DELETE' });
    await expect(remove).toBeVisible();
    await dialogOpen(page.locator('ion-modal'));
    for (const answer of ['No', 'Yes']) {
      await tabTo(page, remove);
      await page.keyboard.press('Enter');
      await expect(confirmation(page).locator('.alert-title')).toHaveText('Delete subscription');
      await tabStaysIn(page, confirmation(page));
      await tabTo(page, confirmation(page).getByRole('button', { name: answer }));
      await page.keyboard.press('Enter');
      await expect(confirmation(page)).toHaveCount(0);
      if (answer === 'No') {
        expect(await backend.countOf('subscriptionDelete')).toBe(0);
        await expect.poll(() => focusIn(remove)).toBe(true);
      }
    }
    await expect(subscribe(page)).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);
  });

  test('with the keyboard alone, a confirmation button reached while it comes in keeps the focus, and Enter answers', async ({
    page,
    backend,
  }) => {
    await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
    await detailsShown(page, 'Lakeview Bridge', '090104');
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await subscribe(page).getByRole('button', { name: 'Create' }).click();
    await expect(subscribe(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await dialogOpen(page.locator('ion-modal'));
    await tabTo(page, subscribe(page).getByRole('button', { name: 'DELETE' }));

    // The confirmation comes in slowly, as on a busy phone: the keyboard reaches "No" first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const comeIn = page.evaluate(
      () =>
        new Promise<void>((done) =>
          document.addEventListener('ionAlertDidPresent', () => done(), { once: true }),
        ),
    );
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
    const no = confirmation(page).getByRole('button', { name: 'No' });
    await tabTo(page, no);
    await comeIn;
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    expect(await focusIn(no)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(confirmation(page)).toHaveCount(0);
    await expect(subscribe(page).getByRole('button', { name: 'DELETE' })).toBeEnabled();
    expect(await backend.countOf('subscriptionDelete')).toBe(0);
  });

  test('through the accessibility tree alone: only the top layer is offered, and a time picked over the dialog is saved', async ({
    page,
    backend,
  }) => {
    await activate(page, 'button', /Lakeview Bridge/);
    await detailsShown(page, 'Lakeview Bridge', '090104');

    await activate(page, 'button', 'Wait-time notifications');
    await activate(page, 'button', /^\d+:\d\d A\.M\.$/);
    await offered(page, 'dialog', 'Set a reminder');
    // The dialog beneath is out of reach: no Create, no days, no Close.
    expect(await namesOf(page, 'dialog')).toEqual(['Set a reminder']);
    for (const beneath of ['Create', 'Close', 'Sunday']) {
      expect(await offers(page, 'button', beneath), beneath).toBe(false);
    }
    // 9:30 in the same half of the day, whose wheel then stays as it is.
    await activate(page, 'button', '9');
    await activate(page, 'button', '30');
    await activate(page, 'button', 'Done');
    await offered(page, 'button', '9:30 A.M.');
    expect(await namesOf(page, 'dialog')).toEqual(['Wait-time notifications']);
    await activate(page, 'button', 'Create');
    await expect.poll(() => namesOf(page, 'dialog')).toEqual([]);
    const [created] = await backend.bodiesOf('subscriptionCreate');
    // 9:30 in New York in daylight time is 13:30 UTC.
    expect(created).toMatchObject({ start_time: '13:30' });

    await activate(page, 'button', 'Wait-time notifications');
    await activate(page, 'button', 'DELETE');
    await offered(page, 'alertdialog', 'Delete subscription');
    // Nothing of the dialog beneath: its Update and Close would leave the confirmation behind.
    expect(await offers(page, 'button', 'No')).toBe(true);
    for (const beneath of ['Update', 'Close', 'DELETE']) {
      expect(await offers(page, 'button', beneath), beneath).toBe(false);
    }
    await activate(page, 'button', 'Yes');
    // The dialog beneath is out of the tree until the confirmation goes: wait for the delete.
    await expect.poll(() => backend.countOf('subscriptionDelete')).toBe(1);
    await expect.poll(() => namesOf(page, 'dialog')).toEqual([]);
  });
});

test.describe('nothing beneath a loading overlay or an alert without buttons is within reach', () => {
  const covers: {
    name: string;
    /** Puts the cover up; resolves with what it lies over and the controls there. */
    cover: (page: Page, context: BrowserContext) => Promise<{ at: RegExp; held?: HeldReply }>;
    beneath: string[];
  }[] = [
    {
      name: 'the details page while its details load',
      cover: async (page, context) => {
        await returningUserAt(page, context, DEVICE);
        await page.goto('/');
        await listShown(page, 'app-tab1');
        const held = await holdNextReply(page, '/waittimes/facility/');
        await openCrossing(page, 'app-tab1', 'Lakeview Bridge');
        await held.arrived();
        await expect(loadingOverlay(page)).toBeVisible();
        return { at: /\/crossingdetails$/, held };
      },
      beneath: ['Wait-time notifications', 'Back'],
    },
    {
      name: 'Near Me while it finds its first crossings',
      cover: async (page, context) => {
        await returningUserAt(page, context, DEVICE);
        const held = await holdNextReply(page, '/waittimes/nearme/');
        await page.goto('/');
        await held.arrived();
        await expect(loadingOverlay(page)).toBeVisible();
        return { at: /\/tabs\/tab1$/, held };
      },
      beneath: ['Settings', 'USA'],
    },
    {
      name: 'the no-connection alert',
      cover: async (page) => {
        await skipTutorial(page);
        await openTabOffline(page, 'tab3');
        await overlayGone(page);
        return { at: /\/tabs\/tab3$/ };
      },
      beneath: ['Settings', 'Near Me', 'Try Again'],
    },
  ];
  for (const { name, cover, beneath } of covers) {
    test(`${name}: Tab and Shift+Tab stay off the page, and the tree offers nothing of it`, async ({
      page,
      context,
    }) => {
      const { at, held } = await cover(page, context);
      const pages = page.locator('ion-app > ion-router-outlet');
      for (const key of ['Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
        await page.keyboard.press(key);
        expect(await focusIn(pages), `focus after ${key}`).toBe(false);
      }
      const tree = await accessibilityTree(page);
      for (const control of beneath) {
        expect(named(tree, 'button', control).length + named(tree, 'tab', control).length).toBe(0);
      }
      await page.screenshot({ path: test.info().outputPath('covered.png') });
      await held?.release();
      await expect(page).toHaveURL(at);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});

test.describe('after a save or a delete that failed, the focus is back on its button', () => {
  const writes: {
    write: string;
    stored: boolean;
    path: string;
    press: (page: Page) => Promise<Locator>;
  }[] = [
    {
      write: 'Create',
      stored: false,
      path: '/subscription/create/',
      press: async (page) => {
        const create = subscribe(page).getByRole('button', { name: 'Create' });
        await tabTo(page, create);
        await page.keyboard.press('Enter');
        return create;
      },
    },
    {
      write: 'Update',
      stored: true,
      path: '/subscription/update/',
      press: async (page) => {
        const update = subscribe(page).getByRole('button', { name: 'Update' });
        await tabTo(page, update);
        await page.keyboard.press('Enter');
        return update;
      },
    },
    {
      write: 'DELETE, "Yes"',
      stored: true,
      path: '/subscription/delete/',
      press: async (page) => {
        const remove = subscribe(page).getByRole('button', { name: 'DELETE' });
        await tabTo(page, remove);
        await page.keyboard.press('Enter');
        await tabTo(page, confirmation(page).getByRole('button', { name: 'Yes' }));
        await page.keyboard.press('Enter');
        return remove;
      },
    },
  ];
  for (const { write, stored, path, press } of writes) {
    test(`${write}`, async ({ page, context, backend }) => {
      await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
      await detailsShown(page, 'Lakeview Bridge', '090104');
      const clock = page.getByRole('button', { name: 'Wait-time notifications' });
      if (stored) {
        await clock.click();
        await subscribe(page).getByRole('button', { name: 'Create' }).click();
        await expect(subscribe(page)).toHaveCount(0);
      }
      for (const op of ['subscriptionCreate', 'subscriptionUpdate', 'subscriptionDelete']) {
        await backend.fault(op, 'status', { status: 500 });
      }
      await tabTo(page, clock);
      await page.keyboard.press('Enter');
      await dialogOpen(page.locator('ion-modal'));
      await expect(
        subscribe(page).getByRole('button', { name: stored ? 'Update' : 'Create' }),
      ).toBeEnabled();

      // The failure comes late, as on a phone network: meanwhile the buttons are disabled.
      const held = await holdNextReply(page, path);
      const pressed = await press(page);
      await held.arrived();
      await expect(pressed).toBeDisabled();
      await held.release();
      await expect(toastMessage(page)).toContainText('Something went wrong');
      await expect(pressed).toBeEnabled();
      // Back on it while the failure is still told, not only once the toast has gone.
      await expect.poll(() => focusIn(pressed), { timeout: 1000 }).toBe(true);
      await expect(toastMessage(page)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('focus-kept.png') });
      await expect(subscribe(page)).toHaveCount(1);
    });
  }
});

test.describe('through the accessibility tree alone, a Close drawn nowhere closes', () => {
  test('the ad dialog, as a tap outside it does, and nothing of it is seen', async ({
    page,
    context,
    consoleLines,
  }) => {
    await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
    const diner = await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'));
    await diner.click();
    const ad = page.locator('ion-modal:has(app-custom-ad)');
    await dialogOpen(ad);
    const close = ad.getByRole('button', { name: 'Close' });
    // Drawn nowhere, it takes no tap: a tap where it stands reaches what lies beneath.
    const hit = await close.evaluate((button) => {
      const { x, y, width, height } = button.getBoundingClientRect();
      return document.elementFromPoint(x + width / 2, y + height / 2) === button;
    });
    expect(hit).toBe(false);
    await activate(page, 'button', 'Close');
    await expect(ad).toHaveCount(0);
    await expect(page).toHaveURL(/\/crossingdetails$/);
    expect(consoleLines).toContain('closed with no intentions of navigating');
  });

  test('the no-connection alert', async ({ page }) => {
    await skipTutorial(page);
    await openTabOffline(page, 'tab3');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('alert.png') });
    await activate(page, 'button', 'Close');
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-tab3 app-no-connection-card')).toBeVisible();
  });
});

test.describe('a dialog opened as its page is left does not stand over the next page', () => {
  interface Box {
    x: number;
    y: number;
  }
  const openers: { dialog: string; open: (page: Page) => Promise<void> }[] = [
    {
      dialog: 'the subscription dialog',
      open: (page) => page.getByRole('button', { name: 'Wait-time notifications' }).click(),
    },
    {
      dialog: 'the photo viewer',
      open: (page) => page.locator('app-crossingdetails .camera-picture').first().click(),
    },
    {
      dialog: 'the ad dialog',
      open: async (page) =>
        (await settled(page.locator('#map .leaflet-marker-icon[src$="logo-diner.png"]'))).click(),
    },
  ];
  const leaves: { how: string; leave: (page: Page, back: Box) => Promise<void> }[] = [
    // A finger's tap: it lands on whatever is there by then.
    { how: 'the header’s Back', leave: (page, back) => page.mouse.click(back.x, back.y) },
    { how: 'the back button', leave: pressBack },
  ];
  /** Where things stand once they have settled; a dialog over the tab never settles. */
  const outcome = async (page: Page) => {
    const dialogs = await page.locator('ion-modal').count();
    if (/\/tabs\/tab1$/.test(page.url())) {
      const gone = (await page.locator('app-crossingdetails').count()) === 0;
      return gone && dialogs === 0 ? 'the tab, with nothing over it' : 'going back';
    }
    const entered = await page.locator('app-crossingdetails[data-entered]').count();
    const shown = await page.locator('ion-modal[data-shown]').count();
    return entered && dialogs <= 1 && shown === dialogs ? 'the details page' : 'coming in';
  };
  for (const { dialog, open } of openers) {
    for (const { how, leave } of leaves) {
      test(`${dialog}, then ${how} at once`, async ({ page, context }) => {
        await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
        await detailsShown(page, 'Lakeview Bridge', '090104');
        const box = await page
          .locator('app-crossingdetails app-back-header')
          .getByRole('button', { name: 'Back' })
          .boundingBox();
        const back = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
        await open(page);
        await leave(page, back);
        await expect
          .poll(() => outcome(page))
          .toMatch(/^(the tab, with nothing over it|the details page)$/);
        await page.screenshot({ path: test.info().outputPath('settled.png') });
      });
    }
  }
});
