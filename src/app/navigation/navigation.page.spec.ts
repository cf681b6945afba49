/*
 * Runs the navigation page against fake location and map adapters, without rendering its template.
 * The tests call `locateMe` themselves and then look at what the fakes recorded: maps built,
 * routes asked for, routes drawn and alerts shown. The later groups hold back the position or the
 * route, leave the page and then let the answer come, to show that a page already left stays
 * quiet.
 */
import { ElementRef } from '@angular/core';
import { NavController } from '@ionic/angular';

import { FakeGeolocationAdapter } from '../native/geolocation.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { FakeWebMapsAdapter } from '../native/web-maps.adapter.fake';
import { NavigationService } from '../services/navigation.service';
import { NavigationPage } from './navigation.page';

/**
 * The page does not export its text, so a change there has to be repeated here.
 */
const NO_LOCATION_TEXT =
  'Sorry, you do not have access to this portion of the app since your location services have been disabled. Please enabled them on your settings';

/**
 * Built with `new`, the page gets no lifecycle calls from Angular: `ngOnInit` does not start
 * `locateMe`, and the map element, normally filled in by the view query, is set by hand through a
 * cast. The holder's coordinates are the destination; the fake position is the origin.
 */
function makePage() {
  const alerts = { presentAlertWithAccessDenied: vi.fn(async () => undefined) };
  const holder = new NavigationService();
  holder.coordinates = { lat: 42.9102, lng: -78.899 };
  const navCtrl = { pop: vi.fn(async () => undefined) };
  const geolocation = new FakeGeolocationAdapter();
  geolocation.answer = { coords: { latitude: 42.88, longitude: -78.87 } };
  const maps = new FakeWebMapsAdapter();
  const page = new NavigationPage(
    stub(alerts),
    holder,
    navCtrl as unknown as NavController,
    standIn(geolocation),
    standIn(maps),
  );
  const element = document.createElement('div');
  element.id = 'nav-map';
  (page as unknown as { mapElement: ElementRef<HTMLElement> }).mapElement = new ElementRef(element);
  return { page, alerts, holder, navCtrl, geolocation, maps, element };
}

/**
 * Filled by the console spies and emptied before each test.
 */
