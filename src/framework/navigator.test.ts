/*
 * Checks the navigator's stack together with the registry, controllers and observables it works
 * with. Test controllers write their start and release into a shared log, so a test can compare
 * the order of bindings, releases and page changes. Routes with ready content come first, then
 * routes whose code arrives through a promise that the test settles by hand. The last group tests
 * the signals of controllers and observables without a navigator. Log and registry are renewed
 * before each test, because the bindings work on the global registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import {
  type Binding,
  Navigator,
  type NavigatorObserver,
  type RouteContent,
  UnknownRouteError,
} from "./navigator";
import { Registry, registry, resetRegistry } from "./registry";
import { obs } from "./rx";

const log: string[] = [];

class AController extends Controller {
  override onInit() {
    log.push("A init");
  }
  override onClose() {
    log.push("A close");
  }
}
class BController extends Controller {
  override onInit() {
    log.push("B init");
  }
  override onClose() {
    log.push("B close");
  }
}

/**
 * Builds a new controller on every run, even when one is already registered; `put` then decides
 * which of the two stays.
 */
const bindA: Binding = { dependencies: () => registry().put(AController, new AController()) };
const bindB: Binding = { dependencies: () => registry().put(BController, new BController()) };

function makeNavigator() {
  const n = new Navigator();
  n.setRoutes([
    { name: "/a", bindings: [bindA], page: (arg) => `page a ${String(arg)}` },
    { name: "/a2", bindings: [bindA], page: () => "page a2" },
    { name: "/ab", bindings: [bindA, bindB], page: () => "page ab" },
    { name: "/plain", page: () => "plain" },
    {
      name: "/needs-b",
      // Succeeds only while a lower route holds a `BController`, so the same route can show both a
      // failing and a working builder.
      page: () => {
        registry().find(BController);
        return "needs b";
      },
    },
  ]);
  n.setInitialPage("/", () => "first");
  return n;
}

