import { APIResponse, Locator, Page, Request, Route, expect } from '@playwright/test';

// Entries that come twice or are left half-way: a finger that taps twice, the phone's back
// button, and a backend reply that is still on its way.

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

/**
 * The phone's back button as the shell reports it to Ionic: every listener may register a
 * handler, and the one of the highest priority runs (the last registered among equals). A
 * plain browser never raises the event itself.
 */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    interface Handler {
      priority: number;
      run: (next: () => void) => unknown;
    }
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: Handler['run']) => handlers.push({ priority, run }),
        },
      }),
    );
    const next = (): void => {
      if (handlers.length === 0) return;
      const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(top), 1);
      void top.run(next);
    };
    next();
  });
}

interface Answer {
  route: Route;
  response: APIResponse;
}

/** An answer held back on its way to the app. */
export interface HeldReply {
  /** Resolves once the app has asked, and the answer is held. */
  arrived(): Promise<void>;
  /** Hands the answer to the app and resolves once the app has it. */
  release(): Promise<void>;
}

/**
 * Holds the answer to the next request whose path contains `path`; later requests pass as
 * usual. The backend has done its part when the answer is held, so a write is stored.
 */
export async function holdNextReply(page: Page, path: string): Promise<HeldReply> {
  let hold!: (answer: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (hold = resolve));
  // The app gives a request up after its time limit; a hold that long tests that instead.
  let givenUp = false;
  const gaveUp = (request: Request) => {
    if (request.url().includes(path)) givenUp = true;
  };
  let taken = false;
  const matches = (url: URL) => url.pathname.includes(path);
  await page.route(matches, async (route) => {
    if (taken) return route.fallback();
    taken = true;
    page.on('requestfailed', gaveUp);
    hold({ route, response: await route.fetch() });
  });
  return {
    arrived: async () => void (await answer),
    release: async () => {
      const { route, response } = await answer;
      page.off('requestfailed', gaveUp);
      if (givenUp) throw new Error(`the app gave up waiting for ${path} before its answer came`);
      const request = route.request();
      const finished = page.waitForEvent('requestfinished', (r) => r === request);
      await route.fulfill({ response });
      await finished;
      await page.unroute(matches);
    },
  };
}

/** The position requests held from a moment on, kept on the window. */
interface LaterHold {
  holding: boolean;
  waiting: { found: () => void; failed: () => void }[];
}

interface WithLaterHold {
  __laterPosition: LaterHold;
}

/**
 * The device position, found as usual until `hold` is called; from then on the app's requests
 * wait, as on a phone slow to find itself, until the held answer is released: found, or failed
 * as with location services off. Call it before the page is opened.
 */
export async function positionHeldLater(
  page: Page,
): Promise<{ hold: (outcome: 'found' | 'failed') => Promise<HeldReply> }> {
  await page.addInitScript(() => {
    const state: LaterHold = { holding: false, waiting: [] };
    (window as unknown as WithLaterHold).__laterPosition = state;
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    const refused = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
    geolocation.getCurrentPosition = (found, failed, options) => {
      if (!state.holding) return ask(found, failed, options);
      state.waiting.push({
        found: () => ask(found, failed, options),
        failed: () => failed?.(refused as GeolocationPositionError),
      });
    };
  });
  return {
    hold: async (outcome) => {
      await page.evaluate(() => {
        (window as unknown as WithLaterHold).__laterPosition.holding = true;
      });
      return {
        arrived: () =>
          expect
            .poll(() =>
              page.evaluate(
                () => (window as unknown as WithLaterHold).__laterPosition.waiting.length,
              ),
            )
            .toBeGreaterThan(0),
        release: () =>
          page.evaluate((outcome) => {
            const state = (window as unknown as WithLaterHold).__laterPosition;
            state.holding = false;
            state.waiting.splice(0).forEach((answer) => answer[outcome]());
          }, outcome),
      };
    },
  };
}

/** The position requests the page holds back, kept on its window. */
interface PositionHold {
  asked: number;
  released: boolean;
  waiting: (() => void)[];
}

interface WithHold {
  __position: PositionHold;
}

/**
 * Holds the device position, as a phone that is slow to find itself: the app's requests wait
 * until the test releases them. Call it before the page is opened.
 */
export async function holdPosition(page: Page): Promise<HeldReply> {
  await page.addInitScript(() => {
    const state: PositionHold = { asked: 0, released: false, waiting: [] };
    (window as unknown as WithHold).__position = state;
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (found, failed, options) => {
      state.asked++;
      const go = () => ask(found, failed, options);
      if (state.released) go();
      else state.waiting.push(go);
    };
  });
  return {
    arrived: () =>
      expect
        .poll(() => page.evaluate(() => (window as unknown as WithHold).__position.asked))
        .toBeGreaterThan(0),
    release: () =>
      page.evaluate(() => {
        const state = (window as unknown as WithHold).__position;
        state.released = true;
        state.waiting.splice(0).forEach((go) => go());
      }),
  };
}
