import { Directive, OnInit, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular';

import { Province } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NetworkService } from '../../services/network.service';
import { dismissWhenShown, openLoadingOverlay } from '../loading-overlay';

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

  async findProvinces(): Promise<void> {
    const loading = this.presentLoading(this.loadingText);
    try {
      if (!this.networkService.checkConnectionAndShowAlert()) {
        this.hasConnection.set(false);
        return;
      }
      this.hasConnection.set(true);
      this.provinces.set(await this.crossvaneapi.getProvinces(this.country));
    } finally {
      dismissWhenShown(loading);
    }
  }

  presentLoading(message: string | null): Promise<HTMLIonLoadingElement> {
    return openLoadingOverlay(this.loadingController, message);
  }
}
