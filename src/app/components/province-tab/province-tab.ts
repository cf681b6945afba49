import { Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { Province } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NetworkService } from '../../services/network.service';
import { TabsPresence } from '../../services/tabs-presence';
import { fetchBehindOverlay, openLoadingOverlay, TabVisit } from '../loading-overlay';

/**
 * The USA and Canada tabs: the states or provinces of one country as picture cards,
 * fetched once when the tab is first opened. The two tabs differ only in these texts.
 */
@Directive()
export abstract class ProvinceTab implements OnInit, OnDestroy {
  abstract readonly title: string;
  abstract readonly loadingText: string;
  abstract readonly country: 'US' | 'CA';

  readonly hasConnection = signal(true);
  readonly provinces = signal<Province[] | undefined>(undefined);

  private readonly visit = new TabVisit(inject(TabsPresence));

  constructor(
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private loadingController: LoadingController,
  ) {}

  ngOnInit(): void {
    void this.findProvinces();
  }

  ionViewDidEnter(): void {
    this.visit.select(true);
  }

  ionViewWillLeave(): void {
    this.visit.select(false);
  }

  ngOnDestroy(): void {
    this.visit.end();
  }

  findProvinces(): Promise<void> {
    return fetchBehindOverlay({
      overlay: () => this.presentLoading(this.loadingText),
      visit: this.visit,
      network: this.networkService,
      hasConnection: this.hasConnection,
      request: () => this.crossvaneapi.getProvinces(this.country),
      // Nothing after a failed request: the list view then shows no cards.
      build: (provinces) => this.provinces.set(provinces),
    });
  }

  presentLoading(message: string | null): Promise<HTMLIonLoadingElement> {
    return openLoadingOverlay(this.loadingController, message);
  }
}
