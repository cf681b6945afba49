/*
 * Tests the about page on fakes, without rendering its template. The version fake gets its answer
 * before the page is built, because the page's constructor already asks for the version. The tests
 * then read the version signal and the list of addresses the browser fake was told to open.
 */
import { SETTINGS } from '../../settings/settings';
import { FakeAppVersionAdapter } from '../native/app-version.adapter.fake';
import { FakeInAppBrowserAdapter } from '../native/in-app-browser.adapter.fake';
import { standIn } from '../native/stand-in.fake';
import { AboutPage } from './about.page';

function makePage(answer: Promise<string> | string) {
  const appVersion = new FakeAppVersionAdapter();
  appVersion.answer = answer;
  const browser = new FakeInAppBrowserAdapter();
  const page = new AboutPage(standIn(appVersion), standIn(browser));
  return { page, browser };
}

describe('AboutPage', () => {
  it('shows no version until the answer arrives, then the reported text', async () => {
    let answer!: (version: string) => void;
    // A promise runs its executor at once, so answer is already assigned when the test calls it.
    const { page } = makePage(new Promise((resolve) => (answer = resolve)));
    expect(page.version()).toBe('');
    answer('2.3.1');
    await vi.waitFor(() => expect(page.version()).toBe('2.3.1'));
  });

  it('leaves the version empty, silently, when the version service fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = makePage(Promise.reject(new Error('no shell')));
    // The warning shows that the rejection was handled; an empty version before that would prove
    // nothing.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(page.version()).toBe('');
    warn.mockRestore();
  });

  it('hands each address alone to the browser, anew on every tap', () => {
    const { page, browser } = makePage('1.0.0');
    page.openPage(SETTINGS.privacyPageUrl);
    page.openPage(SETTINGS.privacyPageUrl);
    page.openPage(SETTINGS.webSiteUrl);
    expect(browser.opened).toEqual([
      SETTINGS.privacyPageUrl,
      SETTINGS.privacyPageUrl,
      SETTINGS.webSiteUrl,
    ]);
  });
});
