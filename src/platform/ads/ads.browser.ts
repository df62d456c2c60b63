/*
 * Lets callers run their ordinary ad path with nothing to show: banners only carry the asked size.
 */
import {
  type Ads,
  type BannerAd,
  type InterstitialLoadCallback,
  NOT_LOADED,
  PlainBanner,
} from "./ads";

export class BrowserAds implements Ads {
  readonly bannerAvailable = false;
  async initialize(): Promise<void> {}
  async updateRequestConfiguration(): Promise<void> {}
  loadInterstitial(_adUnitId: string, callback: InterstitialLoadCallback): void {
    // The timer defers the callback until after this method has returned.
    setTimeout(() => callback.onAdFailedToLoad(NOT_LOADED), 0);
  }
  createBanner(adUnitId: string, size: { width: number; height: number }): BannerAd {
    return new PlainBanner(adUnitId, size.width, size.height);
  }
}
