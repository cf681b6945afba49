/*
 * Checks TutorialPage without a rendered template or a real slider. The helper makePage wires the
 * page to fakes that record toasts, navigations, usage events and stored values, and puts
 * FakeSlides where the slider would be. Tests set the slide index, report it through slideChanged,
 * and then call resumeTutorial or finish directly. The "Go!" tests hold back or fail the storage
 * write, because leaving the page depends on that write having succeeded.
 */
import Swiper from 'swiper';

import { ANALYTICS_ACTIONS, PAGES, TUTORIAL_LAST_SLIDE } from '../../enums';
import { FakeKeyValueStorageAdapter } from '../native/key-value-storage.adapter.fake';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { AnalyticsService } from '../services/analytics.service';
import { TutorialPage } from './tutorial.page';

/** Stands in for the slider: remembers where it was sent. */
class FakeSlides {
  activeIndex = 0;
  readonly moves: number[] = [];
  /**
   * Moves the index but calls nobody back, unlike the real slider with its slideChange event;
   * tests that need the page to notice call slideChanged themselves.
   */
  slideTo(index: number): boolean {
    this.moves.push(index);
    this.activeIndex = index;
    return true;
  }
  destroy(): void {
    // nothing to release
  }
}

function makePage() {
  const toasts: string[] = [];
  const toast = { presentToast: async (message: string) => void toasts.push(message) };
  const storage = new FakeKeyValueStorageAdapter();
  const navigations: string[] = [];
  // push returns the new length, so the comparison yields true, the boolean that a navigation
  // resolves to.
  const nav = { navigateRoot: async (url: string) => navigations.push(url) > 0 };
  const events: [string, string][] = [];
  const analytics = {
    logEvent: (action: string, page: string) => void events.push([action, page]),
  };
  const shell = new FakeShellAdapter();
  const page = new TutorialPage(
    stub(toast),
    standIn(storage),
    stub(nav),
    analytics as AnalyticsService,
    standIn(shell),
  );
  const slides = new FakeSlides();
  // Assigned by hand because ngAfterViewInit, which would create a real Swiper on an element, is
  // never run here.
  page.slides = slides as unknown as Swiper;
  return { page, slides, storage, toasts, navigations, events, shell };
}

const WELCOME =
  "Welcome back User! We've added some features since your last visit check them out here!";

