import { Injectable } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';

import { NavigationService } from './navigation.service';

const TOAST_DURATION = 3000;
/** The id of the tab shell's tab bar (tabs.page.html). */
export const TAB_BAR_ID = 'tab-bar';

/** The tab bar when one shows: a hidden one (a page opened over the tabs) has no place. */
function shownTabBar(): string | undefined {
  const bar = document.getElementById(TAB_BAR_ID);
  return bar?.offsetParent ? TAB_BAR_ID : undefined;
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(
    private toastController: ToastController,
    private navCtrl: NavController,
    private navigationService: NavigationService,
  ) {}

  /** At the standard position, but above the tab bar, so that the tabs still take taps. */
  async presentToast(message: string): Promise<void> {
    const positionAnchor = shownTabBar();
    const toast = await this.toastController.create({
      message,
      duration: TOAST_DURATION,
      ...(positionAnchor ? { positionAnchor } : {}),
    });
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
