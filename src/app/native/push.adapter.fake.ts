/*
 * Plays push messaging with permission granted and a settable token, where an Error makes getToken
 * reject. Notifications are sent by calling next on the stream.
 */
import { Observable, Subject } from 'rxjs';

import { NotificationPayload, PushAdapter } from './push.adapter';
import { Public } from './stand-in.fake';

export class FakePushAdapter implements Public<PushAdapter> {
  token: string | Error = 'fake-push-token';
  /**
   * A plain Subject replays nothing, so subscribe before emitting.
   */
  readonly stream = new Subject<NotificationPayload>();

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async requestPermission(): Promise<string> {
    return 'granted';
  }
  async hasPermission(): Promise<boolean> {
    return true;
  }
  notifications(): Observable<NotificationPayload> {
    return this.stream;
  }
}
