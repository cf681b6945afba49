/*
 * Drives the province page as a plain class, with fakes for its services and no template. One
 * shared log collects overlay, request, map and refresh-control events, so the tests can check
 * their order and not just that they happened. Each test builds a page, starts it with ngOnInit or
 * refreshData, moves fake time forward and then reads the log, the signals and the mocks.
 */
import { ANALYTICS_ACTIONS, PAGES } from '../../enums';
import { MapListComponent } from '../components/map-list/map-list.component';
import { crossingFixture as crossing, fakePageFurniture } from '../components/page-furniture.fake';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { Province } from '../services/crossvane-records';
import { readCrossingsReply } from '../services/crossvane-replies';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { NavigationService } from '../services/navigation.service';
import { ProvinceMapListPage } from './province-map-list.page';

function provincePage({
  native = false,
  province = { province_abbreviation: 'bc', province_name: 'British Columbia' } as Province,
} = {}) {
  const log: string[] = [];
  const navigation = new NavigationService();
  navigation.province = province;
  const furniture = fakePageFurniture(log);
  // Read anew at each request, so a value given to setReply counts from the next fetch on.
  let reply: unknown = [crossing('16'), crossing('19')];
  const api = {
    getCrossingsForProvince: vi.fn(async (abbreviation: string) => {
      log.push(`request ${abbreviation}`);
      // As the client completes: the reply after its reader.
      return readCrossingsReply(reply);
    }),
  };
  const analytics = { logEvent: vi.fn() };
  const navController = { pop: vi.fn(async () => true) };
  const shell = new FakeShellAdapter();
  shell.native = native;
  const page = new ProvinceMapListPage(
    navigation,
    api as unknown as CrossvaneapiService,
    furniture.network,
    stub(analytics),
    stub(navController),
    furniture.loadingController,
    standIn(shell),
  );
  page.mapList = stub<MapListComponent>({
    loadMaps: vi.fn(async () => {
      log.push(`maps of ${page.ports()?.length}`);
      // Building takes 50 ms of fake time, so a refresh control that closed without waiting for
      // the maps would log before "maps built".
      await new Promise((resolve) => setTimeout(resolve, 50));
      log.push('maps built');
    }),
  });
  return {
    page,
    log,
    api,
    analytics,
    navController,
    refresher: furniture.refresher,
    setOnline: furniture.setOnline,
    setReply: (value: unknown) => (reply = value),
  };
}

/** A page past its first fetch, with a clean log. */
async function openedPage() {
  const view = provincePage();
  view.page.ngOnInit();
  await vi.runAllTimersAsync();
  // Emptied in place, because the page's fakes hold this same array; a new array would miss the
  // later events.
  view.log.length = 0;
  return view;
}

describe('ProvinceMapListPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('fetches the held province on creation, closes the overlay, then maps 10 ms later', async () => {
    const view = provincePage();
    view.page.ngOnInit();
    expect(console.log).toHaveBeenCalledWith(view.page.province);
    // The maps wait 10 ms after the overlay closes: at 9 ms the log still ends with the dismissal,
    // and one more millisecond brings the map call.
    await vi.advanceTimersByTimeAsync(9);
    expect(view.log).toEqual(['overlay Getting crossings...', 'request bc', 'overlay dismissed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.log.at(-1)).toBe('maps of 2');
    expect(view.page.ports()?.map((p) => p.port_number)).toEqual(['16', '19']);
    expect(
      view.page.ports()!.every((p) => !('object_counts' in p) && !('object_detection' in p)),
    ).toBe(true);
  });

  it.each<[string, unknown]>([
    ['an empty reply', []],
    ['a failed request', undefined],
    ['a reply that is no list', 'Success'],
  ])('after %s: empty list, overlay gone, maps of nothing, pull closed last', async (_, reply) => {
    const view = await openedPage();
    view.setReply(reply);
    // Not awaited yet: the fetch waits on fake timers, which move only in the next step, so
    // awaiting here would hang.
    const pull = view.page.refreshData(view.refresher);
    await vi.runAllTimersAsync();
    await pull;
    expect(view.page.ports()).toEqual([]);
    expect(view.log).toEqual([
      'overlay Getting crossings...',
      'request bc',
      'overlay dismissed',
      'maps of 0',
      'maps built',
      'control closed',
    ]);
  });

  // filledText gives undefined for each of these values, the number 42 included, so neither
  // creation nor a pull reaches the overlay or the backend. The pull must still close its control.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['a number', 42],
  ])('a province whose abbreviation is %s asks for nothing and lists nothing', async (_, value) => {
    const province = { province_name: 'Nowhere', province_abbreviation: value } as Province;
    const view = provincePage({ province });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    view.page.ngOnInit();
    await view.page.refreshData(view.refresher);
    await vi.runAllTimersAsync();
    expect(view.page.ports()).toEqual([]);
    expect(view.api.getCrossingsForProvince).not.toHaveBeenCalled();
    expect(view.log).toEqual(['control closed']);
  });

  it('offline: the card instead of the list, no request; "Try Again" online brings the cards', async () => {
    const view = await openedPage();
    // Opening the page has already made one request; without this the check for no request below
    // would fail.
    view.api.getCrossingsForProvince.mockClear();
    view.setOnline(false);
    await view.page.refreshData();
    await vi.runAllTimersAsync();
    expect(view.page.hasConnection()).toBe(false);
    // No map entry follows the dismissal: offline, the step that loads the maps is not reached.
    expect(view.log).toEqual([
      'overlay Getting crossings...',
      'no-connection alert',
      'overlay dismissed',
    ]);
    expect(view.api.getCrossingsForProvince).not.toHaveBeenCalled();

    view.setOnline(true);
    const again = view.page.refreshData();
    await vi.runAllTimersAsync();
    await again;
    expect(view.page.hasConnection()).toBe(true);
    expect(view.page.ports()?.length).toBe(2);
  });

  it.each([
    [
      'inside the shell reports the request for TOUSA',
      true,
      [[ANALYTICS_ACTIONS.REQUEST_API, PAGES.TOUSA]],
    ],
    ['outside the shell reports nothing', false, []],
  ])('a province %s', async (_, native, events) => {
    const view = provincePage({ native });
    view.page.ngOnInit();
    await vi.runAllTimersAsync();
    expect(view.analytics.logEvent.mock.calls).toEqual(events);
  });

  it('goes back one page', async () => {
    const view = provincePage();
    await view.page.goBack();
    expect(view.navController.pop).toHaveBeenCalledTimes(1);
  });
});
