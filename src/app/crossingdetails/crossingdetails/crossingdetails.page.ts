import { Component, computed, ElementRef, inject, OnInit, signal, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, LoadingController, ModalController, NavController } from '@ionic/angular';
import type * as Leaflet from 'leaflet';

import { customsWording, LaneSet, Port, selectLanes } from '../../components/lane-rules';
import {
  fetchBehindOverlay,
  openLoadingOverlay,
  refreshWith,
} from '../../components/loading-overlay';
import { RefreshEvent } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { openStreetMapLayer, readPosition } from '../../components/tile-map';
import { ChartRow, ChartsAdapter } from '../../native/charts.adapter';
import { GeolocationAdapter } from '../../native/geolocation.adapter';
import { PhotoViewerAdapter } from '../../native/photo-viewer.adapter';
import { ShellAdapter } from '../../native/shell.adapter';
import { TileMapsAdapter } from '../../native/tile-maps.adapter';
import {
  CrossingCamera,
  CrossingDetails,
  CustomAd,
  DetectionResult,
  readPortNumber,
  readRecords,
  VehicleCounts,
} from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';
import { NetworkService } from '../../services/network.service';
import { SubscribePage } from '../../subscribe/subscribe.page';
import { placeBusinessMarker } from './business-markers';
import { withRandomParameter } from './camera-address';
import { CHART_PORTS, chartOptions, chartRows } from './traffic-chart';

/** What the page shows: the card it was handed, a push's port number, or the loaded details. */
export type ShownCrossing = Port | string | CrossingDetails;

const CAMERA_ICON_SIZE = 25;

@Component({
  selector: 'app-crossingdetails',
  templateUrl: './crossingdetails.page.html',
  styleUrls: ['./crossingdetails.page.scss'],
  standalone: false,
})
export class CrossingdetailsPage implements OnInit {
  readonly crossing = signal<ShownCrossing | undefined>(undefined);
  readonly lanes = signal<LaneSet | undefined>(undefined);
  readonly hasConnection = signal(true);
  // Bound to the control's disabled state: pulling never reloads this page.
  readonly refresherEnabled = true;
  readonly datasource_descr = signal('Customs');
  map?: Leaflet.Map;
  @ViewChild(IonContent) content?: IonContent;

  private readonly tileMaps = inject(TileMapsAdapter);

  constructor(
    private geolocation: GeolocationAdapter,
    private modalController: ModalController,
    private navigationService: NavigationService,
    private photoViewer: PhotoViewerAdapter,
    private platform: ShellAdapter,
    private router: Router,
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private loadingController: LoadingController,
    private navController: NavController,
    private charts: ChartsAdapter,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    const handed = this.navigationService.crossing;
    this.crossing.set(handed);
    if (handed && typeof handed === 'object') {
      this.lanes.set({
        passenger_lane: handed.passenger_lane,
        commercial_lane: handed.commercial_lane,
        nexus_lane: handed.nexus_lane,
        fast_lane: handed.fast_lane,
      });
    }
    const portNumber = this.portNumber();
    if (portNumber !== undefined) {
      void this.getCrossingDetails(portNumber);
    } else if (handed) {
      // Asking for no port number would fetch some other crossing: the card is all there is.
      console.warn('Crossing without a port number: its details are not loaded');
    } else {
      // Opened by address with nothing handed over (a reload in a browser): nothing to load.
      console.warn('Crossing details opened without a crossing');
    }
  }

  /** The port number of whatever the page holds now; none when the crossing has none. */
  readonly portNumber = computed(() => {
    const crossing = this.crossing();
    if (typeof crossing === 'string') return readPortNumber(crossing);
    if (!crossing) return undefined;
    return readPortNumber(
      'port_number_header' in crossing ? crossing.port_number_header : crossing.port_number,
    );
  });

  protected readonly title = computed(() => {
    const crossing = this.crossing();
    return typeof crossing === 'object' ? crossing.crossing_name : undefined;
  });

  protected readonly dataSource = computed(() => {
    const crossing = this.crossing();
    return typeof crossing === 'object' ? crossing.data_source : undefined;
  });

  /** Camera cards exist only once the details have arrived: a Port has no cameras. */
  protected readonly devices = computed<CrossingCamera[]>(() => {
    const crossing = this.crossing();
    if (typeof crossing !== 'object' || !('devices' in crossing)) return [];
    return Array.isArray(crossing.devices) ? crossing.devices : [];
  });

  async getCrossingDetails(portNumber: string): Promise<void> {
    try {
      await fetchBehindOverlay({
        overlay: () => this.presentLoading('Getting crossing details...'),
        network: this.networkService,
        hasConnection: this.hasConnection,
        request: (): Promise<unknown> => this.crossvaneapi.getCrossingDetails(portNumber),
        // The overlay stays up until the map and the chart are built.
        build: (reply) => this.showDetails(reply, portNumber),
      });
    } catch (err) {
      console.error('Crossing details load failed', err);
    }
  }

