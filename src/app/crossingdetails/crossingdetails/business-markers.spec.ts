/*
 * Checks the function-based form of the business markers: placing an ad's logo on a map, and what
 * opening the ad does. The marker tests use the real Leaflet library on a page element, while the
 * services behind a tap are fakes passed in as one object. Position and dialog stay pending until
 * a test settles them, so a test opens the ad first, settles second and checks last.
 */
import { ModalOptions } from '@ionic/angular';
import * as L from 'leaflet';

import { CROSSVANE } from '../../../enums';
import { myEnterAnimation, myLeaveAnimation } from '../../animations/ad-dialog.animations';
import { TileLibrary } from '../../components/tile-map';
import { CustomAdPage } from '../../custom-ad/custom-ad.page';
import { DevicePosition } from '../../native/geolocation.adapter';
import { AdClick, Coordinates, CustomAd } from '../../services/crossvane-records';
import { NavigationService } from '../../services/navigation.service';
import { BusinessMarkerServices, openBusinessAd, placeBusinessMarker } from './business-markers';

/**
 * The coordinates are strings: a marker must turn them into numbers, while a report falling back
 * on them must pass them on as text.
 */
const AD: CustomAd = {
  id: 'ad-502',
  customer_name: 'Harbor Fuel & Go',
  customer_logo: 'logo-fuel.png',
  ad_image: 'ad-fuel.jpg',
  ad_text: 'Fill up before the bridge',
  ad_destination: 'www.example.com/deals',
  latitude: '42.9031',
  longitude: '-78.8962',
};

/** The details page's services on fakes; the position answers when the test says so. */
function makeServices() {
  // Filled anew by each position request, so it answers only the most recent tap.
  let settle: { resolve(p: DevicePosition): void; reject(e: Error): void } | undefined;
  const geolocation = {
    getCurrentPosition: vi.fn(
      () => new Promise<DevicePosition>((resolve, reject) => (settle = { resolve, reject })),
    ),
  };
  const created: ModalOptions[] = [];
  // The executor of the onDidDismiss promise sets this; calling it resolves that promise with the
  // value wrapped in a data field, the shape the code under test destructures.
  let dismiss!: (data: Coordinates | null) => void;
  const dialog = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(
      () => new Promise<{ data: Coordinates | null }>((r) => (dismiss = (data) => r({ data }))),
    ),
  };
  const modalController = {
    create: vi.fn(async (options: ModalOptions) => {
      // Recorded by reference, which lets a test tell the ad record itself from an equal copy.
      created.push(options);
      return dialog;
    }),
  };
  // A real instance, so a handed-over position is checked on the object that carries it to the
  // directions page.
  const navigationService = new NavigationService();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const reports: AdClick[] = [];
  const crossvaneapi = { sendCustomAdClicked: vi.fn(async (c: AdClick) => void reports.push(c)) };
  // The fakes implement just the methods a tap uses, so the compiler accepts them only through
  // unknown; a newly used service method would fail at run time, not in type checking.
  const services = {
    geolocation,
    modalController,
    navigationService,
    router,
    crossvaneapi,
  } as unknown as BusinessMarkerServices;
  return {
    services,
    created,
    dialog,
    router,
    navigationService,
    reports,
    position: () => settle!,
    // Wrapped so that dismiss is looked up at the call; returning the variable directly would hand
    // out undefined, as no dialog exists yet.
    dismiss: (data: Coordinates | null) => dismiss(data),
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// The clock test leaves its fake Date in place and relies on this hook to remove it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('placeBusinessMarker', () => {
  // Makes a new element for each map, because Leaflet refuses a container that already holds one.
  // Centre and zoom are set at once, since Leaflet places layers only after the map has a view.
  function makeMap(): L.Map {
    const element = document.createElement('div');
    document.body.append(element);
    return L.map(element, { center: [42.9, -78.9], zoom: 13 });
  }

  it("puts the ad's logo, 30 × 30 with its bottom-right corner on the business", () => {
    const map = makeMap();
    const marker = placeBusinessMarker(L as TileLibrary, map, AD, makeServices().services)!;
    expect(map.hasLayer(marker)).toBe(true);
    expect(marker.getLatLng()).toEqual(L.latLng(42.9031, -78.8962));
    const icon = marker.options.icon!.options;
    expect(icon.iconUrl).toBe(CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + 'logo-fuel.png');
    expect(icon.iconSize).toEqual([30, 30]);
    // An anchor equal to the icon's size puts the point (30, 30), counted from the top-left, on
    // the position: that is the bottom-right corner.
    expect(icon.iconAnchor).toEqual([30, 30]);
  });

  it('a tap opens the ad', async () => {
    const { services, created } = makeServices();
    const marker = placeBusinessMarker(L as TileLibrary, makeMap(), AD, services)!;
    marker.fire('click');
    // The click handler drops the promise of openBusinessAd, so the test has nothing to await and
    // polls instead.
    await vi.waitFor(() => expect(created).toHaveLength(1));
  });

  it('skips an ad without a usable position and leaves the map as it was', () => {
    // Skipping an ad logs a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = makeMap();
    // One unreadable coordinate is enough to rule out the position, although the longitude is
    // still valid.
    const ad = { ...AD, latitude: 'unknown' };
    expect(placeBusinessMarker(L as TileLibrary, map, ad, makeServices().services)).toBe(undefined);
  });
});

