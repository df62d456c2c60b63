/*
 * Runs AzanRuns over in-memory tabs that share one hub, with pages that only record what they were
 * told. A prayer is handed to one tab, the pending microtasks are drained by settle, and the
 * record shows which tab opened which azan. A run lasts until the test calls ended or closes the
 * tab, so overlaps are fully under its control. The first group uses one tab, the second several
 * with differing visibility.
 */
import { describe, expect, it } from "vitest";
import { MemoryTabHub, type MemoryTabs } from "../platform/tabs/tabs.memory";
import { AzanRuns } from "./AzanRuns";

/** A tab with its runs and what its pages did: "open 5", "close". */
function tabOf(hub: MemoryTabHub, visible = true) {
  // Visibility decides the path in startNext: a shown tab opens the azan itself, a hidden one
  // first asks for other shown tabs.
  const tabs = hub.open(visible);
  const pages: string[] = [];
  const runs = new AzanRuns(tabs, {
    open: (index) => pages.push(`open ${index}`),
    close: () => pages.push("close"),
  });
  return { tabs, pages, runs };
}

/** Lets the tabs' messages and the visibility queries go round. */
const settle = async () => {
  // Ten turns leave room for the chain of the hand-over microtask, the visibility query and the
  // messages between tabs. Expectations placed before it would see no page opened yet.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("azan runs in one tab", () => {
  it("two azans handed over together play one after the other, in order", async () => {
    const { pages, runs } = tabOf(new MemoryTabHub());
    runs.handOver(5);
    runs.handOver(0);
    await settle();
    expect(pages).toEqual(["open 5"]);
    expect(runs.queued).toEqual([0]);
    runs.ended();
    await settle();
    expect(pages).toEqual(["open 5", "open 0"]);
    runs.ended();
    await settle();
    expect(pages).toEqual(["open 5", "open 0"]);
    expect(runs.busy).toBe(false);
  });

  it("an azan due while another plays waits for its end; an end with no run shown changes nothing", async () => {
    const { pages, runs } = tabOf(new MemoryTabHub());
    // This tab shows no run, so the call returns early and posts no end to the others.
    runs.ended();
    runs.handOver(2);
    await settle();
    runs.handOver(3);
    await settle();
    expect(pages).toEqual(["open 2"]);
    runs.ended();
    await settle();
    expect(pages).toEqual(["open 2", "open 3"]);
  });

  it("a fajr handed over together with isha (one turn) comes after it", async () => {
    const { pages, runs } = tabOf(new MemoryTabHub());
    // Handed over in the wrong order on purpose: fajr sorts as 6 and isha as 5, so the batch
    // becomes 5, 0.
    runs.handOver(0);
    runs.handOver(5);
    await settle();
    expect(pages).toEqual(["open 5"]);
    runs.ended();
    await settle();
    expect(pages).toEqual(["open 5", "open 0"]);
  });

  it("a hidden tab alone opens the azan itself", async () => {
    const { pages, runs } = tabOf(new MemoryTabHub(), false);
    runs.handOver(4);
    await settle();
    expect(pages).toEqual(["open 4"]);
  });
});

describe("azan runs across tabs", () => {
  /** The tab in charge first, then the others. */
  function tabsOf(charge: boolean, ...others: boolean[]) {
    const hub = new MemoryTabHub();
    // Nothing in AzanRuns marks a tab as in charge; the first one has that role because the tests
    // hand prayers to it.
    return [tabOf(hub, charge), ...others.map((visible) => tabOf(hub, visible))];
  }

  // Columns: title, whether the tab in charge is visible, the visibility of the others, and the
  // position of the tab that must play, 0 being the one in charge.
  it.each<[string, boolean, boolean[], number]>([
    ["the tab in charge shown: it plays", true, [true], 0],
    ["the tab in charge hidden, another shown: that one plays", false, [true], 1],
    ["the tab in charge hidden, the second of two others shown", false, [false, true], 2],
    ["every tab hidden: the tab in charge opens it", false, [false], 0],
  ])("%s", async (_name, charge, others, plays) => {
    const all = tabsOf(charge, ...others);
    all[0]!.runs.handOver(2);
    await settle();
    all.forEach((tab, i) => {
      expect(tab.pages, `tab ${i}`).toEqual(i === plays ? ["open 2"] : []);
    });
  });

  it("the run handed to a shown tab ends there; the next waits for that end, then opens there too", async () => {
    const [charge, shown] = tabsOf(false, true);
    charge!.runs.handOver(5);
    charge!.runs.handOver(0);
    await settle();
    expect([charge!.pages, shown!.pages]).toEqual([[], ["open 5"]]);
    // The queue stays with the tab in charge. The end posted by the shown tab makes it start
    // prayer 0, which it hands over again.
    shown!.runs.ended();
    await settle();
    expect([charge!.pages, shown!.pages]).toEqual([[], ["open 5", "open 0"]]);
    shown!.runs.ended();
    await settle();
    expect(charge!.runs.busy).toBe(false);
    expect(shown!.runs.busy).toBe(false);
  });

  it("a tab closed while it shows a run ends that run: the next opens", async () => {
    const [charge, shown] = tabsOf(false, true);
    charge!.runs.handOver(3);
    charge!.runs.handOver(4);
    await settle();
    expect(shown!.pages).toEqual(["open 3"]);
    // No end message is sent here; the tab in charge learns of it by watching for the closing. No
    // shown tab is left, so it opens prayer 4 itself although hidden.
    (shown!.tabs as MemoryTabs).close();
    await settle();
    expect(charge!.pages).toEqual(["open 4"]);
  });

  it("a tab that takes charge while another plays waits for that run's end", async () => {
    const [first, second] = tabsOf(true, true);
    first!.runs.handOver(2);
    await settle();
    expect(first!.pages).toEqual(["open 2"]);
    // The second tab takes charge and is handed the next azan while the first still plays.
    second!.runs.handOver(3);
    await settle();
    // The second tab heard that the first shows a run, so it counts as busy and keeps prayer 3 in
    // its own queue.
    expect(second!.pages).toEqual([]);
    first!.runs.ended();
    await settle();
    expect(second!.pages).toEqual(["open 3"]);
  });
});
