/*
 * Runs `CrossingMapService` against real Leaflet maps in the test document, so icons, popups,
 * focus and key events are those of the library, while the in-app browser and the ad dialog are
 * fakes that record what they are asked to open. The first groups cover building the map,
 * measuring it again, and placing camera and business markers, including records without a usable
 * position. The last group builds one map with every kind of marker and drives it by keyboard.
 * There the order of placing matters, as it is also the order in which Tab reaches the icons.
 */
import * as L from 'leaflet';

import { CROSSVANE } from '../../../enums';
import { FakeInAppBrowserAdapter } from '../../native/in-app-browser.adapter.fake';
import { standIn, stub } from '../../native/stand-in.fake';
import { FakeTileMapsAdapter } from '../../native/tile-maps.adapter.fake';
import { CrossingCamera, CustomAd } from '../../services/crossvane-records';
import { BusinessAdService } from './business-ad.service';
import { AD } from './crossing-records.fake';
import { CrossingMapService, MAP_RESIZE_DELAY_MS } from './crossing-map';

/** The service over the real tile library; a business marker's tap only records its ad. */
function makeService(tiles = new FakeTileMapsAdapter(L)) {
  const opened: CustomAd[] = [];
  // Takes the ad only; the abort signal the service passes along with it is not recorded.
  const businessAds = { open: vi.fn(async (ad: CustomAd) => void opened.push(ad)) };
  const browser = new FakeInAppBrowserAdapter();
  const service = new CrossingMapService(
    standIn(tiles),
    stub<BusinessAdService>(businessAds),
    standIn(browser),
  );
  return { service, opened, browser };
}

/**
 * A bare map that skips `build`, so it holds no crossing marker and `markers` finds only what the
 * test itself placed.
 */
function makeMap(): L.Map {
  const element = document.createElement('div');
  document.body.append(element);
  // The view is set at once because Leaflet holds back added layers, and with them the marker
  // icons, until a map has a centre and zoom.
  return L.map(element, { center: [42.9, -78.9], zoom: 13 });
}

function markers(map: L.Map): L.Marker[] {
  const found: L.Marker[] = [];
  map.eachLayer((layer) => {
    // The walk also meets other layers, such as tiles and open popups, which do not count here.
    if (layer instanceof L.Marker) found.push(layer);
  });
  return found;
}

// The service warns about each map or marker it leaves out, which several tests bring about on
// purpose.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('CrossingMapService.build', () => {
  it('centres on the crossing, zoom 13, no zoom buttons, panning on, the name as plain text', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const map = makeService().service.build(element, {
      position: [42.9071, -78.9036],
      facilityName: '<b>Plaza</b>',
    })!;
    expect(map.getCenter()).toEqual(L.latLng(42.9071, -78.9036));
    expect(map.getZoom()).toBe(13);
    expect(map.zoomControl).toBeUndefined();
    expect(map.dragging.enabled()).toBe(true);
    const [crossingMarker] = markers(map);
    // A bound popup gets its element only when it opens, so the marker is clicked before the text
    // is looked up.
    crossingMarker.fire('click');
    const popup = element.querySelector('.leaflet-popup-content p');
    // The tags come back as literal text and no `b` element exists, so the name was never parsed
    // as HTML.
    expect(popup?.textContent).toBe('<b>Plaza</b>');
    expect(popup?.querySelector('b')).toBeNull();
  });

  it('opens its credit link in the in-app browser and leaves the web view on the app', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const { service, browser } = makeService();
    service.build(element, { position: [42.9, -78.9] });
    const link = element.querySelector<HTMLAnchorElement>(
      '.leaflet-control-attribution a[href="https://www.openstreetmap.org/"]',
    )!;
    // `dispatchEvent` returns false only if a handler prevented the default of a cancelable event.
    // False therefore means that the web view did not follow the link itself.
    const followed = link.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    expect(followed).toBe(false);
    expect(browser.opened).toEqual(['https://www.openstreetmap.org/']);
  });

  // Each row lacks one of the three things a map needs and has the other two, so the missing one
  // alone must stop the build.
  it.each([
    ['no tile library', undefined, document.createElement('div'), [42.9, -78.9]],
    ['no map area', L, null, [42.9, -78.9]],
    ['no position', L, document.createElement('div'), undefined],
  ] as const)('builds no map with %s', (_, library, element, position) => {
    const map = makeService(new FakeTileMapsAdapter(library)).service.build(element, {
      position: position && [...position],
    });
    expect(map).toBeUndefined();
    // Leaflet puts this class on an element it takes over. With a null element the expression is
    // undefined, which is why the check is "not true" and not "false".
    expect(element?.classList.contains('leaflet-container')).not.toBe(true);
  });

  it(`measures the map again ${MAP_RESIZE_DELAY_MS} ms later`, () => {
    // Has to come before `resizeSoon`, or its timeout would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    try {
      const map = makeMap();
      const resize = vi.spyOn(map, 'invalidateSize');
      makeService().service.resizeSoon(map);
      // One millisecond short of the delay nothing may happen; the single millisecond after it
      // must trigger the measuring.
      vi.advanceTimersByTime(MAP_RESIZE_DELAY_MS - 1);
      expect(resize).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(resize).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, since a failed check would otherwise leave fake timers on for the following
      // tests: the shared `afterEach` restores mocks only.
      vi.useRealTimers();
    }
  });
});

