/**
 * Ads: banner and interstitial.
 *
 * No third-party ad code ships in this build: the browser layer loads no ads, so a banner stays
 * empty (and takes no space, `bannerAvailable` false) and every interstitial load fails with
 * "not loaded". The memory layer loads and shows interstitials by script (a queue of load outcomes
 * and a show outcome) and records every request, so each branch of the ad gates can be driven.
 */

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  load(): Promise<void>;
  dispose(): void;
}

export interface RequestConfiguration {
  tagForChildDirectedTreatment: "unspecified" | "yes" | "no";
  testDeviceIds: readonly string[];
}

export interface Ads {
  /** Whether a banner can show anything at all (false: the banner takes no space). */
  readonly bannerAvailable: boolean;
  initialize(): Promise<void>;
  updateRequestConfiguration(config: RequestConfiguration): Promise<void>;
  /** Starts loading; the callback is called later, once. */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
  createBanner(adUnitId: string, size: { width: number; height: number }): BannerAd;
}

export const NOT_LOADED: AdError = { code: 3, message: "not loaded" };

class PlainBanner implements BannerAd {
  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly height: number,
    private readonly onLoad: (b: PlainBanner) => void = () => {},
  ) {}
  async load(): Promise<void> {
    this.onLoad(this);
  }
  dispose(): void {}
}

export class BrowserAds implements Ads {
  readonly bannerAvailable = false;
  async initialize(): Promise<void> {}
  async updateRequestConfiguration(): Promise<void> {}
  loadInterstitial(_adUnitId: string, callback: InterstitialLoadCallback): void {
    setTimeout(() => callback.onAdFailedToLoad(NOT_LOADED), 0);
  }
  createBanner(adUnitId: string, size: { width: number; height: number }): BannerAd {
    return new PlainBanner(adUnitId, size.width, size.height);
  }
}

export type ShowOutcome = "dismiss" | "fail" | "stay";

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
    const cb = this.fullScreenContentCallback;
    const outcome = this.owner.showOutcome;
    if (outcome === "fail") {
      cb?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: "failed to show" });
      return;
    }
    cb?.onAdShowedFullScreenContent?.(this);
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
    const outcome = this.loadOutcomes.shift() ?? NOT_LOADED;
    setTimeout(() => {
      if (outcome === "load") {
        const ad = new MemoryInterstitial(adUnitId, ++this.ids, this);
        this.interstitials.push(ad);
        callback.onAdLoaded(ad);
      } else {
        callback.onAdFailedToLoad(outcome);
      }
    }, this.loadDelayMs);
  }
  createBanner(adUnitId: string, size: { width: number; height: number }): BannerAd {
    const banner = new PlainBanner(adUnitId, size.width, size.height, () =>
      this.events.push(`banner load ${adUnitId} ${size.width}x${size.height}`),
    );
    this.banners.push(banner);
    return banner;
  }
}

let current: Ads | null = null;

export function ads(): Ads {
  current ??= typeof window === "undefined" ? new MemoryAds() : new BrowserAds();
  return current;
}

export function setAds(next: Ads | null): void {
  current = next;
}
