import { Locator, Page } from '@playwright/test';

// Entries that come twice: a finger that taps twice.

/**
 * Two taps of one finger on the middle of `target`, `gapMs` apart. The second lands on
 * whatever is there by then, as on a phone: the target itself, or what has opened over it.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
  await page.mouse.click(x, y);
}
