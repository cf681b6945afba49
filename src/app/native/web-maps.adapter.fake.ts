/*
 * Stands in for the maps service and records each map, route request and drawn result for the test
 * to inspect. A test sets the availability and the route status beforehand, then reads the lists.
 */
import {
  Coordinates,
  WebDirections,
  WebMap,
  WebMapOptions,
  WebMapsAdapter,
} from './web-maps.adapter';
import { Public } from './stand-in.fake';

export class FakeWebMapsAdapter implements Public<WebMapsAdapter> {
  /** False stands for a missing maps script: every call throws. */
  available = true;
  /** The status of the next route answer; undefined leaves the request unanswered. */
  routeStatus: string | undefined = 'OK';
  readonly maps: { element: HTMLElement; options: WebMapOptions }[] = [];
  readonly routes: { origin: Coordinates; destination: Coordinates }[] = [];
  readonly drawn: unknown[] = [];

  createMap(element: HTMLElement, options: WebMapOptions): WebMap {
    if (!this.available) throw new Error('the web maps service is not loaded');
    this.maps.push({ element, options });
    // The handle is the running count, so the first map gets 1.
    return { handle: this.maps.length };
  }

  createDirections(map: WebMap): WebDirections {
    if (!this.available) throw new Error('the web maps service is not loaded');
    void map;
    return {
      routeDriving: (origin, destination, answer) => {
        this.routes.push({ origin, destination });
        // Read when the route is asked for, so a later change affects only later requests.
        const status = this.routeStatus;
        // The timer delivers the answer after routeDriving has returned, so tests must wait for
        // it.
        if (status !== undefined) setTimeout(() => answer({ route: this.routes.length }, status));
      },
      draw: (result) => this.drawn.push(result),
    };
  }
}
