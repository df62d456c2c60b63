/*
 * Checks which page the splash hands over to, and at which millisecond, with in-memory platform
 * layers and a fake clock. A test starts a splash with startSplash, which installs the layers it
 * needs before the routing starts, then moves the clock and compares the navigator's whole stack.
 * The layers, the navigator and the registry are shared module state, replaced before each test,
 * so a test that starts a second splash inherits what the first left behind unless it resets it.
 * The second group also sends prayer indexes through the named port the splash listens on, and
 * checks how they compete with the wait, the ad and a page still loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "../Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "../framework/navigator";
import { overlay } from "../framework/overlay";
import { Registry, resetRegistry } from "../framework/registry";
import { setAds } from "../platform/ads/ads";
import { MemoryAds } from "../platform/ads/ads.memory";
import { setDeviceProfile } from "../platform/device";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import { setPermissions } from "../platform/permissions/permissions";
import { MemoryPermissions } from "../platform/permissions/permissions.memory";
import {
  type PlayServicesAvailability,
  setPlayServices,
} from "../platform/playServices/playServices";
import { MemoryPlayServices } from "../platform/playServices/playServices.memory";
import { OPENED_ISOLATE_PORT, setPortRegistry } from "../platform/ports/ports";
import { MemoryPortRegistry } from "../platform/ports/ports.memory";
import { setReachability } from "../platform/reachability/reachability";
import { MemoryReachability } from "../platform/reachability/reachability.memory";
import { azanRuns } from "../Services/azanRun";
import { type DrawOverAnswer, SPLASH_DELAY_MS, SplashRouting } from "./splashRouting";

/**
 * The splash's own "/" is not listed, because it is set apart as the initial page. A page here is
 * just its name, since the tests look at the stack and not at what is drawn.
 */
const ROUTES = ["/choose_language", "/home", "/azan_screen"];

/**
 * Kept outside the tests so that startSplash, post and the assertions reach the same instances
 * that beforeEach installed.
 */
let ports: MemoryPortRegistry;
let adsLayer: MemoryAds;

/**
 * With nothing set, this is an Android first run with Play services, online, no ad to load and
 * draw-over granted. A test names just what differs from that.
 */
interface Setup {
  device?: "android" | "ios";
  firstRun?: boolean;
  play?: PlayServicesAvailability;
  online?: boolean;
  /**
   * Leaving this out has the same effect as "none", because startSplash compares with "load"
   * alone.
   */
  ad?: "load" | "none";
  drawOver?: "granted" | "denied";
  answer?: DrawOverAnswer;
  /** How long the page took to open before the splash started (0 by default). */
  openedMs?: number;
}

/**
 * The layers and the ad outcome have to be in place before start(), since the routing may use them
 * at once. The returned objects let a test see what the splash asked for.
 */
async function startSplash(s: Setup = {}) {
  setDeviceProfile(s.device ?? "android");
  const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
  // A first run is a store without the key, not one holding true, so the flag is written for a
  // returning user alone.
  if (!(s.firstRun ?? true)) store.setBool("first_time", false);
  setPlayServices(new MemoryPlayServices(s.play ?? "success"));
  setReachability(new MemoryReachability((s.online ?? true) ? "online" : "offline"));
  const permissions = new MemoryPermissions({ systemAlertWindow: s.drawOver ?? "granted" });
  setPermissions(permissions);
  // Queues one successful load. With nothing queued the loads give no ad, which the retry test
  // relies on.
  if (s.ad === "load") adsLayer.loadOutcomes.push("load");
  const asked: string[] = [];
  // Puts the opening in the past: with openedMs 1200, sinceOpened answers 1200 at the start and
  // grows with the fake clock, which also drives Date.now().
  const openedAt = Date.now() - (s.openedMs ?? 0);
  const routing = new SplashRouting({
    sinceOpened: () => Date.now() - openedAt,
    repository: new Repository(store),
    askDrawOver: async () => {
      asked.push("dialog");
      return s.answer ?? "cancel";
    },
  });
  routing.start();
  // Lets the promises begun by start() settle without using up any of the splash's wait, so the
  // millisecond counts in the tests stay exact.
  await vi.advanceTimersByTimeAsync(0);
  return { routing, asked, permissions };
}

