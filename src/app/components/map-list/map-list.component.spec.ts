/*
 * Builds real Leaflet maps in jsdom on cards made by hand and checks when `MapListComponent`
 * creates, resizes and removes them. The component is constructed without its template, so a test
 * sets `ports`, adds elements whose ids join "map", the port number and the page, and then calls
 * `loadMaps`. A wrapped `L.map` records each map in `built` and on its element. Box sizes are
 * stubbed, and the clock or the resize observer is faked where timing matters.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import * as Leaflet from 'leaflet';

import { SETTINGS } from '../../../settings/settings';
import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { FakeInAppBrowserAdapter } from '../../native/in-app-browser.adapter.fake';
import { FakeTileMapsAdapter } from '../../native/tile-maps.adapter.fake';
import { TileMapsAdapter } from '../../native/tile-maps.adapter';
import { NavigationService } from '../../services/navigation.service';
import { buildPort, Port } from '../lane-rules';
import { MapListComponent } from './map-list.component';

/**
 * `map` is set by the wrapped `L.map` of these tests; on a card that got no map it stays
 * undefined.
 */
type MappedElement = HTMLElement & { map?: Leaflet.Map };

/**
 * Coordinates are unknown here so that tests can pass text or null, cast past the record's types.
 * The defaults replace only undefined: a null latitude goes on to `buildPort`, which turns it into
 * an empty text.
 */
function port(portNumber: string, latitude: unknown = 49, longitude: unknown = -122.7): Port {
  return buildPort(
    {
      port_name_header: 'Blaine',
      port_number_header: portNumber,
      crossing_name: 'Peace Arch',
      data_source: 'cbp',
      related_facility: {
        facility_name: 'Station',
        latitude: latitude as number,
        longitude: longitude as number,
      },
    },
    true,
  );
}