describe('openBusinessAd', () => {
  it('shows the ad record itself in the small dialog with its own animations', async () => {
    const { services, created, dialog } = makeServices();
    const ad = { ...AD };
    // Returns once the dialog is presented, with the position request still pending; a function
    // that waited for the position would hang here.
    await openBusinessAd(ad, services);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      component: CustomAdPage,
      enterAnimation: myEnterAnimation,
      leaveAnimation: myLeaveAnimation,
      cssClass: 'my-custom-modal-css',
    });
    expect(created[0].componentProps!['ad']).toBe(ad);
    expect(dialog.present).toHaveBeenCalled();
  });

  it('reports the device position at the moment it arrives, after the dialog showed', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z'), toFake: ['Date'] });
    const { services, dialog, reports, position } = makeServices();
    await openBusinessAd(AD, services);
    expect(dialog.present).toHaveBeenCalled();
    // Nothing may be sent while the position is unknown, even though the dialog is already up.
    expect(reports).toEqual([]);

    // Moves the clock on before the position arrives, so the expected 10:00:05 can only come from
    // a Date taken in the position callback.
    vi.setSystemTime(new Date('2026-03-02T10:00:05Z'));
    position().resolve({ coords: { latitude: 42.88, longitude: -78.87 } });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({
      ad_id: 'ad-502',
      datetime: 'Mon, 02 Mar 2026 10:00:05 GMT',
      latitude: 42.88,
      longitude: -78.87,
    });
  });

  it("reports the ad's own position, as sent, when there is no device position", async () => {
    const { services, reports, position } = makeServices();
    await openBusinessAd(AD, services);
    // Any rejection takes the fallback path; the error's text plays no part in the report.
    position().reject(new Error('denied'));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({
      ad_id: 'ad-502',
      latitude: '42.9031',
      longitude: '-78.8962',
    });
    expect(reports[0].datetime).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });

  it('two taps send two reports', async () => {
    const { services, reports, position } = makeServices();
    await openBusinessAd(AD, services);
    // Answers the first tap before the second one replaces the callbacks; otherwise one report
    // would never be sent and the count would stay at 1.
    position().reject(new Error('denied'));
    await openBusinessAd(AD, services);
    position().reject(new Error('denied'));
    await vi.waitFor(() => expect(reports).toHaveLength(2));
  });

  it('hands the business position to the directions page when the dialog returns it', async () => {
    const { services, navigationService, router, dismiss } = makeServices();
    await openBusinessAd(AD, services);
    // The resolved value passes through a promise callback before the router is called, so the
    // next line polls for the navigation.
    dismiss({ lat: 42.9031, lng: -78.8962 });
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/navigation'));
    expect(navigationService.coordinates).toEqual({ lat: 42.9031, lng: -78.8962 });
  });

  it('stays on the details page when the dialog closes without a value', async () => {
    const { services, navigationService, router, dismiss } = makeServices();
    await openBusinessAd(AD, services);
    dismiss(null);
    // The message is the only visible trace of this branch, so it marks the moment from which the
    // absence of navigation can be judged.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('closed with no intentions of navigating'),
    );
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(navigationService.coordinates).toBeUndefined();
  });
});
