/*
 * Checks how caught failures become records, and that keeping one never rejects. A fixed clock
 * makes the `at` values exact, and the memory recorder lets the tests read back what was kept.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock, setClock } from "../../time/clock";
import { systemClock } from "../clock";
import { diagnostics, failureKeeper, keepFailure, setDiagnostics } from "./diagnostics";
import { MemoryDiagnostics } from "./diagnostics.memory";

afterEach(() => {
  // The clock and the diagnostics service are module-level state, so both are replaced after each
  // test to keep one test's setup out of the next.
  setClock(systemClock);
  setDiagnostics(new MemoryDiagnostics());
});

describe("keeping a caught failure", () => {
  it("records it at the app clock's now, an error by its name and message", async () => {
    setClock(new ManualClock(1_700_000_000_000));
    setDiagnostics(new MemoryDiagnostics());
    await keepFailure("arming", "the cancel of prayer 2's alarm", new RangeError("no such id"));
    failureKeeper("start-up", "the first arming")("plain text");
    // The handler returns nothing to await, so this yields one microtask turn before the list is
    // read.
    await Promise.resolve();
    expect(await diagnostics().failures()).toEqual([
      {
        at: 1_700_000_000_000,
        source: "arming",
        context: "the cancel of prayer 2's alarm",
        error: "RangeError: no such id",
      },
      {
        at: 1_700_000_000_000,
        source: "start-up",
        context: "the first arming",
        error: "plain text",
      },
    ]);
  });

  it("never fails itself: a record that cannot be kept is dropped", async () => {
    // A recorder whose promise rejects drives `keepFailure` into its catch branch.
    setDiagnostics({
      recordFailure: () => Promise.reject(new Error("device database gone")),
      failures: async () => [],
    });
    await expect(keepFailure("dispatcher", "azan timing", new Error("x"))).resolves.toBeUndefined();
  });
});
