/*
 * Builds the root component by hand, with fakes for the native adapters and the router, and checks
 * its start-up and its handling of push notifications. `startApp` returns the component along with
 * its fakes, so a test drives the app through them and reads the effects from the same objects.
 * The banner and push listeners are attached only once the shell is ready, so tests that use them
 * must await `ready()` first.
 */
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';

import { AppComponent } from './app.component';
import { FakeBannerAdsAdapter } from './native/banner-ads.adapter.fake';
import { FakeNetworkAdapter } from './native/network.adapter.fake';
import { FakePushAdapter } from './native/push.adapter.fake';
import { FakeShellAdapter } from './native/shell.adapter.fake';
import { FakeSplashScreenAdapter } from './native/splash-screen.adapter.fake';
import { standIn, stub } from './native/stand-in.fake';
import { FakeStatusBarAdapter } from './native/status-bar.adapter.fake';
import { AlertService } from './services/alert.service';
import { FcmService } from './services/fcm.service';
import { NavigationService } from './services/navigation.service';
import { NetworkService } from './services/network.service';

function startApp(platform: 'android' | 'ios' | 'web' = 'android') {
  const shell = new FakeShellAdapter();
  shell.android = platform === 'android';
  shell.ios = platform === 'ios';
  const push = new FakePushAdapter();
  // Holds both the `told` announcements and the router's commands in one list, so a comparison
  // also checks which of the two came first.
  const navigations: string[][] = [];
  // `NEVER` emits nothing, so the back handling that the constructor subscribes to router events
  // stays idle.
  const router = {
    navigate: async (commands: string[]) => navigations.push(commands),
    events: NEVER,
  } as unknown as Router;
  const navigation = new NavigationService();
  // A details page already there hears of the crossing before the router is asked.
  navigation.crossingOpened.subscribe(() => navigations.push(['told']));
  const toasts = {
    presentToast: vi.fn(async () => undefined),
    presentAndroidToast: vi.fn(async () => undefined),
  };
  const splash = new FakeSplashScreenAdapter();
  const statusBar = new FakeStatusBarAdapter();
  const banner = new FakeBannerAdsAdapter();
  const network = new NetworkService(
    standIn(new FakeNetworkAdapter()),
    {} as AlertService,
    stub(toasts),
  );
  const app = new AppComponent(
    router,
    navigation,
    new FcmService(standIn(push), standIn(shell)),
    stub(toasts),
    standIn(shell),
    standIn(splash),
    standIn(statusBar),
    network,
    standIn(banner),
  );
  // The component continues in a promise callback, which runs after `signalReady()` has returned.
  // The timeout lets such pending callbacks finish before the test looks at the result.
  const ready = async () => {
    shell.signalReady();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { app, shell, push, navigations, navigation, toasts, splash, statusBar, banner, ready };
}

describe('AppComponent start-up', () => {
  // `ready()` is deliberately not called: the toast must come from a listener attached in the
  // constructor, and the splash count of 0 shows that the native start has not run.
  it('announces a lost connection even before the shell is ready', () => {
    const { toasts, splash } = startApp();
    window.dispatchEvent(new Event('offline'));
    expect(toasts.presentToast).toHaveBeenCalledWith('Your device has no network access');
    expect(splash.hidden).toBe(0);
  });

  it('finishes the native start once the shell is ready', async () => {
    const { ready, splash, statusBar, banner, push } = startApp();
    // The same three values are read before and after `ready()`, so the test fails if a step runs
    // too early as well as if it is left out. `observed` tells whether the push stream has a
    // subscriber.
    expect([splash.hidden, statusBar.lightContentCalls, push.stream.observed]).toEqual([
      0,
      0,
      false,
    ]);
    await ready();
    expect([splash.hidden, statusBar.lightContentCalls, push.stream.observed]).toEqual([
      1,
      1,
      true,
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    banner.emit('loaded');
    banner.emit('failed', { code: 3 });
    banner.emit('opened');
    // One inner array for each call: a failed banner logs the event object itself, the other two a
    // fixed text.
    expect(log.mock.calls).toEqual([['Banner loaded'], [{ code: 3 }], ['Banner clicked']]);
    log.mockRestore();
  });
});

describe('push notification routing', () => {
  const OPENED = [['told'], ['/crossingdetails']];
  // The columns are platform, tapped, expected navigations, remembered crossing and number of
  // toasts. An untapped notification on Android still stores '0901' and shows one toast, on iOS it
  // leaves no trace, and on the web even a tap does nothing.
  it.each([
    ['android', true, OPENED, '0901', 0],
    ['android', false, [], '0901', 1],
    ['ios', true, OPENED, '0901', 0],
    ['ios', false, [], undefined, 0],
    ['web', true, [], undefined, 0],
  ] as const)('%s, tapped %s', async (platform, tap, navigations, crossing, toasts) => {
    const started = startApp(platform);
    await started.ready();
    started.push.stream.next({ tap, facility_port_number: '0901', body: 'Blaine: 20 min' });
    expect(started.navigations).toEqual(navigations);
    expect(started.navigation.crossing).toBe(crossing);
    expect(started.toasts.presentAndroidToast).toHaveBeenCalledTimes(toasts);
  });

  it('leaves a notification without a crossing alone', async () => {
    const started = startApp('android');
    await started.ready();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // It is tapped and on Android, so the missing port number is all that keeps it from opening
    // the details page.
    started.push.stream.next({ tap: true, body: 'hello' });
    expect(started.navigations).toEqual([]);
    expect(started.navigation.crossing).toBeUndefined();
  });
});
