import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import type * as Leaflet from 'leaflet';

import { CROSSVANE } from '../../../enums';
import { myEnterAnimation, myLeaveAnimation } from '../../animations/ad-dialog.animations';
import { readPosition, TileLibrary } from '../../components/tile-map';
import { CustomAdPage } from '../../custom-ad/custom-ad.page';
import { DevicePosition, GeolocationAdapter } from '../../native/geolocation.adapter';
import { AdClick, Coordinates, CustomAd } from '../../services/crossvane-records';
import { CrossvaneapiService } from '../../services/crossvaneapi.service';
import { NavigationService } from '../../services/navigation.service';

/** What a business marker needs of the details page. */
export interface BusinessMarkerServices {
  geolocation: GeolocationAdapter;
  modalController: ModalController;
  navigationService: NavigationService;
  router: Router;
  crossvaneapi: CrossvaneapiService;
}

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

/** A tap on a business marker: report it once the position is known, and show the ad at once. */
export async function openBusinessAd(
  ad: CustomAd,
  services: BusinessMarkerServices,
): Promise<void> {
  const report = (position?: DevicePosition) =>
    void services.crossvaneapi.sendCustomAdClicked(adClickFor(ad, position, new Date()));
  services.geolocation.getCurrentPosition().then(
    (position) => report(position),
    () => report(),
  );

  const modal = await services.modalController.create({
    component: CustomAdPage,
    componentProps: { ad },
    enterAnimation: myEnterAnimation,
    leaveAnimation: myLeaveAnimation,
    cssClass: 'my-custom-modal-css',
    htmlAttributes: { 'aria-label': 'Advertisement' },
  });
  void modal.onDidDismiss<Coordinates | null>().then(({ data }) => {
    if (data) {
      console.log(JSON.stringify(data));
      services.navigationService.coordinates = data;
      void services.router.navigateByUrl('/navigation');
    } else {
      console.log('closed with no intentions of navigating');
    }
  });
  await modal.present();
}

/** Puts an ad's logo on the map; a tap opens the ad. */
export function placeBusinessMarker(
  L: TileLibrary,
  map: Leaflet.Map,
  ad: CustomAd,
  services: BusinessMarkerServices,
): Leaflet.Marker | undefined {
  const position = readPosition(ad.latitude, ad.longitude);
  // One ad without a usable position must not keep the others, or the chart, off the page.
  if (!position) {
    console.warn('ad without a map position:', ad.id);
    return undefined;
  }
  const icon = L.icon({
    iconUrl: CROSSVANE.CUSTOM_AD_IMAGE_BASE_URL + ad.customer_logo,
    iconSize: [30, 30],
    // The icon's bottom-right corner sits on the business.
    iconAnchor: [30, 30],
  });
  const marker = L.marker(position, { icon, alt: ad.customer_name || 'Advertisement' });
  marker.on('click', () => void openBusinessAd(ad, services));
  return marker.addTo(map);
}
