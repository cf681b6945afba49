import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(private alertController: AlertController) {}

  /** An alert without buttons: `title` is the message, `subTitle` the sub-heading above it. */
  async presentAlert(
    title: string,
    subTitle: string,
    enableBackdropDismiss: boolean,
  ): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: subTitle,
      message: title,
      backdropDismiss: enableBackdropDismiss,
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
