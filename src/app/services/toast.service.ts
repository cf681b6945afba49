import { Injectable } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';
import { skip } from 'rxjs';

import { NavigationService } from './navigation.service';
import { TabsPresence } from './tabs-presence';

const TOAST_DURATION = 3000;
/** The id of the tab shell's tab bar (tabs.page.html). */
export const TAB_BAR_ID = 'tab-bar';
/** The style class of a toast that stands above the tab bar while it shows (global.scss). */
export const ABOVE_TAB_BAR = 'above-tab-bar';

/** The tab bar when one shows: a hidden one (a page opened over the tabs) has no place. */
function shownTabBar(): HTMLElement | undefined {
  const bar = document.getElementById(TAB_BAR_ID);
  return bar?.offsetParent ? bar : undefined;
}

/** How far the toast stands up: the height the tab bar takes at the foot of the window. */
function liftAboveTabBar(toast: HTMLIonToastElement, bar: HTMLElement | undefined): void {
  const lift = bar ? Math.max(0, window.innerHeight - bar.getBoundingClientRect().top) : 0;
  toast.style.setProperty('--tab-bar-lift', `${lift}px`);
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(
    private toastController: ToastController,
    private navCtrl: NavController,
    private navigationService: NavigationService,
    private presence: TabsPresence,
  ) {}

  /**
   * At the standard position, but above the tab bar, so that the tabs still take taps. Pages
   * come and go while a toast is up: it follows the tab bar as it is, not as it was when made.
   */
  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: TOAST_DURATION,
      cssClass: ABOVE_TAB_BAR,
    });
    liftAboveTabBar(toast, shownTabBar());
    const follow = this.presence.inView
      .pipe(skip(1))
      .subscribe((inView) => liftAboveTabBar(toast, inView ? shownTabBar() : undefined));
    void toast.onDidDismiss().then(() => follow.unsubscribe());
    void toast.present();
  }

  /** The push toast: "View" opens the crossing that the holder names at the moment of the press. */
  async presentAndroidToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      duration: TOAST_DURATION,
      position: 'top',
      buttons: [{ text: 'View', role: 'cancel' }],
    });
    void toast.present();
    void toast.onDidDismiss().then(({ role }) => {
      if (role !== 'cancel') return;
      // A details page already there is kept by the router: it shows the crossing instead.
      this.navigationService.crossingOpened.next();
      void this.navCtrl.navigateForward('/crossingdetails');
    });
  }
}