/**
 * Gives "/home" or, with an argument, "/azan_screen 5". The test that posts 0 expects
 * "/azan_screen 0", so the argument must reach the stack as text: a number 0 is falsy and would be
 * dropped here.
 */
const routes = () => nav().stack.map((e) => `${e.name}${e.argument ? ` ${e.argument}` : ""}`);

beforeEach(() => {
  // Comes first so that timers and dates used by whatever is built below belong to the fake clock.
  vi.useFakeTimers();
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  nav().setRoutes(ROUTES.map((name) => ({ name, page: () => name })));
  nav().setInitialPage("/", () => "splash");
  ports = new MemoryPortRegistry();
  setPortRegistry(ports);
  adsLayer = new MemoryAds();
  setAds(adsLayer);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast log is compared as a whole, so a toast from one test must not reach the next.
  overlay.reset();
  setDeviceProfile("android");
});

describe("splash routing", () => {
  it.each<[string, Setup, string]>([
    ["first run with Play services", { firstRun: true }, "/choose_language"],
    [
      "first run without Play services",
      { firstRun: true, play: "serviceMissing" },
      "/choose_language",
    ],
    ["returning, without Play services", { firstRun: false, play: "serviceMissing" }, "/home"],
    ["returning, offline", { firstRun: false, online: false }, "/home"],
    ["returning, online, no ad loaded", { firstRun: false }, "/home"],
    ["returning, online, ad shown and dismissed", { firstRun: false, ad: "load" }, "/home"],
    ["iOS, first run", { device: "ios", play: "notAvailableOnPlatform" }, "/choose_language"],
  ])("%s goes to %s at 4500 ms and not before", async (_name, setup, target) => {
    // Stops one millisecond short, at 4499, where the splash must still be alone on the stack,
    // then steps to 4500. The target must then be the single entry, so the splash is replaced and
    // not covered. The row with an ad also has to finish within that last millisecond.
    await startSplash(setup);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(routes()).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual([target]);
  });

  // The time spent opening is taken off the wait: 4500 - 1200 leaves 3300. An opening of 6000 ms
  // leaves 0, not a negative wait. After the draw-over dialog the full 4500 counts from the
  // answer, whatever the opening took.
  it.each<[string, Setup, number]>([
    ["a page that took 1200 ms to open", { openedMs: 1200 }, SPLASH_DELAY_MS - 1200],
    ["a page that took longer than the wait", { openedMs: 6000 }, 0],
    ["a slow page on iOS", { device: "ios", openedMs: 2000 }, SPLASH_DELAY_MS - 2000],
    [
      "the draw-over warning, answered (the whole wait from the answer)",
      { drawOver: "denied", openedMs: 2000 },
      SPLASH_DELAY_MS,
    ],
  ])("%s: the wait counts from the opening, %i ms left", async (_name, setup, left) => {
    await startSplash({ firstRun: true, ...setup });
    // With nothing left there is no earlier moment to check, and left - 1 would be negative. The
    // single millisecond below is then the whole wait.
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(routes()).toEqual(["/"]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(routes()).toEqual(["/choose_language"]);
  });

  it("goes on without an ad when online with none loaded, and shows a loaded ad before /home", async () => {
    await startSplash({ firstRun: false });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(adsLayer.events.filter((e) => e.startsWith("load")).length).toBeGreaterThan(0);
    expect(adsLayer.interstitials).toEqual([]);
    expect(adsLayer.events.some((e) => e.startsWith("show"))).toBe(false);
    expect(routes()).toEqual(["/home"]);
    // Puts a splash back on the stack for the second start. The ads layer is kept, so its log
    // still holds the load events of the first start, and the comparison below filters for show
    // and dispose.
    resetNavigator(new Navigator());
    nav().setRoutes(ROUTES.map((name) => ({ name, page: () => name })));
    nav().setInitialPage("/", () => "splash");
    await startSplash({ firstRun: false, ad: "load" });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(adsLayer.events.filter((e) => e.startsWith("show") || e.startsWith("dispose"))).toEqual([
      "show 1",
      "dispose 1",
    ]);
    expect(adsLayer.interstitials.map((ad) => [ad.shown, ad.disposed])).toEqual([[true, true]]);
  });

  // An empty log means that not even a failing load was tried.
  it("makes no ad request on Android without Play services", async () => {
    await startSplash({ play: "serviceDisabled" });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(adsLayer.events).toEqual([]);
  });

  it("retries a failed ad load a bounded number of times with growing pauses", async () => {
    const { routing } = await startSplash({ firstRun: true });
    // A minute of fake time leaves room for further retries, so exactly four loads shows that the
    // loader gives up.
    await vi.advanceTimersByTimeAsync(60_000);
    const loads = adsLayer.events.filter((e) => e.startsWith("load"));
    expect(loads).toHaveLength(4);
    expect(adsLayer.interstitials).toEqual([]);
    expect(routing.adLoader.ad).toBeNull();
  });

  // The dialog comes between reading the status and requesting. "settings" leads on to the
  // request, while "cancel" stops after the status and shows a toast instead.
  it.each<[DrawOverAnswer, string[]]>([
    ["settings", ["status systemAlertWindow", "request systemAlertWindow"]],
    ["cancel", ["status systemAlertWindow"]],
  ])("a denied draw-over permission asks first; %s", async (answer, calls) => {
    const { asked, permissions } = await startSplash({ drawOver: "denied", answer });
    expect(asked).toEqual(["dialog"]);
    expect(permissions.calls).toEqual(calls);
    expect(overlay.toastLog).toEqual(answer === "cancel" ? ["draw on app permission"] : []);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual(["/choose_language"]);
  });

  it.each<[string, boolean, string[]]>([
    ["a later start: /home", false, ["/home"]],
    ["a first run: the wizard's pages, then /home", true, ["/choose_language", "/home"]],
  ])(
    "loads the code of %s while it waits, once, before its 4500 ms",
    async (_name, firstRun, expected) => {
      const loads: string[] = [];
      nav().setRoutes([
        { name: "/azan_screen", page: () => "/azan_screen" },
        ...["/choose_language", "/home"].map((name) => ({
          name,
          // Records when a page's code is fetched. "/azan_screen" has its page ready and so never
          // appears in this list.
          load: async () => {
            loads.push(name);
            return { page: () => name };
          },
        })),
      ]);
      await startSplash({ firstRun, play: "serviceMissing" });
      await vi.advanceTimersByTimeAsync(100);
      // By 100 ms the code has arrived, in this order, while the splash is still shown. The same
      // list at 4500 ms proves that moving to the page does not load it again.
      expect([loads, routes()]).toEqual([expected, ["/"]]);
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 100);
      expect([loads, routes()]).toEqual([expected, [firstRun ? "/choose_language" : "/home"]]);
    },
  );

  it("moves nowhere when its wait ends once its splash page is no longer the one shown", async () => {
    await startSplash({ firstRun: true });
    // The app's navigator replaced (as between two tests), with no splash page on it yet.
    resetNavigator(new Navigator());
    nav().setRoutes(ROUTES.map((name) => ({ name, page: () => name })));
    // The old splash's timer still fires here, but the current navigator has an empty stack, so
    // nothing may be put on it.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual([]);
    // Nor when another page has taken the splash's place on its own navigator.
    nav().setInitialPage("/", () => "splash");
    await startSplash({ firstRun: false, play: "serviceMissing" });
    void nav().replace("/azan_screen", "2");
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual(["/azan_screen 2"]);
  });

  // The permission is denied, yet the call list stays empty: not even its status is read.
  it("never checks the draw-over permission on iOS", async () => {
    const { asked, permissions } = await startSplash({ device: "ios", drawOver: "denied" });
    expect([asked, permissions.calls]).toEqual([[], []]);
  });
});

