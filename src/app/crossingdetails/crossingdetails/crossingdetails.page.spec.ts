/*
 * Tests the details page as a plain object on fakes, with no template rendered: makePage builds
 * it, and the tests call its lifecycle methods by hand and read its values, spies and counters. A
 * load begins inside ngOnInit, which hands back no promise, so the tests wait for it through the
 * result kept by a spy on getCrossingDetails. The map service is the real one, working on the tile
 * library held in the shared variable tileLibrary. That variable has to be set before makePage
 * runs, which is why the map tests fill it in beforeEach and clear it afterwards.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, LoadingController, ModalController } from '@ionic/angular';
import * as Leaflet from 'leaflet';

import { Port } from '../../components/lane-rules';
import { ChartsAdapter } from '../../native/charts.adapter';
import { FakeChartsAdapter } from '../../native/charts.adapter.fake';
import { FakeGeolocationAdapter } from '../../native/geolocation.adapter.fake';
import { FakeInAppBrowserAdapter } from '../../native/in-app-browser.adapter.fake';
import { FakePhotoViewerAdapter } from '../../native/photo-viewer.adapter.fake';
import { FakeShellAdapter } from '../../native/shell.adapter.fake';
import { standIn, stub } from '../../native/stand-in.fake';
import { TileLibrary } from '../../native/tile-maps.adapter';
import { FakeTileMapsAdapter } from '../../native/tile-maps.adapter.fake';
import { CrossingDetails, DetectionResult } from '../../services/crossvane-records';
import { readDetailsReply } from '../../services/crossvane-replies';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';
import { SubscribePage } from '../../subscribe/subscribe.page';
import { BusinessAdService } from './business-ad.service';
import { CrossingMapService } from './crossing-map';
import { CARD_FAST, CARD_PASSENGER, card, details } from './crossing-records.fake';
import { ShownCamera } from './crossing-view';
import { CrossingdetailsPage } from './crossingdetails.page';

/**
 * crossing and reply are looked up by the presence of their key, so passing undefined differs from
 * leaving them out. online falls back to true in both cases. The reply is unknown because it is
 * the raw value, before readDetailsReply has gone over it.
 */
interface Setup {
  crossing?: Port | string;
  reply?: unknown;
  online?: boolean;
}

/** The page on fakes, with a host element holding what the view would render. */
/** The tile library the next page gets; only the map tests load one. */
let tileLibrary: TileLibrary | undefined;

/**
 * Builds the page but does not start it, so a test can still add spies, change the network or fill
 * the host before calling start or ngOnInit. The crossing is put into the navigation service
 * before the page is constructed.
 */