  /** A reply without a crossing record leaves the page as it was. */
  private async showDetails(reply: unknown, portNumber: string): Promise<void> {
    const details = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
    if (typeof details !== 'object' || details === null) return;
    const crossing = details as CrossingDetails;
    // A camera or an ad that is no record would break the cards, markers and chart after it.
    if (Array.isArray(crossing.devices)) {
      crossing.devices = readRecords<CrossingCamera>(crossing.devices, 'camera');
      for (const device of crossing.devices) {
        if (typeof device.web_url === 'string') {
          device.web_url = withRandomParameter(device.web_url);
        }
      }
    }
    if (Array.isArray(crossing.customer_ads)) {
      crossing.customer_ads = readRecords<CustomAd>(crossing.customer_ads, 'ad');
    }
    this.crossing.set(crossing);
    // Only the two agencies change the wording; anything else keeps what the page shows.
    const wording = customsWording(crossing.data_source);
    if (wording !== 'Customs') this.datasource_descr.set(wording);
    this.lanes.set(selectLanes(crossing.detail));
    // Let the view show the new crossing, camera cards included, before the map reads them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    try {
      this.loadMap();
      this.prepareDataForGoogleCharts(
        portNumber,
        crossing.object_counts,
        crossing.object_detection,
      );
    } catch (err) {
      console.error('Could not build the crossing map or chart', err);
    }
  }

  async refreshData(refresher?: RefreshEvent): Promise<void> {
    const portNumber = this.portNumber();
    await refreshWith(
      async () => (portNumber === undefined ? undefined : this.getCrossingDetails(portNumber)),
      refresher,
    );
  }

  presentLoading(message: string | null): Promise<HTMLIonLoadingElement> {
    return openLoadingOverlay(this.loadingController, message);
  }

  async goBack(): Promise<void> {
    await this.navController.pop();
  }

  async presentSubscriptionModal(): Promise<void> {
    // Without a port number a subscription would name no crossing.
    const portNumber = this.portNumber();
    if (portNumber === undefined) return;
    const modal = await this.modalController.create({
      component: SubscribePage,
      componentProps: { portName: this.title(), portNumber },
      htmlAttributes: { 'aria-label': 'Wait-time notifications' },
    });
    await modal.present();
  }

  zoomImage(url: string): void {
    void this.photoViewer.show(url);
  }

  loadMap(): void {
    const L = this.tileMaps.library();
    const crossing = this.crossing() as CrossingDetails;
    const mapElement = this.host.nativeElement.querySelector<HTMLElement>('#map');
    if (!L || !mapElement) {
      console.warn('Tile library not available: the crossing map is left out');
      return;
    }
    const centre = readPosition(crossing.latitude, crossing.longitude);
    // Feeds send crossings without a position; the map area then stays empty.
    if (!centre) {
      console.warn('Crossing without a map position: the crossing map is left out');
      return;
    }
    const map = L.map(mapElement, { center: centre, zoom: 13, zoomControl: false });
    this.map = map;
    openStreetMapLayer(L).addTo(map);
    const popup = document.createElement('p');
    popup.textContent = crossing.facility_name ?? '';
    // Markers can take the keyboard focus, so they carry a name of their own.
    L.marker(centre, { alt: crossing.facility_name || 'Crossing' })
      .addTo(map)
      .bindPopup(popup);
    if (Array.isArray(crossing.devices)) {
      for (const device of crossing.devices) {
        this.setMarkerForDevice(device, map, this.content, this.cameraHeader(device));
      }
    }
    if (Array.isArray(crossing.customer_ads)) {
      for (const ad of crossing.customer_ads) this.setMarkerForAd(ad, map);
    }
    setTimeout(() => map.invalidateSize(), 100);
  }

  setMarkerForDevice(
    device: CrossingCamera,
    map: Leaflet.Map,
    content: IonContent | undefined,
    elementRef: HTMLElement | null,
  ): void {
    const position = readPosition(device?.latitude, device?.longitude);
    // A camera without a usable position gets no marker; the others and the ads still do.
    if (!position) {
      console.warn('Camera without a map position:', device?.sequence);
      return;
    }
    const L = this.tileMaps.library()!;
    const icon = L.icon({
      iconUrl: 'assets/icon/md-videocam.svg',
      iconSize: [CAMERA_ICON_SIZE, CAMERA_ICON_SIZE],
      iconAnchor: [CAMERA_ICON_SIZE, CAMERA_ICON_SIZE],
    });
    const marker = L.marker(position, {
      icon,
      alt: device.description || 'Camera',
    });
    marker.addTo(map);
    const card = elementRef?.parentElement;
    // A camera without a card of its own keeps its marker; a tap on it does nothing.
    if (!card || !content) return;
    // Measured once, now: iOS scrolls the card's top edge into view, others its bottom edge.
    const target = this.platform.isIos() ? card.offsetTop : card.offsetTop + card.offsetHeight;
    marker.on('click', () => void content.scrollToPoint(0, target, 500));
  }

  setMarkerForAd(ad: CustomAd, map: Leaflet.Map): void {
    const L = this.tileMaps.library();
    if (!L) return;
    placeBusinessMarker(L, map, ad, {
      geolocation: this.geolocation,
      modalController: this.modalController,
      navigationService: this.navigationService,
      router: this.router,
      crossvaneapi: this.crossvaneapi,
    });
  }

  prepareDataForGoogleCharts(
    portNumber: string,
    counts: VehicleCounts | undefined,
    observations: DetectionResult[] | undefined,
  ): void {
    if (!CHART_PORTS.includes(portNumber)) return;
    if (!Array.isArray(observations) || observations.length === 0) return;
    this.drawChart(chartRows(observations), 'chart_traffic', counts);
  }

  drawChart(rows: ChartRow[], elementId: string, counts: VehicleCounts | undefined): void {
    const element = this.host.nativeElement.querySelector<HTMLElement>(`[id="${elementId}"]`);
    if (!element) return;
    this.charts.drawLineChart(element, rows, chartOptions(counts));
  }

  /** The header of the camera's card, looked up within this page only. */
  private cameraHeader(device: CrossingCamera): HTMLElement | null {
    if (device?.sequence === undefined || device.sequence === null) return null;
    const id = String(device.sequence);
    const headers = this.host.nativeElement.querySelectorAll<HTMLElement>('ion-card-header[id]');
    return Array.from(headers).find((header) => header.id === id) ?? null;
  }
}
