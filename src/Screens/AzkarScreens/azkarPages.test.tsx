// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Variables } from "../../Constants/Variables";
import { AllAzkarModel, AzkarModel } from "../../Data/Models/AzkarModel";
import { loadAzkarData } from "../../Data/Repository/AzkarData";
import { loadPageTable } from "../../Data/Repository/pageTables";
import { Repository } from "../../Data/Repository/Repository";
import { Navigator, nav, resetNavigator } from "../../framework/navigator";
import { registry, resetRegistry } from "../../framework/registry";
import { obs } from "../../framework/rx";
import { setAds } from "../../platform/ads/ads";
import { MemoryAds } from "../../platform/ads/ads.memory";
import { MemoryKeyValueDisk, MemoryKeyValueStore } from "../../platform/kvstore/kvstore.memory";
import { setPlayServices } from "../../platform/playServices/playServices";
import { MemoryPlayServices } from "../../platform/playServices/playServices.memory";
import { AzkarController } from "../../Services/Controllers/AzkarController";
import { AzkarDetailsScreen } from "./AzkarDetails";
import { AzkarMainWidget } from "./AzkarMainWidget";
import { DOT_SIZE, dotMetrics, MIN_DOT_SIZE, PageDots } from "./PageDots";

// Read once for all the tests: the page table and the azkar content stay in after the registry is
// reset, so a controller put in by `beforeEach` already reports its table as loaded and the tab
// shows its list on the first render.
beforeAll(async () => {
  await loadPageTable("azkar");
  // The loader is handed a reader of its own, which takes the content from the `public` folder on
  // disk, three levels above this one, so no server is needed.
  await loadAzkarData(async (path) =>
    JSON.parse(readFileSync(resolve(__dirname, "../../../public", path), "utf8")),
  );
});

// The registry is emptied before the new instances go in. With an empty in-memory store and a new
// controller, a text size stepped up in one test can't show up in the next.
beforeEach(() => {
  resetRegistry();
  resetNavigator(new Navigator());
  nav().setInitialPage("/home", () => null);
  setAds(new MemoryAds());
  setPlayServices(new MemoryPlayServices());
  registry().put(Repository, new Repository(new MemoryKeyValueStore(new MemoryKeyValueDisk())));
  registry().put(AzkarController, new AzkarController());
  // A static field that outlives the registry; the layout test below sets it to false, so it has
  // to be put back here.
  Variables.isArabic = true;
});
// The rendered trees are unmounted first, while the ads and Play services they were rendered with
// are still set.
afterEach(() => {
  cleanup();
  setAds(null);
  setPlayServices(null);
});

/**
 * Built anew on each call, because the counter page writes its counts into these records. The
 * third argument is both the starting count and the value a reset returns to; 0 means an item
 * without a counter.
 */
function fixture(): AllAzkarModel {
  return new AllAzkarModel(
    [
      new AzkarModel("first text\nsecond line", "a note", 33),
      new AzkarModel("read once, no counter", "", 0),
      new AzkarModel("said once", "", 1),
      new AzkarModel("fourth", "another note", 3),
    ],
    "عنوان",
  );
}

/**
 * The carousel makes a wrapper for each item, so the index here is the item's index, but a wrapper
 * has content only when it is at most one step from the card in view. `card(3)` therefore finds
 * its buttons only once the carousel is on card 2 or 3.
 */
const cards = () => screen.getAllByTestId("zekr-card");
const card = (i: number) => within(cards()[i]!);
/**
 * Returns a list and not a single number, so that no green dot, or two of them, fails the
 * comparison as well.
 */
const activeDots = () =>
  screen
    .getAllByTestId("azkar-dot")
    .filter((d) => d.dataset.active === "true")
    .map((d) => Number(d.dataset.index));

