import { Locator, Page, expect } from '@playwright/test';

import { sampleDetails } from './backend';
import { crossingCards, loadingOverlay } from './screen';

/** Waits until no loading overlay is left. */
export async function overlayGone(page: Page, options?: { timeout?: number }): Promise<void> {
  await expect(loadingOverlay(page)).toHaveCount(0, options);
}

/** Waits until the tutorial's first picture has loaded. */
export async function firstSlideShown(page: Page): Promise<void> {
  await expect(page.locator('app-tutorial .swiper-slide img').first()).toHaveJSProperty(
    'complete',
    true,
  );
}

/** Waits until a page has come in: its transition is over and it takes taps again. */
export async function pageEntered(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector)).toHaveAttribute('data-entered');
}

/**
 * Waits until a pull-to-refresh control is back at rest: a pull that starts while it still
 * closes is ignored.
 */
export async function refresherAtRest(page: Page, content: string): Promise<void> {
  await expect(page.locator(`${content} ion-refresher`)).not.toHaveClass(/refresher-active/);
}

/** Waits until the page transition is over, so that screenshots show one page. */
export async function transitionDone(page: Page, leaving: string): Promise<void> {
  await expect(page.locator(leaving)).toHaveClass(/ion-page-hidden/);
}

/** The nearest element around `locator` that has the class. */
const around = (locator: Locator, className: string) =>
  locator.locator(
    `xpath=ancestor::*[contains(concat(" ", normalize-space(@class), " "), " ${className} ")][1]`,
  );

/**
 * Waits until the map has stopped moving the marker: the page around it has come in, and the
 * map has measured itself again after its build.
 */
export async function settled(marker: Locator): Promise<Locator> {
  await expect(marker).toBeVisible();
  await expect(around(marker, 'ion-page')).toHaveAttribute('data-entered');
  await expect(around(marker, 'leaflet-container')).toHaveAttribute('data-measured');
  return marker;
}

/** Waits until a list's overlay has gone and every card's map is drawn. */
export async function listShown(page: Page, list: string): Promise<void> {
  const cards = crossingCards(page, list);
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  await expect(cards.locator('.map-item.leaflet-container')).toHaveCount(count, {
    timeout: 5000,
  });
  await overlayGone(page);
}

/** Waits until the details page shows a sample crossing's reply: its cameras and map markers. */
export async function detailsShown(
  page: Page,
  title: string,
  port: keyof typeof sampleDetails,
): Promise<void> {
  const details = page.locator('app-crossingdetails');
  const { devices = [] } = sampleDetails[port] as { devices?: unknown[] };
  await expect(details.locator('ion-title')).toHaveText(title);
  await expect(details.locator('.camera-card')).toHaveCount(devices.length);
  await expect(details.locator('#map .leaflet-marker-icon').first()).toBeVisible();
  await overlayGone(page);
}

/** Waits until a dialog has finished coming in: its frame and shade no longer move. */
export async function dialogOpen(modal: Locator): Promise<void> {
  await expect(modal).toHaveClass(/show-modal/);
  await expect(modal).toHaveAttribute('data-shown');
  await expect(modal).toHaveCSS('opacity', '1');
}

interface TileMap {
  invalidateSize(...options: unknown[]): unknown;
  getContainer(): HTMLElement;
}

/**
 * Runs in the page before the app starts and marks what the waits above look for, which the
 * app itself does not show: a dialog that has finished coming in gets `data-shown`, a page
 * whose transition in is over `data-entered`, and a tile map that has measured itself again
 * `data-measured`.
 */
export function markSettledPieces(): void {
  const marks: [event: string, attribute: string, on: boolean][] = [
    ['ionModalDidPresent', 'data-shown', true],
    ['ionModalWillDismiss', 'data-shown', false],
    ['ionViewDidEnter', 'data-entered', true],
    ['ionViewWillLeave', 'data-entered', false],
  ];
  for (const [event, attribute, on] of marks) {
    // Page events do not bubble: listen on the way down.
    document.addEventListener(
      event,
      ({ target }) => (target as Element).toggleAttribute(attribute, on),
      true,
    );
  }
  // The tile library is a global script that fills in window.L; each map it makes then gets
  // a hook on its measuring.
  let library: { Map?: { addInitHook?(hook: (this: TileMap) => void): void } } | undefined;
  let hooked = false;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => library,
    set(value) {
      library = value;
      if (hooked || !library?.Map?.addInitHook) return;
      hooked = true;
      library.Map.addInitHook(function (this: TileMap) {
        const measure = this.invalidateSize;
        this.invalidateSize = function (this: TileMap, ...options: unknown[]) {
          const result = measure.apply(this, options);
          this.getContainer().setAttribute('data-measured', '');
          return result;
        };
      });
    },
  });
}