function makePage(setup: Setup = {}) {
  // An explicit undefined is a case of its own, not the default.
  const crossing = 'crossing' in setup ? setup.crossing : card();
  const reply = 'reply' in setup ? setup.reply : [details()];
  const online = setup.online ?? true;
  const navigationService = new NavigationService();
  navigationService.crossing = crossing;
  const overlays = { shown: 0, dismissed: 0 };
  // The overlays made here share one pair of counters. Equal numbers for shown and dismissed
  // therefore mean that no overlay was left open, and also that none was closed twice.
  const loadingController = {
    create: vi.fn(async () => ({
      present: async () => void overlays.shown++,
      dismiss: async () => void overlays.dismissed++,
    })),
  };
  // The answer is read from this object at call time, so a test can set t.network.online later and
  // the next check sees it.
  const network = { online, checkConnectionAndShowAlert: vi.fn(() => network.online) };
  // As the client completes: the reply after its reader.
  const crossvaneapi = { getCrossingDetails: vi.fn(async () => readDetailsReply(reply)) };
  const presented: unknown[] = [];
  /** Closes the dialogs shown so far. */
  const dialogsClose: (() => void)[] = [];
  const modalController = {
    create: vi.fn(async (options: unknown) => {
      presented.push(options);
      return {
        present: vi.fn(async () => undefined),
        // The promise stays pending until the test calls the matching entry in dialogsClose, so to
        // the page the dialog remains on show until then.
        onDidDismiss: () => new Promise((gone) => dialogsClose.push(() => gone({}))),
      };
    }),
  };
  const shell = new FakeShellAdapter();
  const charts = new FakeChartsAdapter();
  const photoViewer = new FakePhotoViewerAdapter();
  // The host is not attached to the document. That is enough for lookups inside it, but a test
  // about focus has to append it first.
  const host = document.createElement('div');
  host.innerHTML = '<div id="map"></div><div id="chart_traffic"></div>';
  const businessAds = { open: vi.fn(async () => undefined) };
  // The real service runs here on the fake adapters, so marker tests go through its own code. It
  // takes tileLibrary as it is at this moment; changing the variable afterwards does not affect
  // this page.
  const crossingMap = new CrossingMapService(
    standIn(new FakeTileMapsAdapter(tileLibrary)),
    stub<BusinessAdService>(businessAds),
    standIn(new FakeInAppBrowserAdapter()),
  );
  const injector = Injector.create({
    providers: [
      { provide: ChartsAdapter, useValue: standIn<ChartsAdapter>(charts) },
      { provide: ElementRef, useValue: new ElementRef(host) },
      { provide: CrossingMapService, useValue: crossingMap },
    ],
  });
  // The injection context lets inject calls made during construction find the three providers
  // above. The remaining dependencies go in as constructor arguments, in the order the page
  // declares them.
  const page = runInInjectionContext(
    injector,
    () =>
      new CrossingdetailsPage(
        standIn(new FakeGeolocationAdapter()),
        modalController as unknown as ModalController,
        navigationService,
        standIn(photoViewer),
        standIn(shell),
        {} as Router,
        crossvaneapi as unknown as CrossvaneapiService,
        stub(network),
        loadingController as unknown as LoadingController,
        stub({ pop: vi.fn(async () => true) }),
      ),
  );
  const content = {
    scrollToPoint: vi.fn(async () => undefined),
    scrollToTop: vi.fn(async () => undefined),
  };
  // No view is rendered that could supply the content element, so it is set by hand.
  page.content = content as unknown as IonContent;
  // The spy calls through to the real method and keeps its promise. It is installed before the
  // start, because a load begun earlier would not be recorded.
  const load = vi.spyOn(page, 'getCrossingDetails');
  /** Runs the page's start and waits for the load it began. */
  const start = async () => {
    page.ngOnInit();
    // Waits for the first load only. The optional access covers a page that starts none, as with
    // an unusable port number; start then simply returns.
    await load.mock.results[0]?.value;
  };
  return {
    page,
    host,
    navigationService,
    start,
    load,
    overlays,
    network,
    crossvaneapi,
    charts,
    shell,
    content,
    presented,
    dialogsClose,
    photoViewer,
    businessAds,
  };
}

