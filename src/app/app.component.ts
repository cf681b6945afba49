/*
 * Starts the app in two stages. The constructor at once attaches what works without the native
 * shell: the connection listeners, the overlay and focus handling and the limit on back presses.
 * Once the shell reports ready, the banner events are logged, the status bar is styled, push
 * notifications are subscribed to and the splash screen is hidden. A notification that names a
 * crossing then passes it on through the navigation service, and a tap also opens the details
 * page.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';

import { oneWayBackAtATime } from './back-navigation';
import { BannerAdsAdapter } from './native/banner-ads.adapter';
import { ShellAdapter } from './native/shell.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { focusFollowsPages } from './overlay-focus';
import { followOverlayStack } from './overlay-stack';
import { FcmService } from './services/fcm.service';
import { NavigationService } from './services/navigation.service';
import { NetworkService } from './services/network.service';
import { ToastService } from './services/toast.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private router: Router,
    private navigationService: NavigationService,
    private fcm: FcmService,
    private toastService: ToastService,
    private platform: ShellAdapter,
    private splashScreen: SplashScreenAdapter,
    private statusBar: StatusBarAdapter,
    private networkService: NetworkService,
    private bannerAds: BannerAdsAdapter,
  ) {
    // Attached before the shell is ready, so a connection lost during start-up is announced too.
    this.networkService.offlineListener();
    this.networkService.onlineListener();
    followOverlayStack(document);
    // Needs the router's events to tell when a way back has started and ended.
    oneWayBackAtATime(document, this.router.events);
    focusFollowsPages(document);
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.bannerAds.addListener('loaded', () => console.log('Banner loaded'));
      this.bannerAds.addListener('failed', (event) => console.log(event));
      this.bannerAds.addListener('opened', () => console.log('Banner clicked'));
      this.statusBar.styleLightContent();
      this.notificationSetup();
      // Comes last, so the status bar is styled and notifications are subscribed to before the
      // first page is uncovered.
      this.splashScreen.hide();
    });
  }

  notificationSetup(): void {
    this.fcm.onNotification().subscribe((data) => {
      const port = data.facility_port_number;
      // '0901' passes; a missing port, a number such as 901 or an empty string ends here, before
      // the stored crossing is touched.
      if (typeof port !== 'string' || port === '') {
        // Without a crossing there is no details page to show.
        console.log('Notification without a crossing', data.body ?? '');
        return;
      }
      // Android stores the crossing even without a tap and shows the text as a toast; iOS acts on
      // a tap only.
      if (this.platform.isAndroid()) {
        this.navigationService.crossing = port;
        if (data.tap) {
          this.openCrossingDetails();
        } else {
          void this.toastService.presentAndroidToast(data.body ?? '');
        }
      }
      if (this.platform.isIos() && data.tap) {
        this.navigationService.crossing = port;
        this.openCrossingDetails();
      }
    });
  }

  /** A details page already there (shown, or under another page) is kept: it is told. */
  private openCrossingDetails(): void {
    // The signal carries no value, so callers must set `navigationService.crossing` before they
    // call this.
    this.navigationService.crossingOpened.next();
    void this.router.navigate(['/crossingdetails']);
  }
}