describe("azan hand-over", () => {
  // The port is looked up at each call, so a splash must have been started before. The tests move
  // the clock by 0 afterwards to let the message take effect.
  const post = (m: unknown) => ports.lookupPortByName(OPENED_ISOLATE_PORT)!.send(m);

  it("an index during the splash opens the azan page and the timer then does nothing", async () => {
    await startSplash({ firstRun: true });
    await vi.advanceTimersByTimeAsync(1000);
    post(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(["/azan_screen 5"]);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual(["/azan_screen 5"]);
  });

  it("an index that comes while the code of /home is still loading keeps the azan page", async () => {
    // Does nothing until the route's load is called, which swaps in the function that resolves the
    // page.
    let arrive = () => {};
    nav().setRoutes([
      ...ROUTES.filter((name) => name !== "/home").map((name) => ({ name, page: () => name })),
      {
        name: "/home",
        load: () =>
          new Promise<{ page: () => string }>((resolve) => {
            arrive = () => resolve({ page: () => "/home" });
          }),
      },
    ]);
    await startSplash({ firstRun: false, play: "serviceMissing" });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // The wait is over, but the splash stays because the code of "/home" has not arrived. The
    // index then takes the splash's place, and the late arrival must not push it aside.
    expect(routes()).toEqual(["/"]);
    post(3);
    await vi.advanceTimersByTimeAsync(0);
    arrive();
    await vi.advanceTimersByTimeAsync(1000);
    expect(routes()).toEqual(["/azan_screen 3"]);
  });

  it("keeps listening after the splash has gone: a later index opens the azan page over the page on top once the one shown has ended", async () => {
    await startSplash({ firstRun: false, play: "serviceMissing" });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual(["/home"]);
    post(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(["/home", "/azan_screen 0"]);
    // Sent while the page for 0 is still up, so it is queued and the stack stays as it was. It
    // opens after that page has been left and its run reported as ended.
    post(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(["/home", "/azan_screen 0"]);
    expect(azanRuns().queued).toEqual([4]);
    nav().back();
    azanRuns().ended();
    await vi.advanceTimersByTimeAsync(0);
    expect(routes()).toEqual(["/home", "/azan_screen 4"]);
  });

  it("the ad gate never replaces the azan page opened during the gate", async () => {
    const { routing } = await startSplash({ firstRun: false, ad: "load" });
    // Set before the wait ends, when the ad is shown, so the ad stays open until dismiss() and the
    // index arrives in between.
    adsLayer.showOutcome = "stay";
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    post(3);
    await vi.advanceTimersByTimeAsync(0);
    adsLayer.interstitials[0]!.dismiss();
    expect(routes()).toEqual(["/azan_screen 3"]);
    expect(routing.openedByAzan).toBe(true);
  });

  // Other tests open the page with 0 and 5, so -1 and 6 lie just outside the range. A fraction, a
  // number sent as text and null are ignored too, and the splash then goes on to "/home" as usual.
  it.each([[-1], [6], [2.5], ["5"], [null]])("message %j opens nothing", async (m) => {
    const { routing } = await startSplash({ firstRun: false, play: "serviceMissing" });
    post(m);
    await vi.advanceTimersByTimeAsync(0);
    expect(routing.openedByAzan).toBe(false);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routes()).toEqual(["/home"]);
  });

  // Both splashes ask for the same port name. The second start must not fail or take the name
  // over, so the message reaches the first alone.
  it("a second splash cannot take the name: the first listener keeps receiving", async () => {
    const first = await startSplash({ firstRun: false, play: "serviceMissing" });
    const store = await MemoryKeyValueStore.open(new MemoryKeyValueDisk());
    const second = new SplashRouting({
      repository: new Repository(store),
      askDrawOver: async () => "cancel",
      sinceOpened: () => 0,
    });
    second.start();
    post(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.routing.openedByAzan, second.openedByAzan]).toEqual([true, false]);
  });
});