/** Lets the overlay's own promise chain settle after a load has returned. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CrossingdetailsPage start and details load', () => {
  it('from a card shows its lanes at once, then the reply replaces crossing, lanes and wording', async () => {
    const t = makePage();
    t.page.ngOnInit();
    // toEqual ignores keys whose value is undefined. The view carries four lane keys, and the
    // commercial and NEXUS ones, which the card lacks, do not fail the comparison.
    expect(t.page.lanes()).toEqual({ passenger_lane: CARD_PASSENGER, fast_lane: CARD_FAST });
    // The card's own source is 'cbp' as well, yet the wording stays general until a reply has been
    // read.
    expect(t.page.datasource_descr()).toBe('Customs');
    expect(t.load).toHaveBeenCalledWith('090104');
    await t.load.mock.results[0].value;
    expect(t.page.crossing()).toMatchObject({ crossing_name: 'Lakeview Bridge (loaded)' });
    expect(t.page.datasource_descr()).toBe('US Customs');
    // The reply had no FAST lane, so the card's one is gone.
    expect(t.page.lanes()?.fast_lane).toBeUndefined();
    // The card's lane says 12 and the reply's says 18, so 18 shows that the lane came from the
    // reply.
    expect(t.page.lanes()?.passenger_lane?.delay_minutes).toBe(18);
    await settle();
    expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  it('from a push notification loads the text as it came, with no lanes until the reply', async () => {
    const t = makePage({ crossing: '090104', reply: [details({ object_detection: [] })] });
    const chart = vi.spyOn(t.page, 'prepareDataForGoogleCharts');
    t.page.ngOnInit();
    expect(t.page.lanes()).toBeUndefined();
    expect(t.load).toHaveBeenCalledWith('090104');
    await t.load.mock.results[0].value;
    // The record has no object_counts, so the counts arrive as undefined. The empty list does pass
    // the array check in detailsView and arrives as a list, not as undefined.
    expect(chart).toHaveBeenCalledWith('090104', undefined, []);
  });

  it('opened with nothing handed over loads nothing', async () => {
    const t = makePage({ crossing: undefined });
    t.page.ngOnInit();
    expect(t.crossvaneapi.getCrossingDetails).not.toHaveBeenCalled();
  });

  // These are handed over but give no number to ask for. A lone surrogate makes encodeURIComponent
  // throw, and "." and ".." are dot segments that URL resolution removes, so a plain check for
  // empty text would not catch them.
  it.each<[string, Port | string]>([
    ['a card with a null port number', { ...card(), port_number: null as never }],
    ['a card with an empty port number', { ...card(), port_number: '' }],
    ['a push with a blank port number', ' '],
    ['a card whose port number is a dot', { ...card(), port_number: '.' }],
    ['a push with the port number ".."', '..'],
    ['a push with a lone surrogate for a port number', '30\ud800'],
  ])(
    '%s keeps what it was handed and asks for nothing, not even on a retry',
    async (_, crossing) => {
      const t = makePage({ crossing });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await t.start();
      await t.page.refreshData();
      await t.page.presentSubscriptionModal();
      await settle();
      expect(t.crossvaneapi.getCrossingDetails).not.toHaveBeenCalled();
      expect(t.overlays.shown).toBe(0);
      expect(t.presented).toEqual([]);
      // Identity, not equality: the page holds the very object or text it was handed, even after a
      // retry.
      expect(t.page.crossing()).toBe(crossing);
      if (typeof crossing === 'object') {
        expect(t.page.lanes()).toEqual({ passenger_lane: CARD_PASSENGER, fast_lane: CARD_FAST });
      }
      warn.mockRestore();
    },
  );

  // The source is matched without regard to case, so 'CbSa' reads like 'cbsa'. An unknown or
  // missing source gets the general wording.
  it.each([
    ['cbp', 'US Customs'],
    ['CbSa', 'Canada Customs'],
    ['CBP', 'US Customs'],
    ['other', 'Customs'],
    [undefined, 'Customs'],
  ])('data source %s reads %s', async (source, wording) => {
    const t = makePage({ reply: [details({ data_source: source as string })] });
    await t.start();
    expect(t.page.datasource_descr()).toBe(wording);
  });

  it('keeps what it showed when the backend yields nothing usable, and never leaves the overlay', async () => {
    // Each of these ends up as no crossing once the reader and detailsView are done with it. The
    // page must then treat the load as over without replacing the card, and must not report a lost
    // connection, since the request itself was answered.
    for (const reply of [undefined, [], {}, [null], ['text']]) {
      const t = makePage({ reply });
      const map = vi.spyOn(t.page, 'loadMap');
      await t.start();
      await settle();
      expect(t.page.crossing()).toMatchObject({ port_number: '090104' });
      expect(t.page.lanes()?.fast_lane).toBe(CARD_FAST);
      expect(t.page.datasource_descr()).toBe('Customs');
      expect(t.page.hasConnection()).toBe(true);
      expect(map).not.toHaveBeenCalled();
      expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });
    }
  });

  it('without a connection sends nothing, shows the card, and "Try Again" asks for the same crossing', async () => {
    const t = makePage({ online: false });
    await t.start();
    await settle();
    expect(t.page.hasConnection()).toBe(false);
    expect(t.crossvaneapi.getCrossingDetails).not.toHaveBeenCalled();
    expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });

    await t.page.refreshData();
    expect(t.page.hasConnection()).toBe(false);

    t.network.online = true;
    await t.page.refreshData();
    expect(t.page.hasConnection()).toBe(true);
    expect(t.crossvaneapi.getCrossingDetails).toHaveBeenCalledExactlyOnceWith('090104');
    await settle();
    // One overlay for each attempt: the offline start, the offline retry and the online retry make
    // three, although just the last of them sent a request.
    expect(t.overlays).toEqual({ shown: 3, dismissed: 3 });
  });

  it('a failure in the map leaves the chart undrawn but still ends the load', async () => {
    const t = makePage();
    // The error is thrown inside the load, between the view update and the chart. The chart is
    // never reached, but closing the overlay must not depend on getting that far.
    vi.spyOn(t.page, 'loadMap').mockImplementation(() => {
      throw new Error('no map');
    });
    const chart = vi.spyOn(t.page, 'prepareDataForGoogleCharts');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.start();
    await settle();
    expect(chart).not.toHaveBeenCalled();
    expect(t.overlays.dismissed).toBe(1);
    log.mockRestore();
  });

  it('builds the map before the chart, after the view had its 10 ms', async () => {
    const t = makePage();
    const map = vi.spyOn(t.page, 'loadMap').mockImplementation(() => undefined);
    const chart = vi.spyOn(t.page, 'prepareDataForGoogleCharts');
    const began = Date.now();
    await t.start();
    // Date.now counts whole milliseconds, so a wait of 10 ms can measure as 9.
    expect(Date.now() - began).toBeGreaterThanOrEqual(9);
    // invocationCallOrder comes from one counter shared by all mocks, which is what makes calls of
    // two different spies comparable.
    expect(map.mock.invocationCallOrder[0]).toBeLessThan(chart.mock.invocationCallOrder[0]);
  });
});

describe('CrossingdetailsPage subscription dialog and pictures', () => {
  // An empty reply list leaves the page as it was handed over, which is how the first two rows get
  // the state before a load. A push is just a number, so its dialog gets no name. In the last row
  // the number comes from the record, '90104', and replaces the card's '090104'.
  it.each([
    ['a card, before its load', card(), [], 'Lakeview Bridge', '090104'],
    ['a push, before its load', '090104', [], undefined, '090104'],
    [
      'a loaded crossing',
      card(),
      [details({ port_number_header: '90104' })],
      'Lakeview Bridge (loaded)',
      '90104',
    ],
  ])(
    'from %s opens SubscribePage with exactly its name and number',
    async (_, crossing, reply, name, number) => {
      const t = makePage({ crossing, reply });
      await t.start();
      await t.page.presentSubscriptionModal();
      // The dialog gets exactly these two properties; its other options are its own.
      expect(t.presented).toEqual([
        expect.objectContaining({
          component: SubscribePage,
          componentProps: { portName: name, portNumber: number },
        }),
      ]);
    },
  );

  it('opens no second dialog while one is being opened or shown', async () => {
    const t = makePage();
    await t.start();
    // Two taps in one frame, and one while the dialog shows.
    await Promise.all([t.page.presentSubscriptionModal(), t.page.presentSubscriptionModal()]);
    await t.page.presentSubscriptionModal();
    expect(t.presented).toHaveLength(1);
    // Resolving the dismiss promises is what frees the page to open another dialog. The settle
    // after it gives the page's own continuation time to run.
    t.dialogsClose.forEach((close) => close());
    await settle();
    await t.page.presentSubscriptionModal();
    expect(t.presented).toHaveLength(2);
  });

  it('zooms a picture in the photo viewer with no other options', () => {
    const t = makePage();
    t.page.zoomImage('/cam-1.jpg?random=0.5');
    expect(t.photoViewer.shown).toEqual([{ url: '/cam-1.jpg?random=0.5', title: undefined }]);
  });
});

describe('CrossingdetailsPage map', () => {
  beforeEach(() => (tileLibrary = Leaflet));
  afterEach(() => (tileLibrary = undefined));

  /** Adds a camera card as the view would, with a measured position. */
  function addCameraCard(host: HTMLElement, sequence: string, top: number, height: number) {
    // offsetTop and offsetHeight are read-only accessors on the prototype, so assigning to them
    // would not take. Defining them on the element itself shadows them with the measured values
    // the test wants.
    const cardElement = document.createElement('ion-card');
    Object.defineProperty(cardElement, 'offsetTop', { value: top });
    Object.defineProperty(cardElement, 'offsetHeight', { value: height });
    const header = document.createElement('ion-card-header');
    header.id = sequence;
    const picture = document.createElement('button');
    picture.className = 'camera-picture';
    cardElement.append(header, picture);
    host.appendChild(cardElement);
    return picture;
  }

  // Collects the markers in the order Leaflet walks its layers. The tests below rely on the
  // crossing's own marker coming first and the cameras next, in the order of the reply.
  function markers(map: Leaflet.Map): Leaflet.Marker[] {
    const found: Leaflet.Marker[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof Leaflet.Marker) found.push(layer);
    });
    return found;
  }

  // Positions come both as texts and as numbers, and the third camera has no sequence, so no card
  // can be matched to it. detailsView writes a fresh web_url into the device records it is given,
  // so tests should not compare those addresses with the texts here.
  const DEVICES = [
    { sequence: 11, description: 'a', web_url: '/c1.jpg', latitude: '42.91', longitude: '-78.90' },
    { sequence: 12, description: 'b', web_url: '/c2.jpg', latitude: 42.92, longitude: -78.91 },
    { description: 'no id', web_url: '/c3.jpg', latitude: 42.93, longitude: -78.92 },
  ];

  // The first card starts at 400 and is 250 high. On iOS the target is its top, 400; on Android it
  // is 400 + 250 = 650.
  it.each([
    ['iOS', true, 400],
    ['Android', false, 650],
  ])('on %s a camera marker scrolls to its card, measured when placed', async (_, ios, target) => {
    const t = makePage({ reply: [details({ devices: DEVICES })] });
    t.shell.ios = ios;
    addCameraCard(t.host, '11', 400, 250);
    addCameraCard(t.host, '12', 700, 250);
    await t.start();
    // The skipped first element is the marker of the crossing itself.
    const [, first, second, orphan] = markers(t.page.map!);
    first.fire('click');
    expect(t.content.scrollToPoint).toHaveBeenLastCalledWith(0, target, 500);
    second.fire('click');
    expect(t.content.scrollToPoint).toHaveBeenCalledTimes(2);
    // The camera without a card keeps its marker; a tap on it does nothing.
    orphan.fire('click');
    expect(t.content.scrollToPoint).toHaveBeenCalledTimes(2);
  });

  it("hands the focus to the camera's picture once the scroll is over, unless the page has gone", async () => {
    const t = makePage({ reply: [details({ devices: DEVICES })] });
    // An element can take the focus only while it is in the document, so the host is attached for
    // this test and removed at its end.
    document.body.append(t.host);
    const picture = addCameraCard(t.host, '11', 400, 250);
    await t.start();
    // Holds the resolver of the latest scroll, so the test decides when that scroll ends and can
    // look at the focus before and after.
    let scrolled: () => void = () => undefined;
    t.content.scrollToPoint.mockImplementation(
      () => new Promise((done) => (scrolled = () => done(undefined))),
    );
    const [, marker] = markers(t.page.map!);
    marker.fire('click');
    await settle();
    expect(document.activeElement).toBe(document.body);
    scrolled();
    await settle();
    expect(document.activeElement).toBe(picture);

    // Gives the focus back to the body, so the second round can tell whether the page moved it.
    // This time the page is left before the scroll ends, and the picture must not take the focus.
    picture.blur();
    marker.fire('click');
    t.page.ionViewWillLeave();
    scrolled();
    await settle();
    expect(document.activeElement).toBe(document.body);
    t.host.remove();
  });

  it('hands each ad to setMarkerForAd after the cameras, and resizes the map after 100 ms', async () => {
    const ads = [
      { id: 1, customer_logo: 'a.png', ad_destination: 'x', latitude: 1, longitude: 2 },
      { id: 2, customer_logo: 'b.png', ad_destination: 'y', latitude: 1, longitude: 2 },
    ];
    const t = makePage({ reply: [details({ devices: DEVICES, customer_ads: ads })] });
    const camera = vi.spyOn(t.page, 'setMarkerForDevice');
    const ad = vi.spyOn(t.page, 'setMarkerForAd');
    await t.start();
    expect(ad.mock.calls).toEqual([
      [ads[0], t.page.map],
      [ads[1], t.page.map],
    ]);
    // Index 2 is the third and last camera, so all the cameras come before the first ad.
    expect(camera.mock.invocationCallOrder[2]).toBeLessThan(ad.mock.invocationCallOrder[0]);
    const resize = vi.spyOn(t.page.map!, 'invalidateSize');
    await vi.waitFor(() => expect(resize).toHaveBeenCalled(), { timeout: 300 });
  });

  it('still draws the chart when the tile library is missing', async () => {
    // Undoes the beforeEach before makePage reads the variable. Unlike a map that throws, a
    // missing library does not end the load early, so the chart still follows.
    tileLibrary = undefined;
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = makePage({
      reply: [details({ object_detection: [{ detection_data: { car: 3, truck: 0, bus: 0 } }] })],
    });
    await t.start();
    expect(t.page.map).toBeUndefined();
    expect(t.charts.draws).toHaveLength(1);
    log.mockRestore();
  });

  // Number turns null and blank text into 0, so without a check of their own these rows would put
  // the crossing at 0, 0. 1e308 is a finite number, so a test for finiteness alone would let it
  // through.
  it.each([
    ['missing', {}],
    ['null', { latitude: null, longitude: null }],
    ['blank', { latitude: ' ', longitude: '' }],
    ['not a number', { latitude: 'north', longitude: -78.9 }],
    ['off the globe', { latitude: 1e308, longitude: 1e308 }],
  ])(
    'a crossing with %s coordinates gets no map, logs no error and still draws its chart',
    async (_, position) => {
      const record = {
        ...details({ object_detection: [{ detection_data: { car: 3, truck: 0, bus: 0 } }] }),
      };
      // details() fills in both coordinates, and spreading an empty position over them would leave
      // them there. Deleting them first is what makes the "missing" row really missing.
      delete (record as Partial<CrossingDetails>).latitude;
      delete (record as Partial<CrossingDetails>).longitude;
      const t = makePage({ reply: [{ ...record, ...position }] });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error');
      await t.start();
      await settle();
      expect(t.page.map).toBeUndefined();
      // Leaflet puts this class on the element it takes over, so its absence shows that no map was
      // begun there.
      expect(t.host.querySelector('#map')!.classList.contains('leaflet-container')).toBe(false);
      expect(error).not.toHaveBeenCalled();
      expect(t.charts.draws).toHaveLength(1);
      expect(t.overlays.dismissed).toBe(1);
      warn.mockRestore();
      error.mockRestore();
    },
  );

  it('a camera or an ad that is no record leaves the cards, markers and chart after it', async () => {
    const ads = [
      null,
      { id: 1, customer_logo: 'a.png', ad_destination: 'x', latitude: 42.9, longitude: -78.9 },
      'ad',
    ];
    // The warnings name positions in the reply as sent. With null in front and 7 and an empty
    // array behind, the three real cameras sit at 1 to 3 and the rejected ones at 0, 4 and 5. The
    // array shows that being an object is not enough to count as a record.
    const reply = details({
      devices: [null, ...DEVICES, 7, []] as unknown as CrossingDetails['devices'],
      customer_ads: ads as unknown as CrossingDetails['customer_ads'],
      object_detection: [{ detection_data: { car: 3, truck: 0, bus: 0 } }],
    });
    const t = makePage({ reply: [reply] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    await t.start();
    const shown = (t.page as unknown as { devices(): ShownCamera[] }).devices();
    expect(shown.map((d) => d.device.sequence)).toEqual([11, 12, undefined]);
    // The crossing, three cameras and one ad.
    expect(markers(t.page.map!)).toHaveLength(5);
    expect(t.charts.draws).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
    // One warning for each, written where the reply entered.
    const skipped = warn.mock.calls.filter(([line]) => String(line).startsWith('Skipped'));
    expect(skipped).toEqual(
      ['camera 0', 'camera 4', 'camera 5', 'ad 0', 'ad 2'].map((element) => [
        `Skipped ${element}: not a record`,
      ]),
    );
    warn.mockRestore();
    error.mockRestore();
  });
});

