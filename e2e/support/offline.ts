import { Page, Request, expect } from '@playwright/test';

// Offline cuts this machine's server too, while on a phone the app's code is on the device:
// Ionic fetches a component's code when it is first shown, an icon its picture once it is
// drawn, and the pull-to-refresh control its gesture code once it is set up. So a test loads
// what the pages show offline before it cuts the network.

/** The icons the offline pages show: the alert card's and the headers'. */
const ICONS = ['alert', 'arrow-back', 'time-outline', 'caret-down'];

/**
 * Loads, while the server can still be reached, the overlays (toast, alert, loading), the
 * no-connection card's parts, the pull-to-refresh control and the icons' pictures.
 */
async function loadOfflinePieces(page: Page): Promise<void> {
  const open = new Set<Request>();
  const opened = (request: Request) => open.add(request);
  const closed = (request: Request) => open.delete(request);
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    await page.evaluate(async (icons) => {
      const tags = ['ion-toast', 'ion-alert', 'ion-loading', 'ion-card', 'ion-button'];
      const elements = [...tags, 'ion-grid', 'ion-row', 'ion-col', 'ion-spinner'].map((tag) =>
        document.createElement(tag),
      );
      for (const name of icons) {
        const icon = document.createElement('ion-icon');
        icon.setAttribute('name', name);
        elements.push(icon);
      }
      // The refresher wants to sit in a content area, as on a page.
      const content = document.createElement('ion-content');
      const refresher = document.createElement('ion-refresher');
      refresher.setAttribute('slot', 'fixed');
      refresher.appendChild(document.createElement('ion-refresher-content'));
      content.appendChild(refresher);
      elements.push(content, refresher, refresher.firstElementChild as HTMLElement);
      for (const element of elements) {
        element.setAttribute('data-warm-up', '');
        element.style.display = 'none';
        if (!element.parentElement) document.body.appendChild(element);
      }
      await Promise.all(
        elements.map((element) =>
          (
            element as HTMLElement & { componentOnReady?: () => Promise<unknown> }
          ).componentOnReady?.(),
        ),
      );
    }, ICONS);
    // Each icon draws its picture once fetched; the refresher turns native once set up.
    await expect(page.locator('ion-icon[data-warm-up] svg')).toHaveCount(ICONS.length);
    await expect(page.locator('ion-refresher[data-warm-up]')).toHaveClass(/refresher-native/);
    await expect.poll(() => open.size).toBe(0);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
    await page.evaluate(() =>
      document.querySelectorAll('[data-warm-up]').forEach((element) => element.remove()),
    );
  }
}

/** Cuts the network once the page has loaded what it shows offline. */
export async function goOffline(page: Page): Promise<void> {
  await loadOfflinePieces(page);
  await page.context().setOffline(true);
}
