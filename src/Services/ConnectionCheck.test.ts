import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setReachability } from "../platform/reachability";
import { MemoryReachability } from "../platform/reachability.memory";
import { ConnectionCheck } from "./ConnectionCheck";

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, "log").mockImplementation((m: string) => log.push(m));
  ConnectionCheck.isConnected = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  setReachability(null);
});

describe("ConnectionCheck.checkConnection", () => {
  it.each([
    ["online", true, "connected"],
    ["offline", false, "not connected"],
  ] as const)("%s answers %s and prints %s", async (state, expected, line) => {
    setReachability(new MemoryReachability(state));
    await expect(ConnectionCheck.checkConnection()).resolves.toBe(expected);
    expect(ConnectionCheck.isConnected).toBe(expected);
    expect(log).toEqual([line]);
  });

  it("lets other errors through and keeps the earlier answer", async () => {
    const r = new MemoryReachability("offline");
    setReachability(r);
    await ConnectionCheck.checkConnection();
    r.state = new RangeError("bad probe");
    await expect(ConnectionCheck.checkConnection()).rejects.toThrow(RangeError);
    expect(ConnectionCheck.isConnected).toBe(false);
    expect(r.probes).toBe(2);
  });
});