describe('CrossingMapService.placeCamera', () => {
  // The given fields are spread last, so they replace the zero coordinates.
  const camera = (position: Partial<CrossingCamera>): CrossingCamera => ({
    sequence: 11,
    description: 'a',
    web_url: '/c1.jpg',
    latitude: 0,
    longitude: 0,
    ...position,
  });

  it('puts the camera icon, 25 × 25 with its bottom-right corner on the camera', () => {
    const map = makeMap();
    const marker = makeService().service.placeCamera(
      map,
      camera({ latitude: '42.91', longitude: ' -78.90 ' }),
    )!;
    expect(map.hasLayer(marker)).toBe(true);
    expect(marker.getLatLng()).toEqual(L.latLng(42.91, -78.9));
    // An anchor equal to the size is the icon's bottom-right corner, counted from its top left.
    expect(marker.options.icon?.options).toMatchObject({
      iconUrl: 'assets/icon/md-videocam.svg',
      iconSize: [25, 25],
      iconAnchor: [25, 25],
    });
  });

  it('leaves out the marker of a camera without a usable position, keeping the others', () => {
    const cameras = [
      { sequence: 1, description: 'no position', web_url: '/c1.jpg' },
      { sequence: 2, description: 'null', web_url: '/c2.jpg', latitude: null, longitude: null },
      { sequence: 3, description: 'word', web_url: '/c3.jpg', latitude: 'north', longitude: 2 },
      {
        sequence: 4,
        description: 'kept',
        web_url: '/c4.jpg',
        latitude: ' 42.91 ',
        longitude: -78.9,
      },
    ];
    const map = makeMap();
    // Left calling through: a skipped camera is expected input and may cause a warning, but not an
    // error.
    const error = vi.spyOn(console, 'error');
    const { service } = makeService();
    const placed = cameras.map((device) => service.placeCamera(map, device));
    expect(placed.slice(0, 3)).toEqual([undefined, undefined, undefined]);
    // The first three cameras leave no trace on the map, and they do not stop the fourth from
    // being placed.
    expect(markers(map)).toEqual([placed[3]]);
    expect(placed[3]!.getLatLng()).toEqual(L.latLng(42.91, -78.9));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('CrossingMapService.placeBusiness', () => {
  it("puts the ad's logo, 30 × 30 with its bottom-right corner on the business", () => {
    const map = makeMap();
    const marker = makeService().service.placeBusiness(map, AD)!;
    expect(map.hasLayer(marker)).toBe(true);
    expect(marker.getLatLng()).toEqual(L.latLng(42.9031, -78.8962));
    const icon = marker.options.icon!.options;
    expect(icon.iconUrl).toBe(CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + 'logo-fuel.png');
    expect(icon.iconSize).toEqual([30, 30]);
    expect(icon.iconAnchor).toEqual([30, 30]);
  });

  it('a tap opens the ad record itself', () => {
    const { service, opened } = makeService();
    // A copy of the shared record, so the identity check below proves that this very object
    // reached the dialog service.
    const ad = { ...AD };
    service.placeBusiness(makeMap(), ad)!.fire('click');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBe(ad);
  });

  it('skips an ad without a usable position and leaves the map as it was', () => {
    const map = makeMap();
    // The longitude stays usable, so the latitude alone causes the skip.
    const ad = { ...AD, latitude: 'unknown' };
    expect(makeService().service.placeBusiness(map, ad)).toBe(undefined);
    expect(markers(map)).toEqual([]);
  });
});

describe('the keyboard on the details map', () => {
  /** The crossing, a camera with a card to scroll to, one without, and a business. */
  function mapWithEveryMarker() {
    const { service, opened } = makeService();
    const element = document.createElement('div');
    document.body.append(element);
    const map = service.build(element, { position: [42.9, -78.9], facilityName: 'Plaza' })!;
    const device = { web_url: '/c.jpg', latitude: 42.91, longitude: -78.9 };
    const scrolls: string[] = [];
    const ramp = service.placeCamera(map, { ...device, sequence: 11, description: 'Ramp' })!;
    // Only this makes the camera marker reachable by keyboard; "No card" below is placed the same
    // way but never given a tap.
    service.serveTap(ramp, () => scrolls.push('Ramp'));
    service.placeCamera(map, { ...device, description: 'No card' });
    service.placeBusiness(map, AD);
    const icon = (name: string) =>
      [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].find(
        (img) => img.alt === name,
      )!;
    return { element, icon, scrolls, opened };
  }

  /** A key as the browser sends it: keydown, then keypress unless the keydown was taken. */
  const press = (target: HTMLElement, key: string, keyCode: number) => {
    // Both forms of the key are sent because both are read: the service compares `key`, while
    // Leaflet's handler for opening a popup on Enter compares `keyCode`.
    const init = { key, keyCode, bubbles: true, cancelable: true };
    // False means the keydown was prevented. Space on a served marker ends here, since the service
    // prevents the page scroll and fires the click itself; Enter goes on to the keypress.
    if (target.dispatchEvent(new KeyboardEvent('keydown', init))) {
      target.dispatchEvent(new KeyboardEvent('keypress', init));
    }
  };

  it('stops at each marker that a tap serves, a button by the name of what it marks, and passes the others by', () => {
    const { element } = mapWithEveryMarker();
    const stops = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
      .filter((img) => img.tabIndex >= 0)
      .map((img) => [img.alt, img.getAttribute('role')]);
    expect(stops).toEqual([
      ['Plaza', 'button'],
      ['Ramp', 'button'],
      ['Harbor Fuel & Go', 'button'],
    ]);
  });

  it.each([
    ['Enter', 13],
    [' ', 32],
  ])('"%s" on a marker does what a tap on it does, once; other keys do nothing', (key, keyCode) => {
    const { element, icon, scrolls, opened } = mapWithEveryMarker();
    // Another key goes to every marker first, so whatever appears afterwards comes from the key
    // under test.
    for (const name of ['Plaza', 'Ramp', 'Harbor Fuel & Go']) press(icon(name), 'a', 65);
    expect([scrolls, opened, element.querySelector('.leaflet-popup')]).toEqual([[], [], null]);

    press(icon('Plaza'), key, keyCode);
    expect(element.querySelector('.leaflet-popup-content p')?.textContent).toBe('Plaza');
    press(icon('Ramp'), key, keyCode);
    // The exact list also proves "once": a key handled both as keypress and as click would give
    // two entries.
    expect(scrolls).toEqual(['Ramp']);
    press(icon('Harbor Fuel & Go'), key, keyCode);
    expect(opened).toEqual([AD]);
  });

  it('the popup takes the focus from its marker, and Escape or "Close" gives it back', () => {
    const { element, icon } = mapWithEveryMarker();
    const popup = () => element.querySelector<HTMLElement>('.leaflet-popup');
    const plaza = icon('Plaza');
    // Both rounds use the same marker, so the second also covers opening a popup that was closed
    // before.
    for (const closeWith of ['Escape', 'Close']) {
      // The popup takes the focus only if its marker has it at the moment of opening.
      plaza.focus();
      press(plaza, 'Enter', 13);
      expect(document.activeElement?.textContent).toBe('Plaza');
      const close = popup()!.querySelector<HTMLElement>('.leaflet-popup-close-button')!;
      expect(close.getAttribute('aria-label')).toBe('Close');
      // Sent from inside the popup, the key bubbles up to the map container, where the service
      // listens. It returns the focus to the marker only if the focus was in the popup.
      if (closeWith === 'Escape') press(document.activeElement as HTMLElement, 'Escape', 27);
      else close.click();
      expect([popup()?.isConnected ?? false, document.activeElement]).toEqual([false, plaza]);
    }
  });
});
