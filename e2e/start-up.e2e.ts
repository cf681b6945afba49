import { expect, test } from './support';
import { goOffline } from './support/offline';
import { tabButton, toastMessage } from './support/screen';
import { openSettings, skipTutorial } from './support/steps';

test.describe('start-up', () => {
  test('a first start opens the tutorial', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.locator('app-tutorial')).toBeAttached();
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });

  test('a finished tutorial opens the Near Me tab', async ({ page }) => {
    await skipTutorial(page, 5);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(tabButton(page, 'tab1')).toHaveClass(/tab-selected/);
  });

  test('a storage that never opens still opens the Near Me tab', async ({ page, consoleLines }) => {
    // Another connection holds the database open at a version without the app's store and never
    // lets go, so the app's upgrade stays blocked.
    await page.addInitScript(() => {
      const open = indexedDB.open('_ionicstorage', 1);
      open.onsuccess = () => Object.assign(window, { heldDatabase: open.result });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/, { timeout: 10_000 });
    await expect(tabButton(page, 'tab1')).toHaveClass(/tab-selected/);

    // The way back to the tabs asks storage again, and does not wait the whole limit again.
    await openSettings(page, 'tab1');
    await page.locator('app-settings').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/, { timeout: 1_500 });
    expect(
      consoleLines.filter((line) => line.startsWith('Could not read the tutorial index')),
    ).toHaveLength(2);
  });

  test('going offline shows the no-network toast above the tab bar, which stays tappable', async ({
    page,
  }, testInfo) => {
    await skipTutorial(page, 5);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await goOffline(page);
    await expect(toastMessage(page)).toHaveText('Your device has no network access');
    // Once in place, the toast stands above the tab bar.
    const bar = (await page.locator('ion-tab-bar').boundingBox())!;
    const toastBottom = async () => {
      const toast = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
      return toast.y + toast.height;
    };
    await expect.poll(toastBottom).toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: testInfo.outputPath('offline-toast.png') });
    // Within the toast's 3 s: a tap that the toast took would wait for it to go.
    await tabButton(page, 'tab2').click({ timeout: 1500 });
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(toastMessage(page)).toBeVisible();
  });
});
