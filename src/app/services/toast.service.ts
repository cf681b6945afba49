import { Injectable } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';

const TOAST_DURATION = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(
    private toastController: ToastController,
    private navCtrl: NavController,
  ) {}

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_DURATION });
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
      if (role === 'cancel') void this.navCtrl.navigateForward('/crossingdetails');
    });
  }
}
