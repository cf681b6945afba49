/*
 * Runs Tab1Page against fakes, under fake timers and without rendering its template. The helper
 * nearMe builds a page whose overlay, request, maps and pull control write to one shared log, so
 * most tests compare that log as a whole and thereby check order as well as presence. A test
 * starts the page with ngOnInit, moves time forward by hand, and then reads signals, call counts
 * and the log. The lifecycle hooks are called directly, and the presence object is switched by
 * hand to imitate pages opened over the tabs.
 */
import { ANALYTICS_ACTIONS, PAGES } from '../../enums';
import { crossingFixture as crossing, fakePageFurniture } from '../components/page-furniture.fake';
import { FakeGeolocationAdapter } from '../native/geolocation.adapter.fake';
import { FakeNativeSettingsAdapter } from '../native/native-settings.adapter.fake';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { readCrossingsReply } from '../services/crossvane-replies';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { TabsPresence } from '../services/tabs-presence';
import { Tab1Page } from './tab1.page';

/** The near-me tab with every collaborator faked; `log` records what happened, in order. */
function nearMe({ native = false } = {}) {
  // One array is shared by the furniture, the api and the map list, and that is what makes their
  // relative order visible.
  const log: string[] = [];
  const geolocation = new FakeGeolocationAdapter();
  const shell = new FakeShellAdapter();
  shell.native = native;
  const settings = new FakeNativeSettingsAdapter();
  // The real class, not a fake: tests push values into its inView, and the page's visit reacts as
  // it would in the app.
  const presence = new TabsPresence();
  const furniture = fakePageFurniture(log);
  // Read anew at each request, so setReply changes what the next search gets without building
  // another page.
  let reply: unknown = [crossing('1'), crossing('2'), crossing('3')];
  const api = {
    getWaitTimesNearMe: vi.fn(async (lat: number, lng: number) => {
      log.push(`request ${lat},${lng}`);
      // As the client completes: the reply after its reader.
      return readCrossingsReply(reply);
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => undefined) };
  const analytics = { logEvent: vi.fn() };
  const page = new Tab1Page(
    standIn(geolocation),
    api as unknown as CrossvaneapiService,
    furniture.network,
    furniture.loadingController,
    standIn(settings),
    standIn(shell),
    stub(alerts),
    stub(analytics),
    presence,
  );
  // Building the maps takes a while; the overlay and a pull wait for it.
  const mapList = {
    loadMaps: vi.fn(async () => {
      // The count is taken when the maps are asked for, so "maps of 3" also proves that the new
      // ports were set before the drawing began.
      log.push(`maps of ${page.ports()?.length}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      log.push('maps built');
    }),
  };
  // Without a rendered template the ViewChild is never filled, so the list is put in place by
  // hand.
  page.mapList = stub(mapList);
  return {
    page,
    log,
    geolocation,
    shell,
    settings,
    presence,
    api,
    alerts,
    analytics,
    mapList,
    refresher: furniture.refresher,
    setOnline: furniture.setOnline,
    setReply: (value: unknown) => (reply = value),
  };
}

/** Lets the position, the reply and the overlay callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A tab past its first search, with a clean log. */
async function searchedTab() {
  // The tab is past its first search only after both the 2000 ms wait and the 50 ms of map
  // building have been run off.
  const tab = nearMe();
  tab.page.ngOnInit();
  await settle();
  await vi.runAllTimersAsync();
  // Emptied in place, because the fakes hold this very array; assigning a new one would leave them
  // writing to the old.
  tab.log.length = 0;
  return tab;
}

/** What a search of three crossings does, in order: the overlay stays up through the maps. */
const SEARCH_WITH_MAPS = [
  'overlay Getting crossings near you...',
  'request 49,-122.75',
  'maps of 3',
  'maps built',
  'overlay dismissed',
];

describe('Tab1Page', () => {
  // The clock has to be faked before a page starts its wait, or the 2000 ms would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once at the position found on creation, maps after 2000 ms, then closes the overlay', async () => {
    const tab = nearMe();
    tab.page.ngOnInit();
    await settle();
    expect(tab.geolocation.calls).toBe(1);
    expect(tab.page.ports()?.map((p) => p.port_number)).toEqual(['1', '2', '3']);
    expect(tab.page.ports()?.[0].object_counts).toEqual({ car: 1, truck: 0, bus: 0 });
    expect(tab.page.ports()?.[0].object_detection).toEqual([]);
    // The wait began at 0 ms, as settle moves no time. At 1999 ms nothing may be drawn, and the
    // one further millisecond reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(tab.mapList.loadMaps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tab.log.at(-1)).toBe('maps of 3');
    await vi.advanceTimersByTimeAsync(50);
    expect(tab.log).toEqual(SEARCH_WITH_MAPS);
    // Coming back to the tab repeats nothing.
    tab.page.ionViewWillLeave();
    tab.page.ionViewDidEnter();
    expect(tab.geolocation.calls).toBe(1);
    expect(tab.api.getWaitTimesNearMe).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['an empty reply', []],
    ['a failed request', undefined],
    ['a reply that is no list', { error: 'oops' }],
  ])('shows the empty list after %s, without the wait, and closes a pull', async (_, reply) => {
    const tab = await searchedTab();
    tab.setReply(reply);
    // Awaited without moving the clock, which itself shows that the wait is skipped: a pending
    // 2000 ms timer would keep this promise open until the test timed out.
    await tab.page.refreshData(tab.refresher);
    // The overlay is dismissed after the pull has closed, so the log is complete only after one
    // more round.
    await settle();
    expect(tab.page.ports()).toEqual([]);
    expect(tab.log).toEqual([
      'overlay Getting crossings near you...',
      'request 49,-122.75',
      'control closed',
      'overlay dismissed',
    ]);
  });

  it('offline: shows the no-connection card and keeps the list; "Try Again" online brings it back', async () => {
    const tab = nearMe();
    tab.page.ngOnInit();
    await settle();
    await vi.runAllTimersAsync();
    const shown = tab.page.ports();
    tab.log.length = 0;
    tab.setOnline(false);
    await tab.page.refreshData();
    await settle();
    expect(tab.page.hasConnection()).toBe(false);
    // Compares identity, not content: the array from before must still be there, neither rebuilt
    // nor replaced by an equal one.
    expect(tab.page.ports()).toBe(shown);
    expect(tab.log).toEqual([
      'overlay Getting crossings near you...',
      'no-connection alert',
      'overlay dismissed',
    ]);

    tab.setOnline(true);
    tab.log.length = 0;
    // Held, not awaited at once, because the search cannot end until the next line has run its
    // timers.
    const again = tab.page.refreshData();
    await vi.runAllTimersAsync();
    await again;
    expect(tab.page.hasConnection()).toBe(true);
    expect(tab.log).toEqual(SEARCH_WITH_MAPS);
    // Trying again searches with the coordinates already kept; the device is not located a second
    // time.
    expect(tab.geolocation.calls).toBe(1);
  });

  it('a page opened over the tabs during the wait: the overlay goes, no maps, and the search runs again on return', async () => {
    const tab = nearMe();
    // The tab counts as in view only when the shell is in view and the tab is selected, so both
    // are set before the search starts.
    tab.presence.inView.next(true);
    tab.page.ionViewDidEnter();
    tab.page.ngOnInit();
    await settle();
    // Halfway through the 2000 ms wait: the reply is in and the cards are set, but no map has been
    // asked for.
    await vi.advanceTimersByTimeAsync(1000);
    // A notification opens a crossing's details over the shell.
    tab.presence.inView.next(false);
    await vi.runAllTimersAsync();
    expect(tab.log).toEqual([
      'overlay Getting crossings near you...',
      'request 49,-122.75',
      'overlay dismissed',
    ]);
    tab.log.length = 0;
    // The interrupted search starts over in full, with a new request and a new wait, yet from the
    // position found the first time.
    tab.presence.inView.next(true);
    await vi.runAllTimersAsync();
    expect(tab.log).toEqual(SEARCH_WITH_MAPS);
    expect(tab.geolocation.calls).toBe(1);
  });

  it('a pull closes only after the wait and the maps', async () => {
    const tab = await searchedTab();
    const pull = tab.page.refreshData(tab.refresher);
    await vi.runAllTimersAsync();
    await pull;
    // With maps the pull closes after the overlay, while after an empty reply it closes before it.
    expect(tab.log).toEqual([...SEARCH_WITH_MAPS, 'control closed']);
  });

  it('refused position: the denied card, no request, and a pull that just closes', async () => {
    const tab = nearMe();
    // An Error as the answer makes the position call fail, which leaves both coordinates unset;
    // the later pull therefore has nothing to search with.
    tab.geolocation.answer = new Error('denied');
    tab.page.ngOnInit();
    await settle();
    expect(tab.page.locationAccessed()).toBe(false);
    await tab.page.refreshData(tab.refresher);
    expect(tab.log).toEqual(['control closed']);
    expect(tab.api.getWaitTimesNearMe).not.toHaveBeenCalled();
    expect(tab.geolocation.calls).toBe(1);
    // The page was built outside the native shell, where no usage event is sent, not even for a
    // refusal.
    expect(tab.analytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    [
      'granted reports location_accepted, then the request',
      true,
      [ANALYTICS_ACTIONS.LOCATION_ACCEPTED, ANALYTICS_ACTIONS.REQUEST_API],
    ],
    ['refused reports location_denied', false, [ANALYTICS_ACTIONS.LOCATION_DENIED]],
  ])('inside the shell, a position %s', async (_, granted, events) => {
    const tab = nearMe({ native: true });
    if (!granted) tab.geolocation.answer = new Error('denied');
    tab.page.ngOnInit();
    await settle();
    // Compares the complete call list, so an extra event or a swapped order fails as well.
    expect(tab.analytics.logEvent.mock.calls).toEqual(events.map((e) => [e, PAGES.NEARME]));
  });

  it.each([
    ["inside the shell opens the app's own settings", true, 1, 0],
    ['outside the shell shows the alert instead', false, 0, 1],
  ])('"Open location settings" %s, once for a double tap', async (_, native, opened, alerted) => {
    const tab = nearMe({ native });
    // Both taps come in the same turn, before the first opening can settle, so the second must be
    // dropped.
    tab.page.openLocationPermissionSettings();
    tab.page.openLocationPermissionSettings();
    expect(tab.settings.opened).toBe(opened);
    expect(tab.alerts.presentAlert).toHaveBeenCalledTimes(alerted);
    // Once that has come up, a tap after it is a tap of its own.
    await settle();
    tab.page.openLocationPermissionSettings();
    // Either route adds one to this sum: 1 from the double tap and 1 from the later tap make 2,
    // whichever branch ran.
    expect(tab.settings.opened + tab.alerts.presentAlert.mock.calls.length).toBe(2);
    if (alerted) {
      expect(tab.alerts.presentAlert).toHaveBeenCalledWith(
        'Unable to open settings from device',
        expect.any(String),
        true,
      );
    }
  });

  describe('hardware back button', () => {
    it('exits the app while the tab is in view, at priority 999999', () => {
      const tab = nearMe();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      tab.page.ngOnInit();
      // Neither signal is enough alone; the handler appears once the shell is in view and the tab
      // has been entered.
      tab.presence.inView.next(true);
      tab.page.ionViewDidEnter();
      expect(tab.shell.priorityHandlers.map((h) => h.priority)).toEqual([999999]);
      tab.shell.priorityHandlers[0].handler();
      expect(tab.shell.exits).toBe(1);
      expect(console.log).toHaveBeenCalledWith('back button pressed');
    });

    it('is released when the tab or the whole shell is left, and comes back once', () => {
      const tab = nearMe();
      tab.page.ngOnInit();
      tab.presence.inView.next(true);
      tab.page.ionViewDidEnter();
      tab.page.ionViewWillLeave();
      expect(tab.shell.priorityHandlers).toEqual([]);
      tab.page.ionViewDidEnter();
      // A crossing's details opened over the shell: this tab hears nothing itself.
      tab.presence.inView.next(false);
      expect(tab.shell.priorityHandlers).toEqual([]);
      // Repeated signals and a further enter must not stack handlers, or one press would run the
      // exit more than once.
      tab.presence.inView.next(true);
      tab.presence.inView.next(true);
      tab.page.ionViewDidEnter();
      expect(tab.shell.priorityHandlers.length).toBe(1);
      // Destroyed while still in view, without a leave first, so the release has to come from
      // ngOnDestroy.
      tab.page.ngOnDestroy();
      expect(tab.shell.priorityHandlers).toEqual([]);
    });
  });
});
