/*
 * Drives the tutorial slides end to end in a real page: a first start, dragging across the pager
 * dots, the layout bands, readability at large text sizes and resuming from a stored index. Moves
 * between slides come from swipe steps, a raw mouse drag or the arrow key, and the tests then wait
 * for the slide or for a logged index before going on. Geometry is read once without retry, so the
 * tests that measure first wait for pictures to load or for the slide to stand fully in view.
 * Slide indexes count from 0, while slide names in messages and screenshots count from 1.
 */
import { Locator } from '@playwright/test';

import { TUTORIAL_SLIDES } from '../src/enums/tutorial';
import { expect, pageErrors, test } from './support';
import { readTutorialIndex } from './support/seed-storage.mjs';
import {
  expectTutorialDone,
  skipTutorial,
  smallPhoneWithTextAt,
  swipeToNext,
} from './support/steps';
import { firstSlideShown } from './support/waits';

const WELCOME =
  "Welcome back User! We've added some features since your last visit check them out here!";

/** The lines of a slide's paragraphs that cannot be read: under the picture, outside the slide or off screen. */
function unreadableLines(slide: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only its argument and browser globals; the
  // list of strings is what comes back to the test.
  return slide.evaluate((slide) => {
    const picture = slide.querySelector('img')!.getBoundingClientRect();
    const box = slide.getBoundingClientRect();
    // Strict comparisons let rectangles touch: a line ending at y = 120 above a picture starting
    // at y = 120 does not overlap it.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Inclusive comparisons, so a line flush with an edge still counts as inside.
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    // Client rectangles are relative to the viewport, so the screen starts at 0, 0 in the same
    // coordinates.
    const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    return [...slide.querySelectorAll('.slide-text, .slide-text-bottom')].flatMap((paragraph) => {
      // A range over the contents yields rectangles for the laid-out text lines, where the
      // paragraph's own box would hide a single overflowing line. An empty paragraph yields none
      // and so reports nothing.
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      return [...range.getClientRects()].flatMap((line, i) => {
        const name = `"${paragraph.textContent}" line ${i + 1}`;
        // The checks are independent: one line can be reported for several reasons, and a readable
        // line adds nothing.
        return [
          ...(overlap(line, picture) ? [`${name} under the picture`] : []),
          ...(inside(line, box) ? [] : [`${name} outside the slide`]),
          ...(inside(line, screen) ? [] : [`${name} off screen`]),
        ];
      });
    });
  });
}

