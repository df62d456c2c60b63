/*
 * Simulates ads from scripted state. A load request takes its outcome from the queue and delivers
 * it after a delay; an ad that was delivered then reads its show outcome from the MemoryAds that
 * made it. Ads and banners write to that owner's single event log, so the order of calls across
 * them can be checked. Callbacks reach the caller only if it sets them on the ad before show().
 */
import {
  type AdError,
  type Ads,
  type BannerAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadCallback,
  NOT_LOADED,
  PlainBanner,
  type RequestConfiguration,
  type ShowOutcome,
} from "./ads";

export class MemoryInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  disposed = false;
  shown = false;
  constructor(
    readonly adUnitId: string,
    readonly id: number,
    private readonly owner: MemoryAds,
  ) {}
  async show(): Promise<void> {
    this.shown = true;
    this.owner.events.push(`show ${this.id}`);
    // Both values are read before any callback runs, so a callback that changes them does not
    // alter this show.
    const cb = this.fullScreenContentCallback;
    const outcome = this.owner.showOutcome;
    if (outcome === "fail") {
      cb?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: "failed to show" });
      return;
    }
    cb?.onAdShowedFullScreenContent?.(this);
    // With "stay" the ad is reported as shown only; dismiss() later reports the dismissal.
    if (outcome === "dismiss") cb?.onAdDismissedFullScreenContent?.(this);
  }
  /** Dismisses an ad left on screen ("stay"). */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  dispose(): void {
    this.disposed = true;
    this.owner.events.push(`dispose ${this.id}`);
  }
  toString(): string {
    return `InterstitialAd#${this.id}`;
  }
}

export class MemoryAds implements Ads {
  bannerAvailable = true;
  /** Outcomes of the next loads, in order; when empty a load fails with "not loaded". */
  readonly loadOutcomes: ("load" | AdError)[] = [];
  showOutcome: ShowOutcome = "dismiss";
  /** Milliseconds from a load request to its outcome. */
  loadDelayMs = 0;
  readonly events: string[] = [];
  readonly interstitials: MemoryInterstitial[] = [];
  readonly banners: BannerAd[] = [];
  configuration: RequestConfiguration | null = null;
  private ids = 0;

  async initialize(): Promise<void> {
    this.events.push("initialize");
  }
  async updateRequestConfiguration(config: RequestConfiguration): Promise<void> {
    this.configuration = config;
    this.events.push("configure");
  }
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    this.events.push(`load ${adUnitId}`);
    // Taken at the request, not when the timer fires: with only "load" queued, two requests give
    // one ad, then NOT_LOADED.
    const outcome = this.loadOutcomes.shift() ?? NOT_LOADED;
    setTimeout(() => {
      if (outcome === "load") {
        // Ids start at 1 and count successful loads only.
        const ad = new MemoryInterstitial(adUnitId, ++this.ids, this);
        this.interstitials.push(ad);
        callback.onAdLoaded(ad);
      } else {
        callback.onAdFailedToLoad(outcome);
      }
    }, this.loadDelayMs);
  }
  createBanner(adUnitId: string, size: { width: number; height: number }): BannerAd {
    // The event is logged when load() is called, not when the banner is created.
    const banner = new PlainBanner(adUnitId, size.width, size.height, () =>
      this.events.push(`banner load ${adUnitId} ${size.width}x${size.height}`),
    );
    this.banners.push(banner);
    return banner;
  }
}
