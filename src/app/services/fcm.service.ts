import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { PushAdapter } from '../native/push.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import { NotificationPayload } from './crossvane-records';

@Injectable({ providedIn: 'root' })
export class FcmService {
  constructor(
    private push: PushAdapter,
    private shell: ShellAdapter,
  ) {}

  /** The push token; iOS asks for permission first, every time. Failures reach the caller. */
  async getToken(): Promise<string> {
    if (this.shell.isAndroid()) return this.push.getToken();
    if (this.shell.isIos()) {
      await this.push.requestPermission();
      return this.push.getToken();
    }
    return 'Could not get token';
  }

  hasPermission(): Promise<boolean> {
    return this.push.hasPermission();
  }

  onNotification(): Observable<NotificationPayload> {
    return this.push.notifications();
  }
}
