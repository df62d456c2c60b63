// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Variables } from "../../Constants/Variables";
import { getAllNames } from "../../Data/Repository/AsmaaAllahData";
import { loadPageTable } from "../../Data/Repository/pageTables";
import { Repository } from "../../Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { NavigatorView } from "../../framework/views";
import { setAds } from "../../platform/ads/ads";
import { MemoryAds } from "../../platform/ads/ads.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPlayServices } from "../../platform/playServices/playServices";
import { MemoryPlayServices } from "../../platform/playServices/playServices.memory";
import { AsmaaAllahBinding } from "../../Services/Bindings/AsmaaAllahBinding";
import { AsmaaAllahController } from "../../Services/Controllers/AsmaaAllahController";
import { AsmaaAllahScreen, namesCellSize } from "./AsmaaAllahScreen";

// Returning the promise makes Vitest wait for the names table, which the tests below read
// synchronously through getAllNames and getAllahNames.
beforeAll(() => loadPageTable("names"));

// Each test starts from an empty registry and a new navigator. The order counts: the Repository is
// put in after resetRegistry, and the routes are set on the navigator that resetNavigator has just
// installed.
beforeEach(() => {
  resetRegistry();
  resetNavigator(new Navigator());
  setAds(new MemoryAds());
  setPlayServices(new MemoryPlayServices());
  registry().put(Repository, new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk())));
  nav().setRoutes([
    { name: "/", page: () => null },
    {
      name: "/asmaa_Allah",
      bindings: [new AsmaaAllahBinding()],
      // The page looks its controller up instead of making one, so the route's binding has to
      // register it before this runs.
      page: () => <AsmaaAllahScreen controller={registry().find(AsmaaAllahController)} />,
    },
  ]);
  // A root page under the names page gives Back somewhere to land, which the tests check by the
  // name "/".
  nav().setInitialPage("/", () => null);
  // With the language set to non-Arabic, the right-to-left check on the grid cannot pass merely
  // because the app is in Arabic.
  Variables.isArabic = false;
});
// The rendered tree is unmounted first, so no mounted page is left when the ads and Play services
// are taken away.
afterEach(() => {
  cleanup();
  setAds(null);
  setPlayServices(null);
});

describe("names binding and controller", () => {
  it("registers one controller over the Repository for the route, released when it closes", () => {
    // Nothing is rendered in this test: the push alone has to make the controller available.
    nav().push("/asmaa_Allah");
    const controller = registry().find(AsmaaAllahController);
    expect(controller.repository).toBe(registry().find(Repository));
    const a = controller.getAllahNames();
    const b = controller.getAllahNames();
    expect(a).toHaveLength(99);
    // Two calls give two separate arrays, while the names and their order match the table.
    expect(a).not.toBe(b);
    expect(a.map((e) => e.name)).toEqual(getAllNames().map((e) => e.name));
    nav().back();
    expect(registry().isRegistered(AsmaaAllahController)).toBe(false);
  });
});

describe("names page", () => {
  // Width for 360: 345.6 inside the padding, less two gaps of 7.2, leaves 331.2, a third of which
  // is 110.4. Height: 110.4 / (0.0023 × 800) = 60, and 110.4 / (0.0023 × 640) = 75.
  it.each([
    [360, 800, 110.4, 60],
    [360, 640, 110.4, 75],
  ])("sizes the cells on %ix%i as %f by %f", (w, h, cw, ch) => {
    const cell = namesCellSize(w, h);
    expect(cell.width).toBeCloseTo(cw, 6);
    expect(cell.height).toBeCloseTo(ch, 6);
  });

  // The page first builds nine cells and adds the rest in transitions; act runs these to the end,
  // so all 99 can be counted right after the push.
  it("shows 99 names right to left in every language, and a tap opens the name's sheet; Back closes it", () => {
    render(<NavigatorView />);
    act(() => {
      nav().push("/asmaa_Allah");
    });
    const grid = screen.getByTestId("asmaa-grid");
    expect(grid.getAttribute("dir")).toBe("rtl");
    const cells = screen.getAllByTestId("esm-cell");
    expect(cells).toHaveLength(99);
    const names = getAllNames();
    expect(cells[0]!.textContent).toBe(names[0]!.name);
    expect(cells[98]!.textContent).toBe(names[98]!.name);

    fireEvent.click(cells[4]!);
    expect(screen.getByTestId("esm-sheet-name").textContent).toBe(names[4]!.name);
    expect(screen.getByTestId("esm-sheet-meaning").textContent).toBe(names[4]!.meaning);
    act(() => {
      nav().systemBack();
    });
    expect(screen.queryByTestId("esm-sheet")).toBeNull();
    // Back took the sheet, not the page.
    expect(nav().top?.name).toBe("/asmaa_Allah");

    fireEvent.click(cells[0]!);
    // A tap on the barrier is the second way to close the sheet, and it too must leave the page
    // open, or the Back that follows would have nothing to close.
    fireEvent.click(screen.getByTestId("esm-sheet-barrier"));
    expect(screen.queryByTestId("esm-sheet")).toBeNull();
    // With no sheet open, Back closes the page.
    act(() => {
      nav().systemBack();
    });
    expect(nav().top?.name).toBe("/");
  });

  it("closes the sheet with Escape and gives the focus back to the name", () => {
    render(<NavigatorView />);
    act(() => {
      nav().push("/asmaa_Allah");
    });
    const cell = screen.getAllByTestId("esm-cell")[7]!;
    // fireEvent.click does not move the focus as a real click can, so the cell is focused by hand
    // to give the sheet an element to return to.
    cell.focus();
    fireEvent.click(cell);
    const sheet = screen.getByTestId("esm-sheet");
    expect(document.activeElement).toBe(sheet);
    fireEvent.keyDown(sheet, { key: "Escape" });
    expect(screen.queryByTestId("esm-sheet")).toBeNull();
    expect(document.activeElement).toBe(cell);
  });
});
