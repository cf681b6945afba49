/*
 * Stands in for the banner adapter in tests: show and hide calls are kept as text in call order,
 * and emit plays the plugin's part by calling the listeners registered for an event.
 */
import { BannerAdsAdapter, BannerEvent } from './banner-ads.adapter';
import { Public } from './stand-in.fake';

export class FakeBannerAdsAdapter implements Public<BannerAdsAdapter> {
  readonly calls: string[] = [];
  readonly listeners: Record<BannerEvent, ((info: unknown) => void)[]> = {
    loaded: [],
    failed: [],
    opened: [],
  };

  showBanner(unitIds: { android: string; ios: string }): void {
    // Both ids are recorded; no platform is chosen here.
    this.calls.push(`show ${unitIds.android} ${unitIds.ios}`);
  }
  hideBanner(unitId: string): void {
    this.calls.push(`hide ${unitId}`);
  }
  addListener(event: BannerEvent, listener: (info: unknown) => void): void {
    this.listeners[event].push(listener);
  }
  emit(event: BannerEvent, info?: unknown): void {
    this.listeners[event].forEach((listener) => listener(info));
  }
}
