import { Injectable } from '@angular/core';
import { AdMob, BannerAdPluginEvents } from '@capacitor-community/admob';

import { ShellAdapter } from './shell.adapter';

export type BannerEvent = 'loaded' | 'failed' | 'opened';

const PLUGIN_EVENTS: Record<BannerEvent, BannerAdPluginEvents> = {
  loaded: BannerAdPluginEvents.Loaded,
  failed: BannerAdPluginEvents.FailedToLoad,
  opened: BannerAdPluginEvents.Opened,
};

/** Banner ads of the native shell; outside it every call quietly does nothing. */
@Injectable()
export class BannerAdsAdapter {
  private initialized?: Promise<void>;

  constructor(private shell: ShellAdapter) {}

  /** Shows the banner of the unit id for the platform the app runs on. */
  showBanner(unitIds: { android: string; ios: string }): void {
    if (!this.shell.isNative()) return;
    const adId = this.shell.isIos() ? unitIds.ios : unitIds.android;
    this.init()
      .then(() => AdMob.showBanner({ adId }))
      .catch((err) => console.warn('banner', err));
  }

  hideBanner(unitId: string): void {
    if (!this.shell.isNative()) return;
    void unitId; // the plugin keeps a single banner, whatever its unit
    AdMob.hideBanner().catch((err) => console.warn('banner', err));
  }

  addListener(event: BannerEvent, listener: (info: unknown) => void): void {
    if (!this.shell.isNative()) return;
    // The plugin's overloads are per event; one listener type serves all three here.
    (AdMob.addListener as (name: string, fn: (info: unknown) => void) => Promise<unknown>)(
      PLUGIN_EVENTS[event],
      listener,
    ).catch(() => undefined);
  }

  private init(): Promise<void> {
    return (this.initialized ??= AdMob.initialize());
  }
}
