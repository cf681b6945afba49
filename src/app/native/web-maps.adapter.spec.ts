/*
 * Runs the real adapter against a hand-made maps global on window. One test covers the missing
 * script, the other follows a route from request to drawing and checks that positions given as
 * texts reach the service as numbers.
 */
import { WebMapsAdapter } from './web-maps.adapter';

type Global = Window & { google?: unknown };

describe('WebMapsAdapter', () => {
  // The adapter looks up the global on each createMap or createDirections call, so one left behind
  // would leak into the next test.
  afterEach(() => delete (window as Global).google);

  it('fails while the maps script is missing', () => {
    const maps = new WebMapsAdapter();
    const element = document.createElement('div');
    const options = { center: { lat: 1, lng: 2 }, zoom: 13, disableDefaultUI: true, styles: [] };
    expect(() => maps.createMap(element, options)).toThrow(/not loaded/);
    // A global without its maps part counts as not loaded too.
    (window as Global).google = {};
    expect(() => maps.createMap(element, options)).toThrow(/not loaded/);
  });

  it('asks for a driving route in numbers and draws the answer on its map', () => {
    const requests: unknown[] = [];
    const drawn: unknown[] = [];
    let attachedTo: unknown;
    // Hides the built-in Map inside this test and keeps its constructor arguments for the check
    // below.
    class Map {
      constructor(
        readonly element: HTMLElement,
        readonly options: unknown,
      ) {}
    }
    (window as Global).google = {
      maps: {
        Map,
        DirectionsService: class {
          route(request: unknown, callback: (r: unknown, s: string) => void) {
            requests.push(request);
            // Answers synchronously, so the expectations below need no waiting.
            callback('route', 'OK');
          }
        },
        DirectionsRenderer: class {
          setMap(map: unknown) {
            attachedTo = map;
          }
          setDirections(result: unknown) {
            drawn.push(result);
          }
        },
        TravelMode: { DRIVING: 'DRIVING' },
      },
    };
    const maps = new WebMapsAdapter();
    // Latitude is a text and longitude a number on purpose: '42.5' must arrive as 42.5 while -78
    // stays as it is.
    const map = maps.createMap(document.createElement('div'), {
      center: { lat: '42.5', lng: -78 },
      zoom: 13,
      disableDefaultUI: true,
      styles: [],
    });
    expect((map.handle as Map).options).toMatchObject({ center: { lat: 42.5, lng: -78 } });

    const directions = maps.createDirections(map);
    // The renderer must be attached to the map before a result is drawn.
    expect(attachedTo).toBe(map.handle);
    directions.routeDriving({ lat: 1, lng: 2 }, { lat: '3', lng: '4' }, (result, status) => {
      expect(status).toBe('OK');
      directions.draw(result);
    });
    expect(requests).toEqual([
      { origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 }, travelMode: 'DRIVING' },
    ]);
    expect(drawn).toEqual(['route']);
  });
});
