import { Locator, Page } from '@playwright/test';

import { TUTORIAL_SLIDES } from '../src/enums/tutorial';
import { expect, pageErrors, test } from './support';
import { readTutorialIndex } from './support/seed-storage.mjs';
import { skipTutorial, smallPhoneWithTextAt, swipeToNext } from './support/steps';
import { firstSlideShown } from './support/waits';

const WELCOME =
  "Welcome back User! We've added some features since your last visit check them out here!";

/** After "Go!": the tabs open, the last slide's index is stored, and the next start skips the tutorial. */
async function expectTutorialDone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  expect(await page.evaluate(readTutorialIndex)).toBe(5);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.locator('app-tabs')).toBeAttached();
  await expect(page.locator('app-tutorial')).toHaveCount(0);
}

/** The lines of a slide's paragraphs that cannot be read: under the picture, outside the slide or off screen. */
function unreadableLines(slide: Locator): Promise<string[]> {
  return slide.evaluate((slide) => {
    const picture = slide.querySelector('img')!.getBoundingClientRect();
    const box = slide.getBoundingClientRect();
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    return [...slide.querySelectorAll('.slide-text, .slide-text-bottom')].flatMap((paragraph) => {
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      return [...range.getClientRects()].flatMap((line, i) => {
        const name = `"${paragraph.textContent}" line ${i + 1}`;
        return [
          ...(overlap(line, picture) ? [`${name} under the picture`] : []),
          ...(inside(line, box) ? [] : [`${name} outside the slide`]),
          ...(inside(line, screen) ? [] : [`${name} off screen`]),
        ];
      });
    });
  });
}

interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

/** Chromium's own accessibility tree, what a screen reader can reach (inert parts are left out). */
async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes.filter((node) => !node.ignored && node.name?.value);
}

/** The names a screen reader can read out. */
async function screenReaderTexts(page: Page): Promise<string[]> {
  return (await accessibilityTree(page)).map((node) => String(node.name!.value));
}

/** The buttons a screen reader can activate, by name. */
async function screenReaderButtons(page: Page): Promise<Map<string, number>> {
  const buttons = (await accessibilityTree(page)).filter(
    (node) => node.role?.value === 'button' && node.backendDOMNodeId !== undefined,
  );
  return new Map(buttons.map((node) => [String(node.name!.value), node.backendDOMNodeId!]));
}

/** Activates a button found in the accessibility tree as a screen reader does: a click on it. */
async function activateAsScreenReader(page: Page, name: string): Promise<void> {
  const backendNodeId = (await screenReaderButtons(page)).get(name);
  expect(backendNodeId, `"${name}" among the buttons a screen reader reaches`).toBeDefined();
  const cdp = await page.context().newCDPSession(page);
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
  await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    functionDeclaration: 'function () { this.click(); }',
  });
  await cdp.detach();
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

    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      await swipeToNext(page, consoleLines, index);
      await expect(slides.nth(index).getByText(TUTORIAL_SLIDES[index].text)).toBeInViewport();
    }
    await expect(slides.last()).toBeInViewport({ ratio: 1 });
    await expect(go).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('tutorial-last.png') });
    await go.click();

    await expectTutorialDone(page);
    expect(pageErrors(problems)).toEqual([]);
  });

  test('with the keyboard alone: hidden slides are out of reach, the arrows move, Enter on "Go!" finishes for good', async ({
    page,
    consoleLines,
  }, testInfo) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    const tutorial = page.locator('app-tutorial');
    const go = page.getByRole('button', { name: 'Go!' });
    await expect(tutorial.getByText(TUTORIAL_SLIDES[0].text)).toBeInViewport();

    // A screen reader finds the slide shown and nothing of the others.
    const heard = (await screenReaderTexts(page)).join('\n');
    expect(heard).toContain(TUTORIAL_SLIDES[0].text);
    for (const slide of TUTORIAL_SLIDES.slice(1)) expect(heard).not.toContain(slide.text);
    expect(heard).not.toContain('Go!');
    // Tab does not reach "Go!" on a slide that is not shown.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      await expect(go).not.toBeFocused();
    }

    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => consoleLines).toContain(`Current index is ${index}`);
      await expect(page.locator('.pager-dot').nth(index)).toHaveClass(/pager-dot-active/);
    }
    await expect(tutorial.locator('.swiper-slide').last()).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => consoleLines).toContain('Current index is 4');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.pager-dot').last()).toHaveClass(/pager-dot-active/);
    await expect(tutorial.locator('.swiper-slide').last()).toBeInViewport({ ratio: 1 });
    expect(await screenReaderTexts(page)).toContain(TUTORIAL_SLIDES[5].text);

    await page.keyboard.press('Tab');
    await expect(go).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('tutorial-keyboard-go.png') });
    await page.keyboard.press('Enter');
    await expectTutorialDone(page);
  });

  test('with a screen reader alone: from the first slide its controls lead to "Go!", which finishes for good', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tutorial$/);
    await firstSlideShown(page);
    const slides = page.locator('app-tutorial .swiper-slide');
    const dots = page.locator('.pager-dot');
    for (let index = 1; index < TUTORIAL_SLIDES.length; index++) {
      const buttons = [...(await screenReaderButtons(page)).keys()];
      expect(buttons).not.toContain('Go!');
      expect(buttons).toEqual(TUTORIAL_SLIDES.map((_slide, i) => `Go to slide ${i + 1}`));
      await activateAsScreenReader(page, `Go to slide ${index + 1}`);
      await expect.poll(() => consoleLines).toContain(`Current index is ${index}`);
      await expect(slides.nth(index)).toBeInViewport({ ratio: 1 });
      await expect(dots.nth(index)).toHaveAttribute('aria-current', 'true');
      expect(await screenReaderTexts(page)).toContain(TUTORIAL_SLIDES[index].text);
    }
    await activateAsScreenReader(page, 'Go!');
    await expectTutorialDone(page);
  });

  test('a tap on or beside a pager dot moves nothing, and a swipe that starts on one swipes', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/tutorial');
    await firstSlideShown(page);
    const dots = page.locator('.pager-dot');
    const centre = async (index: number) => {
      const box = (await dots.nth(index).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const sixth = await centre(5);
    await page.mouse.click(sixth.x, sixth.y);
    // Where a finger that aims at the dot lands.
    await page.mouse.click(sixth.x, sixth.y + 6);
    await page.mouse.click((await centre(1)).x, (await centre(1)).y);

    await page.mouse.move(sixth.x, sixth.y);
    await page.mouse.down();
    await page.mouse.move(page.viewportSize()!.width * 0.05, sixth.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => consoleLines).toContain('Current index is 1');
    // The taps came before the swipe, and moved nothing.
    const moves = consoleLines.filter((line) => line.startsWith('Current index is'));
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
      expect(top.height).toBeCloseTo(height * 0.15, 0);
      expect(picture.height).toBeCloseTo(height * 0.5, 0);
      expect(bottom.height).toBeCloseTo(height * 0.1, 0);
      expect(action.height).toBeCloseTo(height * 0.2, 0);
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
        if (index > 0) await page.keyboard.press('ArrowRight');
        const slide = slides.nth(index);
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
    expect(await page.evaluate(readTutorialIndex)).toBe(5);
  });
});
