import { Page } from '@playwright/test';

// Offline cuts this machine's server too, while on a phone the app's code is on the device:
// Ionic fetches a component's code, and an icon its picture, when first shown. So a test
// loads what the pages show offline before it cuts the network.

/**
 * Loads the overlay components, and the alert icon's picture, while the page can still reach
 * the server.
 */
async function warmUpOverlays(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const tags = ['ion-toast', 'ion-alert', 'ion-loading', 'ion-card', 'ion-icon', 'ion-button'];
    await Promise.all(
      tags.map(async (tag) => {
        const element = document.createElement(tag) as HTMLElement & {
          componentOnReady?: () => Promise<unknown>;
        };
        element.style.display = 'none';
        if (tag === 'ion-icon') element.setAttribute('name', 'alert');
        document.body.appendChild(element);
        await element.componentOnReady?.();
        element.remove();
      }),
    );
    // The icon fetches its picture after it is drawn.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Loads the no-connection card's grid, the pull-to-refresh control and the headers' icon
 * pictures while the server can still be reached.
 */
async function warmUpOfflinePieces(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const elements = ['ion-grid', 'ion-row', 'ion-col', 'ion-spinner'].map((tag) =>
      document.createElement(tag),
    );
    for (const name of ['arrow-back', 'time-outline', 'caret-down']) {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('name', name);
      elements.push(icon);
    }
    // The refresher wants to sit in a content area, as on a page.
    const content = document.createElement('ion-content');
    content.style.display = 'none';
    const refresher = document.createElement('ion-refresher');
    refresher.setAttribute('slot', 'fixed');
    refresher.appendChild(document.createElement('ion-refresher-content'));
    content.appendChild(refresher);
    elements.push(content, refresher, refresher.firstElementChild as HTMLElement);
    elements.forEach((element) => element.parentElement || document.body.appendChild(element));
    await Promise.all(
      elements.map((element) =>
        (
          element as HTMLElement & { componentOnReady?: () => Promise<unknown> }
        ).componentOnReady?.(),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    elements.forEach((element) => element.remove());
  });
}

/** Cuts the network once the page has loaded what it shows offline. */
export async function goOffline(page: Page): Promise<void> {
  await warmUpOverlays(page);
  await warmUpOfflinePieces(page);
  await page.context().setOffline(true);
}
