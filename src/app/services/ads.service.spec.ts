/*
 * Checks how AdsService orders banner calls around the shell's readiness and which unit id it
 * hides by. The fake banner adapter writes its calls down as texts, and the fake shell holds back
 * readiness until signalReady is called.
 */
import { FakeBannerAdsAdapter } from '../native/banner-ads.adapter.fake';
import { FakeShellAdapter } from '../native/shell.adapter.fake';
import { UNIT_ID_BANNER } from '../../enums';
import { standIn } from '../native/stand-in.fake';
import { AdsService } from './ads.service';

function makeAds(ios = false) {
  const shell = new FakeShellAdapter();
  shell.ios = ios;
  const banner = new FakeBannerAdsAdapter();
  const ads = new AdsService(standIn(banner), standIn(shell));
  return { ads, shell, banner };
}

describe('AdsService', () => {
  it('hides at once but shows only once the shell is ready, so show-then-hide still shows', async () => {
    const { ads, shell, banner } = makeAds();
    ads.showBanner();
    ads.hideBanner();
    expect(banner.calls).toEqual([`hide ${UNIT_ID_BANNER.ANDROID}`]);
    shell.signalReady();
    // The show call sits behind a promise; one timer turn lets it run, and it lands after the hide
    // although it was asked for first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(banner.calls).toEqual([
      `hide ${UNIT_ID_BANNER.ANDROID}`,
      `show ${UNIT_ID_BANNER.ANDROID} ${UNIT_ID_BANNER.IOS}`,
    ]);
  });

  it('hides by the iOS unit on iOS', () => {
    const { ads, banner } = makeAds(true);
    ads.hideBanner();
    expect(banner.calls).toEqual([`hide ${UNIT_ID_BANNER.IOS}`]);
  });
});
