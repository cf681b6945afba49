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

/** Waits until the page transition is over, so that screenshots show one page. */
export async function transitionDone(page: Page, leaving: string): Promise<void> {
  await expect(page.locator(leaving)).toHaveClass(/ion-page-hidden/);
}

/** Waits until the map has stopped moving the marker (it measures itself again after its build). */
export async function settled(marker: Locator): Promise<Locator> {
  await expect(marker).toBeVisible();
  let before = await marker.boundingBox();
  await expect
    .poll(
      async () => {
        const now = await marker.boundingBox();
        const same = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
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
  await expect
    .poll(() =>
      modal.evaluate(async (element) => {
        const sample = () => {
          const frame = getComputedStyle(element.shadowRoot!.querySelector('.modal-wrapper')!);
          const shade = getComputedStyle(element.shadowRoot!.querySelector('ion-backdrop')!);
          return [frame.transform, frame.opacity, shade.opacity].join(' ');
        };
        const before = sample();
        await new Promise((resolve) => setTimeout(resolve, 100));
        return sample() === before && getComputedStyle(element).opacity === '1';
      }),
    )
    .toBe(true);
}
