import { Page, expect } from '@playwright/test';

// The browser as the app's Android shell, as far as push goes: the shell's bridge carries the
// push plugin's calls and listeners; every other plugin keeps its browser version.

const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

interface Listener {
  event: string;
  deliver: (data: unknown) => void;
}

interface ShellBridge {
  __pushListeners: Listener[];
}

/** Runs the app as inside the Android shell, with push notifications. Call it before the page is opened. */
export async function asAndroidShell(page: Page): Promise<void> {
  await page.addInitScript((userAgent) => {
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent });
    const listeners: Listener[] = [];
    const shell = window as unknown as ShellBridge & Record<string, unknown>;
    shell.__pushListeners = listeners;
    let callbacks = 0;
    shell['CapacitorCustomPlatform'] = { name: 'android' };
    shell['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'FirebaseMessaging',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            ...['removeListener', 'getToken', 'checkPermissions', 'requestPermissions'].map(
              (name) => ({ name, rtype: 'promise' }),
            ),
          ],
        },
      ],
      nativeCallback: (
        _plugin: string,
        method: string,
        options: { eventName: string },
        deliver: (data: unknown) => void,
      ) => {
        if (method === 'addListener') listeners.push({ event: options.eventName, deliver });
        return String(++callbacks);
      },
      nativePromise: async (_plugin: string, method: string) => {
        if (method === 'getToken') return { token: 'shell-push-token' };
        if (method === 'removeListener') return undefined;
        return { receive: 'granted' };
      },
    };
  }, ANDROID_WEB_VIEW);
}

/** The user opens a notification about the crossing `port`, once the app listens for them. */
export async function openNotification(page: Page, port: string): Promise<void> {
  const event = 'notificationActionPerformed';
  await expect
    .poll(() =>
      page.evaluate(
        (event) =>
          (window as unknown as ShellBridge).__pushListeners.some((l) => l.event === event),
        event,
      ),
    )
    .toBe(true);
  await page.evaluate(
    ({ event, port }) => {
      const notification = { data: { facility_port_number: port }, body: `Wait times at ${port}` };
      for (const listener of (window as unknown as ShellBridge).__pushListeners) {
        if (listener.event === event) listener.deliver({ notification });
      }
    },
    { event, port },
  );
}
