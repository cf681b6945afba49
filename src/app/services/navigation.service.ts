import { Injectable } from '@angular/core';

import { Coordinates, Port, Province } from './crossvane-records';

/**
 * Values handed from one page to the next: written just before navigating,
 * read once by the page that opens.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  crossing?: Port | string;
  province?: Province;
  coordinates?: Coordinates;
}
