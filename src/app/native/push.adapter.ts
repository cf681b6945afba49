import { Injectable } from '@angular/core';
import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';

import { ShellAdapter } from './shell.adapter';

/** A push notification as the app receives it. */
export interface NotificationPayload {
  tap?: boolean;
  facility_port_number?: string;
  body?: string;
}

/** Push messaging of the native shell. */
@Injectable()
export class PushAdapter {
  constructor(private shell: ShellAdapter) {}

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async requestPermission(): Promise<string> {
    return (await FirebaseMessaging.requestPermissions()).receive;
  }

  async hasPermission(): Promise<boolean> {
    return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  }

  /** Notifications received in front (tap unset) and opened by a tap (tap set). */
  notifications(): Observable<NotificationPayload> {
    return new Observable<NotificationPayload>((subscriber) => {
      if (!this.shell.isNative()) return; // no push outside the shell
      const listeners = [
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
          subscriber.next(toPayload(notification, false)),
        ),
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
          subscriber.next(toPayload(notification, true)),
        ),
      ].map((listener) =>
        listener.catch((err: unknown) => {
          console.warn('Could not listen for push notifications', err);
          return undefined;
        }),
      );
      // The listeners go with the stream's subscriber.
      return () => {
        for (const listener of listeners) void listener.then((handle) => handle?.remove());
      };
    });
  }
}

/**
 * The app's view of a notification. The port number is taken only as a text: a number
 * would have lost the leading zeros that port numbers keep.
 */
export function toPayload(notification: Notification, tap: boolean): NotificationPayload {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const port = data['facility_port_number'];
  return {
    tap,
    facility_port_number: typeof port === 'string' ? port : undefined,
    body: notification.body ?? (typeof data['body'] === 'string' ? data['body'] : undefined),
  };
}
