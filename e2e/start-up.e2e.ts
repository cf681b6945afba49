import { expect, test } from './support';
import { goOffline } from './support/offline';
import { tabButton, toastMessage } from './support/screen';
import { skipTutorial } from './support/steps';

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

  test('going offline shows the no-network toast', async ({ page }) => {
    await skipTutorial(page, 5);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await goOffline(page);
    await expect(toastMessage(page)).toHaveText('Your device has no network access');
  });
});
