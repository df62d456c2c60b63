/*
 * Exercises how a device database connection recovers when it is closed under the caller, once
 * with the data still there and once with the database deleted. Both tests listen on the device
 * channel to tell the two cases apart: only a newly made database announces its stores.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { trackedIndexedDb } from "../../testing/indexedDb";
import { DEVICE_CHANNEL, type DeviceChange, DeviceDb, RECREATED } from "./deviceDb.browser";

describe("device database", () => {
  const channels: BroadcastChannel[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list while closing, so the next test starts with no channels.
    for (const channel of channels.splice(0)) channel.close();
  });

  /** Every change announced on the device channel from now on. */
  function announced(): DeviceChange[] {
    // Returned while still empty and filled as messages arrive, so callers must look at it later.
    const heard: DeviceChange[] = [];
    const channel = new BroadcastChannel(DEVICE_CHANNEL);
    channel.onmessage = (event: MessageEvent<DeviceChange>) => heard.push(event.data);
    channels.push(channel);
    return heard;
  }

  it("goes on after the browser closed its connection, keeping what it held", async () => {
    const { factory, closeAll } = trackedIndexedDb();
    // `DeviceDb.open` caches by name, so each test uses its own name to get its own factory.
    const db = await DeviceDb.open("device-closed", factory);
    await db.write("alarms", [[3, { id: 3, at: 1000 }]]);
    const heard = announced();
    closeAll();
    await db.write("alarms", [[4, { id: 4, at: 2000 }]]);
    expect(await db.all("alarms")).toEqual([
      { id: 3, at: 1000 },
      { id: 4, at: 2000 },
    ]);
    // Reopening an existing database at version 1 runs no upgrade, so `created` stays false and
    // nothing is announced.
    expect(heard).toEqual([]);
  });

  it("opens the database anew once it was deleted, and announces every store as changed", async () => {
    const { factory, closeAll } = trackedIndexedDb();
    const db = await DeviceDb.open("device-cleared", factory);
    await db.write("alarms", [[3, { id: 3, at: 1000 }]]);
    const heard = announced();
    // The site's data cleared: the database goes, and the browser closes its connections.
    factory.deleteDatabase("device-cleared");
    closeAll();
    expect(await db.all("alarms")).toEqual([]);
    // Channel messages arrive asynchronously, hence the polling.
    await vi.waitFor(() =>
      expect(heard.map((c) => c.store).sort()).toEqual([
        "alarms",
        "device",
        "notifications",
        "tasks",
      ]),
    );
    expect(heard.every((c) => c.detail === RECREATED)).toBe(true);
    await db.write("tasks", [["2", { uniqueName: "2" }]]);
    expect(await db.keys("tasks")).toEqual(["2"]);
  });
});