beforeEach(() => {
  // Emptied in place, since the controllers push into this same array.
  log.length = 0;
  // A controller left over from an earlier test would be kept by `put`, and the expected "init"
  // entries would be missing.
  resetRegistry(new Registry());
  // Keeps expected failures out of the output and lets tests assert that they were reported.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("Navigator", () => {
  it("runs the bindings in order, then the builder, and hands it the argument", () => {
    const n = makeNavigator();
    n.push("/ab");
    expect(log).toEqual(["A init", "B init"]);
    n.push("/a", "5");
    expect(n.stack.map((e) => e.page)).toEqual(["first", "page ab", "page a 5"]);
    expect(n.top?.argument).toBe("5");
  });

  it("keeps the controller of a lower route and drops the new one unstarted", () => {
    const n = makeNavigator();
    n.push("/a");
    const first = registry().find(AController);
    n.push("/a2");
    expect(registry().find(AController)).toBe(first);
    // A single "A init" shows that the second instance, built by the binding of /a2, was never
    // started.
    expect(log).toEqual(["A init"]);
    n.back();
    expect(log).toEqual(["A init"]); // /a2 registered nothing, so nothing is released
    n.back();
    expect(log).toEqual(["A init", "A close"]);
    expect(registry().isRegistered(AController)).toBe(false);
  });

  it("replace removes the top page (releasing its controllers) before opening the route", () => {
    const n = makeNavigator();
    n.push("/a");
    const first = registry().find(AController);
    n.replace("/a2");
    // The release comes before the new binding runs. In the other order `put` would find the old
    // controller, keep it, and no second "A init" would appear.
    expect(log).toEqual(["A init", "A close", "A init"]);
    expect(registry().find(AController)).not.toBe(first);
    expect(n.stack.map((e) => e.name)).toEqual(["/", "/a2"]);
  });

  it("offAll empties the stack, newest first, then opens the route", () => {
    const n = makeNavigator();
    n.push("/a");
    n.push("/ab");
    n.offAll("/plain");
    // Route /ab owns only B, because A was already held by /a. Closing /ab therefore logs "B
    // close", and "A close" follows when /a goes.
    expect(log).toEqual(["A init", "B init", "B close", "A close"]);
    expect(n.stack.map((e) => e.name)).toEqual(["/plain"]);
    expect(n.canPop).toBe(false);
  });

  it("never pops the last page, and resolves a push with the popped result", async () => {
    const n = makeNavigator();
    expect(n.back()).toBe(false);
    const result = n.push("/plain");
    expect(n.back("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    expect(n.stack).toHaveLength(1);
  });

  it("pushes a page without a route name", () => {
    const n = makeNavigator();
    n.pushPage(() => "counter", { argument: 3 });
    expect(n.top).toMatchObject({ name: null, page: "counter", argument: 3 });
  });

  it("fails on an unknown route and leaves the stack as it was", () => {
    const n = makeNavigator();
    expect(() => n.push("/nowhere")).toThrow(UnknownRouteError);
    // The unknown name has to be noticed before the top page is removed, or the stack below would
    // have lost "/".
    expect(() => n.replace("/nowhere")).toThrow(UnknownRouteError);
    expect(n.stack.map((e) => e.name)).toEqual(["/"]);
  });

  it("keeps a page whose builder failed as an entry with its error", () => {
    const n = makeNavigator();
    n.push("/needs-b");
    expect(n.top?.error).toBeInstanceOf(Error);
    expect(console.error).toHaveBeenCalled();
    n.push("/ab");
    n.push("/needs-b");
    // The push of /ab has registered a `BController` in the meantime, so the same builder now
    // returns its page.
    expect(n.top?.page).toBe("needs b");
  });

  it("tells observers and subscribers about every change of the top page", () => {
    const n = makeNavigator();
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didChangeTop: (top, previous, action) =>
        seen.push(`${action} ${previous?.name ?? "-"} -> ${top?.name ?? "-"}`),
    };
    n.addObserver(observer);
    let signals = 0;
    n.subscribe(() => signals++);
    n.push("/a");
    n.replace("/plain");
    n.back();
    n.offAll("/a");
    expect(seen).toEqual([
      "push / -> /a",
      "replace /a -> /plain",
      "pop /plain -> /",
      "reset / -> /a",
    ]);
    // One signal for each of the four actions: `replace` and `offAll` count once, though both
    // remove and open a page.
    expect(signals).toBe(4);
  });

  it("lets a back handler take the system back before a pop", () => {
    const n = makeNavigator();
    n.push("/plain");
    const open = obs(true);
    // The handler claims the back only while `open` is true. The first system back closes it and
    // leaves two pages, the second falls through to a pop, and the third finds nothing to pop and
    // answers false.
    const remove = n.addBackHandler(() => {
      if (!open.value) return false;
      open.value = false;
      return true;
    });
    expect(n.systemBack()).toBe(true);
    expect(n.stack).toHaveLength(2);
    expect(n.systemBack()).toBe(true);
    expect(n.stack).toHaveLength(1);
    expect(n.systemBack()).toBe(false);
    remove();
  });
});

/** A route whose code arrives when the test says so; counts the loads it was asked for. */
function deferredRoute(name: string, page = `page ${name}`) {
  // Holds one entry per load, so its length counts the loads, and the test settles each load
  // through its own entry.
  const calls: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const route = {
    name,
    load: () =>
      new Promise<RouteContent>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as `load` has been
        // called.
        calls.push({
          resolve: () =>
            resolve({ bindings: [bindA, bindB], page: (arg) => `${page} ${String(arg)}` }),
          reject,
        });
      }),
  };
  return { route, calls };
}

function lazyNavigator(...routes: { name: string; load: () => Promise<RouteContent> }[]) {
  const n = makeNavigator();
  n.setRoutes([{ name: "/plain", page: () => "plain" }, ...routes]);
  return n;
}

const names = (n: Navigator) => n.stack.map((e) => e.name);

