/*
 * Checks the stream operators by pushing events into subjects by hand and comparing the collected
 * output in order. Errors mostly travel as `StreamEvent` values, which leave a stream running,
 * whereas a plain rxjs error ends its source; both are covered. Subjects emit synchronously, so
 * output can be read right after a push, and the time-out cases run on virtual time. `observed` on
 * a source tells whether an operator still holds its subscription.
 */
import { defer, Subject, VirtualTimeScheduler } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  combineLatestEvents,
  errorEvent,
  fallbackAfter,
  type StreamEvent,
  sharedLatest,
  valueEvent,
} from "./streams";

/**
 * Flattens events for comparison: values stay as they are, errors become text. A thrown `Error`
 * already prints as "Error: zero", hence the doubled prefix in "error:Error: zero".
 */
function record<T>(events: StreamEvent<T>[]) {
  return events.map((e) => (e.ok ? e.value : `error:${String(e.error)}`));
}

describe("combineLatestEvents", () => {
  it("waits for both inputs, then pairs the newest of each at every value", () => {
    const a = new Subject<StreamEvent<number>>();
    const b = new Subject<StreamEvent<string>>();
    const out: StreamEvent<string>[] = [];
    combineLatestEvents(a, b, (x, y) => `${x}${y}`).subscribe((e) => out.push(e));
    a.next(valueEvent(1));
    // Replaces the 1 before the other input has sent anything, so the first pair is "2x" and the 1
    // never shows.
    a.next(valueEvent(2));
    expect(out).toEqual([]);
    b.next(valueEvent("x"));
    a.next(valueEvent(3));
    b.next(valueEvent("y"));
    expect(record(out)).toEqual(["2x", "3x", "3y"]);
  });

  it("passes errors of either input and of the projection on, and goes on after them", () => {
    const a = new Subject<StreamEvent<number>>();
    const b = new Subject<StreamEvent<number>>();
    const out: StreamEvent<number>[] = [];
    combineLatestEvents(a, b, (x, y) => {
      if (y === 0) throw new Error("zero");
      return x / y;
    }).subscribe((e) => out.push(e));
    // An error is passed on at once, even though the second input has not sent a value yet.
    a.next(errorEvent("compass"));
    a.next(valueEvent(6));
    b.next(valueEvent(2));
    b.next(errorEvent("position"));
    b.next(valueEvent(0));
    a.next(valueEvent(9));
    b.next(valueEvent(3));
    // After the compass error, 6 / 2 gives 3. The position error passes through, then 0 makes the
    // projection throw. The 9 is still paired with that 0 and throws again, until 3 arrives and 9
    // / 3 gives 3.
    expect(record(out)).toEqual([
      "error:compass",
      3,
      "error:position",
      "error:Error: zero",
      "error:Error: zero",
      3,
    ]);
  });

  it("turns a plain error of an input into an error event and keeps the other input", () => {
    const a = new Subject<StreamEvent<number>>();
    const b = new Subject<StreamEvent<number>>();
    const out: StreamEvent<number>[] = [];
    combineLatestEvents(a, b, (x, y) => x + y).subscribe((e) => out.push(e));
    a.next(valueEvent(1));
    b.next(valueEvent(1));
    // This ends the first input for good, but its last value 1 stays in use, so the later 5 gives
    // 6.
    a.error("sensor gone");
    b.next(valueEvent(5));
    expect(record(out)).toEqual([2, "error:sensor gone", 6]);
  });

  it("subscribes the first input first and drops both when the listener leaves", () => {
    const order: string[] = [];
    const a = new Subject<StreamEvent<number>>();
    const b = new Subject<StreamEvent<number>>();
    const sub = combineLatestEvents(a, b, (x, y) => x + y).subscribe();
    expect([a.observed, b.observed]).toEqual([true, true]);
    sub.unsubscribe();
    expect([a.observed, b.observed]).toEqual([false, false]);
    // Order of subscription, seen through sources that log it.
    const logging = (name: string) =>
      defer(() => {
        // `defer` runs this at subscription, not when the streams are combined, which is why the
        // order is still empty before `subscribe()`.
        order.push(name);
        return new Subject<StreamEvent<number>>();
      });
    const combined = combineLatestEvents(logging("first"), logging("second"), (x, y) => x + y);
    expect(order).toEqual([]);
    combined.subscribe().unsubscribe();
    expect(order).toEqual(["first", "second"]);
  });
});

describe("fallbackAfter", () => {
  // Each row lists [time, value] pairs to send, and expects "value@time". With a limit of 3000, a
  // value at 2999 suppresses the fallback, while one at 3500 comes after it and is still passed
  // on.
  it.each([
    { name: "silent source", sends: [] as [number, string][], expected: ["none@3000"] },
    { name: "source in time", sends: [[2999, "a"]] as [number, string][], expected: ["a@2999"] },
    {
      name: "source late",
      sends: [[3500, "a"]] as [number, string][],
      expected: ["none@3000", "a@3500"],
    },
  ])("$name", ({ sends, expected }) => {
    // The operator and the sends share this scheduler, so their times are on one clock that starts
    // at 0 and moves only during `flush()`.
    const scheduler = new VirtualTimeScheduler();
    const source = new Subject<string>();
    const out: string[] = [];
    source
      .pipe(fallbackAfter(3000, "none", scheduler))
      .subscribe((v) => out.push(`${v}@${scheduler.now()}`));
    for (const [at, v] of sends) scheduler.schedule(() => source.next(v), at);
    scheduler.flush();
    expect(out).toEqual(expected);
  });
});

describe("sharedLatest", () => {
  it("takes the source up once, replays its latest event to a late listener, drops it after the last", () => {
    const source = new Subject<number>();
    const shared = sharedLatest(source);
    const first: number[] = [];
    const late: number[] = [];
    const s1 = shared.subscribe((v) => first.push(v));
    source.next(1);
    source.next(2);
    // Joins after 1 and 2 were sent and gets only the latest, 2, at once.
    const s2 = shared.subscribe((v) => late.push(v));
    source.next(3);
    expect(first).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
    s1.unsubscribe();
    s2.unsubscribe();
    expect(source.observed).toBe(false);
    // Once the last listener has left, the 3 is forgotten too: a new listener starts with nothing
    // until the source sends again.
    const again: number[] = [];
    shared.subscribe((v) => again.push(v));
    expect(again).toEqual([]);
  });
});
