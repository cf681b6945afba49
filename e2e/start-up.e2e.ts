import { expect, skipTutorial, test, toastMessage, warmUpOverlays } from './support';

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
    await expect(page.locator('ion-tab-button[tab="tab1"]')).toHaveClass(/tab-selected/);
  });

  test('going offline shows the no-network toast on any page', async ({ page, context }) => {
    await skipTutorial(page, 5);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await warmUpOverlays(page);
    await context.setOffline(true);
    await expect(toastMessage(page)).toHaveText('Your device has no network access');
  });
});
