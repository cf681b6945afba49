import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Input,
  OnDestroy,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type * as Leaflet from 'leaflet';

import { TileMapsAdapter } from '../../native/tile-maps.adapter';
import { NavigationService } from '../../services/navigation.service';
import { Port, readNumber } from '../lane-rules';
import {
  boxSize,
  buildCardMap,
  holdsMap,
  readPosition,
  refreshMapSizes,
  TileLibrary,
} from '../tile-map';

/** How long map building may hold the page before it lets other work run. */
const MAP_SLICE_MS = 40;
/** How long after a slice of maps is built they are measured again. */
const MAP_SETTLE_MS = 100;

/** Crossing cards with a small map each; the hosting page calls `loadMaps` once the cards stand. */
@Component({
  selector: 'app-map-list',
  templateUrl: './map-list.component.html',
  styleUrls: ['./map-list.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MapListComponent implements OnDestroy {
  readonly _ports = signal<Port[] | ''>('');
  readonly _page = signal('');

  private readonly tileMaps = inject(TileMapsAdapter);
  /** The built maps by their element, while their card is on the page. */
  private readonly maps = new Map<Element, Leaflet.Map>();
  /**
   * Watches the map elements: a map built while its page was hidden (a card tapped while the
   * maps were still being built) was measured at no size, and draws nothing until it is
   * measured again once its page shows.
   */
  private resizeObserver?: ResizeObserver;

  constructor(
    private router: Router,
    private navigationService: NavigationService,
  ) {}

  @Input() set ports(ports: Port[] | null | undefined) {
    this._ports.set(Array.isArray(ports) ? ports : '');
  }

  @Input() set page(page: string | null | undefined) {
    this._page.set(page ?? '');
  }

  protected readonly cards = computed(() => this._ports() || []);

  protected mapId(port: Port): string {
    return `map${port.port_number}${this._page()}`;
  }

  protected hasCameras(port: Port): boolean {
    return (readNumber(port.number_of_cameras) ?? 0) > 0;
  }

  /**
   * Builds the map of every card, in slices of a few milliseconds so that a long list does
   * not hold up the page; resolves once all are built. Skips a card whose element is gone,
   * already holds a map (overlapping searches, two cards with one port number) or has no
   * position (feeds send null coordinates). Every card is measured before the first map is
   * built, and each slice's maps are measured again together shortly after they are built.
   */
  async loadMaps(): Promise<void> {
    const ports = this._ports();
    if (!ports) return;
    const L = this.tileMaps.library();
    if (!L) return;
    const cards = ports.map((port) => {
      const element = document.getElementById(this.mapId(port));
      return { port, element, size: element ? boxSize(element) : undefined };
    });
    const observer = this.observeMapSizes(L);
    let sliceEnd = performance.now() + MAP_SLICE_MS;
    let built: Leaflet.Map[] = [];
    const settle = () => {
      const maps = built;
      built = [];
      // The cards may still be settling when the maps are made; measure them again shortly after.
      if (maps.length > 0) setTimeout(() => refreshMapSizes(L, maps), MAP_SETTLE_MS);
    };
    for (const { port, element, size } of cards) {
      if (performance.now() > sliceEnd) {
        settle();
        await new Promise((resolve) => setTimeout(resolve));
        sliceEnd = performance.now() + MAP_SLICE_MS;
      }
      const centre = readPosition(port.facility_latitude, port.facility_longitude);
      // A card that left the page since it was measured (a new list came) gets no map.
      if (!element?.isConnected || !size || !centre || holdsMap(element)) continue;
      try {
        const map = buildCardMap(L, element, centre, size);
        built.push(map);
        this.maps.set(element, map);
        observer?.observe(element);
      } catch (err) {
        console.warn('map not built for', port.port_number, err);
      }
    }
    settle();
  }

  /** The observer of the map elements, made once; none where the browser has no such thing. */
  private observeMapSizes(L: TileLibrary): ResizeObserver | undefined {
    if (this.resizeObserver || typeof ResizeObserver === 'undefined') return this.resizeObserver;
    this.resizeObserver = new ResizeObserver((entries) => {
      const maps: Leaflet.Map[] = [];
      for (const { target } of entries) {
        const map = this.maps.get(target);
        if (!target.isConnected) {
          // The card has gone with its list.
          this.resizeObserver?.unobserve(target);
          this.maps.delete(target);
        } else if (map) {
          maps.push(map);
        }
      }
      refreshMapSizes(L, maps);
    });
    return this.resizeObserver;
  }

  ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    this.maps.clear();
  }

  openCrossingDetail(port: Port): void {
    this.navigationService.crossing = port;
    void this.router.navigateByUrl('/crossingdetails');
  }
}
