/**
 * Ads: banner and interstitial.
 *
 * No third-party ad code ships in this build: the browser layer loads no ads, so a banner stays
 * empty (and takes no space, `bannerAvailable` false) and every interstitial load fails with
 * "not loaded". The memory layer loads and shows interstitials by script (a queue of load outcomes
 * and a show outcome) and records every request, so each branch of the ad gates can be driven.
 */
import { installed } from "../installed";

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

export class PlainBanner implements BannerAd {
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

export type ShowOutcome = "dismiss" | "fail" | "stay";

let current: Ads | null = null;

/** This worker's ads service, as its composition root installed it. */
export function ads(): Ads {
  return installed(current, "ads");
}

export function setAds(next: Ads | null): void {
  current = next;
}