describe('CrossingdetailsPage left, and handed another crossing', () => {
  beforeEach(() => (tileLibrary = Leaflet));
  afterEach(() => {
    tileLibrary = undefined;
    document.body.innerHTML = '';
  });

  /** A details reply that comes only when the test says so. */
  function heldReply(t: ReturnType<typeof makePage>) {
    let answer!: () => void;
    // Applies to the next request alone; later ones get the normal reply at once. Call this before
    // the load it should hold.
    t.crossvaneapi.getCrossingDetails.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return readDetailsReply([details({ crossing_name: 'Late reply' })]);
    });
    // answer is assigned only once the request has been made, so it is looked up when called and
    // not handed out directly. Calling the returned function before the request has gone out
    // throws.
    return () => answer();
  }

  it('left while its load is out, it closes the overlay at once and a late reply builds nothing', async () => {
    const t = makePage();
    const answer = heldReply(t);
    const map = vi.spyOn(t.page, 'loadMap');
    t.page.ngOnInit();
    // Lets the overlay appear before the page is left, so there is something to close.
    await settle();
    t.page.ionViewWillLeave();
    await settle();
    expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });
    answer();
    await t.load.mock.results[0].value;
    expect(t.page.crossing()).toMatchObject({ crossing_name: 'Lakeview Bridge' });
    expect(map).not.toHaveBeenCalled();
    expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });
  });

  it('going, it removes its map, whose late resize then has nothing to do', async () => {
    const t = makePage();
    await t.start();
    const map = t.page.map!;
    const removed = vi.fn();
    map.on('unload', removed);
    const resize = vi.spyOn(map, 'invalidateSize');
    t.page.ngOnDestroy();
    expect(removed).toHaveBeenCalledTimes(1);
    // Outlasts the resize timer of 100 ms, which would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(resize).not.toHaveBeenCalled();
  });

  /** A dialog the page opened, as the modal controller puts it on the page. */
  function openDialog(component: unknown) {
    // The component is set as a property on the element, which lets the page tell its subscription
    // dialog from someone else's. Dialogs go into the document body, outside the host, so the
    // afterEach above clears the body.
    const modal = Object.assign(document.createElement('ion-modal'), {
      component,
      dismiss: vi.fn(async () => true),
    });
    document.body.appendChild(modal);
    return modal;
  }

  it('handed another crossing while shown, it ends what it started for the old one and loads the new', async () => {
    const t = makePage({ reply: [details({ data_source: 'cbsa' })] });
    await t.start();
    const oldMap = t.page.map!;
    // Puts content into the chart element, so that finding it empty later proves the page cleared
    // it.
    t.host.querySelector('#chart_traffic')!.innerHTML = '<svg></svg>';
    const subscription = openDialog(SubscribePage);
    const other = openDialog('app-other');
    // The second crossing's load is still out when a third is handed over.
    const answer = heldReply(t);
    t.navigationService.crossing = '380001';
    // The event carries no crossing. The page reads it from the service, so the field has to be
    // set before the event is sent.
    t.navigationService.crossingOpened.next();
    expect(subscription.dismiss).toHaveBeenCalledTimes(1);
    expect(other.dismiss).not.toHaveBeenCalled();
    // Leaflet drops its panes when a map is removed, so a missing pane shows that the old map is
    // really gone.
    expect(oldMap.getPane('mapPane')).toBeUndefined();
    expect(t.host.querySelector('#chart_traffic')!.innerHTML).toBe('');
    expect(t.page.datasource_descr()).toBe('Customs');
    expect(t.page.crossing()).toBe('380001');
    expect(t.page.lanes()).toBeUndefined();
    // As a new page would, it shows the new crossing from the top.
    expect(t.content.scrollToTop).toHaveBeenCalledTimes(1);

    t.navigationService.crossing = { ...card(), port_number: '300402' };
    t.navigationService.crossingOpened.next();
    answer();
    // Waits for all three loads, including the overtaken one, so a late effect of that reply would
    // show in the checks below.
    await Promise.all(t.load.mock.results.map((result) => result.value as Promise<void>));
    await settle();
    expect(t.load.mock.calls).toEqual([['090104'], ['380001'], ['300402']]);
    // The late reply for 380001 built nothing; the last crossing shows, with a map of its own.
    expect(t.page.crossing()).toMatchObject({ crossing_name: 'Lakeview Bridge (loaded)' });
    expect(t.page.map).toBeDefined();
    expect(t.page.map).not.toBe(oldMap);
    expect(t.overlays).toEqual({ shown: 3, dismissed: 3 });
  });

  it('handed another crossing while away, under a page opened from it, it shows it on its return', async () => {
    const t = makePage();
    await t.start();
    t.page.ionViewWillLeave();
    t.navigationService.crossing = '380001';
    t.navigationService.crossingOpened.next();
    // While the page is away, the event starts no load. The new crossing is picked up on
    // ionViewWillEnter, and doing so uses it up, which is why the second return below adds no
    // call.
    expect(t.load).toHaveBeenCalledTimes(1);
    t.page.ionViewWillEnter();
    expect(t.load.mock.calls).toEqual([['090104'], ['380001']]);
    // Coming back again asks for nothing more.
    await t.load.mock.results[1].value;
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    expect(t.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['while it loads it from a notification', '090104', 'loading'],
    ['while it shows it, opened from a card', card(), 'shown'],
    ['while it is away, under a page opened from it', card(), 'away'],
  ] as const)(
    'handed the crossing it has again %s, it asks for nothing more',
    async (_, handed, state) => {
      const t = makePage({ crossing: handed });
      const answer = state === 'loading' ? heldReply(t) : undefined;
      t.page.ngOnInit();
      if (state !== 'loading') await t.load.mock.results[0].value;
      const map = t.page.map;
      const subscription = openDialog(SubscribePage);
      if (state === 'away') t.page.ionViewWillLeave();
      // The number comes as plain text even where the page was opened from a card object, so "the
      // same crossing" has to be decided by port number and not by comparing what was handed over.
      t.navigationService.crossing = '090104';
      t.navigationService.crossingOpened.next();
      if (state === 'away') t.page.ionViewWillEnter();
      answer?.();
      await t.load.mock.results[0].value;
      await settle();
      expect(t.load.mock.calls).toEqual([['090104']]);
      expect(subscription.dismiss).not.toHaveBeenCalled();
      // In the loading case there was no map yet when the variable was taken, so there is nothing
      // to compare.
      if (state !== 'loading') expect(t.page.map).toBe(map);
      expect(t.overlays).toEqual({ shown: 1, dismissed: 1 });
    },
  );
});

