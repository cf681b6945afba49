import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/**
 * The current connection type, kept in memory so that a check answers at once.
 * "none" means no connection; every other value counts as connected.
 */
@Injectable()
export class NetworkAdapter {
  private current: string = navigator.onLine ? 'unknown' : 'none';

  constructor() {
    Network.getStatus()
      .then((status) => (this.current = status.connectionType))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => {
      this.current = status.connectionType;
    }).catch(() => undefined);
    // The browser's own events are the quickest word on a lost connection.
    window.addEventListener('offline', () => (this.current = 'none'));
    window.addEventListener('online', () => {
      if (this.current === 'none') this.current = 'unknown';
    });
  }

  connectionType(): string {
    return this.current;
  }
}