test.describe('tutorial', () => {
  test('a first start runs the slides, "Go!" opens the tabs, and the next start skips them', async ({
    page,
    consoleLines,
    problems,
  }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const slides = page.locator('app-tutorial .swiper-slide');
    await expect(slides).toHaveCount(TUTORIAL_SLIDES.length);
    await expect(page.locator('.pager-dot')).toHaveCount(TUTORIAL_SLIDES.length);
    await expect(slides.first().getByText(TUTORIAL_SLIDES[0].text)).toBeInViewport();
    await expect(page.locator('app-tutorial img[alt="congestion"]')).toHaveCount(6);
    const go = page.getByRole('button', { name: 'Go!' });
    // "Go!" lives on the last slide alone.
    await expect(go).toHaveCount(1);
    await expect(slides.last().getByRole('button', { name: 'Go!' })).toHaveCount(1);
    await expect(go).not.toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('tutorial-first.png') });
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The first slide is already showing, so the swipes start at index 1.
    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      await swipeToNext(page, consoleLines, index);
      await expect(slides.nth(index).getByText(TUTORIAL_SLIDES[index].text)).toBeInViewport();
    }
    // A ratio of 1 demands the whole slide in view; without it, a sliver during the transition
    // would pass.
    await expect(slides.last()).toBeInViewport({ ratio: 1 });
    await expect(go).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('tutorial-last.png') });
    await go.click();

    await expectTutorialDone(page);
    expect(pageErrors(problems)).toEqual([]);
  });

  test('a tap on or beside a pager dot moves nothing, and a swipe that starts on one swipes', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/tutorial');
    await firstSlideShown(page);
    const dots = page.locator('.pager-dot');
    // The box is in viewport coordinates, which are also what the mouse calls take.
    const centre = async (index: number) => {
      const box = (await dots.nth(index).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const sixth = await centre(5);
    await page.mouse.click(sixth.x, sixth.y);
    // Where a finger that aims at the dot lands.
    await page.mouse.click(sixth.x, sixth.y + 6);
    await page.mouse.click((await centre(1)).x, (await centre(1)).y);

    // Dragging left from the dot to 5 % of the width, x = 20 on a 400 px screen, asks for the next
    // slide; the steps send intermediate moves, as a finger would.
    await page.mouse.move(sixth.x, sixth.y);
    await page.mouse.down();
    await page.mouse.move(page.viewportSize()!.width * 0.05, sixth.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => consoleLines).toContain('Current index is 1');
    // The taps came before the swipe, and moved nothing.
    const moves = consoleLines.filter((line) => line.startsWith('Current index is'));
    // Comparing the whole list also rejects a second report of index 1, which the poll above would
    // accept.
    expect(moves).toEqual(['Current index is 1']);
    await expect(page.locator('app-tutorial .swiper-slide').nth(1)).toBeInViewport({ ratio: 1 });
  });

  test('every slide keeps the bands: 15 % text, 50 % picture, 10 % text, 20 % for "Go!"', async ({
    page,
  }) => {
    await page.goto('/tutorial');
    const height = page.viewportSize()!.height;
    const width = page.viewportSize()!.width;
    const slides = page.locator('app-tutorial .swiper-slide');
    await firstSlideShown(page);
    // The fifth slide has no lower text and must keep the same layout.
    for (const index of [0, 4, 5]) {
      const slide = slides.nth(index);
      const band = async (selector: string) => (await slide.locator(selector).boundingBox())!;
      const top = await band('.slide-text');
      const picture = await band('img');
      const bottom = await band('.slide-text-bottom');
      const action = await band('.slide-action');
      // Zero digits allow a difference of less than half a pixel. On an 800 px screen the four
      // bands are 120, 400, 80 and 160 px, which leaves 40 px outside them.
      expect(top.height).toBeCloseTo(height * 0.15, 0);
      expect(picture.height).toBeCloseTo(height * 0.5, 0);
      expect(bottom.height).toBeCloseTo(height * 0.1, 0);
      expect(action.height).toBeCloseTo(height * 0.2, 0);
      // Heights alone would not show a shifted layout; this pins the last band to the bottom of
      // the screen.
      expect(action.y + action.height).toBeCloseTo(height, 0);
    }
    await expect(slides.nth(4).locator('.slide-text-bottom')).toHaveText('');
    const go = (await slides.nth(5).getByRole('button', { name: 'Go!' }).boundingBox())!;
    expect(go.width).toBeCloseTo(width * 0.9, 0);
  });

  for (const fontSize of ['100%', '150%', '200%']) {
    test(`on a 320 px phone with text at ${fontSize}, every line of every slide can be read`, async ({
      page,
    }, testInfo) => {
      await smallPhoneWithTextAt(page, fontSize);
      await page.goto('/tutorial');
      await firstSlideShown(page);
      const slides = page.locator('app-tutorial .swiper-slide');
      for (let index = 0; index < TUTORIAL_SLIDES.length; index++) {
        // The first slide needs no key press; each later round moves on by one.
        if (index > 0) await page.keyboard.press('ArrowRight');
        const slide = slides.nth(index);
        // The slide must have come to rest and its picture loaded before the single measurement
        // below, or lines would be judged at passing positions.
        await expect(slide).toBeInViewport({ ratio: 1 });
        await expect(slide.locator('img')).toHaveJSProperty('complete', true);
        await page.screenshot({ path: testInfo.outputPath(`slide-${index + 1}.png`) });
        expect(await unreadableLines(slide), `slide ${index + 1}`).toEqual([]);
      }
    });
  }

  test('a stored 3 resumes on the fourth slide with the welcome-back toast', async ({
    page,
    consoleLines,
  }, testInfo) => {
    // The index is set up before the page opens, because the app chooses its starting slide on
    // start; 3 counted from 0 is the fourth slide.
    await skipTutorial(page, 3);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await expect(page.locator('ion-toast')).toContainText(WELCOME);
    const slides = page.locator('app-tutorial .swiper-slide');
    await expect(slides.nth(3).getByText(TUTORIAL_SLIDES[3].text)).toBeInViewport();
    await expect(page.locator('.pager-dot').nth(3)).toHaveClass(/pager-dot-active/);
    await page.screenshot({ path: testInfo.outputPath('tutorial-resumed.png') });

    await swipeToNext(page, consoleLines, 4);
    await swipeToNext(page, consoleLines, 5);
    await page.getByRole('button', { name: 'Go!' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The resumed run must also move the stored index on, from 3 to 5, the last slide.
    expect(await page.evaluate(readTutorialIndex)).toBe(5);
  });
});
