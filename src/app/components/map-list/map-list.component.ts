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

import { InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { TileMapsAdapter } from '../../native/tile-maps.adapter';
import { NavigationService } from '../../services/navigation.service';
import { Port, readNumber } from '../lane-rules';
import {
  boxSize,
  buildCardMap,
  followBoxes,
  holdsMap,
  readPosition,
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
  private readonly inAppBrowser = inject(InAppBrowserAdapter);
  /** The built maps by their element, with the Port of their card, while the card is shown. */
  private readonly maps = new Map<Element, { port: Port; map: Leaflet.Map }>();
  /** The maps' second measure, due shortly after they were built. */
  private readonly settling = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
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
    const list = Array.isArray(ports) ? ports : '';
    // Cards are kept by their Port: the cards of the others go now, and their maps with them.
    const kept = new Set(list || []);
    for (const [element, { port }] of this.maps) if (!kept.has(port)) this.removeMap(element);
    this._ports.set(list);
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
   * Building stops when a new list comes or the view goes.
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
      if (maps.length === 0) return;
      // The cards may still be settling when the maps are made; measure them again shortly after.
      const timer = setTimeout(() => {
        this.settling.delete(timer);
        followBoxes(L, maps);
      }, MAP_SETTLE_MS);
      this.settling.add(timer);
    };
    for (const { port, element, size } of cards) {
      if (performance.now() > sliceEnd) {
        settle();
        await new Promise((resolve) => setTimeout(resolve));
        if (this.destroyed || this._ports() !== ports) return;
        sliceEnd = performance.now() + MAP_SLICE_MS;
      }
      const centre = readPosition(port.facility_latitude, port.facility_longitude);
      // A card that left the page since it was measured (a new list came) gets no map.
      if (!element?.isConnected || !size || !centre || holdsMap(element)) continue;
      try {
        const map = buildCardMap(L, element, centre, size, (address) =>
          this.inAppBrowser.open(address),
        );
        built.push(map);
        this.maps.set(element, { port, map });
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
      const maps = entries.flatMap(({ target }) => this.maps.get(target)?.map ?? []);
      followBoxes(L, maps);
    });
    return this.resizeObserver;
  }

  private removeMap(element: Element): void {
    this.maps.get(element)?.map.remove();
    this.maps.delete(element);
    this.resizeObserver?.unobserve(element);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.settling) clearTimeout(timer);
    this.settling.clear();
    for (const element of [...this.maps.keys()]) this.removeMap(element);
    this.resizeObserver?.disconnect();
  }

  openCrossingDetail(port: Port): void {
    this.navigationService.crossing = port;
    void this.router.navigateByUrl('/crossingdetails');
  }
}
