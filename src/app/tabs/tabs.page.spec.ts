/*
 * Checks that the tab shell ties its banner to creation and destruction, but its back-button
 * listener and the shared presence flag to entering and leaving. The hooks are called by hand on a
 * page built from fakes, and `pressBack` plays the hardware button.
 */
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { TabsPresence } from '../services/tabs-presence';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  function shellPage() {
    const shell = new FakeShellAdapter();
    const ads = { showBanner: vi.fn(), hideBanner: vi.fn() };
    const presence = new TabsPresence();
    const page = new TabsPage(stub(ads), standIn(shell), presence);
    return { shell, ads, presence, page };
  }

  it('shows the banner once when created and hides it when destroyed', () => {
    const { ads, page } = shellPage();
    page.ngOnInit();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // Entered twice but created once: the banner must not be asked for again at each return.
    expect(ads.showBanner).toHaveBeenCalledTimes(1);
    expect(ads.hideBanner).not.toHaveBeenCalled();
    page.ngOnDestroy();
    expect(ads.hideBanner).toHaveBeenCalledTimes(1);
  });

  it('exits the app on a back press only while the shell is in view', () => {
    const { shell, page } = shellPage();
    shell.pressBack();
    // The page exists but was never entered, so nothing listens yet.
    expect(shell.exits).toBe(0);
    page.ionViewDidEnter();
    shell.pressBack();
    expect(shell.exits).toBe(1);
    page.ionViewWillLeave();
    shell.pressBack();
    expect(shell.exits).toBe(1);
  });

  it('keeps exactly one listener however often it is entered and left', () => {
    const { shell, page } = shellPage();
    for (let i = 0; i < 5; i++) {
      page.ionViewDidEnter();
      page.ionViewWillLeave();
    }
    page.ionViewDidEnter();
    // A second enter without a leave between must replace the listener, not add to it.
    page.ionViewDidEnter();
    expect(shell.plainBack.observed).toBe(true);
    shell.pressBack();
    // Two listeners would make this 2, since each one exits the app on the same press.
    expect(shell.exits).toBe(1);
    page.ngOnDestroy();
    expect(shell.plainBack.observed).toBe(false);
  });

  it('tells the tab pages whether the shell is in view', () => {
    const { presence, page } = shellPage();
    const seen: boolean[] = [];
    presence.inView.subscribe((inView) => seen.push(inView));
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    // The first `false` is the state before any entry, handed over on subscribing; the other two
    // come from entering and leaving.
    expect(seen).toEqual([false, true, false]);
  });
});
