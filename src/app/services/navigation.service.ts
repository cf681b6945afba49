import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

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
  /**
   * Told just before the details page is opened for `crossing` by a notification. The router
   * keeps a details page it already has, which then shows the crossing instead.
   */
  readonly crossingOpened = new Subject<void>();
}