describe("counter page", () => {
  it("counts an item down to 0 and no further, and reset restores its full count", () => {
    const category = fixture();
    render(<AzkarDetailsScreen allAzkarModel={category} />);
    const counter = card(0).getByTestId("zekr-counter");
    expect(counter.textContent).toBe("33");
    for (let i = 0; i < 33; i++) fireEvent.click(card(0).getByTestId("zekr-minus"));
    expect(counter.textContent).toBe("0");
    // The 34th click: the page sees a shown count of 0 and returns before it touches the record,
    // so neither goes to -1.
    fireEvent.click(card(0).getByTestId("zekr-minus"));
    expect(counter.textContent).toBe("0");
    // The record is checked besides the text, since the row that opened the page relies on it to
    // keep the count.
    expect(category.azkars[0]!.counter).toBe(0);
    // The buttons stay after 0.
    fireEvent.click(card(0).getByTestId("zekr-reset"));
    // The reset reads `loop`, which the minus button leaves alone, so the full 33 is still known
    // after the count has reached 0.
    expect(counter.textContent).toBe("33");
    expect(category.azkars[0]!.counter).toBe(33);
  });

  it("shows an item without a counter centred with no count and no buttons, a note only when there is one", () => {
    render(<AzkarDetailsScreen allAzkarModel={fixture()} />);
    expect(card(0).getByTestId("zekr-note").textContent).toBe("a note");
    // Line breaks of the text are kept.
    expect(card(0).getByTestId("zekr-text").textContent).toBe("first text\nsecond line");
    // Card 1 can be read without a swipe because it is next to the card in view and so already
    // built.
    const plain = card(1);
    expect(plain.getByTestId("zekr-text").textContent).toBe("read once, no counter");
    for (const id of ["zekr-counter", "zekr-minus", "zekr-reset", "zekr-note"]) {
      expect(plain.queryByTestId(id)).toBeNull();
    }
    expect(cards()[1]!.querySelector(".zekr-column-centred")).not.toBeNull();
    expect(cards()[0]!.querySelector(".zekr-column-centred")).toBeNull();
  });

  it("moves forward with the next card coming from the left, and the dots follow", () => {
    const category = fixture();
    render(<AzkarDetailsScreen allAzkarModel={category} />);
    const carousel = screen.getByTestId("carousel");
    expect(activeDots()).toEqual([0]);
    // Back on the first card does nothing.
    fireEvent.keyDown(carousel, { key: "ArrowRight" });
    // The step to -1 is clamped to 0, which equals the current index, so no page change is
    // reported.
    expect(carousel.dataset.index).toBe("0");
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    expect(carousel.dataset.index).toBe("1");
    expect(activeDots()).toEqual([1]);
    // The track shifts to the right to bring a later card in from the left.
    const track = carousel.firstElementChild as HTMLElement;
    expect(track.getAttribute("dir")).toBe("rtl");
    // The shift is the index times 100 %, plus the drag in pixels: 1 gives 100 %, and 0px as no
    // drag is under way. It is positive because later cards lie to the left in a right-to-left
    // track.
    expect(track.style.transform).toContain("translateX(calc(100% + 0px))");
    // From card 1, two presses reach card 3 and the other three are clamped there, as the fixture
    // has four items.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    expect(carousel.dataset.index).toBe("3");
    expect(activeDots()).toEqual([3]);
  });

  it("keeps each card's count when swiping away and back", () => {
    render(<AzkarDetailsScreen allAzkarModel={fixture()} />);
    const carousel = screen.getByTestId("carousel");
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    fireEvent.click(card(3).getByTestId("zekr-minus"));
    // Two steps back, to card 1, are needed: card 3 is then two away and its content is taken
    // down. The count survives because it is held by the page and not by the card.
    fireEvent.keyDown(carousel, { key: "ArrowRight" });
    fireEvent.keyDown(carousel, { key: "ArrowRight" });
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    fireEvent.keyDown(carousel, { key: "ArrowLeft" });
    expect(card(3).getByTestId("zekr-counter").textContent).toBe("2");
  });

  it("steps the text size through the controller, never below 16 from the page", () => {
    render(<AzkarDetailsScreen allAzkarModel={fixture()} />);
    const controller = registry().find(AzkarController);
    const size = () => card(0).getByTestId("zekr-text").style.fontSize;
    // The size starts at 16, the smallest the minus button allows, so this click does nothing. The
    // three after it go 17, 18 and back to 17.
    fireEvent.click(screen.getByTestId("text-size-minus"));
    expect(controller.fontSize.value).toBe(16);
    expect(size()).toBe("16px");
    fireEvent.click(screen.getByTestId("text-size-plus"));
    fireEvent.click(screen.getByTestId("text-size-plus"));
    fireEvent.click(screen.getByTestId("text-size-minus"));
    expect(controller.fontSize.value).toBe(17);
    expect(size()).toBe("17px");
    expect(card(1).getByTestId("zekr-text").style.fontSize).toBe("17px");
    // The note and the title keep their sizes.
    expect(card(0).getByTestId("zekr-note").style.fontSize).toBe("");
  });

  it.each([
    [true, "rtl"],
    [false, "ltr"],
  ])("lays the text-size buttons out with the language (Arabic %s)", (arabic, dir) => {
    Variables.isArabic = arabic;
    render(<AzkarDetailsScreen allAzkarModel={fixture()} />);
    const row = screen.getByTestId("text-size-plus").parentElement as HTMLElement;
    expect(row.getAttribute("dir")).toBe(dir);
    // Minus first, then plus: plus ends up nearest the screen edge in either direction.
    expect([...row.children].map((b) => b.getAttribute("data-testid"))).toEqual([
      "text-size-minus",
      "text-size-plus",
    ]);
    // The row comes after the title bar and the title, so it lies above them.
    const page = screen.getByTestId("azkar-details");
    const order = [...page.children];
    // jsdom paints nothing, so the order of the siblings is compared instead of what is seen on
    // top.
    expect(order.indexOf(row)).toBeGreaterThan(order.indexOf(screen.getByTestId("azkar-title")));
  });

  it("writes counts in Latin digits in Arabic", () => {
    const category = new AllAzkarModel([new AzkarModel("x", "", 100)], "t");
    render(<AzkarDetailsScreen allAzkarModel={category} />);
    expect(screen.getByTestId("zekr-counter").textContent).toBe("100");
    expect(screen.getAllByTestId("azkar-dot")).toHaveLength(1);
    expect(activeDots()).toEqual([0]);
  });
});

