/**
 * Keeps one interstitial ad loading for an ad gate. A failed load is retried a bounded number of
 * times with a doubling pause (never in a tight loop); the last loaded ad waits in `ad` until the
 * gate shows it. `showThen` gives the ad the three full-screen callbacks shared by the ad gates
 * and shows it; `onDone` runs once the ad was dismissed or failed to show.
 */
import { ads, type InterstitialAd } from "../platform/ads/ads";
import { buildSettings } from "../platform/buildSettings";
import { isIOS } from "../platform/device";
import { ConnectionCheck } from "./ConnectionCheck";

export const AD_LOAD_RETRIES = 3;
export const AD_RETRY_FIRST_PAUSE_MS = 2000;

export class InterstitialAdLoader {
  ad: InterstitialAd | null = null;
  private failures = 0;

  constructor(
    private readonly retries = AD_LOAD_RETRIES,
    private readonly firstPauseMs = AD_RETRY_FIRST_PAUSE_MS,
  ) {}

  /** The interstitial unit id of the device profile (a build setting). */
  static unitId(): string {
    return isIOS() ? buildSettings.iosInterstitialId : buildSettings.androidInterstitialId;
  }

  /** Starts loading; returns at once. */
  load(): void {
    ads().loadInterstitial(InterstitialAdLoader.unitId(), {
      onAdLoaded: (ad) => {
        this.failures = 0;
        this.ad = ad;
      },
      onAdFailedToLoad: () => {
        this.ad = null;
        if (this.failures >= this.retries) return;
        const pause = this.firstPauseMs * 2 ** this.failures;
        this.failures++;
        setTimeout(() => this.load(), pause);
      },
    });
  }

  /** Shows the loaded ad (which must be there); `onDone` runs after it is dismissed or failed. */
  showThen(onDone: () => void): void {
    const ad = this.ad;
    if (!ad) throw new Error("no interstitial ad loaded");
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => {
        shown.dispose();
        onDone();
      },
      onAdFailedToShowFullScreenContent: (shown) => {
        shown.dispose();
        onDone();
      },
    };
    void ad.show();
    this.ad = null;
  }

  /**
   * The steps an ad gate shares: offline, or with no ad loaded yet, `goOn` runs at once; else the
   * ad is shown and `goOn` runs after it. `onConnection` hears the connection state before any of
   * that happens.
   */
  async showOrGoOn(goOn: () => void, onConnection: (connected: boolean) => void): Promise<void> {
    const connected = await ConnectionCheck.checkConnection();
    onConnection(connected);
    if (!connected) {
      goOn();
      return;
    }
    if (this.ad === null) {
      goOn();
      return;
    }
    this.showThen(goOn);
  }
}
