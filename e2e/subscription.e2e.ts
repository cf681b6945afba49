import { BrowserContext, Page, Route } from '@playwright/test';

import { CROSSVANE, REQUEST_TIME_LIMIT_MS } from '../src/enums/config';
import { apartFromRefusedLoads, expect, test } from './support';
import { BackendControl } from './support/backend';
import { toastMessage } from './support/screen';
import { openCrossingFromNearMe } from './support/steps';
import { pressBackButton } from './support/taps';

// Near the Lakeview Bridge in Buffalo.
const DEVICE = { latitude: 42.88, longitude: -78.87 };

// Times of day are shown in local time; fix the zone so the texts are known.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

async function openLakeviewBridge(page: Page, context: BrowserContext): Promise<void> {
  await openCrossingFromNearMe(page, context, DEVICE, 'Lakeview Bridge');
}

const dialog = (page: Page) => page.locator('ion-modal app-subscribe');
const chip = (page: Page, day: string) => dialog(page).getByRole('button', { name: day });

test.describe('wait-time subscription', () => {
  test('a subscription is created, reopened as stored, updated, and deleted only after "Yes"', async ({
    page,
    context,
    backend,
  }) => {
    // A summer day: New York is four hours behind UTC.
    await page.clock.setSystemTime(new Date('2026-06-15T15:41:00Z'));
    await openLakeviewBridge(page, context);

    // A new subscription: every day chosen, the switch on once the read is done, "Create".
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Lakeview Bridge');
    await expect(dialog(page).locator('h3')).toHaveText(
      'Crossvane will notify you to check the wait times for Lakeview Bridge at the specified time',
    );
    await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    for (const day of ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
      await expect(chip(page, day)).toHaveClass(/active/);
    }
    const shownTime = dialog(page).locator('ion-card ion-button');
    await expect(shownTime).toHaveText(/^11:4\d A\.M\.$/);

    // The clock opens at the shown time; pick 9:30 P.M. on its wheels.
    await shownTime.click();
    const picker = page.locator('ion-modal app-time-picker-dialog');
    await expect(picker.locator('ion-title')).toHaveText('Set a reminder');
    await pickTime(page, '9', '30', 'PM');
    await page.screenshot({ path: test.info().outputPath('time-picker.png') });
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
    await expect(shownTime).toHaveText('9:30 P.M.');

    await chip(page, 'Monday').click();
    await expect(chip(page, 'Monday')).not.toHaveClass(/active/);
    await page.screenshot({ path: test.info().outputPath('subscribe-new.png') });
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    // Only an exact "Success" closes the dialog (the success toasts are the shell's).
    await expect(dialog(page)).toHaveCount(0);

    const [created] = await backend.bodiesOf('subscriptionCreate');
    // 21:30 in New York in daylight time is 01:30 UTC.
    expect(created).toMatchObject({
      start_time: '01:30',
      end_time: '01:30',
      active: 'True',
      facility_port_number: '090104',
    });
    expect(created['days']).toMatchObject({ monday: 'False', tuesday: 'True', sunday: 'True' });

    // Reopened: the stored time and days, "Update" and DELETE.
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toBeVisible();
    await expect(shownTime).toHaveText(/^0?9:30\sPM$/);
    await expect(chip(page, 'Monday')).not.toHaveClass(/active/);
    await expect(chip(page, 'Tuesday')).toHaveClass(/active/);
    await page.screenshot({ path: test.info().outputPath('subscribe-stored.png') });

    // Change it: Tuesday off, notifications off.
    await chip(page, 'Tuesday').click();
    await dialog(page).locator('ion-toggle').click();
    await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', false);
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page)).toHaveCount(0);
    const [updated] = await backend.bodiesOf('subscriptionUpdate');
    expect(updated).toMatchObject({
      subscription_id: created['subscription_id'] ?? expect.anything(),
      start_time: '01:30',
      active: 'False',
    });
    expect(updated['days']).toMatchObject({ monday: 'False', tuesday: 'False' });

    // Delete: "No" keeps it, "Yes" deletes it.
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', false);
    await dialog(page).getByRole('button', { name: 'DELETE' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Delete subscription');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this subscription?',
    );
    await page.screenshot({ path: test.info().outputPath('subscribe-delete.png') });
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(0);
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: 'DELETE' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);

    // Gone: a new one again.
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    await closeDialog(page);
  });

  test('a failed save keeps the dialog open with its toast', async ({ page, context, backend }) => {
    await openLakeviewBridge(page, context);
    await backend.fault('subscriptionCreate', 'status', { status: 500 });
    await page.getByRole('button', { name: 'Wait-time notifications' }).click();
    await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    await expect(toastMessage(page)).toHaveText(
      'Something went wrong while trying to add your subscription. Please try again later',
    );
    await expect(dialog(page)).toBeVisible();
  });

  test('reopened in winter, it shows the time that was picked', async ({
    page,
    context,
    backend,
  }) => {
    await page.clock.setSystemTime(new Date('2026-01-15T15:41:00Z'));
    await openLakeviewBridge(page, context);
    await openDialog(page);
    await dialog(page).locator('ion-card ion-button').click();
    await pickTime(page, '9', '30', 'PM');
    await page
      .locator('ion-modal app-time-picker-dialog')
      .getByRole('button', { name: 'Done' })
      .click();
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // New York is five hours behind UTC in winter.
    const [created] = await backend.bodiesOf('subscriptionCreate');
    expect(created).toMatchObject({ start_time: '02:30' });

    await openDialog(page);
    await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(dialog(page).locator('ion-card ion-button')).toHaveText(/^0?9:30\sPM$/);
  });

  test('a delete answered slowly still closes the dialog', async ({ page, context, backend }) => {
    await openWithStoredSubscription(page, context);
    await backend.fault('subscriptionDelete', 'slow', { delayMs: 700 });
    await openDialog(page);
    await confirmDelete(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);
  });

  test('a double tap on Create with a slow reply stores one subscription', async ({
    page,
    context,
    backend,
    problems,
  }) => {
    await openLakeviewBridge(page, context);
    await openNewDialog(page);
    await backend.fault('subscriptionCreate', 'slow', { delayMs: 700 });
    await dialog(page).getByRole('button', { name: 'Create' }).dblclick();
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.countOf('subscriptionCreate')).toBe(1);
    // Only the blocked outside addresses (maps, scripts) may complain.
    expect(apartFromRefusedLoads(problems)).toEqual([]);
  });

  test('Create tapped while the stored subscription is still read sends nothing', async ({
    page,
    context,
    backend,
  }) => {
    await openWithStoredSubscription(page, context);
    // Long enough that the tap surely lands before the reply.
    await backend.fault('subscriptionGet', 'slow', { delayMs: 2000 });
    await openDialog(page);
    // The tap lands on the button while it waits for the read.
    await tapSaveAndSeeTheStoredOne(page, backend);
  });

  test('after a failed read a save sends nothing, and reopening reads again', async ({
    page,
    context,
    backend,
  }) => {
    await openWithStoredSubscription(page, context);
    await backend.fault('subscriptionGet', 'status', { status: 500, times: 1 });
    await openNewDialog(page);
    await saveRefusedThenReopenReadsAgain(page, backend);
  });

  test('"Success" closes the dialog, with the time tapped while the create was answered', async ({
    page,
    context,
    backend,
  }) => {
    await startSlowCreate(page, context, backend);
    await dialog(page).locator('ion-card ion-button').click({ force: true });
    await page.screenshot({ path: test.info().outputPath('saving.png') });
    await expect(dialog(page)).toHaveCount(0);
    // No picker is left over the details page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await backend.countOf('subscriptionCreate')).toBe(1);
  });

  test('closed during a slow create and opened again, it offers the update', async ({
    page,
    context,
    backend,
  }) => {
    await startSlowCreate(page, context, backend);
    await closeDialog(page);

    await openDialog(page);
    // The tap lands while the create is still on its way.
    await tapSaveAndSeeTheStoredOne(page, backend);
  });

  test('closed during a slow delete and opened again, it offers a new subscription', async ({
    page,
    context,
    backend,
  }) => {
    await openWithStoredSubscription(page, context);
    await backend.fault('subscriptionDelete', 'slow', { delayMs: 1500 });
    await openDialog(page);
    await confirmDelete(page);
    await closeDialog(page);

    await openDialog(page);
    await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeEnabled();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);
  });

  for (const [what, open, opened, opener] of [
    [
      'its time picker',
      (page: Page) => dialog(page).locator('ion-card ion-button').click(),
      (page: Page) => page.locator('ion-modal app-time-picker-dialog ion-datetime'),
      'ion-card ion-button',
    ],
    [
      'its delete confirmation',
      (page: Page) => dialog(page).getByRole('button', { name: 'DELETE' }).click(),
      (page: Page) => page.locator('ion-alert .alert-title'),
      'ion-button[color="danger"]',
    ],
  ] as const) {
    const closes: { by: string; close: (page: Page) => Promise<void> }[] = [
      {
        by: 'its page',
        close: async (page) => {
          await open(page);
          await expect(opened(page)).toBeVisible();
          // As the details page closes its crossing's dialogs when a notification hands it another.
          await page.evaluate(() =>
            document.querySelector<HTMLIonModalElement>('ion-modal:has(app-subscribe)')!.dismiss(),
          );
        },
      },
      // Close within the same task, the back button right after it: what the tap opens has not
      // been shown yet.
      { by: 'Close at once', close: (page) => openAndClose(page, opener, true) },
      {
        by: 'the back button at once',
        close: async (page) => {
          await openAndClose(page, opener, false);
          await pressBackButton(page);
        },
      },
    ];
    for (const { by, close } of closes) {
      test(`closed by ${by}, the dialog takes ${what} along`, async ({
        page,
        context,
        backend,
      }) => {
        await openWithStoredSubscription(page, context);
        await openDialog(page);
        await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeEnabled();
        await close(page);
        await expect(dialog(page)).toHaveCount(0);
        await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
        await expect(page).toHaveURL(/\/crossingdetails$/);
        await page.screenshot({ path: test.info().outputPath('closed.png') });
        expect(await backend.countOf('subscriptionDelete')).toBe(0);
        // The page takes taps again, and the subscription is still there.
        await openDialog(page);
        await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeEnabled();
      });
    }
  }

  test('DELETE tapped twice in one frame asks once', async ({ page, context, backend }) => {
    await openWithStoredSubscription(page, context);
    await openDialog(page);
    const remove = dialog(page).getByRole('button', { name: 'DELETE' });
    await expect(remove).toBeVisible();
    await remove.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // No second confirmation stays over the details page.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);
  });

  test('a read that never answers is given up after the time limit and counts as failed', async ({
    page,
    context,
    backend,
  }) => {
    await page.clock.install();
    await openWithStoredSubscription(page, context);
    await backend.fault('subscriptionGet', 'slow', { delayMs: 120_000, times: 1 });
    await openDialog(page);
    await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeDisabled();
    await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
    await saveRefusedThenReopenReadsAgain(page, backend);
  });
  test('a create stored but answered after the time limit is read back: the next tap updates it', async ({
    page,
    context,
    backend,
  }) => {
    await page.clock.install();
    await openLakeviewBridge(page, context);
    await openNewDialog(page);
    const done = answerLost(page, CROSSVANE.ACTION_CREATE_SUBSCRIPTION, 'late');
    await dialog(page).getByRole('button', { name: 'Create' }).click();
    await done;
    await page.clock.fastForward(REQUEST_TIME_LIMIT_MS);
    await expect(toastMessage(page)).toHaveText(
      'Something went wrong while trying to add your subscription. Please try again later',
    );
    await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await backend.countOf('subscriptionCreate')).toBe(1);
    expect(await backend.countOf('subscriptionUpdate')).toBe(1);
  });

  test('a delete done but whose connection dropped is read back: the dialog offers a new one', async ({
    page,
    context,
    backend,
  }) => {
    await openWithStoredSubscription(page, context);
    await openDialog(page);
    const done = answerLost(page, CROSSVANE.ACTION_DELETE_SUBSCRIPTION, 'dropped');
    await confirmDelete(page);
    await done;
    await expect(toastMessage(page)).toHaveText(
      'Something went wrong while trying to delete your subscription. Please try again later',
    );
    await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeEnabled();
    await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toHaveCount(0);
    expect(await backend.countOf('subscriptionDelete')).toBe(1);
  });
});

