/*
 * Checks the ad dialog at three levels: completing a destination address, turning an ad record
 * into what is shown, and the page's reactions to taps. The page cases build the class directly,
 * without rendering its template, and hand it a stubbed modal controller and a fake browser. A
 * tap's effect is then read from what those two recorded: addresses opened or refused, and the
 * arguments given to dismiss. Building the display changes the ad record it is given, so cases
 * pass copies of the shared sample.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';

import { CROSSVANE } from '../../enums';
import { SETTINGS } from '../../settings/settings';
import { FakeInAppBrowserAdapter } from '../native/in-app-browser.adapter.fake';
import { standIn, stub } from '../native/stand-in.fake';
import { CustomAd } from '../services/crossvane-records';
import { buildAdDisplay, completeDestination, CustomAdPage } from './custom-ad.page';

/**
 * The latitude is a text and the longitude a number on purpose: both must come out as numbers. The
 * destination has no scheme, so completing it is visible in the results.
 */
const AD: CustomAd = {
  id: 501,
  customer_name: 'Lakeview Diner',
  customer_logo: 'logo-diner.png',
  ad_image: 'ad-diner.jpg',
  ad_text: 'Breakfast all day',
  ad_destination: 'example.com/diner',
  latitude: '42.9102',
  longitude: -78.899,
};

describe('completeDestination', () => {
  it.each([
    ['example.com/diner', 'http://example.com/diner'],
    ['https://example.com/diner', 'https://example.com/diner'],
    ['http://example.com', 'http://example.com'],
    ['example.com/?next=http://other.example', 'example.com/?next=http://other.example'],
    ['HTTPS://example.com', 'http://HTTPS://example.com'],
    ['', 'http://'],
  ])('%j becomes %j', (given, completed) => {
    expect(completeDestination(given)).toBe(completed);
  });
});

describe('buildAdDisplay', () => {
  it('shows the ad and writes the completed destination back into its record', () => {
    const ad = { ...AD };
    expect(buildAdDisplay(ad)).toEqual({
      customer: 'Lakeview Diner',
      ad: CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + 'ad-diner.jpg',
      ad_alternative: 'Breakfast all day',
      ad_url: 'http://example.com/diner',
      coordinates: { lat: 42.9102, lng: -78.899 },
    });
    expect(ad.ad_destination).toBe('http://example.com/diner');

    // The second call must take the branch for an address that is already complete. The log line
    // proves it did, and the spy keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    buildAdDisplay(ad);
    expect(ad.ad_destination).toBe('http://example.com/diner');
    expect(log).toHaveBeenCalledWith('found http on string');
    log.mockRestore();
  });

  // Missing and empty coordinates differ because Number() turns undefined into NaN, but null and
  // an empty text into 0.
  it.each([
    [{ customer_name: undefined }, { customer: 'Advertisement' }],
    [{ customer_name: '' }, { customer: 'Advertisement' }],
    [
      { ad_image: '', ad_text: undefined },
      { ad: undefined, ad_alternative: 'Ad not found' },
    ],
    [
      { ad_image: undefined, ad_text: 'Call us' },
      { ad: undefined, ad_alternative: 'Call us' },
    ],
    [{ latitude: undefined }, { coordinates: { lat: NaN, lng: -78.899 } }],
    [{ latitude: null, longitude: '' }, { coordinates: { lat: 0, lng: 0 } }],
    [{ ad_destination: undefined }, { ad_url: undefined }],
    [{ ad_destination: null }, { ad_url: undefined }],
  ])('an ad with %o shows %o', (change, shown) => {
    const ad = { ...AD, ...change } as unknown as CustomAd;
    expect(buildAdDisplay(ad)).toMatchObject(shown);
  });

  it.each([undefined, null])('without an ad (%s) shows the fallback record', (ad) => {
    // The fallback coordinates are the texts '0', not numbers, and toEqual tells the two apart.
    expect(buildAdDisplay(ad)).toEqual({
      customer: 'Not found',
      ad_alternative: 'Ad not found',
      ad_url: SETTINGS.fallbackAdDestination,
      coordinates: { lat: '0', lng: '0' },
    });
  });
});

describe('CustomAdPage', () => {
  function open(ad: CustomAd | undefined) {
    const modal = { dismiss: vi.fn(async () => true) };
    const browser = new FakeInAppBrowserAdapter();
    // The dialog's view inside its own overlay, which is not the topmost one.
    const overlay = document.createElement('ion-modal');
    overlay.id = 'ion-overlay-7';
    const view = overlay.appendChild(document.createElement('app-custom-ad'));
    // The page injects its ElementRef in a field initialiser, which throws outside an injection
    // context.
    const injector = Injector.create({
      providers: [{ provide: ElementRef, useValue: new ElementRef(view) }],
    });
    const page = runInInjectionContext(
      injector,
      () => new CustomAdPage(stub(modal), standIn(browser)),
    );
    // Same order as in the app: the ad is set after construction, and ngOnInit then builds the
    // display from it.
    page.ad = ad;
    page.ngOnInit();
    return { page, modal, browser };
  }

  const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;
  // The template's handlers are protected; the tests tap them as the view does.
  type Taps = Record<'openAd' | 'navigate', (event: Event) => void>;

  it('opens the destination on a tap of the ad, and the tap goes no further', () => {
    const { page, modal, browser } = open({ ...AD });
    const event = tap();
    (page as unknown as Taps).openAd(event);
    expect(browser.opened).toEqual(['http://example.com/diner']);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('opens the destination once for a double tap, and again once the user is back', () => {
    const { page, browser } = open({ ...AD });
    (page as unknown as Taps).openAd(tap());
    (page as unknown as Taps).openAd(tap());
    expect(browser.opened).toEqual(['http://example.com/diner']);
    browser.back();
    // The page accepts taps again only in a promise callback that runs after back() has returned,
    // so the tap is retried. Ignored taps add nothing, and the first accepted one makes the length
    // 2 and ends the wait.
    return vi.waitFor(() => {
      (page as unknown as Taps).openAd(tap());
      expect(browser.opened).toHaveLength(2);
    });
  });

  it('hands back the coordinates from the navigate button, and null from a tap elsewhere', async () => {
    const { page, modal } = open({ ...AD });
    (page as unknown as Taps).navigate(tap());
    // No wait is needed here, since dismiss is called before closeModal first yields.
    expect(modal.dismiss).toHaveBeenLastCalledWith(
      { lat: 42.9102, lng: -78.899 },
      undefined,
      'ion-overlay-7',
    );
    await page.closeModal();
    expect(modal.dismiss).toHaveBeenLastCalledWith(null, undefined, 'ion-overlay-7');
  });

  it.each([
    ['javascript:alert(1)//http://example.com', 'a script'],
    ['data:text/html,http://example.com', 'a data address'],
    ['http://', 'an address without a host'],
  ])('a destination %j (%s) reaches the browser rule and opens nothing', (destination) => {
    const { page, browser } = open({ ...AD, ad_destination: destination });
    (page as unknown as Taps).openAd(tap());
    expect(browser.opened).toEqual([]);
    expect(browser.refused).toEqual([destination]);
  });

  it('opens nothing for an ad without a destination, and nothing breaks', () => {
    const { page, browser } = open({ ...AD, ad_destination: undefined } as unknown as CustomAd);
    (page as unknown as Taps).openAd(tap());
    expect(browser.opened).toEqual([]);
  });

  it('opens the fallback destination without an ad', () => {
    const { page, browser } = open(undefined);
    (page as unknown as Taps).openAd(tap());
    expect(browser.opened).toEqual([SETTINGS.fallbackAdDestination]);
  });
});