describe('MapListComponent', () => {
  let view: MapListComponent;
  let navigation: NavigationService;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  const built: Leaflet.Map[] = [];
  let tileMaps: FakeTileMapsAdapter;

  beforeEach(() => {
    // Keep each map the library builds, to look at it afterwards.
    const L = { ...Leaflet } as typeof Leaflet;
    // The copy is needed because the exports of an imported module namespace cannot be reassigned.
    // Only `map` differs in it; the other entries are the library's own.
    L.map = ((element: MappedElement, options?: Leaflet.MapOptions) => {
      const map = Leaflet.map(element, options);
      element.map = map;
      built.push(map);
      return map;
    }) as typeof Leaflet.map;
    tileMaps = new FakeTileMapsAdapter(L);
    TestBed.configureTestingModule({
      providers: [
        { provide: TileMapsAdapter, useValue: tileMaps },
        { provide: InAppBrowserAdapter, useValue: new FakeInAppBrowserAdapter() },
      ],
    });
    navigation = new NavigationService();
    router = { navigateByUrl: vi.fn(async () => true) };
    view = TestBed.runInInjectionContext(
      () => new MapListComponent(router as unknown as Router, navigation),
    );
  });

  afterEach(() => {
    // `splice(0)` empties the shared list for the next test. A map that is already removed is
    // passed over; the rest are removed so that their window listeners do not outlive the test.
    built.splice(0).forEach((map) => mapRemoved(map) || map.remove());
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** One card per id, the map element between a title and a footer, measured at 300 × 160. */
  function cardElements(...ids: string[]): MappedElement[] {
    return ids.map((id) => {
      const card = document.createElement('div');
      card.innerHTML = `<p>title</p><div id="${id}"></div><p>updated</p>`;
      document.body.appendChild(card);
      const element = card.querySelector<MappedElement>(`#${id}`)!;
      resizeBox(element, 300, 160);
      return element;
    });
  }

  /** How many listeners of an event the window holds now, counted from here on. */
  function listenerCount(type: string): () => number {
    let count = 0;
    // Bound before the spies go in: the spies call these, and would call themselves if they went
    // through `window`.
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((...args) => {
      if (args[0] === type) count++;
      add(...args);
    });
    vi.spyOn(window, 'removeEventListener').mockImplementation((...args) => {
      if (args[0] === type) count--;
      remove(...args);
    });
    return () => count;
  }

  /** A removed map has no panes left. */
  const mapRemoved = (map: Leaflet.Map) => !map.getPane('mapPane');

  // jsdom lays nothing out: the box is what the browser would measure.
  function resizeBox(element: HTMLElement, width: number, height: number): void {
    // `configurable` lets a later call, or a test's own getter, define the property again;
    // otherwise the second definition would throw.
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height });
  }

  it('builds a fixed map on every card of the list', async () => {
    // Faked before the maps are built, so that the 100 ms wait checked at the end runs on a clock
    // the test moves.
    vi.useFakeTimers();
    view.ports = [port('380001', '49.5', ' -122.25 '), port('300402')];
    view.page = 'nearme';
    const [first, second] = cardElements('map380001nearme', 'map300402nearme');
    await view.loadMaps();

    const map = first.map!;
    expect(map.getCenter()).toEqual(Leaflet.latLng(49.5, -122.25));
    expect(map.getZoom()).toBe(13);
    expect(map.dragging.enabled()).toBe(false);
    expect(first.querySelector('.leaflet-control-zoom')).toBeNull();
    const layers: Leaflet.Layer[] = [];
    map.eachLayer((layer) => void layers.push(layer));
    const tiles = layers.filter((l) => l instanceof Leaflet.TileLayer) as Leaflet.TileLayer[];
    const markers = layers.filter((l) => l instanceof Leaflet.Marker) as Leaflet.Marker[];
    expect(tiles.length).toBe(1);
    expect((tiles[0] as unknown as { _url: string })._url).toBe(SETTINGS.tiles.urlTemplate);
    expect(tiles[0].getAttribution!()).toBe(
      `Map data © <a href="${SETTINGS.tiles.openStreetMapLink}">OpenStreetMap</a>`,
    );
    expect(markers.map((m) => m.getLatLng())).toEqual([Leaflet.latLng(49.5, -122.25)]);
    expect(second.map).toBeDefined();
    // Built with the measured size, and back in its card where it was.
    expect(map.getSize()).toEqual(Leaflet.point(300, 160));
    expect(first.parentElement!.innerHTML).toMatch(
      /^<p>title<\/p><div id="map380001nearme".*<p>updated<\/p>$/,
    );

    // A card that settles to another size after the map was built: the map follows it 100 ms on.
    resizeBox(first, 280, 160);
    vi.advanceTimersByTime(99);
    expect(map.getSize()).toEqual(Leaflet.point(300, 160));
    vi.advanceTimersByTime(1);
    expect(map.getSize()).toEqual(Leaflet.point(280, 160));
    expect(second.map!.getSize()).toEqual(Leaflet.point(300, 160));
  });

  describe('watching the map boxes', () => {
    let observed: Set<Element>;
    let changed: (...elements: Element[]) => void;

    beforeEach(() => {
      // jsdom has no resize observer; this one reports when the test says the boxes changed.
      observed = new Set<Element>();
      let report: ResizeObserverCallback = () => undefined;
      class FakeResizeObserver {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe = (element: Element) => void observed.add(element);
        unobserve = (element: Element) => void observed.delete(element);
        disconnect = () => observed.clear();
      }
      // The outer `beforeEach` has already made the component, so the stub reaches only an
      // observer that is created later than the constructor.
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      // The entries carry only their target, so a new size has to come from the element's own box,
      // which is what `resizeBox` changes.
      changed = (...elements) =>
        report(
          elements.map((target) => ({ target }) as ResizeObserverEntry),
          {} as ResizeObserver,
        );
    });

    it('a map follows its box to a size it can draw, and skips a hidden page and its return', async () => {
      view.ports = [port('1'), port('2')];
      const [first, second] = cardElements('map1', 'map2');
      await view.loadMaps();
      expect([...observed]).toEqual([first, second]);
      const moves = vi.fn();
      first.map!.on('resize', moves);
      second.map!.on('resize', moves);

      // The page is hidden: no box has a size, and the maps stay as they were.
      resizeBox(first, 0, 0);
      resizeBox(second, 0, 0);
      changed(first, second);
      expect(first.map!.getSize()).toEqual(Leaflet.point(300, 160));
      // It shows again as it was: nothing to do.
      resizeBox(first, 300, 160);
      resizeBox(second, 300, 160);
      changed(first, second);
      expect(moves).not.toHaveBeenCalled();

      // The cards change width: every box is read before any map moves, and each follows.
      const log: string[] = [];
      for (const element of [first, second]) {
        Object.defineProperty(element, 'clientWidth', {
          configurable: true,
          // The comma logs the read and then returns 280. The exact log expected below also means
          // that each width is read once.
          get: () => (log.push(`read ${element.id}`), 280),
        });
        element.map!.on('move', () => log.push(`moved ${element.id}`));
      }
      // The library's own resize, on a twin of the first map, for comparison.
      const [twinElement] = cardElements('twin');
      // Made with `Leaflet` itself, so nothing records it and it is added to `built` by hand. It
      // starts at the same centre, zoom and 300 × 160 as the first map, then shrinks to 280: half
      // the width goes from 150 to 140, a shift of 10 pixels.
      const twin = Leaflet.map(twinElement, { zoomControl: false }).setView([49, -122.7], 13);
      built.push(twin);
      resizeBox(twinElement, 280, 160);
      twin.invalidateSize();
      changed(first, second);
      // Reading a box after a map has moved can force the browser to lay out the page again, once
      // per card, so the reads come first.
      expect(log).toEqual(['read map1', 'read map2', 'moved map1', 'moved map2']);
      expect(first.map!.getSize()).toEqual(Leaflet.point(280, 160));
      expect(second.map!.getSize()).toEqual(Leaflet.point(280, 160));
      expect(first.map!.getCenter()).toEqual(twin.getCenter());
      expect(first.map!.getPixelOrigin()).toEqual(twin.getPixelOrigin());
      expect(moves).toHaveBeenCalledTimes(2);
    });

    it('a new list removes the maps of the cards it replaces, and keeps those of cards it keeps', async () => {
      // Counting starts before any map exists. Each Leaflet map listens for the window's resize,
      // so the count equals the maps still alive.
      const resize = listenerCount('resize');
      const kept = port('1');
      view.ports = [kept, port('2')];
      const [first, second] = cardElements('map1', 'map2');
      await view.loadMaps();
      const [firstMap, secondMap] = [first.map!, second.map!];
      expect(resize()).toBe(2);

      // The same Port object stays in the new list. Setting the list does the removal by itself,
      // with no `loadMaps` after it.
      view.ports = [kept, port('3')];
      expect(mapRemoved(secondMap)).toBe(true);
      expect(mapRemoved(firstMap)).toBe(false);
      expect([...observed]).toEqual([first]);
      expect(resize()).toBe(1);
      view.ports = null;
      expect(mapRemoved(firstMap)).toBe(true);
      expect(resize()).toBe(0);
    });

    it('going, it removes every map, stops building and measures nothing more', async () => {
      vi.useFakeTimers();
      const resize = listenerCount('resize');
      view.ports = Array.from({ length: 40 }, (_, i) => port(String(i)));
      cardElements(...Array.from({ length: 40 }, (_, i) => `map${i}`));
      let clock = 0;
      // Each map takes 10 ms on this clock: three fit in a slice.
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
      const loading = view.loadMaps();
      // The first slice is built before `loadMaps` first yields, so some maps exist without any
      // await.
      expect(built.length).toBeGreaterThan(0);
      expect(built.length).toBeLessThan(40);
      view.ngOnDestroy();
      // Gives any slice still waiting its turn; had the building gone on, all 40 maps would exist
      // afterwards.
      await vi.runAllTimersAsync();
      await loading;
      expect(built.length).toBeLessThan(40);
      expect(built.every(mapRemoved)).toBe(true);
      expect(resize()).toBe(0);
      expect(observed.size).toBe(0);
    });
  });

  it('skips cards it cannot map and still maps the others', async () => {
    // Ports 2 to 4 have no usable position: an empty latitude, two empty texts, which must not
    // count as 0, 0, and letters. Leaflet throws when a container is given a second map, so the
    // repeated port 5 must be passed over.
    view.ports = [
      port('1'),
      port('2', null, -122),
      port('3', '', ''),
      port('4', 'north', 12),
      port('5'),
      port('5'),
      port('6'),
    ];
    // No element for port 6; port 5 appears twice, so its element is met twice.
    const elements = cardElements('map1', 'map2', 'map3', 'map4', 'map5');
    await view.loadMaps();
    expect(elements.map((e) => e.map !== undefined)).toEqual([true, false, false, false, true]);

    // A second pass over the same cards, as after two overlapping searches, builds nothing new.
    built.length = 0;
    await view.loadMaps();
    expect(built).toEqual([]);
  });

  it.each([null, undefined])('shows nothing and maps nothing for ports %s', async (ports) => {
    view.ports = ports;
    view.page = ports;
    expect(view._ports()).toBe('');
    expect(view._page()).toBe('');
    // The card is there, so only the lack of ports can keep it without a map.
    cardElements('map1');
    await view.loadMaps();
    expect(built).toEqual([]);
  });

  it('maps nothing when the tile library did not load', async () => {
    tileMaps.loaded = undefined;
    view.ports = [port('1')];
    cardElements('map1');
    await expect(view.loadMaps()).resolves.toBeUndefined();
  });

  it('lets other work run while it builds a long list, and resolves once all are built', async () => {
    view.ports = Array.from({ length: 40 }, (_, i) => port(String(i)));
    const elements = cardElements(...Array.from({ length: 40 }, (_, i) => `map${i}`));
    let clock = 0;
    // Each map takes 10 ms on this clock: three fit in a slice.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let otherWork = 0;
    // The first slice has run by the time this returns; the timer below is set while later cards
    // still wait for theirs.
    const loading = view.loadMaps();
    // The other work takes the last card off the page, as a new list would.
    setTimeout(() => {
      otherWork++;
      elements[39].parentElement!.remove();
    });
    await loading;
    expect(otherWork).toBe(1);
    // The card at index 39 left the page before its turn, so it is passed over and the 39 before
    // it are mapped.
    expect(elements.map((e) => e.map !== undefined)).toEqual([
      ...Array<boolean>(39).fill(true),
      false,
    ]);
  });

  it('hands the tapped Port itself to the details page', () => {
    const ports = [port('1'), port('2')];
    view.ports = ports;
    view.openCrossingDetail(ports[1]);
    // `toBe` asks for the same object; a copy with equal fields would fail.
    expect(navigation.crossing).toBe(ports[1]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/crossingdetails');
  });
});
