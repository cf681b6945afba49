import { Injectable } from '@angular/core';

import { UNIT_ID_BANNER } from '../../enums';
import { BannerAdsAdapter } from '../native/banner-ads.adapter';
import { ShellAdapter } from '../native/shell.adapter';

@Injectable({ providedIn: 'root' })
export class AdsService {
  constructor(
    private bannerAds: BannerAdsAdapter,
    private shell: ShellAdapter,
  ) {}

  /** Shows the banner once the shell is ready; returns at once. */
  showBanner(): void {
    void this.shell
      .ready()
      .then(() =>
        this.bannerAds.showBanner({ android: UNIT_ID_BANNER.ANDROID, ios: UNIT_ID_BANNER.IOS }),
      );
  }

  /** Hides at once, without waiting for the shell. */
  hideBanner(): void {
    this.bannerAds.hideBanner(this.shell.isIos() ? UNIT_ID_BANNER.IOS : UNIT_ID_BANNER.ANDROID);
  }
}
