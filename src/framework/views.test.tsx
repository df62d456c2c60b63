// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crashReporting } from "../platform/crashReporting/crashReporting";
import { Controller } from "./controller";
import { attachBrowserHistory } from "./history";
import { useController, useLocale, useRx } from "./hooks";
import { Navigator, nav, resetNavigator } from "./navigator";
import { overlay, showDialog } from "./overlay";
import { Registry, registry, resetRegistry } from "./registry";
import { obs } from "./rx";
import { resetTranslations, setLocale, setTranslationLookup, tr } from "./tr";
import { NavigatorView, OverlayHost } from "./views";

/**
 * `count` is a plain field, so changing it tells no view anything; the `update()` after the
 * increment is the signal, and it must come second so that a re-render reads the new number.
 */
class CountController extends Controller {
  count = 0;
  increment() {
    this.count++;
    this.update();
  }
}

// Commits of each view, as the profiler reports them (a render that StrictMode repeats is one).
const renders = { counter: 0, other: 0 };
/**
 * The profiler passes its `id` as a plain string; the comparison narrows it to a key of `renders`.
 */
const countCommits = (id: string) => {
  if (id === "counter" || id === "other") renders[id]++;
};

function CounterView() {
  const c = useController(CountController);
  return (
    <button type="button" onClick={() => c.increment()}>
      count {c.count}
    </button>
  );
}

/**
 * Shared by the whole module and not reset between tests: once the first test has run it holds
 * "b", so a later test should not count on "a".
 */
const flag = obs("a");
function OtherView() {
  const v = useRx(flag);
  return <span>flag {v}</span>;
}

function Label() {
  useLocale();
  return <span>{tr("home")}</span>;
}

/**
 * Throws while React renders it, not in the page builder: `() => <Broken />` only creates an
 * element, so the navigator's entry gets no `error` and the failure surfaces in the view.
 */
function Broken(): never {
  throw new Error("boom");
}

// Both are replaced together because a new navigator numbers its entries from `route-1` again, and
// those keys name scopes in the registry.
beforeEach(() => {
  resetRegistry(new Registry());
  resetNavigator(new Navigator());
  renders.counter = 0;
  renders.other = 0;
});
// Unmounting comes first, since the two resets notify their subscribers and would otherwise update
// views that are still mounted. `overlay` is one instance for the module, so an open dialog would
// carry over into the next test.
afterEach(() => {
  cleanup();
  overlay.reset();
  resetTranslations();
});

describe("hooks", () => {
  it("re-renders only the views over the signalling controller or value", () => {
    registry().put(CountController, new CountController());
    render(
      <>
        <Profiler id="counter" onRender={countCommits}>
          <CounterView />
        </Profiler>
        <Profiler id="other" onRender={countCommits}>
          <OtherView />
        </Profiler>
      </>,
    );
    fireEvent.click(screen.getByText("count 0"));
    expect(screen.getByText("count 1")).toBeTruthy();
    // Mounting commits each view once; the click adds one commit to the counter alone (2 and 1),
    // and the change of `flag` below adds one to the other (2 and 2).
    expect(renders).toEqual({ counter: 2, other: 1 });
    // A set from outside a React event needs `act` so that the re-render is done before the
    // assertions; `fireEvent` does this itself.
    act(() => {
      flag.value = "b";
    });
    expect(screen.getByText("flag b")).toBeTruthy();
    expect(renders).toEqual({ counter: 2, other: 2 });
  });

  it("re-renders on a locale switch", () => {
    // With no locale set the lookup returns the key, which is why the label first reads "home".
    setTranslationLookup((key, locale) => (locale?.languageCode === "ar_SA" ? "الرئيسية" : key));
    render(<Label />);
    expect(screen.getByText("home")).toBeTruthy();
    act(() => setLocale({ languageCode: "ar_SA" }));
    expect(screen.getByText("الرئيسية")).toBeTruthy();
  });
});

describe("NavigatorView", () => {
  it("keeps lower pages mounted and hidden, and shows an error for a page that throws", () => {
    nav().setRoutes([
      { name: "/next", page: () => <p>next page</p> },
      { name: "/broken", page: () => <Broken /> },
    ]);
    nav().setInitialPage("/", () => <OtherView />);
    render(<NavigatorView />);
    // The promise of `push` settles only when the page leaves the stack. `void` keeps it from
    // `act`, which would otherwise turn asynchronous and wait for it.
    act(() => void nav().push("/next"));
    const pages = document.querySelectorAll<HTMLElement>(".route-page");
    expect([...pages].map((p) => [p.dataset.route, p.hidden])).toEqual([
      ["/", true],
      ["/next", false],
    ]);
    const consoleError = console.error;
    // React logs a caught render error to the console; the `finally` restores the real function
    // even when the push throws.
    console.error = () => {};
    try {
      act(() => void nav().push("/broken"));
    } finally {
      console.error = consoleError;
    }
    // The sentence in the page's language; the technical text only in the crash reports.
    expect(screen.getByTestId("page-error").textContent).toBe("This page could not be shown.");
    // Compares the whole list, so a second report of the same error would fail too.
    expect(crashReporting().texts()).toEqual(["Error: boom"]);
  });
});

describe("dialogs and the browser Back", () => {
  it("Back closes an open dialog first, then pops pages, and stops at the first page", async () => {
    nav().setRoutes([{ name: "/next", page: () => <p>next page</p> }]);
    nav().setInitialPage("/", () => <p>first</p>);
    const detach = attachBrowserHistory(nav());
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    act(() => void nav().push("/next"));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showDialog<string>((close) => (
        <button type="button" onClick={() => close("ok")}>
          ok
        </button>
      ));
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Dispatching the event directly runs the listeners synchronously inside `act`, which
    // `history.back()` would not do.
    const back = () =>
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      });
    // The dialog's back handler returns true, so `systemBack` stops before the pop: the answer is
    // undefined and both pages stay.
    back();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav().stack).toHaveLength(2);
    // Closing the dialog removed its handler, so this one reaches the pages and the stack goes
    // from 2 to 1.
    back();
    expect(nav().stack.map((e) => e.name)).toEqual(["/"]);
    // `canPop` needs more than one entry, so the last page stays.
    back();
    expect(nav().stack).toHaveLength(1);
    detach();
  });

  it("a dialog button closes it with its result; a tap outside dismisses it", async () => {
    render(<OverlayHost />);
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showDialog<string>((close) => (
        <button type="button" onClick={() => close("ok")}>
          ok
        </button>
      ));
    });
    fireEvent.click(screen.getByText("ok"));
    await expect(first).resolves.toBe("ok");
    // Starts as "x" so that the undefined expected below can only come from the dialog.
    let second: Promise<string | undefined> = Promise.resolve("x");
    act(() => {
      // No options are given, so `barrierDismissible` takes its default of true and the tap on the
      // barrier can dismiss it.
      second = showDialog<string>(() => <span>text</span>);
    });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    await expect(second).resolves.toBeUndefined();
  });
});