describe('CrossingdetailsPage traffic chart', () => {
  // Makes one observation for each car count. The fixed truck count of 1 shows up any mix-up of
  // the two: a row for 5 cars must read 5, not 6.
  const seen = (...cars: (number | undefined)[]): DetectionResult[] =>
    cars.map((car) => ({ detection_data: { car, truck: 1, bus: 0 } }));

  // Ports are matched as whole texts. '90104' without its leading zero draws nothing, and neither
  // do '190' and '1', though '19' does.
  it.each([
    ['090104', true],
    ['90104', false],
    ['19', true],
    ['190', false],
    ['1', false],
    ['240203', true],
  ])('port %s draws a chart: %s', (port, drawn) => {
    const t = makePage();
    t.page.prepareDataForGoogleCharts(port, { car: 1, truck: 0, bus: 0 }, seen(4));
    expect(t.charts.draws).toHaveLength(drawn ? 1 : 0);
  });

  it.each([
    [
      '5, 0 and 7',
      seen(5, 0, 7),
      [
        ['Date', 'Count'],
        ['', 5],
        ['', 7],
      ],
    ],
    ['only zeros and missing counts', seen(0, undefined, -2), [['Date', 'Count']]],
  ])('observations %s give the rows in order', (_, observations, rows) => {
    // Zero, missing and negative counts give no row, so 5, 0 and 7 leave two rows below the
    // heading. If nothing remains, the chart is still drawn with its heading row alone. The title
    // adds up all the vehicles in the counts: 10 + 3 + 1 = 14.
    const t = makePage();
    t.page.prepareDataForGoogleCharts('090104', { car: 10, truck: 3, bus: 1 }, observations);
    expect(t.charts.draws).toHaveLength(1);
    const [draw] = t.charts.draws;
    expect(draw.rows).toEqual(rows);
    expect(draw.element).toBe(t.host.querySelector('#chart_traffic'));
    expect(draw.options).toEqual({
      title: '14 VEHICLES SEEN LAST 15 MINUTES',
      curveType: 'function',
      legend: { position: 'none' },
      vAxis: { viewWindow: { min: '0' } },
      hAxis: { format: 'mm' },
      fontSize: 0,
    });
  });

  // No list and an empty list both draw nothing at all, unlike a list of zeros, which still leads
  // to a draw.
  it.each([[undefined], [null], [[]]])('observations %j give no chart', (observations) => {
    const t = makePage();
    t.page.prepareDataForGoogleCharts(
      '090104',
      { car: 1, truck: 0, bus: 0 },
      observations as unknown as undefined,
    );
    expect(t.charts.draws).toHaveLength(0);
  });

  // Missing fields add 0, so four cars with no truck or bus count give 4 + 0 + 0 = 4, where adding
  // undefined would give NaN.
  it.each([
    [undefined, '0 VEHICLES SEEN LAST 15 MINUTES'],
    [{ car: 4 }, '4 VEHICLES SEEN LAST 15 MINUTES'],
  ])('missing counts %j count as 0 in the title', (counts, title) => {
    const t = makePage();
    t.page.prepareDataForGoogleCharts('16', counts as undefined, seen(2));
    expect(t.charts.draws[0].options.title).toBe(title);
  });

  it('ends the load without a chart when the charts service cannot draw', async () => {
    const t = makePage({ reply: [details({ object_detection: seen(3) })] });
    // Switched off before the start, so the load itself meets a service that cannot draw. It must
    // still run to its end and close the overlay.
    t.charts.available = false;
    await t.start();
    await settle();
    expect(t.charts.draws).toHaveLength(0);
    expect(t.overlays.dismissed).toBe(1);
  });
});
