import { Injectable } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';

import { OUT_OF_SIGHT } from '../overlay-aria';

const CLOSE_OUT_OF_SIGHT: AlertButton = {
  text: 'Close',
  role: 'cancel',
  htmlAttributes: { style: OUT_OF_SIGHT },
};

@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(private alertController: AlertController) {}

  /**
   * An alert without buttons: `title` is the message, `subTitle` the sub-heading above it. A
   * screen reader has no outside to tap: where a tap outside closes the alert, it finds a
   * Close that does the same, drawn nowhere.
   */
  async presentAlert(
    title: string,
    subTitle: string,
    enableBackdropDismiss: boolean,
  ): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: subTitle,
      message: title,
      backdropDismiss: enableBackdropDismiss,
      buttons: enableBackdropDismiss ? [CLOSE_OUT_OF_SIGHT] : [],
    });
    await alert.present();
  }

  /** An alert with "Okay": `title` is the sub-heading, `subTitle` the message. */
  async presentAlertWithAccessDenied(
    onOkayPressed: () => void,
    title: string,
    subTitle: string,
  ): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: title,
      message: subTitle,
      buttons: [{ text: 'Okay', handler: () => onOkayPressed() }],
    });
    await alert.present();
  }
}