/**
 * The next request to `path` reaches the backend, which does what it asks, but its answer is
 * lost: it never comes (`late`) or the connection drops (`dropped`). Ends once the backend
 * has answered.
 */
function answerLost(page: Page, path: string, way: 'late' | 'dropped'): Promise<void> {
  return new Promise((done) => {
    void page.route(
      `**/${path}`,
      async (route: Route) => {
        await route.fetch();
        done();
        if (way === 'dropped') await route.abort('connectionreset');
      },
      { times: 1 },
    );
  });
}

async function openDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wait-time notifications' }).click();
  await expect(dialog(page).locator('ion-title')).toHaveText('Lakeview Bridge');
}

/** A tap on `opener` in the dialog, and with `close` a tap on Close within the same task. */
async function openAndClose(page: Page, opener: string, close: boolean): Promise<void> {
  await page.evaluate(
    ([opener, close]) => {
      const view = document.querySelector('ion-modal app-subscribe')!;
      view.querySelector<HTMLElement>(opener)!.click();
      if (close) view.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    },
    [opener, close] as const,
  );
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * After a failed read: a save sends nothing and says so, and the dialog opened again reads
 * again and finds the stored subscription.
 */
async function saveRefusedThenReopenReadsAgain(page: Page, backend: BackendControl) {
  await dialog(page).getByRole('button', { name: 'Create' }).click();
  await expect(toastMessage(page)).toHaveText(
    'Something went wrong while trying to add your subscription. Please try again later',
  );
  expect(await backend.countOf('subscriptionCreate')).toBe(1);
  await closeDialog(page);
  await openDialog(page);
  await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeVisible();
}

/** Opens the dialog and waits until the read has offered a new subscription. */
async function openNewDialog(page: Page): Promise<void> {
  await openDialog(page);
  await expect(dialog(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
  await expect(dialog(page).getByRole('button', { name: 'Create' })).toBeEnabled();
}

/** Opens the Lakeview Bridge with a subscription for every day at the current time. */
async function openWithStoredSubscription(page: Page, context: BrowserContext): Promise<void> {
  await openLakeviewBridge(page, context);
  await openNewDialog(page);
  await dialog(page).getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Opens a new subscription and taps Create, with the reply 1.5 s on its way. */
async function startSlowCreate(
  page: Page,
  context: BrowserContext,
  backend: BackendControl,
): Promise<void> {
  await openLakeviewBridge(page, context);
  await openNewDialog(page);
  await backend.fault('subscriptionCreate', 'slow', { delayMs: 1500 });
  await dialog(page).getByRole('button', { name: 'Create' }).click();
}

/** A tap on the save button before the read is done sends nothing; then the stored one shows. */
async function tapSaveAndSeeTheStoredOne(page: Page, backend: BackendControl): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Create' }).click({ force: true });
  await expect(dialog(page).getByRole('button', { name: 'Update' })).toBeEnabled();
  await expect(dialog(page).getByRole('button', { name: 'DELETE' })).toBeVisible();
  expect(await backend.countOf('subscriptionCreate')).toBe(1);
}

/** DELETE, then "Yes", and the confirmation has gone. */
async function confirmDelete(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'DELETE' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Turns the time wheels of the open picker to the given hour, minute and day half. */
async function pickTime(page: Page, hour: string, minute: string, half: 'AM' | 'PM') {
  const columns = page.locator('ion-modal app-time-picker-dialog ion-datetime ion-picker-column');
  await expect(columns).toHaveCount(3);
  const choose = async (index: number, label: string) => {
    await columns.nth(index).getByRole('button', { name: label, exact: true }).click();
    await expect(columns.nth(index).locator('.option-active')).toHaveText(label);
  };
  // The day half last: a new day half renumbers the hour wheel, which then settles on its
  // centre a moment later and would undo an hour chosen in that moment.
  await choose(0, hour);
  await choose(1, minute);
  await choose(2, half);
}
