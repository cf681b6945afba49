import {
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, LoadingController, ModalController, NavController } from '@ionic/angular';
import type * as Leaflet from 'leaflet';
import { Subscription } from 'rxjs';

import { customsWording } from '../../components/lane-rules';
import {
  fetchBehindOverlay,
  openLoadingOverlay,
  PageVisit,
  refreshWith,
} from '../../components/loading-overlay';
import { RefreshEvent } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { CustomAdPage } from '../../custom-ad/custom-ad.page';
import { ChartRow, ChartsAdapter } from '../../native/charts.adapter';
import { GeolocationAdapter } from '../../native/geolocation.adapter';
import { PhotoViewerAdapter } from '../../native/photo-viewer.adapter';
import { PhotoViewerComponent } from '../../native/photo-viewer.component';
import { ShellAdapter } from '../../native/shell.adapter';
import { OneAtATime } from '../../own-modal';
import {
  CrossingCamera,
  CrossingDetails,
  CustomAd,
  VehicleCounts,
} from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';
import { NetworkService } from '../../services/network.service';
import { SubscribePage } from '../../subscribe/subscribe.page';
import { CrossingMapService } from './crossing-map';
import { CrossingView, detailsView, handedView, ShownCamera } from './crossing-view';
import { CHART_PORTS, chartOptions, chartRows } from './traffic-chart';

/**
 * A new crossing is drawn by the next view update, which runs before any timer of this
 * length: the map then finds the camera cards that came with it.
 */
const VIEW_UPDATE_DELAY_MS = 10;

/** The dialogs a details page opens about its crossing: they go when it shows another. */
const CROSSING_DIALOGS: readonly unknown[] = [SubscribePage, CustomAdPage, PhotoViewerComponent];

@Component({
  selector: 'app-crossingdetails',
  templateUrl: './crossingdetails.page.html',
  styleUrls: ['./crossingdetails.page.scss'],
  standalone: false,
})
export class CrossingdetailsPage implements OnInit, OnDestroy {
  /** What the page shows, made once from what it was handed and again from the loaded details. */
  private readonly view = signal<CrossingView>(handedView(undefined));
  readonly crossing = computed(() => this.view().crossing);
  readonly lanes = computed(() => this.view().lanes);
  readonly hasConnection = signal(true);
  // Bound to the control's disabled state: pulling never reloads this page.
  readonly refresherEnabled = true;
  readonly datasource_descr = signal('Customs');
  map?: Leaflet.Map;
  @ViewChild(IonContent) content?: IonContent;