describe("Navigator: routes whose code loads first", () => {
  it("opens once the code is there: bindings, then builder; later opens do not wait", async () => {
    const home = deferredRoute("/home");
    const n = lazyNavigator(home.route);
    const result = n.push("/home", "7");
    // Until the code arrives, neither the stack nor the log changes: the bindings wait as well.
    expect(names(n)).toEqual(["/"]);
    expect(log).toEqual([]);
    home.calls[0]!.resolve();
    await vi.waitFor(() => expect(names(n)).toEqual(["/", "/home"]));
    expect(log).toEqual(["A init", "B init"]);
    expect(n.top?.page).toBe("page /home 7");
    // The code is already there, so this open is finished when `push` returns, and the next line
    // can read the page without waiting.
    n.push("/home", "8");
    expect(n.top?.page).toBe("page /home 8");
    expect(home.calls).toHaveLength(1);
    // The first back pops the page with "8"; the second pops the one with "7", whose push is the
    // promise in `result`.
    n.back();
    n.back("done");
    await expect(result).resolves.toBe("done");
  });

  it("prepare loads the code without opening; opening after it is immediate", async () => {
    const home = deferredRoute("/home");
    const n = lazyNavigator(home.route);
    const prepared = n.prepare("/home");
    // Asked while the first load is still running, it shares that load, so the count stays at 1.
    void n.prepare("/home");
    expect(home.calls).toHaveLength(1);
    home.calls[0]!.resolve();
    await prepared;
    expect(names(n)).toEqual(["/"]);
    n.replace("/home");
    expect(names(n)).toEqual(["/home"]);
    await expect(n.prepare("/plain")).resolves.toBe(undefined);
    // The error is thrown by the call itself, not delivered as a rejected promise.
    expect(() => n.prepare("/nowhere")).toThrow(UnknownRouteError);
  });

  // Each case starts from "/" and "/plain" with a replace by /home still waiting. Had the late
  // replace gone through, /plain would have been swapped for /home.
  it.each<[string, (n: Navigator) => void, (string | null)[]]>([
    ["an immediate replace", (n) => void n.replace("/plain", "azan"), ["/", "/plain"]],
    ["a push of another page", (n) => void n.pushPage(() => "dialog page"), ["/", "/plain", null]],
    ["a back", (n) => void n.back(), ["/"]],
    [
      "a later ask for the same route",
      (n) => void n.push("/home", "again"),
      ["/", "/plain", "/home"],
    ],
  ])("drops a waiting open when %s comes before its code", async (_name, meanwhile, expected) => {
    const home = deferredRoute("/home");
    const n = lazyNavigator(home.route);
    n.push("/plain");
    const late = n.replace("/home", "late");
    meanwhile(n);
    // In the last case both asks depend on this one load; it opens /home for the later ask only.
    home.calls[0]!.resolve();
    // A dropped open still settles, with undefined, so a caller awaiting it does not hang.
    await expect(late).resolves.toBe(undefined);
    await vi.waitFor(() => expect(names(n)).toEqual(expected));
    // Lets promise callbacks still queued run first, so an open that came too late would show in
    // the second check.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(n)).toEqual(expected);
    expect(n.stack.some((e) => e.argument === "late")).toBe(false);
  });

  it("a failed load opens an entry with the error; the next open loads again", async () => {
    const home = deferredRoute("/home");
    const n = lazyNavigator(home.route);
    const failure = new Error("offline");
    const first = n.push("/home");
    home.calls[0]!.reject(failure);
    await vi.waitFor(() => expect(n.top?.error).toBe(failure));
    expect(names(n)).toEqual(["/", "/home"]);
    expect(console.error).toHaveBeenCalledWith(failure);
    n.back();
    await expect(first).resolves.toBe(undefined);
    void n.push("/home", 1);
    // A failed load is not remembered: the second push calls `load` again, and its success gives
    // an entry without an error.
    expect(home.calls).toHaveLength(2);
    home.calls[1]!.resolve();
    await vi.waitFor(() => expect(n.top?.page).toBe("page /home 1"));
    expect(n.top?.error).toBeUndefined();
  });
});

describe("Controller and Rx", () => {
  it("signals updates until the controller is released", () => {
    const c = new AController();
    registry().put(AController, c);
    let n = 0;
    c.subscribe(() => n++);
    c.update();
    expect([n, c.version]).toEqual([1, 1]);
    registry().delete(AController);
    // Deleting the controller has closed it, so this update neither signals nor counts, and `n`
    // stays at 1.
    c.update();
    expect([n, c.isClosed]).toEqual([1, true]);
    expect(log).toEqual(["A init", "A close"]);
  });

  it("signals a change of value, not a set to the same value", () => {
    const rx = obs(1);
    const seen: number[] = [];
    const stop = rx.subscribe(() => seen.push(rx.value));
    rx.value = 1;
    rx.value = 2;
    rx.refresh();
    stop();
    rx.value = 3;
    // Setting 1 over 1 gives no signal, the change to 2 gives the first entry, `refresh` the
    // second without any change, and 3 comes after the unsubscribe.
    expect(seen).toEqual([2, 2]);
  });
});
