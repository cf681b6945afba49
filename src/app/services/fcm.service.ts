import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { REQUEST_TIME_LIMIT_MS } from '../../enums';
import { PushAdapter } from '../native/push.adapter';
import { ShellAdapter } from '../native/shell.adapter';
import { withTimeLimit } from '../time-limit';
import { NotificationPayload } from './crossvane-records';

@Injectable({ providedIn: 'root' })
export class FcmService {
  constructor(
    private push: PushAdapter,
    private shell: ShellAdapter,
  ) {}

  /**
   * The push token; iOS asks for permission first, every time. Failures reach the caller, and
   * so does a token step that gives no answer in time: the subscription request waits for it.
   */
  getToken(): Promise<string> {
    return withTimeLimit(this.tokenOfPlatform(), REQUEST_TIME_LIMIT_MS, 'The push token');
  }

  private async tokenOfPlatform(): Promise<string> {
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
