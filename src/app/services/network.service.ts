import { Injectable } from '@angular/core';

import { NetworkAdapter } from '../native/network.adapter';
import { AlertService } from './alert.service';
import { ToastService } from './toast.service';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  constructor(
    private network: NetworkAdapter,
    private alertService: AlertService,
    private toastService: ToastService,
  ) {}

  /** Answers at once; when there is no connection it also puts up the no-connection alert. */
  checkConnectionAndShowAlert(): boolean {
    if (this.network.connectionType() === 'none') {
      void this.alertService.presentAlert(
        'No internet connection',
        'You need internet the fastest border crossings',
        true,
      );
      return false;
    }
    return true;
  }

  offlineListener(): void {
    window.addEventListener('offline', () => {
      void this.toastService.presentToast('Your device has no network access');
    });
  }

  onlineListener(): void {
    // Coming back online is not announced.
    window.addEventListener('online', () => undefined);
  }
}
