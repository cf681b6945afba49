/*
 * Shows the crossings of one province as a list of cards with maps. On creation the page takes the
 * province from the navigation service and, if it has a usable abbreviation, fetches its crossings
 * behind a loading overlay; the reply is turned into the `ports` signal, and the maps are loaded
 * last. Pulling to refresh runs the same fetch again. The view hooks keep one `visit` object
 * current, and every fetch is handed it.
 */
import { Component, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';

import { ANALYTICS_ACTIONS, PAGES } from '../../enums';
import { Port, buildPorts } from '../components/lane-rules';
import {
  fetchBehindOverlay,
  openLoadingOverlay,
  PageVisit,
  refreshWith,
} from '../components/loading-overlay';
import { MapListComponent } from '../components/map-list/map-list.component';
import { RefreshEvent } from '../components/pull-to-refresh/pull-to-refresh.component';
import { ShellAdapter } from '../native/shell.adapter';
import { AnalyticsService } from '../services/analytics.service';
import { filledText, Province } from '../services/crossvane-records';
import { CrossvaneapiService } from '../services/crossvaneapi.service';
import { NavigationService } from '../services/navigation.service';
import { NetworkService } from '../services/network.service';

/** Time for the card list to lay out the new cards and their map elements. */
const MAPS_DELAY_MS = 10;

@Component({
  selector: 'app-province-map-list',
  templateUrl: './province-map-list.page.html',
  standalone: false,
})
export class ProvinceMapListPage implements OnInit, OnDestroy {
  province?: Province;
  /**
   * Undefined until there is a result; an empty list is a result too, set when the province has no
   * abbreviation to ask with.
   */
  readonly ports = signal<Port[] | undefined>(undefined);
  readonly tab = 'province';
  readonly hasConnection = signal(true);
  /**
   * Set only once the view holds the list, hence the `?.` where the maps are loaded.
   */
  @ViewChild('mapList') mapList?: MapListComponent;

  private readonly visit = new PageVisit();

  constructor(
    private navigationService: NavigationService,
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private analytics: AnalyticsService,
    private navController: NavController,
    private loadingController: LoadingController,
    private shell: ShellAdapter,
  ) {}

  ngOnInit(): void {
    this.province = this.navigationService.province;
    console.log(this.province);
    // Only a province card opens this page; opened any other way it has nothing to ask for.
    if (!this.province) return;
    const abbreviation = this.abbreviation;
    if (abbreviation !== undefined) {
      void this.findBordersFrom(abbreviation);
    } else {
      // The backend gave this province no abbreviation to ask for: it lists no crossings.
      console.warn('Province without an abbreviation: no crossings to ask for');
      this.ports.set([]);
    }
  }

  /**
   * Ionic keeps a page alive under the one opened over it, so this can run several times for a
   * single `ngOnInit`.
   */
  ionViewDidEnter(): void {
    this.visit.enter();
  }

  ionViewWillLeave(): void {
    this.visit.leave();
  }

  /**
   * Marks the visit as left on destruction too, so that does not depend on the view hook having
   * run.
   */
  ngOnDestroy(): void {
    this.visit.leave();
  }

  /**
   * Blank or non-text values give undefined: "  " and 12 both do, while "on" comes back as it is
   * and is upper-cased later by the API client.
   */
  private get abbreviation(): string | undefined {
    return filledText(this.province?.province_abbreviation);
  }

  findBordersFrom(province: string): Promise<void> {
    return fetchBehindOverlay({
      overlay: () => this.presentLoading('Getting crossings...'),
      visit: this.visit,
      network: this.networkService,
      hasConnection: this.hasConnection,
      beforeRequest: () => {
        if (this.shell.isNative())
          this.analytics.logEvent(ANALYTICS_ACTIONS.REQUEST_API, PAGES.TOUSA);
      },
      request: () => this.crossvaneapi.getCrossingsForProvince(province),
      // A failed or unreadable reply shows as an empty list.
      build: (reply) => this.ports.set(buildPorts(reply, false)),
      // Here the overlay goes first; the maps follow, also for an empty list.
      afterOverlay: async () => {
        // `ports` was set just before, but its cards are rendered later; without the wait
        // `loadMaps` could run before their map elements exist.
        await new Promise((resolve) => setTimeout(resolve, MAPS_DELAY_MS));
        await this.mapList?.loadMaps();
      },
    });
  }

  refreshData(refresher?: RefreshEvent): Promise<void> {
    const province = this.abbreviation;
    // With no abbreviation the work is an already resolved promise, so `refreshWith` still gets
    // something that finishes.
    return refreshWith(
      () => (province === undefined ? Promise.resolve() : this.findBordersFrom(province)),
      refresher,
    );
  }

  presentLoading(message: string | null): Promise<HTMLIonLoadingElement> {
    return openLoadingOverlay(this.loadingController, message);
  }

  async goBack(): Promise<void> {
    await this.navController.pop();
  }
}
