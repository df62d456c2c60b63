/*
 * Runs `checkConnection` against an in-memory reachability whose `state` decides how a probe ends
 * and whose `probes` counts them. The flag under test is static and outlives a test, so it is set
 * back to true before each one, and the installed reachability is taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setReachability } from "../platform/reachability/reachability";
import { MemoryReachability } from "../platform/reachability/reachability.memory";
import { ConnectionCheck } from "./ConnectionCheck";

beforeEach(() => {
  ConnectionCheck.isConnected = true;
});
afterEach(() => {
  setReachability(null);
});

describe("ConnectionCheck.checkConnection", () => {
  it.each([
    ["online", true],
    ["offline", false],
  ] as const)("%s answers %s from one probe of the network", async (state, expected) => {
    // Starting from the opposite answer means the flag can match `expected` only if this call
    // wrote it.
    ConnectionCheck.isConnected = !expected;
    const reachability = new MemoryReachability(state);
    setReachability(reachability);
    await expect(ConnectionCheck.checkConnection()).resolves.toBe(expected);
    expect(ConnectionCheck.isConnected).toBe(expected);
    expect(reachability.probes).toBe(1);
  });

  it("lets other errors through and keeps the earlier answer", async () => {
    const r = new MemoryReachability("offline");
    setReachability(r);
    await ConnectionCheck.checkConnection();
    // A `RangeError` is not an `OfflineError`, so it is rethrown before the flag is touched, and
    // the false of the first probe stays.
    r.state = new RangeError("bad probe");
    await expect(ConnectionCheck.checkConnection()).rejects.toThrow(RangeError);
    expect(ConnectionCheck.isConnected).toBe(false);
    expect(r.probes).toBe(2);
  });
});