describe("page dots", () => {
  it.each([
    [1, 252, DOT_SIZE, true],
    [21, 252, DOT_SIZE, true],
    [32, 252, undefined, true],
    [200, 252, MIN_DOT_SIZE, false],
  ])("%i dots in %i pixels", (count, width, size, fits) => {
    // With a gap of 3.6, 21 dots take 21 × 8 + 20 × 3.6 = 240 pixels and keep their full size. 32
    // would take 367.6, so dots and gaps are scaled by about 0.69, to roughly 5.5 and 2.5. 200
    // stop at the minimum of 4 and 1.5, which makes 1098.5 pixels, and the row must scroll.
    const m = dotMetrics(count, width, 3.6);
    // An undefined size in the table marks the scaled case, where only the range is checked.
    if (size !== undefined) expect(m.size).toBe(size);
    else {
      expect(m.size).toBeLessThan(DOT_SIZE);
      expect(m.size).toBeGreaterThanOrEqual(MIN_DOT_SIZE);
    }
    expect(m.fits).toBe(fits);
    // The 0.01 is the same allowance for floating-point rounding that `dotMetrics` makes, since a
    // scaled row comes out at the full width.
    if (fits) expect(count * m.size + (count - 1) * m.gap).toBeLessThanOrEqual(width + 0.01);
  });

  it("marks exactly the current page, right to left", () => {
    const page = obs(0);
    render(<PageDots count={5} currentPage={page} gap={3} width={200} />);
    expect(screen.getByTestId("azkar-dots").getAttribute("dir")).toBe("rtl");
    // `act` lets the re-render caused by the new value finish before the dots are read.
    act(() => {
      page.value = 4;
    });
    expect(activeDots()).toEqual([4]);
  });
});