let logs: string[];
let warnings: string[];
beforeEach(() => {
  logs = [];
  warnings = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
  // The page warns with a text and an error as separate arguments; joined into one line, they can
  // be searched together.
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) =>
    warnings.push(parts.join(' ')),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('NavigationPage', () => {
  it('centres a styled map on the device and draws the driving route to the business', async () => {
    const { page, maps, element, alerts } = makePage();
    await page.locateMe();

    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].element).toBe(element);
    expect(maps.maps[0].options).toEqual({
      center: { lat: 42.88, lng: -78.87 },
      zoom: 13,
      disableDefaultUI: true,
      styles: [
        {
          featureType: 'administrative',
          elementType: 'geometry',
          stylers: [{ visibility: 'off' }],
        },
        { featureType: 'poi', stylers: [{ visibility: 'off' }] },
        { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
        { featureType: 'transit', stylers: [{ visibility: 'off' }] },
      ],
    });
    // Origin, then destination, are logged before the request goes out.
    expect(logs).toEqual(['{"lat":42.88,"lng":-78.87}', '{"lat":42.9102,"lng":-78.899}']);
    // The device's latitude and longitude arrive under the names `lat` and `lng`, the form the map
    // adapter takes.
    expect(maps.routes).toEqual([
      { origin: { lat: 42.88, lng: -78.87 }, destination: { lat: 42.9102, lng: -78.899 } },
    ]);
    // `locateMe` does not wait for the route, so the drawing may come after it has resolved.
    await vi.waitFor(() => expect(maps.drawn).toHaveLength(1));
    expect(alerts.presentAlertWithAccessDenied).not.toHaveBeenCalled();
  });

  // The map is built before the route is asked for, so it stays when the route fails.
  it('leaves the map without a route and warns on another status', async () => {
    const { page, maps } = makePage();
    maps.routeStatus = 'ZERO_RESULTS';
    await page.locateMe();
    await vi.waitFor(() => expect(warnings.join()).toContain('ZERO_RESULTS'));
    expect(maps.drawn).toEqual([]);
    expect(maps.maps).toHaveLength(1);
  });

  // Both failures end in the same catch block: a refused position before a map is begun, a missing
  // script when the page tries to build one.
  it.each([
    ['the position is refused', 'position'],
    ['the maps script never arrived', 'maps'],
  ])('shows the alert when %s, and "Okay" goes back', async (_, failing) => {
    const { page, alerts, navCtrl, geolocation, maps } = makePage();
    if (failing === 'position') geolocation.answer = new Error('denied');
    else maps.available = false;
    await page.locateMe();

    expect(alerts.presentAlertWithAccessDenied).toHaveBeenCalledWith(
      expect.any(Function),
      'No location accessed',
      NO_LOCATION_TEXT,
    );
    expect(maps.routes).toEqual([]);
    if (failing === 'position') expect(maps.maps).toEqual([]);
    // The stub declares no parameters, so its recorded call needs a cast to reach the button
    // handler, the first argument.
    const okay = alerts.presentAlertWithAccessDenied.mock.calls[0] as unknown as [() => void];
    okay[0]();
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
  });

  // `locateMe` copies the destination before its first await. The change to 1, 2 comes after the
  // call has returned its promise, so the route still goes to 42.9102, -78.899.
  it('reads the destination once, when it starts', async () => {
    const { page, holder, maps } = makePage();
    const started = page.locateMe();
    holder.coordinates = { lat: 1, lng: 2 };
    await started;
    expect(maps.routes[0].destination).toEqual({ lat: 42.9102, lng: -78.899 });
  });

  /** The page waits for a position that comes, or fails, when the test says. */
  function heldPosition(geolocation: FakeGeolocationAdapter) {
    // Set once the page asks for its position, so the release works only after `locateMe` has been
    // called.
    let answer!: () => void;
    vi.spyOn(geolocation, 'getCurrentPosition').mockImplementation(
      () =>
        new Promise((found, failed) => {
          // Reads the fake's answer at release time, which lets a test choose the outcome after
          // the page has been left.
          answer = () => {
            const position = geolocation.answer;
            if (position instanceof Error) failed(position);
            else found(position);
          };
        }),
    );
    // A wrapper, because `answer` itself is still unset when this returns.
    return () => answer();
  }

  // Each hook has to be enough alone, so every case calls just one of them.
  const leaves = [
    ['by the header or a back press', (page: NavigationPage) => page.ionViewWillLeave()],
    ['as it is destroyed', (page: NavigationPage) => page.ngOnDestroy()],
  ] as const;

  describe.each(leaves)('left %s while it finds the position', (_, leave) => {
    it.each([
      ['comes', { coords: { latitude: 42.88, longitude: -78.87 } }],
      ['fails', new Error('denied')],
    ])('the position then %s: no map, no route request and no alert', async (__, answer) => {
      const { page, alerts, geolocation, maps } = makePage();
      const release = heldPosition(geolocation);
      const located = page.locateMe();
      leave(page);
      geolocation.answer = answer;
      release();
      // Also shows that `locateMe` resolves, and does not reject, when a late position fails.
      await located;
      expect(maps.maps).toEqual([]);
      expect(maps.routes).toEqual([]);
      expect(alerts.presentAlertWithAccessDenied).not.toHaveBeenCalled();
    });
  });

  it('left while its route is on the way, it draws nothing when the route comes', async () => {
    const { page, maps } = makePage();
    const answers: (() => void)[] = [];
    // Taken before the spy replaces the method; the mock calls it, and looking it up on `maps` by
    // then would lead back to the mock.
    const createDirections = maps.createDirections.bind(maps);
    vi.spyOn(maps, 'createDirections').mockImplementation((map) => {
      const directions = createDirections(map);
      return {
        ...directions,
        // Keeps the page's callback instead of answering. The held answer is a good one with
        // status "OK", so only the check for a left page can stop the drawing.
        routeDriving: (origin, destination, answer) =>
          answers.push(() => answer({ route: 1 }, 'OK')),
      };
    });
    await page.locateMe();
    expect(answers).toHaveLength(1);
    page.ionViewWillLeave();
    answers[0]();
    expect(maps.drawn).toEqual([]);
  });

  // The alert outlives the page here: its handler runs after the leave and must not pop a page the
  // user has since moved to.
  it('"Okay" of an alert still up once the page has gone leaves the page beneath it', async () => {
    const { page, alerts, navCtrl, geolocation } = makePage();
    geolocation.answer = new Error('denied');
    await page.locateMe();
    page.ionViewWillLeave();
    const okay = alerts.presentAlertWithAccessDenied.mock.calls[0] as unknown as [() => void];
    okay[0]();
    expect(navCtrl.pop).not.toHaveBeenCalled();
  });
});
