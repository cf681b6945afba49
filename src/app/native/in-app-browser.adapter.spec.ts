/*
 * Checks that only full http and https addresses reach the shell's browser or a new tab, and that
 * `openOver` resolves at the right moment. A subclass replaces the two protected methods that call
 * the browser plugin, so the address check and the waiting under test stay the real ones. The fake
 * shell's `native` flag picks the branch, and spies stand in for `window.open` and `console.warn`.
 * Leaving and returning to the tab is played by dispatching focus events on the window.
 */
import { InAppBrowserAdapter, NEW_TAB_COMES_MS } from './in-app-browser.adapter';
import { FakeShellAdapter } from './shell.adapter.fake';
import { standIn } from './stand-in.fake';

/** The adapter with the shell's browser replaced: it records what the plugin would get. */
class RecordingBrowser extends InAppBrowserAdapter {
  readonly shellCalls: unknown[][] = [];
  answer: Promise<void> = Promise.resolve();
  /** Closes the shell's browser. */
  close!: () => void;
  /**
   * Rest arguments keep whatever is passed, so a target or options added to the call would show up
   * in `shellCalls`.
   */
  protected override openInShell(...args: unknown[]): Promise<void> {
    this.shellCalls.push(args);
    return this.answer;
  }
  /**
   * `openOver` calls this before its first await, so `close` is already set when `openOver` hands
   * back its promise.
   */
  protected override closedInShell(): Promise<void> {
    return new Promise((closed) => (this.close = closed));
  }
}

/** Whether the promise has settled by now. */
const settled = async (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((r) => setTimeout(() => r(false)))]);

function makeBrowser(native: boolean) {
  const shell = new FakeShellAdapter();
  shell.native = native;
  const browser = new RecordingBrowser(standIn(shell));
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { browser, windowOpen, warn };
}

const WEB_PAGES = [
  'https://example.com/privacy.html',
  'http://example.com/diner?next=a%20b',
  'HTTPS://EXAMPLE.COM/',
];

const NOT_WEB_PAGES = [
  ['javascript:alert(document.cookie)//http://example.com', 'javascript:'],
  ['data:text/html,<script>alert(1)</script>', 'data:'],
  ['mailto:someone@example.com?body=secret', 'mailto:'],
  ['file:///etc/passwd', 'file:'],
  ['/privacy.html', 'no scheme'],
  ['example.com/diner', 'no scheme'],
  ['http://', 'http:'],
  ['not an address at all', 'no scheme'],
  ['', 'no scheme'],
];

describe('InAppBrowserAdapter', () => {
  afterEach(() => vi.restoreAllMocks());

  describe.each([
    ['inside the shell', true],
    ['in a plain browser', false],
  ])('%s', (_where, native) => {
    it.each(WEB_PAGES)('opens %j', (url) => {
      const { browser, windowOpen, warn } = makeBrowser(native);
      browser.open(url);
      if (native) {
        // The address alone: no target, no options.
        expect(browser.shellCalls).toEqual([[url]]);
        expect(windowOpen).not.toHaveBeenCalled();
      } else {
        expect(windowOpen).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
        expect(browser.shellCalls).toEqual([]);
      }
      expect(warn).not.toHaveBeenCalled();
    });

    it.each(NOT_WEB_PAGES)('refuses %j, naming only its scheme', (url, scheme) => {
      const { browser, windowOpen, warn } = makeBrowser(native);
      browser.open(url);
      expect(browser.shellCalls).toEqual([]);
      expect(windowOpen).not.toHaveBeenCalled();
      // The exact argument list matters: a warning that also passed the address as a further
      // argument would fail here.
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.any(String), scheme);
    });
  });

  it('opens anew on every call, also for the same address', () => {
    const { browser } = makeBrowser(true);
    browser.open(WEB_PAGES[0]);
    browser.open(WEB_PAGES[0]);
    expect(browser.shellCalls).toEqual([[WEB_PAGES[0]], [WEB_PAGES[0]]]);
  });

  it('tells when the app is in front again: its tab shown again, or the shell’s browser closed', async () => {
    const web = makeBrowser(false).browser;
    const tabShown = web.openOver(WEB_PAGES[0]);
    expect(await settled(tabShown)).toBe(false);
    window.dispatchEvent(new FocusEvent('focus'));
    expect(await settled(tabShown)).toBe(true);

    const shell = makeBrowser(true).browser;
    const closed = shell.openOver(WEB_PAGES[0]);
    expect(await settled(closed)).toBe(false);
    shell.close();
    expect(await settled(closed)).toBe(true);
  });

  it('is in front again when no new tab has come over it in time, and not before', async () => {
    // Must come before `openOver`, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    // `settled` waits on a `setTimeout` of its own, which would hang on the fake clock; this only
    // notes the outcome.
    const track = (promise: Promise<unknown>) => {
      const state = { done: false };
      void promise.then(() => (state.done = true));
      return state;
    };
    try {
      const blocked = track(makeBrowser(false).browser.openOver(WEB_PAGES[0]));
      await vi.advanceTimersByTimeAsync(NEW_TAB_COMES_MS - 1);
      expect(blocked.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(blocked.done).toBe(true);

      const covered = track(makeBrowser(false).browser.openOver(WEB_PAGES[0]));
      // The blur marks the app's tab as left, so the limit passing no longer resolves the promise;
      // only a return does.
      window.dispatchEvent(new FocusEvent('blur'));
      await vi.advanceTimersByTimeAsync(NEW_TAB_COMES_MS * 5);
      expect(covered.done).toBe(false);
      window.dispatchEvent(new FocusEvent('focus'));
      await vi.advanceTimersByTimeAsync(0);
      expect(covered.done).toBe(true);
    } finally {
      // The shared `afterEach` restores spies only, so the clock is put back here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('is in front at once when nothing opened', async () => {
    const { browser } = makeBrowser(true);
    // The shell's browser is never closed here, so waiting for that after a failed open would
    // hang.
    browser.answer = Promise.reject(new Error('no browser'));
    expect(await settled(browser.openOver(WEB_PAGES[0]))).toBe(true);
    expect(await settled(browser.openOver(NOT_WEB_PAGES[0][0]))).toBe(true);
  });

  it('only warns when the shell cannot open the page', async () => {
    const { browser, warn } = makeBrowser(true);
    browser.answer = Promise.reject(new Error('no browser'));
    browser.open(WEB_PAGES[0]);
    // `open` returns before the rejection is caught, so the warning arrives a little later.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
