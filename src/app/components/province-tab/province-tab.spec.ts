/*
 * Runs both country tabs without a template: a helper builds the real page class around a fake
 * request, a fake network and overlays held back until the test shows them, and the tests call the
 * lifecycle hooks by hand. Requests and overlays write into one shared log, so the assertions
 * check order as well as outcome. The first `show` in a test has to wait until the load has asked
 * for its overlay, because showing releases just those overlays already waiting.
 */
import { Injector, runInInjectionContext } from '@angular/core';

import { readProvincesReply } from '../../services/crossvane-replies';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { TabsPresence } from '../../services/tabs-presence';
import { Tab2Page } from '../../tab2/tab2.page';
import { Tab3Page } from '../../tab3/tab3.page';
import { fakePageFurniture } from '../page-furniture.fake';

function provinceTab(Page: typeof Tab2Page | typeof Tab3Page) {
  const log: string[] = [];
  const furniture = fakePageFurniture(log, { holdOverlays: true });
  // Read anew at each request, so a value given to `setReply` counts for requests made after it.
  let reply: unknown = [{ province_abbreviation: 'WA', province_name: 'Washington' }];
  const api = {
    getProvinces: vi.fn(async (country: string) => {
      log.push(`request ${country}`);
      return readProvincesReply(reply);
    }),
  };
  const presence = new TabsPresence();
  const injector = Injector.create({ providers: [{ provide: TabsPresence, useValue: presence }] });
  // The page needs an injection context because a field of its base class calls
  // `inject(TabsPresence)` during construction; the other services are plain constructor
  // arguments.
  const page = runInInjectionContext(
    injector,
    () =>
      new Page(
        api as unknown as CrossvaneapiService,
        furniture.network,
        furniture.loadingController,
      ),
  );
  return {
    page,
    presence,
    log,
    api,
    show: furniture.showOverlays,
    setOnline: furniture.setOnline,
    setReply: (value: unknown) => (reply = value),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain that waits on nothing else has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the USA and Canada tabs', () => {
  it.each([
    ['the USA tab', 'CROSSVANE - USA', 'Getting states...', 'US', Tab2Page],
    ['the Canada tab', 'CROSSVANE - CANADA', 'Getting provinces...', 'CA', Tab3Page],
  ])('%s is titled %j and fetches with %j for %s', async (_, title, text, country, Page) => {
    const tab = provinceTab(Page);
    expect(tab.page.title).toBe(title);
    tab.page.ngOnInit();
    await settle();
    // The reply came before the overlay was up: it still closes once it is.
    expect(tab.log).toEqual([`overlay ${text}`, `request ${country}`]);
    tab.show();
    await settle();
    expect(tab.log.at(-1)).toBe('overlay dismissed');
    expect(tab.page.provinces()).toEqual([
      { province_abbreviation: 'WA', province_name: 'Washington' },
    ]);

    // "Try Again" asks for the same country.
    tab.setOnline(false);
    const offline = tab.page.findProvinces();
    tab.show();
    await offline;
    expect(tab.page.hasConnection()).toBe(false);
    // The offline attempt lowers the flag but keeps the one province of the first load.
    expect(tab.page.provinces()?.length).toBe(1);
    tab.setOnline(true);
    const again = tab.page.findProvinces();
    await settle();
    tab.show();
    await again;
    // Three loads but two requests: the offline one never reached the API.
    expect(tab.api.getProvinces.mock.calls).toEqual([[country], [country]]);
    expect(tab.page.hasConnection()).toBe(true);
  });

  it('a failed request leaves no list, no card and no overlay', async () => {
    const tab = provinceTab(Tab2Page);
    tab.setReply(undefined);
    const run = tab.page.findProvinces();
    await settle();
    tab.show();
    await run;
    await settle();
    expect(tab.page.provinces()).toBeUndefined();
    // A failed request is not shown as a lost connection, so the flag stays up.
    expect(tab.page.hasConnection()).toBe(true);
    expect(tab.log.at(-1)).toBe('overlay dismissed');
  });

  it('left by a tab switch while it loads, it shows nothing until it is back, then loads again', async () => {
    const tab = provinceTab(Tab3Page);
    // The first reply is late: it lands once the tab has been left.
    let answer!: () => void;
    // Replaces the first request only; the next one falls back to the default reply, Washington.
    // `answer` is assigned when this request runs, so the test must settle before calling it.
    tab.api.getProvinces.mockImplementationOnce(async (country: string) => {
      tab.log.push(`request ${country}`);
      await new Promise<void>((resolve) => (answer = resolve));
      return readProvincesReply([{ province_abbreviation: 'BC', province_name: 'Late' }]);
    });
    tab.presence.inView.next(true);
    tab.page.ngOnInit();
    tab.page.ionViewDidEnter();
    await settle();
    tab.page.ionViewWillLeave();
    tab.show();
    answer();
    await settle();
    expect(tab.log).toEqual(['overlay Getting provinces...', 'request CA', 'overlay dismissed']);
    expect(tab.page.provinces()).toBeUndefined();

    // No call to `findProvinces` here: entering the tab again is enough to restart the abandoned
    // load.
    tab.page.ionViewDidEnter();
    await settle();
    tab.show();
    await settle();
    // The first three entries belong to the abandoned load.
    expect(tab.log.slice(3)).toEqual([
      'overlay Getting provinces...',
      'request CA',
      'overlay dismissed',
    ]);
    expect(tab.page.provinces()).toEqual([
      { province_abbreviation: 'WA', province_name: 'Washington' },
    ]);
  });
});
