/*
 * Checks how the fasting settings reach the store and who hears of a change. The controller gets
 * its repository directly, over an in-memory store made afresh for each test, so a missing key is
 * the normal starting state. The six day flags run through one table-driven test, while the master
 * switch has its own because its default and its signalling differ.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Repository } from "../../Data/Repository/Repository";
import { MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { SunnanController } from "./SunnanController";

let store: MemoryKeyValueStore;
let controller: SunnanController;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  controller = new SunnanController(new Repository(store));
});

/**
 * The preference key as stored, then the write and the read that must both work on that key. A row
 * pairing the wrong two methods fails, since the key is also read straight from the store.
 */
type Day = [string, (c: SunnanController, on: boolean) => void, (c: SunnanController) => boolean];

const days: Day[] = [
  ["monday_fasting", (c, on) => c.updateMondayFast(on), (c) => c.getMondayFasting()],
  ["thursday_fasting", (c, on) => c.updateThursdayFast(on), (c) => c.getThursdayFasting()],
  ["arafa_fasting", (c, on) => c.updateArafaFast(on), (c) => c.getArafaFasting()],
  ["ashora_fasting", (c, on) => c.updateAshoraFast(on), (c) => c.getAshoraFasting()],
  ["shawal_fasting", (c, on) => c.updateShawalFast(on), (c) => c.getShawalFasting()],
  ["qamarya_fasting", (c, on) => c.updateQamaryaFast(on), (c) => c.getQamaryaFasting()],
];

describe("SunnanController", () => {
  it.each(days)("%s: off when absent; a write stores it alone and signals", (key, write, read) => {
    expect(read(controller)).toBe(false);
    const before = controller.version;
    write(controller, true);
    expect(store.getBool(key)).toBe(true);
    expect(read(controller)).toBe(true);
    expect(controller.version).toBeGreaterThan(before);
    for (const [other, , readOther] of days) {
      if (other !== key) expect(readOther(controller), other).toBe(false);
    }
    write(controller, false);
    expect(read(controller)).toBe(false);
  });

  it("the master switch is on when absent; a change is stored without a signal, loading back off", () => {
    expect(controller.getFastingAlarmValue()).toBe(true);
    const seen: boolean[] = [];
    controller.loading.subscribe(() => seen.push(controller.loading.value));
    const before = controller.version;
    controller.updateFastingValue(false);
    expect(store.getBool("fasting_alarm")).toBe(false);
    expect(controller.getFastingAlarmValue()).toBe(false);
    // Both loading methods invert the flag, so the pair gives true then false only because it
    // starts at false.
    expect(seen).toEqual([true, false]);
    expect(controller.version).toBe(before);
  });
});
