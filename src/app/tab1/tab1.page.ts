/*
 * Finds the device's position once, searches for crossings near it, and shows them as cards with
 * maps. Creation leads from locateMe to findBorders, which hands the overlay, connection check,
 * request and building of the list to fetchBehindOverlay; drawMaps then ends the search. A pull or
 * a retry goes through refreshData and reuses the stored coordinates. The visit joins tab
 * selection with the presence of the whole tab shell; it drives the back button handler and tells
 * a running search that the user has left.
 */
import { Component, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ANALYTICS_ACTIONS, PAGES } from '../../enums';
import { Port, buildPorts } from '../components/lane-rules';
import {
  fetchBehindOverlay,
  openLoadingOverlay,
  refreshWith,
  TabVisit,
} from '../components/loading-overlay';
import { MapListComponent } from '../components/map-list/map-list.component';
import { RefreshEvent } from '../components/pull-to-refresh/pull-to-refresh.component';
import { GeolocationAdapter } from '../native/geolocation.adapter';
import { NativeSettingsAdapter } from '../native/native-settings.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import { AlertService } from '../services/alert.service';
import { AnalyticsService } from '../services/analytics.service';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { NetworkService } from '../services/network.service';
import { TabsPresence } from '../services/tabs-presence';

/** Time for the new cards and their map elements to stand before the maps are drawn. */
const MAPS_DELAY_MS = 2000;

/**
 * Cannot be cancelled, so a caller has to check after it whether its work is still wanted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  standalone: false,
})
export class Tab1Page implements OnInit, OnDestroy {
  readonly tab = 'nearme';
  /**
   * Taken as granted until locateMe fails, so a refusal is the only thing that turns it off.
   */
  readonly locationAccessed = signal(true);
  readonly hasConnection = signal(true);
  /**
   * Set together with longitude once a position is found, and never cleared; undefined means there
   * is nothing to search with yet.
   */
  latitude?: number;
  longitude?: number;
  /**
   * Undefined until a search has delivered; an empty array means that one did and had nothing to
   * show.
   */
  readonly ports = signal<Port[] | undefined>(undefined);
  @ViewChild(MapListComponent) mapList?: MapListComponent;
  /**
   * Set exactly while the exit handler is registered, so it also serves as the flag for that.
   */
  subscription?: Subscription;

  private readonly visit: TabVisit;

  constructor(
    private geolocation: GeolocationAdapter,
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private loadingController: LoadingController,
    private nativeSettings: NativeSettingsAdapter,
    private shell: ShellAdapter,
    private alertService: AlertService,
    private analytics: AnalyticsService,
    presence: TabsPresence,
  ) {
    // A page opened over the tab shell leaves this tab without telling it: the visit follows both.
    this.visit = new TabVisit(presence, (inView) => this.followBackButton(inView));
  }

  ngOnInit(): void {
    void this.locateMe();
  }

  ionViewDidEnter(): void {
    this.visit.select(true);
  }

  ionViewWillLeave(): void {
    this.visit.select(false);
  }

  ngOnDestroy(): void {
    this.visit.end();
    // The exit handler must not outlive the page, even if it is destroyed while in view.
    this.subscription?.unsubscribe();
  }

  /** The exit handler is registered exactly while this tab is the page in view. */
  private followBackButton(inView: boolean): void {
    // Each branch also checks the current state, so a repeated signal changes nothing: two entries
    // in a row still leave one handler.
    if (inView && !this.subscription) {
      this.subscription = this.shell.backButtonWithPriority(999999, () => {
        console.log('back button pressed');
        this.shell.exitApp();
      });
    } else if (!inView && this.subscription) {
      this.subscription.unsubscribe();
      // Cleared as well as unsubscribed, or the next entry would take the handler for registered
      // and skip it.
      this.subscription = undefined;
    }
  }

  /**
   * Any failure to get a position, not just a refused permission, ends in the catch and shows as
   * denied.
   */
  async locateMe(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition();
      this.logEvent(ANALYTICS_ACTIONS.LOCATION_ACCEPTED);
      this.latitude = position.coords.latitude;
      this.longitude = position.coords.longitude;
      this.locationAccessed.set(true);
      // Not awaited, so a search that fails later cannot land in the catch below and pass for a
      // refused position.
      void this.findBorders();
    } catch {
      this.logEvent(ANALYTICS_ACTIONS.LOCATION_DENIED);
      this.locationAccessed.set(false);
    }
  }

  findBorders(): Promise<void> {
    return fetchBehindOverlay({
      overlay: () => this.presentLoading('Getting crossings near you...'),
      visit: this.visit,
      network: this.networkService,
      hasConnection: this.hasConnection,
      beforeRequest: () => this.logEvent(ANALYTICS_ACTIONS.REQUEST_API),
      // The assertions hold because locateMe stores both values before it searches, and
      // refreshData searches only when both are present.
      request: () => this.crossvaneapi.getWaitTimesNearMe(this.latitude!, this.longitude!),
      build: (reply, left) => {
        performance.mark('crossvane:reply');
        // A failed or unreadable reply shows as an empty list.
        const ports = buildPorts(reply, true);
        // Set before the maps are drawn, since the wait in drawMaps is there for these cards to
        // appear.
        this.ports.set(ports);
        performance.mark('crossvane:cards-set');
        // The overlay stays up through the wait and the maps; an empty list has neither.
        return ports.length > 0 ? this.drawMaps(left) : undefined;
      },
    });
  }

  private async drawMaps(left: AbortSignal): Promise<void> {
    await wait(MAPS_DELAY_MS);
    // Someone who leaves after 1000 ms does not shorten the wait; it runs to 2000 ms and then
    // stops here without drawing.
    if (left.aborted) return;
    performance.mark('crossvane:maps-start');
    await this.mapList?.loadMaps();
    performance.mark('crossvane:maps-end');
  }

  /** A pull before any position was found has nothing to search with: it just closes. */
  refreshData(refresher?: RefreshEvent): Promise<void> {
    // Compared with undefined rather than tested for truth, because 0 is a valid latitude on the
    // equator and a valid longitude on the prime meridian.
    const hasPosition = this.latitude !== undefined && this.longitude !== undefined;
    return refreshWith(() => (hasPosition ? this.findBorders() : Promise.resolve()), refresher);
  }

  presentLoading(message: string | null): Promise<HTMLIonLoadingElement> {
    return openLoadingOverlay(this.loadingController, message);
  }

  /** The settings screen or the alert is on its way: a second tap meanwhile is the first again. */
  private openingSettings = false;

  openLocationPermissionSettings(): void {
    if (this.openingSettings) return;
    this.openingSettings = true;
    const opening = this.shell.isNative()
      ? this.nativeSettings.openAppSettings().catch((err) => console.warn('app settings', err))
      : this.alertService.presentAlert(
          'Unable to open settings from device',
          'Crossvane is not running as an installed app on this device',
          true,
        );
    const opened = () => (this.openingSettings = false);
    // Clears the flag on success and failure alike; otherwise one failed alert would leave the
    // button dead for the life of the page.
    void opening.then(opened, opened);
  }

  private logEvent(action: string): void {
    if (this.shell.isNative()) this.analytics.logEvent(action, PAGES.NEARME);
  }
}
