/*
 * Exercises how settings saved through one store handle reach controllers working over another.
 * Two handles opened on one in-memory disk stand for two tabs: a change made through the first is
 * flushed to the disk, and the test then polls until the second shows it. Update counters tell
 * whether the views were asked to render again. The clock, ports, translations and azan arming are
 * replaced before each test, and the controllers opened are closed afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { WorkManagerUtil } from "../../background/WorkManagerUtil";
import { Repository } from "../../Data/Repository/Repository";
import { resetTranslations, setLocale, setTranslationLookup } from "../../framework/tr";
import { orvaneLookup } from "../../Locales/OrvaneTranslations";
import { systemClock } from "../../platform/clock";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPortRegistry } from "../../platform/ports/ports";
import { MemoryPortRegistry } from "../../platform/ports/ports.memory";
import { describeInZones } from "../../testing/zones";
import { ManualClock, setClock } from "../../time/clock";
import { DateTime } from "../../time/datetime";
import { PrayerSettingsController } from "./PrayerSettingsController";
import { SunnanController } from "./SunnanController";

/** Two tabs of a returning user at Mecca, each with its own store handle and board. */
async function twoTabs() {
  const disk = new MemoryKeyValueDisk();
  const setup = new Repository(new MemoryKeyValueStore(disk));
  setup.saveCoordinates(21.4225, 39.8262);
  setup.setMethod("makka");
  setup.setMazhab("shafey");
  setup.setTiming("winter_timing");
  setup.setSwitchValues();
  setup.alreadyUser();
  // The tabs open only after this flush, so that both find the place, method and timing on the
  // disk; the board's schedule cannot be computed without them.
  await setup.preferences.flush();
  const tab = () => {
    const repository = new Repository(new MemoryKeyValueStore(disk));
    const controller = new PrayerSettingsController(repository);
    controller.onInit();
    // The rows must be computed once here: the following recomputes only a board whose
    // `prayerData` getter no longer throws.
    controller.board.getPrayerData();
    controller.board.stateTimerStart();
    controller.azan.getSavedDelayTimer();
    let updates = 0;
    // Subscribed after the loading calls, so the count starts at 0 and covers later changes only.
    controller.subscribe(() => updates++);
    return { repository, controller, updates: () => updates };
  };
  return { disk, a: tab(), b: tab() };
}

const flushAll = (...repos: Repository[]) => Promise.all(repos.map((r) => r.preferences.flush()));
const six = (c: PrayerSettingsController) =>
  [0, 1, 2, 3, 4, 5].map((i) => c.azan.getBoolSwitchValues(i));

const closers: (() => void)[] = [];

beforeEach(() => {
  setClock(new ManualClock(DateTime.local(2024, 3, 15, 10)));
  setPortRegistry(new MemoryPortRegistry());
  setTranslationLookup(orvaneLookup);
  setLocale({ languageCode: "en_US" });
  vi.spyOn(WorkManagerUtil, "rearmAzan").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no controller is closed again
  // after a later test.
  for (const close of closers.splice(0)) close();
  setClock(systemClock);
  resetTranslations();
  vi.restoreAllMocks();
});

describeInZones("two tabs", () => {
  it("tab B turns fajr off, tab A turns isha off: both stay off, in both tabs", async () => {
    const { disk, a, b } = await twoTabs();
    // Registered before the first expectation, so that a failing test still closes both tabs.
    closers.push(
      () => a.controller.onClose(),
      () => b.controller.onClose(),
    );
    // Both switches change before a flush is awaited. If either tab wrote back its whole old list,
    // the other's change would be lost and one of the two `false` values would be missing.
    b.controller.azan.updateSwitchValues(false, 0);
    a.controller.azan.updateSwitchValues(false, 5);
    await flushAll(a.repository, b.repository);
    const want = [false, true, true, true, true, false];
    await vi.waitFor(() => {
      expect(six(a.controller)).toEqual(want);
      expect(six(b.controller)).toEqual(want);
    });
    // A fresh handle reads the disk itself, where the switches are kept as the strings "true" and
    // "false".
    expect(
      new Repository(new MemoryKeyValueStore(disk)).preferences.getStringList("switch_values"),
    ).toEqual(want.map(String));
    // Each board was told to show the other's switch.
    expect(a.updates()).toBeGreaterThan(1);
    expect(b.updates()).toBeGreaterThan(1);
  });

  it("a delay stepped in one tab moves the other tab's rows and its stepper", async () => {
    const { a, b } = await twoTabs();
    closers.push(
      () => a.controller.onClose(),
      () => b.controller.onClose(),
    );
    const before = a.controller.board.prayerData.map((row) => row.time);
    b.controller.azan.increment();
    b.controller.azan.increment();
    await flushAll(b.repository);
    // The following computes the board before it reads the delay, so once the counter shows 2 the
    // rows are ready to compare.
    await vi.waitFor(() => expect(a.controller.azan.delayCounter).toBe(2));
    const after = a.controller.board.prayerData.map((row) => row.time);
    expect(after).toEqual(b.controller.board.prayerData.map((row) => row.time));
    expect(after).not.toEqual(before);
    // A's own step goes on from what B stored.
    a.controller.azan.increment();
    // 2 from the other tab plus 1 gives 3; a counter still at 0 would have stored 1.
    expect(a.repository.getDelayTimer()).toBe(3);
  });

  it("a closed board follows nothing", async () => {
    const { a, b } = await twoTabs();
    a.controller.onClose();
    closers.push(() => b.controller.onClose());
    b.controller.azan.updateSwitchValues(false, 3);
    await flushAll(b.repository);
    // Closing ends the controller's following, but its repository still receives the change.
    // Waiting for that first gives the zero count below its meaning.
    await vi.waitFor(() => expect(a.repository.getSwitchValues(3)).toBe(false));
    expect(a.updates()).toBe(0);
  });

  it("the fasting page shows a flag set in another tab", async () => {
    const disk = new MemoryKeyValueDisk();
    const page = new SunnanController(new Repository(new MemoryKeyValueStore(disk)));
    page.onInit();
    closers.push(() => page.onClose());
    let updates = 0;
    page.subscribe(() => updates++);
    const other = new SunnanController(new Repository(new MemoryKeyValueStore(disk)));
    other.updateMondayFast(true);
    await other.repository.preferences.flush();
    await vi.waitFor(() => expect(page.getMondayFasting()).toBe(true));
    expect(updates).toBe(1);
  });
}, ["Asia/Riyadh"]);

it("an azan given in a worker redraws no board; a change it shows still does", async () => {
  const { a, b } = await twoTabs();
  closers.push(
    () => a.controller.onClose(),
    () => b.controller.onClose(),
  );
  // Whether the two keys arrive together or apart, the delay gets through: only a change made up
  // entirely of unshown keys is skipped.
  a.repository.setLastGivenAzan(2, DateTime.local(2024, 3, 15, 12).millisecondsSinceEpoch);
  a.repository.saveDelayTimer(5);
  await flushAll(a.repository);
  await vi.waitFor(() => expect(b.controller.azan.delayCounter).toBe(5));
  const before = b.updates();
  a.repository.setLastGivenAzan(3, DateTime.local(2024, 3, 15, 15).millisecondsSinceEpoch);
  await flushAll(a.repository);
  await vi.waitFor(() => expect(b.repository.getLastGivenAzan(3)).toBeDefined());
  // One more timer turn lets callbacks already queued run, so a late redraw would be counted.
  await new Promise((r) => setTimeout(r, 0));
  expect(b.updates()).toBe(before);
});