describe("azkar tab", () => {
  it("lists the 132 categories, building only the rows near the view", () => {
    const controller = registry().find(AzkarController);
    // Set before the render, because the calls to be counted are made by the initialisers of the
    // list and its rows. The spy still runs the real method.
    const spy = vi.spyOn(controller, "getAllAzkars");
    render(<AzkarMainWidget controller={controller} />);
    const list = screen.getByTestId("azkar-list");
    expect(list.dataset.rowCount).toBe("132");
    const rows = screen.getAllByTestId("azkar-row");
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(132);
    expect(rows[0]!.textContent).toBe("أذكار الصباح");
    // One table for the count and one per built row, each asked twice by StrictMode's second
    // call of the initialisers.
    expect(spy).toHaveBeenCalledTimes(2 * (rows.length + 1));
  });

  it("opens a category as a page without a route name, the same records on every opening of a row", () => {
    const controller = registry().find(AzkarController);
    render(<AzkarMainWidget controller={controller} />);
    // Only the tab is rendered here, so the pushed page is never mounted; its category is read
    // from the props of the element on top of the navigator.
    const openedCategory = () => {
      const top = nav().top!;
      expect(top.name).toBeNull();
      return (top.page as ReactElement<{ allAzkarModel: AllAzkarModel }>).props.allAzkarModel;
    };
    const row = () => screen.getAllByTestId("azkar-row")[0]!.querySelector("button")!;
    fireEvent.click(row());
    const first = openedCategory();
    expect(first.title).toBe("أذكار الصباح");
    // Stands for counting down on the counter page, which writes to the same field of the record.
    first.azkars[0]!.counter = 0;
    act(() => {
      nav().back();
    });
    fireEvent.click(row());
    // Compared by identity: the row keeps its category in state while it stays mounted, so the
    // changed count comes back with it.
    expect(openedCategory()).toBe(first);
    expect(openedCategory().azkars[0]!.counter).toBe(0);
    // Another row holds a table of its own.
    act(() => {
      nav().back();
    });
    fireEvent.click(screen.getAllByTestId("azkar-row")[1]!.querySelector("button")!);
    expect(openedCategory().azkars).not.toBe(first.azkars);
  });

  it("waits for the content, and offers a retry when it could not be loaded", async () => {
    // The real content is already loaded by `beforeAll`, so the loaded flag is overridden to start
    // at false. The first load fails and the second succeeds; the list then takes its rows from
    // the inherited `getAllAzkars`.
    class Offline extends AzkarController {
      attempts = 0;
      loaded = false;
      override get isTableLoaded() {
        return this.loaded;
      }
      override loadTable() {
        this.attempts++;
        if (this.attempts === 1) return Promise.reject(new Error("offline"));
        this.loaded = true;
        return Promise.resolve();
      }
    }
    // The tab logs the failed load, which is expected here and would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const controller = new Offline();
    render(<AzkarMainWidget controller={controller} />);
    // The rejection is handled only after the first render is done, so the waiting indicator can
    // be checked without a wait.
    expect(screen.getByTestId("azkar-waiting")).toBeTruthy();
    const retry = await screen.findByTestId("azkar-retry");
    expect(screen.queryByTestId("azkar-list")).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByTestId("azkar-list")).toBeTruthy();
    // One load for the first showing and one for the retry. An effect that StrictMode runs twice
    // finds the promise kept for its attempt and does not load again.
    expect(controller.attempts).toBe(2);
  });
});
