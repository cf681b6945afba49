import { Directive, OnInit, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { Province } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NetworkService } from '../../services/network.service';
import { fetchBehindOverlay, openLoadingOverlay } from '../loading-overlay';

/**
 * The USA and Canada tabs: the states or provinces of one country as picture cards,
 * fetched once when the tab is first opened. The two tabs differ only in these texts.
 */
@Directive()
export abstract class ProvinceTab implements OnInit {
  abstract readonly title: string;
  abstract readonly loadingText: string;
  abstract readonly country: 'US' | 'CA';

  readonly hasConnection = signal(true);
  readonly provinces = signal<Province[] | undefined>(undefined);

  constructor(
    private crossvaneapi: CrossvaneapiService,
    private networkService: NetworkService,
    private loadingController: LoadingController,
  ) {}

  ngOnInit(): void {
    void this.findProvinces();
  }

  findProvinces(): Promise<void> {
    return fetchBehindOverlay({
      overlay: () => this.presentLoading(this.loadingText),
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
