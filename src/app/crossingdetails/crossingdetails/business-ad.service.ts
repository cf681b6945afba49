import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { myEnterAnimation, myLeaveAnimation } from '../../animations/ad-dialog.animations';
import { CustomAdPage } from '../../custom-ad/custom-ad.page';
import { DevicePosition, GeolocationAdapter } from '../../native/geolocation.adapter';
import { holdShadeUntilShown, OneAtATime, stayOfShownPage } from '../../own-modal';
import { AdClick, Coordinates, CustomAd } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';

/**
 * The report of one tap: the device's position when there is one, otherwise the ad's own
 * values as the backend sent them; stamped when the position (or its failure) arrived.
 */
export function adClickFor(ad: CustomAd, position: DevicePosition | undefined, now: Date): AdClick {
  return {
    ad_id: ad.id,
    datetime: now.toUTCString(),
    latitude: position ? position.coords.latitude : ad.latitude,
    longitude: position ? position.coords.longitude : ad.longitude,
  };
}

/** What a tap on a business marker does: report the tap, show the ad, lead to the business. */
@Injectable({ providedIn: 'root' })
export class BusinessAdService {
  /** A double tap is one intention: it opens one dialog and sends one report. */
  private readonly dialog = new OneAtATime();

  constructor(
    private geolocation: GeolocationAdapter,
    private modalController: ModalController,
    private navigationService: NavigationService,
    private router: Router,
    private crossvaneapi: CrossvaneapiService,
  ) {}

  /**
   * Reports the tap once the position is known, and shows the ad at once, over the page the
   * marker was tapped on: once that page is left, the ad goes too. Once `mapGone` aborts (the
   * page shows another crossing), a business position the ad still returns leads nowhere.
   */
  async open(ad: CustomAd, mapGone?: AbortSignal): Promise<void> {
    const until = stayOfShownPage(document);
    await this.dialog.show(async () => {
      this.reportTap(ad);
      const modal = await this.modalController.create({
        component: CustomAdPage,
        componentProps: { ad },
        enterAnimation: myEnterAnimation,
        leaveAnimation: myLeaveAnimation,
        cssClass: 'my-custom-modal-css',
        htmlAttributes: { 'aria-label': 'Advertisement' },
      });
      holdShadeUntilShown(modal);
      void modal.onDidDismiss<Coordinates | null>().then(({ data }) => {
        if (data) {
          // Directions tapped as the page left or turned to another crossing: they would lead
          // from a crossing no longer shown.
          if (until.aborted || mapGone?.aborted) return;
          console.log(JSON.stringify(data));
          this.navigationService.coordinates = data;
          void this.router.navigateByUrl('/navigation');
        } else {
          console.log('closed with no intentions of navigating');
        }
      });
      return modal;
    }, until);
  }

  private reportTap(ad: CustomAd): void {
    const report = (position?: DevicePosition) =>
      void this.crossvaneapi.sendCustomAdClicked(adClickFor(ad, position, new Date()));
    this.geolocation.getCurrentPosition().then(
      (position) => report(position),
      () => report(),
    );
  }
}
