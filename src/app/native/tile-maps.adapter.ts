import { Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';

export type TileLibrary = typeof Leaflet;

/**
 * The map-tile library, which the start page loads as a global script. It is missing when
 * that script did not load: then no map is built.
 */
@Injectable({ providedIn: 'root' })
export class TileMapsAdapter {
  library(): TileLibrary | undefined {
    return (window as unknown as { L?: TileLibrary }).L;
  }
}
