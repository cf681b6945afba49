/*
 * Guards how the device services are provided, by reading Angular's compiled definitions without
 * starting the app. One group must stand in the root module's list, in a fixed order, and must not
 * provide itself. The other group must be absent from the list and declare itself for the root
 * injector. A class moved from one way to the other has to move here as well.
 */
import { AppModule } from './app.module';
import { AppVersionAdapter } from './native/app-version.adapter';
import { BannerAdsAdapter } from './native/banner-ads.adapter';
import { ChartsAdapter } from './native/charts.adapter';
import { DeviceAdapter } from './native/device.adapter';
import { EmailComposerAdapter } from './native/email-composer.adapter';
import { GeolocationAdapter } from './native/geolocation.adapter';
import { InAppBrowserAdapter } from './native/in-app-browser.adapter';
import { KeyValueStorageAdapter } from './native/key-value-storage.adapter';
import { NativeHttpAdapter } from './native/native-http.adapter';
import { NativeSettingsAdapter } from './native/native-settings.adapter';
import { NetworkAdapter } from './native/network.adapter';
import { PhotoViewerAdapter } from './native/photo-viewer.adapter';
import { PushAdapter } from './native/push.adapter';
import { ShellAdapter } from './native/shell.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { TileMapsAdapter } from './native/tile-maps.adapter';
import { TimePickerAdapter } from './native/time-picker.adapter';
import { WebMapsAdapter } from './native/web-maps.adapter';

// Angular's compiled definitions: the root module's provider list and a class's own provision.
const provided = (AppModule as unknown as { ɵinj: { providers: unknown[] } }).ɵinj.providers;
/**
 * Gives null both for a class without a compiled definition and for one that names no scope, so
 * the two cases compare alike.
 */
const providedIn = (type: object) =>
  (type as { ɵprov?: { providedIn?: unknown } }).ɵprov?.providedIn ?? null;

describe('AppModule device services', () => {
  it('lists the device services in their order, one instance each for the whole app', () => {
    const listed = [
      GeolocationAdapter,
      NativeHttpAdapter,
      AppVersionAdapter,
      StatusBarAdapter,
      DeviceAdapter,
      NetworkAdapter,
      NativeSettingsAdapter,
      SplashScreenAdapter,
      BannerAdsAdapter,
      InAppBrowserAdapter,
      PhotoViewerAdapter,
      EmailComposerAdapter,
      TimePickerAdapter,
      PushAdapter,
    ];
    // Classes listed directly are functions, while results of provide calls and the route strategy
    // entry are objects, so the filter drops those. The comparison covers order and completeness:
    // a further class in the module's list fails it.
    expect(provided.filter((p) => typeof p === 'function')).toEqual(listed);
    // Comparing a filtered list with an empty one makes a failure show which classes declare a
    // scope.
    expect(listed.filter((type) => providedIn(type) !== null)).toEqual([]);
  });

  it.each([
    ['KeyValueStorageAdapter', KeyValueStorageAdapter],
    ['ShellAdapter', ShellAdapter],
    ['ChartsAdapter', ChartsAdapter],
    ['WebMapsAdapter', WebMapsAdapter],
    ['TileMapsAdapter', TileMapsAdapter],
  ])('%s, not listed, declares itself for the whole app', (_name, type) => {
    // Both checks are needed: a class could declare itself and still be listed.
    expect(provided).not.toContain(type);
    expect(providedIn(type)).toBe('root');
  });
});
