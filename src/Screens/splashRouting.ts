/**
 * Where the run goes from the splash page, and the azan hand-over listener that serves the whole
 * run.
 *
 * `start()` (once per splash page): registers a receive port as "openedIsolate" and listens on it;
 * on the Android profile checks the draw-over-other-apps permission first (a warning dialog when
 * it is denied), then `continueStart`: the Play services check, an interstitial ad on the ad path,
 * and 4500 ms later "/choose_language" while the first run is not over, else "/home" (after the ad
 * gate on the ad path). The 4500 ms count from the opening of the page, the moment the user asked
 * for the app (the time it took to load is part of the wait), or from the answer to the draw-over
 * warning when it was shown. An azan message that arrives first wins: the timer then does nothing (as
 * it does once any other page has taken the splash page's place), and
 * the ad gate never replaces the azan page once the hand-over has opened it. Only the prayer
 * indexes 0 to 5 are handed on, to the tab's azan runs (`handOverAzan`), which open the azan page
 * when no other azan is shown, here or in the tab the user looks at: over the page shown, or in
 * place of the splash page (see `openAzanPage`). An azan page that another tab handed to this
 * one counts as an azan opened here. Once the splash has been painted, the code of "/home" (the
 * route every run reaches, and whose controllers the first-run pages share) starts loading, so
 * that the route opens without waiting when its time comes; during a first run the wizard's
 * pages and the country list of the place pages are fetched too, so that each page of the wizard
 * opens at once from the one before.
 */
import { handOverPending } from "../background/foregroundNotifications";
import type { Repository } from "../Data/Repository/Repository";
import { type Navigator, nav, type RouteEntry } from "../framework/navigator";
import { showToast } from "../framework/overlay";
import { tr } from "../framework/tr";
import { isIOS } from "../platform/device";
import { permissions } from "../platform/permissions/permissions";
import { playServices } from "../platform/playServices/playServices";
import { OPENED_ISOLATE_PORT, portRegistry, type ReceivePort } from "../platform/ports/ports";
import { FIRST_RUN_ROUTES, prepareRoutes } from "../routePrefetch";
import { azanRuns, handOverAzan, isPrayerIndex, onAzanPageOpened } from "../Services/azanRun";
import { InterstitialAdLoader } from "../Services/InterstitialAdLoader";

export const SPLASH_DELAY_MS = 4500;

export type DrawOverAnswer = "settings" | "cancel";

export interface SplashDeps {
  repository: Repository;
  /** Shows the draw-over warning; resolves with the button (a dismissal answers "cancel"). */
  askDrawOver: () => Promise<DrawOverAnswer>;
  /** Milliseconds since the page was opened (in the browser, since its navigation began). */
  sinceOpened: () => number;
}

/** Runs `task` once the frame now being drawn is on screen (at once where nothing is drawn). */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

export { isPrayerIndex };

export class SplashRouting {
  openedByAzan = false;
  isConnected = true;
  readonly receivePort: ReceivePort = portRegistry().createReceivePort();
  readonly adLoader = new InterstitialAdLoader();
  /** Whether the draw-over warning was shown: the wait then counts from its answer. */
  private askedDrawOver = false;
  /** The navigator and the splash page that `start()` found shown. */
  private shownOn: { navigator: Navigator; splash: RouteEntry | null } | null = null;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    const navigator = nav();
    this.shownOn = { navigator, splash: navigator.top };
    if (isIOS()) void this.continueStart();
    else void this.checkSystemAlertPermission();
    const owner = portRegistry().registerPortWithName(
      this.receivePort.sendPort,
      OPENED_ISOLATE_PORT,
    );
    this.receivePort.listen((m) => this.onMessage(m));
    // This tab joins the app's tabs at once: an azan may be handed to it whenever it is shown.
    azanRuns();
    // An azan page opened in this tab, by a hand-over here or one that another tab handed on.
    if (owner) {
      onAzanPageOpened(() => {
        this.openedByAzan = true;
      });
    }
    // An azan delivered in the foreground before the port existed comes now.
    handOverPending();
    afterPaint(() => this.prepareNextPages());
  }

  /**
   * Loads the code of "/home" ahead, and in a first run the wizard's pages and the country list;
   * a failure shows when the route or the place page opens, which tries again.
   */
  prepareNextPages(): void {
    if (!this.deps.repository.checkIfFirstTime()) {
      void prepareRoutes(["/home"]);
      return;
    }
    void prepareRoutes(FIRST_RUN_ROUTES);
    import("../Data/Repository/placeList")
      .then((places) => places.fetchCountryList())
      .catch(() => {});
  }

  onMessage(m: unknown): void {
    if (!isPrayerIndex(m)) return;
    handOverAzan(m);
  }

  async checkSystemAlertPermission(): Promise<void> {
    const status = await permissions().status("systemAlertWindow");
    if (status !== "denied") {
      void this.continueStart();
      return;
    }
    this.askedDrawOver = true;
    const answer = await this.deps.askDrawOver();
    if (answer === "settings") {
      void permissions().request("systemAlertWindow");
    } else {
      showToast(tr("draw on app permission"), { long: true });
    }
    void this.continueStart();
  }

  /**
   * Whether the splash page this routing started on is still the one shown: once another page
   * has taken its place (or another navigator the app's), its wait ends without a move.
   */
  private splashShown(): boolean {
    const shownOn = this.shownOn;
    return (
      shownOn === null || (nav() === shownOn.navigator && shownOn.navigator.top === shownOn.splash)
    );
  }

  /** What is left of the splash's wait once the Play services check has answered. */
  private remainingWait(): number {
    if (this.askedDrawOver) return SPLASH_DELAY_MS;
    return Math.max(0, SPLASH_DELAY_MS - this.deps.sinceOpened());
  }

  async continueStart(): Promise<void> {
    const answer = await playServices().checkAvailability(false);
    const wait = this.remainingWait();
    if (answer === "success" || isIOS()) {
      this.adLoader.load();
      setTimeout(() => {
        if (this.openedByAzan || !this.splashShown()) return;
        if (this.deps.repository.checkIfFirstTime()) void nav().replace("/choose_language");
        else void this.showInterstitialAd();
      }, wait);
    } else {
      setTimeout(() => {
        if (this.openedByAzan || !this.splashShown()) return;
        void nav().replace(this.deps.repository.checkIfFirstTime() ? "/choose_language" : "/home");
      }, wait);
    }
  }

  async showInterstitialAd(): Promise<void> {
    await this.adLoader.showOrGoOn(
      () => this.goHome(),
      (connected) => {
        this.isConnected = connected;
      },
    );
  }

  /** The gate's move on: never over the azan page that a hand-over opened. */
  private goHome(): void {
    if (this.openedByAzan) return;
    void nav().replace("/home");
  }
}
