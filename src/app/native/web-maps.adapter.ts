import { Injectable } from '@angular/core';

/** A map position; the ad dialog's fallback holds the texts "0". */
export interface Coordinates {
  lat: number | string;
  lng: number | string;
}

export interface MapStyleRule {
  featureType: string;
  elementType?: string;
  stylers: { visibility: string }[];
}

export interface WebMapOptions {
  center: Coordinates;
  zoom: number;
  disableDefaultUI: boolean;
  styles: MapStyleRule[];
}

/** A map of the web maps service, opaque to the pages. */
export interface WebMap {
  readonly handle: unknown;
}

/** A directions service with its renderer attached to one map. */
export interface WebDirections {
  /** Asks for the driving route; `answer` gets the result and the service's status text. */
  routeDriving(
    origin: Coordinates,
    destination: Coordinates,
    answer: (result: unknown, status: string) => void,
  ): void;
  /** Draws a route result on the map. */
  draw(result: unknown): void;
}

// The few parts of the web maps script's global that the app uses.
interface LatLngLiteral {
  lat: number;
  lng: number;
}
interface MapsApi {
  Map: new (element: HTMLElement, options: unknown) => unknown;
  DirectionsService: new () => {
    route(
      request: { origin: LatLngLiteral; destination: LatLngLiteral; travelMode: unknown },
      callback: (result: unknown, status: string) => void,
    ): unknown;
  };
  DirectionsRenderer: new () => {
    setMap(map: unknown): void;
    setDirections(result: unknown): void;
  };
  TravelMode: { DRIVING: unknown };
}

// The service wants numbers; a position handed on may hold numeric texts.
const literal = (c: Coordinates): LatLngLiteral => ({ lat: Number(c.lat), lng: Number(c.lng) });

/**
 * The web maps service that the start page loads as a script. Offline, or before the
 * script arrives, it is missing and every call throws.
 */
@Injectable({ providedIn: 'root' })
export class WebMapsAdapter {
  private api(): MapsApi {
    const api = (window as { google?: { maps?: MapsApi } }).google?.maps;
    if (!api?.Map || !api.DirectionsService) throw new Error('the web maps service is not loaded');
    return api;
  }

  createMap(element: HTMLElement, options: WebMapOptions): WebMap {
    const api = this.api();
    return { handle: new api.Map(element, { ...options, center: literal(options.center) }) };
  }

  createDirections(map: WebMap): WebDirections {
    const api = this.api();
    const service = new api.DirectionsService();
    const renderer = new api.DirectionsRenderer();
    renderer.setMap(map.handle);
    return {
      routeDriving: (origin, destination, answer) => {
        service.route(
          {
            origin: literal(origin),
            destination: literal(destination),
            travelMode: api.TravelMode.DRIVING,
          },
          answer,
        );
      },
      draw: (result) => renderer.setDirections(result),
    };
  }
}