describe('TutorialPage', () => {
  beforeEach(() => {
    // Keeps the test output quiet and also lets a test check the logged index.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('resume on the stored index', () => {
    it.each([
      ['nothing stored stays on the first slide without a toast', undefined, [], []],
      ['0 stays on the first slide without a toast', 0, [], []],
      [
        '3, from an earlier four-slide table, moves to it with the welcome-back toast',
        3,
        [3],
        [WELCOME],
      ],
    ])('with %s', async (_name, stored, moves, toasts) => {
      const t = makePage();
      // The key is spelled out instead of taken from the constant, so renaming the constant's
      // value, which would orphan indexes already stored on devices, fails here.
      if (stored !== undefined) t.storage.values.set('userIndex', stored);
      await t.page.resumeTutorial();
      expect(t.slides.moves).toEqual(moves);
      expect(t.toasts).toEqual(toasts);
    });

    it('stays on the first slide without a toast when storage cannot be read', async () => {
      const t = makePage();
      t.storage.failReads = true;
      // The page starts this call without awaiting it, so a rejection would go unhandled; a failed
      // read has to end quietly.
      await expect(t.page.resumeTutorial()).resolves.toBeUndefined();
      expect(t.slides.moves).toEqual([]);
      expect(t.toasts).toEqual([]);
    });
  });

  it('follows each slide change and logs the new index', () => {
    const t = makePage();
    // Undefined, not 0: no slide change has been reported yet.
    expect(t.page.currentIndex()).toBeUndefined();
    t.slides.activeIndex = 4;
    t.page.slideChanged();
    expect(t.page.currentIndex()).toBe(4);
    expect(console.log).toHaveBeenCalledWith('Current index is 4');
  });

  describe('"Go!"', () => {
    it('stores the index and only then makes "/" the root', async () => {
      const t = makePage();
      t.slides.activeIndex = 5;
      t.page.slideChanged();
      let release!: () => void;
      // The executor runs at once, so release is set before it is used. Calling it lets the held
      // write finish at the moment the test chooses.
      const write = new Promise<void>((resolve) => (release = resolve));
      const set = vi.spyOn(t.storage, 'set').mockImplementation(async (key, value) => {
        await write;
        t.storage.values.set(key, value);
      });
      const done = t.page.finish();
      // Gives a navigation that did not wait for the write a turn to show itself before the check
      // for none.
      await Promise.resolve();
      expect(set).toHaveBeenCalledWith('userIndex', 5);
      expect(t.navigations).toEqual([]);
      release();
      await done;
      expect(t.storage.values.get('userIndex')).toBe(5);
      expect(t.navigations).toEqual(['/']);
    });

    it('a second tap while the first is under way, writing or leaving, does nothing', async () => {
      const t = makePage();
      // Inside the shell a completed tutorial is reported, which lets the test see that the second
      // tap does not report it twice.
      t.shell.native = true;
      let release!: () => void;
      const write = new Promise<void>((resolve) => (release = resolve));
      const set = vi.spyOn(t.storage, 'set').mockImplementation(() => write);
      // The first call sets its flag before it reaches any await, so the second already finds it
      // set and returns.
      const taps = [t.page.finish(), t.page.finish()];
      release();
      await Promise.all(taps);
      // The flag stays set after a successful write, so a tap while the page is being left does
      // not navigate again.
      await t.page.finish();
      expect(set).toHaveBeenCalledTimes(1);
      expect(t.events).toHaveLength(1);
      expect(t.navigations).toEqual(['/']);
    });

    // finish stores the constant for the last slide and never reads the reported index, so
    // undefined, 0 and 4 all end up as the same stored value.
    it.each([
      ['before any slide change was reported', undefined],
      ['while the slider still reports the first slide', 0],
      ['while it reports the slide before the last', 4],
    ])('stores the last slide, where "Go!" stands, %s', async (_name, reported) => {
      const t = makePage();
      if (reported !== undefined) {
        t.slides.activeIndex = reported;
        t.page.slideChanged();
      }
      await t.page.finish();
      expect(t.storage.values.get('userIndex')).toBe(TUTORIAL_LAST_SLIDE);
      expect(t.navigations).toEqual(['/']);
    });

    it.each([
      ['outside the shell records no usage event', false, []],
      [
        'inside the shell records the completed tutorial',
        true,
        [[ANALYTICS_ACTIONS.TUTORIAL_COMPLETED, PAGES.TUTORIAL]],
      ],
    ])('%s', async (_name, native, events) => {
      const t = makePage();
      t.shell.native = native;
      t.slides.activeIndex = 5;
      t.page.slideChanged();
      await t.page.finish();
      // Outside the shell the list stays empty, yet the navigation below still happens: reporting
      // is no condition for leaving.
      expect(t.events).toEqual(events);
      expect(t.navigations).toEqual(['/']);
    });

    it('stays on the page when the write fails, and a second tap tries again', async () => {
      const t = makePage();
      t.slides.activeIndex = 5;
      t.page.slideChanged();
      // Only the first write is rejected; after that the spy falls through to the fake storage's
      // own set, so the second tap really stores 5.
      const set = vi.spyOn(t.storage, 'set').mockRejectedValueOnce(new Error('full'));
      // Resolves although the write failed: finish catches the error, clears its flag and stays on
      // the page.
      await t.page.finish();
      expect(t.navigations).toEqual([]);
      await t.page.finish();
      expect(set).toHaveBeenCalledTimes(2);
      expect(t.storage.values.get('userIndex')).toBe(5);
      expect(t.navigations).toEqual(['/']);
    });
  });

  it('exits the app on the back button while shown, storing nothing', () => {
    const t = makePage();
    // Pressed before the page is entered, when no handler is subscribed, so the count stays at 0.
    t.shell.pressBack();
    expect(t.shell.exits).toBe(0);
    t.page.ionViewDidEnter();
    t.shell.pressBack();
    expect(t.shell.exits).toBe(1);
    // Exiting is not finishing: no index is written, as only "Go!" does that.
    expect(t.storage.values.size).toBe(0);
    t.page.ionViewWillLeave();
    // After leaving, the subscription is gone and the count stays at 1.
    t.shell.pressBack();
    expect(t.shell.exits).toBe(1);
  });
});
