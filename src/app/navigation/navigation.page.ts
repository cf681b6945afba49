/*
 * Shows a map centred on the device and draws the driving route from there to the destination held
 * by the navigation service. On start, `locateMe` takes the destination, waits for the position,
 * builds the map and then asks for the route, each step relying on fields the one before has set.
 * An error on the way leads to one alert whose button goes back. The visit's signal is checked
 * after each wait, since the user may have left by then.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PageVisit } from '../components/loading-overlay';
import { GeolocationAdapter } from '../native/geolocation.adapter';
import { MapStyleRule, WebMap, WebMapsAdapter } from '../native/web-maps.adapter';
import { AlertService } from '../services/alert.service';
import { Coordinates } from '../services/crossvane-records';
import { NavigationService } from '../services/navigation.service';

// Only roads and places stay: no borders, points of interest, road shields or transit.
export const NAV_MAP_STYLES: MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

const NO_LOCATION_TITLE = 'No location accessed';
const NO_LOCATION_TEXT =
  'Sorry, you do not have access to this portion of the app since your location services have been disabled. Please enabled them on your settings';

@Component({
  selector: 'app-navigation',
  templateUrl: './navigation.page.html',
  styleUrls: ['./navigation.page.scss'],
  standalone: false,
})
export class NavigationPage implements OnInit, OnDestroy {
  /**
   * Static, so the element is already there in `ngOnInit`, where `locateMe` starts.
   */
  @ViewChild('navMap', { static: true }) private mapElement!: ElementRef<HTMLElement>;

  destinationCoordinates?: Coordinates;
  originCoordinates?: Coordinates;
  map?: WebMap;

  /** Once the page is left, a position or route that comes late builds and shows nothing. */
  private readonly visit = new PageVisit();

  constructor(
    private alertService: AlertService,
    private navigationService: NavigationService,
    private navCtrl: NavController,
    private geolocation: GeolocationAdapter,
    private webMaps: WebMapsAdapter,
  ) {}

  ngOnInit(): void {
    void this.locateMe();
  }

  /**
   * Ionic can keep a page alive beneath a newer one, so leaving is not the same as being
   * destroyed; both hooks end the visit.
   */
  ionViewWillLeave(): void {
    this.visit.leave();
  }

  ngOnDestroy(): void {
    this.visit.leave();
  }

  async locateMe(): Promise<void> {
    // Read before the first await: a later change in the service does not alter this run.
    this.destinationCoordinates = this.navigationService.coordinates;
    const left = this.visit.signal;
    try {
      const position = await this.geolocation.getCurrentPosition();
      if (left.aborted) return;
      this.originCoordinates = { lat: position.coords.latitude, lng: position.coords.longitude };
      // The order matters: `navigateMe` throws unless `loadMap` has set the map.
      this.loadMap();
      this.navigateMe();
    } catch (err) {
      // A failure that comes after the page was left is dropped without a warning or an alert.
      if (left.aborted) return;
      console.warn('no directions:', err);
      // "Okay" leads back from this page only: once it has gone, a step back would leave the
      // page beneath it.
      await this.alertService.presentAlertWithAccessDenied(
        () => {
          if (!left.aborted) void this.goBack();
        },
        NO_LOCATION_TITLE,
        NO_LOCATION_TEXT,
      );
    }
  }

  /**
   * Needs `originCoordinates` to be set. Throws when the maps script is missing, which `locateMe`
   * turns into the alert.
   */
  loadMap(): void {
    this.map = this.webMaps.createMap(this.mapElement.nativeElement, {
      center: this.originCoordinates!,
      zoom: 13,
      disableDefaultUI: true,
      styles: NAV_MAP_STYLES,
    });
  }

  navigateMe(): void {
    console.log(JSON.stringify(this.originCoordinates));
    console.log(JSON.stringify(this.destinationCoordinates));
    // The throw reaches the catch in `locateMe`, so a missing destination also ends in the alert.
    if (!this.map || !this.originCoordinates || !this.destinationCoordinates) {
      throw new Error('no map, origin or destination for the directions');
    }
    const directions = this.webMaps.createDirections(this.map);
    directions.routeDriving(
      this.originCoordinates,
      this.destinationCoordinates,
      (result, status) => {
        // Asks the signal again, because the answer can come long after `locateMe` has finished.
        if (this.visit.signal.aborted) return;
        if (status === 'OK') {
          directions.draw(result);
        } else {
          // A refused route only warns; the map stays up, centred on the device.
          console.warn('Directions request failed due to ' + status);
        }
      },
    );
  }

  async goBack(): Promise<void> {
    await this.navCtrl.pop();
  }
}
