/**
 * The interstitial-ad gate that ends the first-run wizard. One ad is loaded per page (failed
 * loads are retried a bounded number of times with a growing pause, by `InterstitialAdLoader`);
 * `showInterstitialAd` shows it when it has loaded and the device is online, and then opens
 * "/home" as the only page, so Back on the home page never leads into the wizard again.
 */
import { nav } from "../framework/navigator";
import type { InterstitialAd } from "../platform/ads/ads";
import { isAndroid } from "../platform/device";
import { playServices } from "../platform/playServices/playServices";
import { InterstitialAdLoader } from "../Services/InterstitialAdLoader";

export class WizardAdGate {
  isConnected = true;
  private loadStarted = false;
  private finished = false;
  private passing = false;

  constructor(readonly adLoader: InterstitialAdLoader = new InterstitialAdLoader()) {}

  /** The loaded ad waiting to be shown, or null. */
  get interstitialAd(): InterstitialAd | null {
    return this.adLoader.ad;
  }

  /** Whether the gate has been started (it runs once). */
  get started(): boolean {
    return this.passing;
  }

  /** Starts loading the ad (once per gate); no ad is asked for on Android without Play services. */
  async createInterstitialAd(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const answer = await playServices().checkAvailability(false);
    if (isAndroid() && answer !== "success") return;
    this.adLoader.load();
  }

  /** The gate: the ad when one has loaded and the device is online, then "/home". */
  async showInterstitialAd(): Promise<void> {
    if (this.passing) return;
    this.passing = true;
    const answer = await playServices().checkAvailability(false);
    if (isAndroid() && answer !== "success") {
      this.goHome();
      return;
    }
    await this.adLoader.showOrGoOn(
      () => this.goHome(),
      (connected) => {
        this.isConnected = connected;
      },
    );
  }

  private goHome(): void {
    if (this.finished) return;
    this.finished = true;
    void nav().offAll("/home");
  }
}