  private readonly charts = inject(ChartsAdapter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly crossingMap = inject(CrossingMapService);
  private visit = new PageVisit();
  private handOvers?: Subscription;
  /** A crossing was handed over while the page was away: it shows it when it is back. */
  private handedOver = false;

  // The position service and the router serve a tap on a business marker, which
  // BusinessAdService handles with its own; the page's list of services keeps them.
  constructor(
    geolocation: GeolocationAdapter,
    private modalController: ModalController,
    private navigationService: NavigationService,
    private photoViewer: PhotoViewerAdapter,
    private platform: ShellAdapter,
    router: Router,
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private loadingController: LoadingController,
    private navController: NavController,
  ) {}

  ngOnInit(): void {
    // Asked for again, the router keeps the details page it has (shown, or under the page opened
    // from it): a crossing handed over then is shown by this page.
    this.handOvers = this.navigationService.crossingOpened.subscribe(() => {
      if (this.visit.signal.aborted) this.handedOver = true;
      else if (this.handedAnother()) this.showHandedOver();
    });
    this.start();
  }

  ionViewWillEnter(): void {
    const another = this.handedOver && this.handedAnother();
    this.handedOver = false;
    if (another) this.showHandedOver();
    else this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  ngOnDestroy(): void {
    this.handOvers?.unsubscribe();
    this.visit.leave();
    this.removeMap();
  }

  /** Takes what the holder holds, as a page does when it is made, and loads it. */
  private start(): void {
    const handed = this.navigationService.crossing;
    this.view.set(handedView(handed));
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

  /**
   * The holder names a crossing other than the one this page shows or loads. The same one
   * handed over again (a notification entered twice) is one intention: it asks for nothing.
   */
  private handedAnother(): boolean {
    const handed = handedView(this.navigationService.crossing).portNumber;
    return handed === undefined || handed !== this.portNumber();
  }

  /** Another crossing for this page: what it started for the one it showed ends first. */
  private showHandedOver(): void {
    this.visit.leave();
    this.visit = new PageVisit();
    for (const modal of Array.from(document.querySelectorAll('ion-modal'))) {
      if (CROSSING_DIALOGS.includes(modal.component)) void modal.dismiss();
    }
    this.removeMap();
    this.host.nativeElement.querySelector('#chart_traffic')?.replaceChildren();
    this.hasConnection.set(true);
    this.datasource_descr.set('Customs');
    void this.content?.scrollToTop();
    this.start();
  }

  private removeMap(): void {
    this.map?.remove();
    this.map = undefined;
  }

  /** The port number of whatever the page holds now; none when the crossing has none. */
  readonly portNumber = computed(() => this.view().portNumber);

  protected readonly title = computed(() => this.view().title);

  protected readonly dataSource = computed(() => this.view().dataSource);

  /** Camera cards exist only once the details have arrived: a Port has no cameras. */
  protected readonly devices = computed(() => this.view().cameras);

  async getCrossingDetails(portNumber: string): Promise<void> {
    try {
      await fetchBehindOverlay({
        overlay: () => this.presentLoading('Getting crossing details...'),
        visit: this.visit,
        network: this.networkService,
        hasConnection: this.hasConnection,
        request: () => this.crossvaneapi.getCrossingDetails(portNumber),
        // The overlay stays up until the map and the chart are built.
        build: (reply, left) => this.showDetails(reply, portNumber, left),
      });
    } catch (err) {
      console.error('Crossing details load failed', err);
    }
  }

  /** A reply without a crossing record leaves the page as it was. */
  private async showDetails(
    reply: CrossingDetails[] | undefined,
    portNumber: string,
    left: AbortSignal,
  ): Promise<void> {
    const view = detailsView(reply);
    if (!view) return;
    this.view.set(view);
    // Only the two agencies change the wording; anything else keeps what the page shows.
    const wording = customsWording(view.dataSource);
    if (wording !== 'Customs') this.datasource_descr.set(wording);
    await new Promise((resolve) => setTimeout(resolve, VIEW_UPDATE_DELAY_MS));
    if (left.aborted) return;
    try {
      this.loadMap();
      this.prepareDataForGoogleCharts(portNumber, view.counts, view.observations);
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

  /** A second dialog beneath the first would offer its Create once the first closed. */
  private readonly subscriptionDialog = new OneAtATime();

  /** The dialog goes with the page: once this is left, it would write for a page not shown. */
  async presentSubscriptionModal(): Promise<void> {
    // Without a port number a subscription would name no crossing.
    const portNumber = this.portNumber();
    if (portNumber === undefined) return;
    await this.subscriptionDialog.show(
      () =>
        this.modalController.create({
          component: SubscribePage,
          componentProps: { portName: this.title(), portNumber },
          htmlAttributes: { 'aria-label': 'Wait-time notifications' },
        }),
      this.visit.signal,
    );
  }

  zoomImage(url: string): void {
    void this.photoViewer.show(url, this.visit.signal);
  }

  loadMap(): void {
    const view = this.view();
    const map = this.crossingMap.build(
      this.host.nativeElement.querySelector<HTMLElement>('#map'),
      view,
    );
    if (!map) return;
    this.map = map;
    for (const camera of view.cameras) {
      this.setMarkerForDevice(camera.device, map, this.content, this.cameraHeader(camera));
    }
    for (const ad of view.ads) this.setMarkerForAd(ad, map);
    this.crossingMap.resizeSoon(map);
  }

  setMarkerForDevice(
    device: CrossingCamera,
    map: Leaflet.Map,
    content: IonContent | undefined,
    elementRef: HTMLElement | null,
  ): void {
    const marker = this.crossingMap.placeCamera(map, device);
    const card = elementRef?.parentElement;
    // A camera without a card of its own keeps its marker; a tap on it does nothing, and the
    // keyboard passes it by.
    if (!marker || !card || !content) return;
    // Measured once, now: iOS scrolls the card's top edge into view, others its bottom edge.
    const target = this.platform.isIos() ? card.offsetTop : card.offsetTop + card.offsetHeight;
    const picture = card.querySelector<HTMLElement>('.camera-picture');
    this.crossingMap.serveTap(marker, () => {
      const left = this.visit.signal;
      void content.scrollToPoint(0, target, 500).then(() => {
        // The keyboard goes on from the camera it was taken to, off the marker now out of view,
        // unless the user has gone elsewhere meanwhile.
        const focused = document.activeElement;
        const stayed = focused === marker.getElement() || focused === document.body;
        if (stayed && !left.aborted) picture?.focus({ preventScroll: true });
      });
    });
  }

  setMarkerForAd(ad: CustomAd, map: Leaflet.Map): void {
    this.crossingMap.placeBusiness(map, ad);
  }

  prepareDataForGoogleCharts(
    portNumber: string,
    counts: VehicleCounts | undefined,
    observations: readonly unknown[] | undefined,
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
  private cameraHeader({ id }: ShownCamera): HTMLElement | null {
    if (id === undefined) return null;
    const headers = this.host.nativeElement.querySelectorAll<HTMLElement>('ion-card-header[id]');
    return Array.from(headers).find((header) => header.id === id) ?? null;
  }
}
