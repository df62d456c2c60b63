/*
 * Tries the small platform services without going through their getters: the tests build browser
 * or memory implementations directly and check their answers. The memory ones are scripted through
 * fields such as requestOutcomes and loadOutcomes, or read back through their records of calls,
 * launches, exits or screen views. Exit hooks differ, as they are registered through a module
 * function and not on the instance. The ads test swaps in fake timers, which a hook puts back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOT_LOADED } from "./ads/ads";
import { MemoryAds } from "./ads/ads.memory";
import { analyticsObserver } from "./analytics/analytics";
import { MemoryAnalytics } from "./analytics/analytics.memory";
import { BrowserPermissions } from "./permissions/permissions.browser";
import { MemoryPermissions } from "./permissions/permissions.memory";
import { BrowserPlayServices } from "./playServices/playServices.browser";
import { onExit } from "./processExit/processExit";
import { MemoryProcessExit } from "./processExit/processExit.memory";
import { BrowserUrlLauncher } from "./urlLauncher/urlLauncher.browser";
import { MemoryUrlLauncher } from "./urlLauncher/urlLauncher.memory";

// Runs even when a test fails halfway, so fake timers from the ads test cannot stall a later one.
afterEach(() => {
  vi.useRealTimers();
});

describe("permissions", () => {
  it("the browser grants what it has no notion of, unless a test build denies it", async () => {
    expect(await new BrowserPermissions([]).status("systemAlertWindow")).toBe("granted");
    expect(await new BrowserPermissions([]).status("ignoreBatteryOptimizations")).toBe("granted");
    const denied = new BrowserPermissions(["systemAlertWindow"]);
    expect(await denied.status("systemAlertWindow")).toBe("denied");
    // Asking does not lift the denial: the list given to the constructor decides both answers.
    expect(await denied.request("systemAlertWindow")).toBe("denied");
  });

  it("the memory layer answers requests with the set outcome and records the calls", async () => {
    const p = new MemoryPermissions({ systemAlertWindow: "denied" });
    p.requestOutcomes.set("systemAlertWindow", "granted");
    expect(await p.status("systemAlertWindow")).toBe("denied");
    expect(await p.request("systemAlertWindow")).toBe("granted");
    expect(p.calls).toEqual(["status systemAlertWindow", "request systemAlertWindow"]);
  });
});

describe("ads", () => {
  it("the memory layer loads, shows and disposes by script, and fails loads past its queue", async () => {
    vi.useFakeTimers();
    const a = new MemoryAds();
    // One outcome for two loads: the first takes it and yields ad 1, the second finds the queue
    // empty and fails with the NOT_LOADED message.
    a.loadOutcomes.push("load");
    const results: string[] = [];
    const cb = {
      onAdLoaded: (ad: { toString(): string }) => results.push(`loaded ${ad}`),
      onAdFailedToLoad: (e: { message: string }) => results.push(`failed ${e.message}`),
    };
    a.loadInterstitial("unit", cb);
    a.loadInterstitial("unit", cb);
    await vi.runAllTimersAsync();
    expect(results).toEqual(["loaded InterstitialAd#1", `failed ${NOT_LOADED.message}`]);
    const ad = a.interstitials[0]!;
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push("showed"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
    };
    // The callbacks must be in place before show. Both have fired once it resolves, with no fake
    // timer advanced in between.
    await ad.show();
    expect(seen).toEqual(["showed", "dismissed"]);
  });
});

describe("the other layers", () => {
  it("Play services are not available in the browser", async () => {
    expect(await new BrowserPlayServices().checkAvailability(false)).toBe("notAvailableOnPlatform");
  });

  it("the browser launcher cannot open store links; the memory one opens its schemes", async () => {
    expect(await new BrowserUrlLauncher().canLaunchUrl("market://details?id=x")).toBe(false);
    expect(await new BrowserUrlLauncher().canLaunchUrl("https://example.org")).toBe(true);
    const m = new MemoryUrlLauncher(new Set(["market"]));
    expect(await m.canLaunchUrl("market://details?id=x")).toBe(true);
    await m.launchUrl("market://details?id=x");
    expect(m.launched).toEqual(["market://details?id=x"]);
  });

  it("ending the app runs the stop hooks", () => {
    const stopped: string[] = [];
    const remove = onExit(() => stopped.push("audio"));
    const p = new MemoryProcessExit();
    p.exit();
    // Removed after the exit so that the hook, held outside this instance, does not run on a later
    // exit.
    remove();
    expect([stopped, p.exits]).toEqual([["audio"], 1]);
  });

  it("the analytics observer logs a screen view per named top page", () => {
    const a = new MemoryAnalytics();
    const o = analyticsObserver(() => a);
    o.didChangeTop({ name: "/home" });
    // A page without a name adds nothing, so two changes leave one screen view.
    o.didChangeTop({ name: null });
    expect(a.screenViews).toEqual(["/home"]);
  });
});
