// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, nav, resetNavigator } from "../framework/navigator";
import { overlay } from "../framework/overlay";
import { resetTranslations, setLocale, setTranslationLookup } from "../framework/tr";
import { OverlayHost } from "../framework/views";
import { orvaneLookup } from "../Locales/OrvaneTranslations";
import { realDeviceTimers } from "../platform/alarms/alarms";
import { MemoryAlarmService } from "../platform/alarms/alarms.memory";
import { diagnostics, setDiagnostics } from "../platform/diagnostics/diagnostics";
import { MemoryDiagnostics } from "../platform/diagnostics/diagnostics.memory";
import { StoreOpenError } from "../platform/kvstore/kvstore";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../platform/kvstore/kvstore.memory";
import {
  FIRST_RUN_ROUTE,
  rearmWhenAlarmsLost,
  SAVE_FAILURE_SOURCE,
  watchStore,
} from "./storeWatch";

/** A store over a disk holding a finished first run, watched, with the re-armings counted. */
async function watched() {
  // A finished first run with all three switches on: `first_time` false is what a refused write
  // must leave standing, and the switch list is the value a failed save has to fall back to.
  const disk = new MemoryKeyValueDisk([
    ["first_time", { kind: "bool", value: false }],
    ["switch_values", { kind: "stringList", value: ["true", "true", "true"] }],
  ]);
  const store = new MemoryKeyValueStore(disk);
  const rearm = vi.fn();
  // The stub takes the place of the default `rearm`, which imports the background code, so a test
  // can count the calls without arming anything.
  watchStore(store, [], { rearm });
  render(<OverlayHost />);
  return { disk, store, rearm };
}

/** Lets the store's turns (its reopen, its persistence) run, and React render what they did. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  resetNavigator(new Navigator());
  nav().setRoutes([
    { name: "/home", page: () => <p>home</p> },
    { name: FIRST_RUN_ROUTE, page: () => <p>language</p> },
  ]);
  nav().setInitialPage("/", () => <p>splash</p>);
  setDiagnostics(new MemoryDiagnostics());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "tr_TR" });
  // The watcher's own catch handlers log through `console.error`; muting it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // The overlay is shared by the whole module, and the tests compare its complete toast log, so a
  // leftover toast would fail the next one.
  overlay.reset();
  resetTranslations();
  vi.restoreAllMocks();
});

describe("the store's problems told to the user", () => {
  it("a failed save: one toast for the change, the failure recorded, the azan armed again", async () => {
    const { disk, store, rearm } = await watched();
    disk.failWrites = true;
    store.setStringList("switch_values", ["false", "true", "true"]);
    // A second key gives a second failed save within the same moment. The first toast sets
    // `toldSaveAt`, and the second problem arrives less than `TOAST_LONG_MS` later, so it adds no
    // toast.
    store.setString("method", "makka");
    await act(() => store.flush());
    expect(overlay.toastLog).toEqual([
      "Değişikliğiniz kaydedilemedi. Ayar, kayıtlı olanı gösteriyor.",
    ]);
    // Re-arming and recording come before the toast's time check in `watchStore`, so both failures
    // reach them: two calls and two records against one toast.
    expect(rearm).toHaveBeenCalledTimes(2);
    const failures = await diagnostics().failures();
    expect(failures.map((f) => [f.source, f.context])).toEqual([
      [SAVE_FAILURE_SOURCE, "switch_values"],
      [SAVE_FAILURE_SOURCE, "method"],
    ]);
    // The change to "false" has been taken back, so a view reading the store shows what the disk
    // still holds.
    expect(store.getStringList("switch_values")).toEqual(["true", "true", "true"]);
  });

  it("a store taken to a newer version: a dialog says what to do, once", async () => {
    const { disk, store } = await watched();
    // The failure must be in place before the connections close, because closing is what makes the
    // store reopen and meet it.
    disk.openFailure = new StoreOpenError("newerVersion");
    disk.closeConnections();
    await settle();
    // This second loss comes while the first dialog is still open; `unavailableOpen` is then true,
    // so no other dialog is stacked on it.
    disk.closeConnections();
    await settle();
    expect(screen.getAllByTestId("store-failure").map((e) => e.dataset.reason)).toEqual([
      "newerVersion",
    ]);
    expect(screen.getByTestId("store-failure").textContent).toContain(
      "Veriler uygulamanın daha yeni bir sürümüyle kaydedilmiş.",
    );
    // With the disk out of reach this write cannot be kept, and after the flush the store answers
    // with the earlier false again.
    store.setBool("first_time", true);
    await act(() => store.flush());
    expect(store.getBool("first_time")).toBe(false);
  });

  it.each([
    ["/home", [FIRST_RUN_ROUTE]],
    // The splash routes by itself, to the first run now that nothing is stored.
    ["/", ["/"]],
  ] as const)(
    "the stored data gone while %s is on top: then %j, and the dialog",
    async (on, after) => {
      // The "/" case needs no move, since the initial page set in `beforeEach` is already on top.
      if (on !== "/") await act(() => void nav().offAll(on));
      const { disk } = await watched();
      disk.closeConnections({ clear: true });
      await settle();
      // From "/home" the whole stack gives way to the first-run page. On the splash the watcher
      // leaves the stack alone, and only the dialog appears.
      expect(nav().stack.map((e) => e.name ?? "/")).toEqual(after);
      expect(screen.getByTestId("data-cleared").textContent).toContain(
        "Uygulamanın kayıtlı verileri silindi",
      );
    },
  );

  it("alarms removed from outside are armed again", async () => {
    const alarms = new MemoryAlarmService(realDeviceTimers(), () => new Promise(() => {}));
    const rearm = vi.fn();
    const stop = rearmWhenAlarmsLost(alarms, rearm);
    // A minute ahead is far longer than the test runs, so the alarm can leave `armed` only through
    // `loseAll`.
    await alarms.oneShotAt(Date.now() + 60_000, 3, "duhrCallback");
    alarms.loseAll();
    // The stub arms nothing, so the set stays empty after the loss; putting alarms back is the job
    // of the callback.
    expect(alarms.armed.size).toBe(0);
    expect(rearm).toHaveBeenCalledTimes(1);
    stop();
  });
});
