import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Router } from '@angular/router';

import { NavigationService } from '../../services/navigation.service';
import { Port, readNumber } from '../lane-rules';
import { buildCardMap, holdsMap, readPosition, tileLibrary } from '../tile-map';

/** How long map building may hold the page before it lets other work run. */
const MAP_SLICE_MS = 40;

/** Crossing cards with a small map each; the hosting page calls `loadMaps` once the cards stand. */
@Component({
  selector: 'app-map-list',
  templateUrl: './map-list.component.html',
  styleUrls: ['./map-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MapListComponent {
  _ports: Port[] | '' = '';
  _page = '';

  constructor(
    private router: Router,
    private navigationService: NavigationService,
  ) {}

  @Input() set ports(ports: Port[] | null | undefined) {
    this._ports = Array.isArray(ports) ? ports : '';
  }

  @Input() set page(page: string | null | undefined) {
    this._page = page ?? '';
  }

  protected get cards(): Port[] {
    return this._ports || [];
  }

  protected mapId(port: Port): string {
    return `map${port.port_number}${this._page}`;
  }

  protected hasCameras(port: Port): boolean {
    return (readNumber(port.number_of_cameras) ?? 0) > 0;
  }

  /**
   * Builds the map of every card, in slices of a few milliseconds so that a long list does
   * not hold up the page; resolves once all are built. Skips a card whose element is gone,
   * already holds a map (overlapping searches, two cards with one port number) or has no
   * position (feeds send null coordinates).
   */
  async loadMaps(): Promise<void> {
    if (!this._ports) return;
    const L = tileLibrary();
    if (!L) return;
    const ports = this._ports;
    let sliceEnd = performance.now() + MAP_SLICE_MS;
    for (const port of ports) {
      if (performance.now() > sliceEnd) {
        await new Promise((resolve) => setTimeout(resolve));
        sliceEnd = performance.now() + MAP_SLICE_MS;
      }
      const element = document.getElementById(this.mapId(port));
      const centre = readPosition(port.facility_latitude, port.facility_longitude);
      if (!element || !centre || holdsMap(element)) continue;
      try {
        buildCardMap(L, element, centre);
      } catch (err) {
        console.warn('map not built for', port.port_number, err);
      }
    }
  }

  openCrossingDetail(port: Port): void {
    this.navigationService.crossing = port;
    void this.router.navigateByUrl('/crossingdetails');
  }
}
