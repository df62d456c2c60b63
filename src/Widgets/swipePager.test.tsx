// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type SwipeOptions, useSwipePager } from "./swipePager";

/**
 * Shared by the pager's callbacks and the tests, so `afterEach` empties both arrays in place
 * instead of replacing them.
 */
const releases: number[] = [];
const clicks: string[] = [];

function Pager(props: Partial<SwipeOptions>) {
  const { drag, handlers } = useSwipePager<HTMLDivElement>({
    slop: 8,
    axisLock: true,
    turnShare: 0.25,
    resistAtEnds: false,
    forwardRight: false,
    atFirst: false,
    atLast: false,
    // A fixed width, since jsdom does no layout. A quarter of 300 is 75, so in the table a drag of
    // 100 turns the page and a slow one of 60 does not.
    width: () => 300,
    onRelease: (turn) => releases.push(turn),
    ...props,
  });
  return (
    <div data-testid="viewport" data-drag={drag} {...handlers}>
      <button type="button" onClick={() => clicks.push("day")}>
        day
      </button>
    </div>
  );
}

/** A press at (100, 100), moves by each [dx, dy] from there over `ms`, then up (or cancel). */
function gesture(moves: [number, number][], { ms = 500, cancel = false } = {}) {
  // The clock stands at 0 during the press and the moves and jumps to `ms` just before the
  // release, so the speed of a gesture doesn't depend on how fast the test runs. 60 pixels in 100
  // ms make 0.6 per ms, above the `flickSpeed` of 0.4.
  const now = vi.spyOn(performance, "now").mockReturnValue(0);
  const viewport = screen.getByTestId("viewport");
  // Offsets count from the press, not from the previous move: [-40, 0] then [-80, 0] ends 80 to
  // the left, not 120.
  const at = (dx: number, dy: number) => ({ pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerDown(viewport, { ...at(0, 0), button: 0 });
  for (const [dx, dy] of moves) fireEvent.pointerMove(viewport, at(dx, dy));
  // Read before the release, which puts the drag back to 0.
  const drag = viewport.dataset.drag;
  now.mockReturnValue(ms);
  const [dx, dy] = moves.at(-1) ?? [0, 0];
  if (cancel) fireEvent.pointerCancel(viewport, at(dx, dy));
  else fireEvent.pointerUp(viewport, at(dx, dy));
  now.mockRestore();
  return { drag: Number(drag), after: Number(viewport.dataset.drag) };
}

afterEach(() => {
  cleanup();
  releases.length = 0;
  clicks.length = 0;
});

describe("the swipe pager's gesture", () => {
  it.each([
    [
      "far to the left turns forward in left-to-right",
      {},
      [
        [-40, 0],
        [-100, 0],
      ],
      {},
      [1],
    ],
    [
      "far to the right turns back in left-to-right",
      {},
      [
        [40, 0],
        [100, 0],
      ],
      {},
      [-1],
    ],
    ["far to the right turns forward right to left", { forwardRight: true }, [[100, 0]], {}, [1]],
    ["a short slow drag springs back", {}, [[-60, 0]], {}, [0]],
    ["a short fast drag is a flick", { flickSpeed: 0.4 }, [[-60, 0]], { ms: 100 }, [1]],
    ["without a flick speed a fast one springs back", {}, [[-60, 0]], { ms: 100 }, [0]],
    ["a cancelled drag never turns", {}, [[-200, 0]], { cancel: true }, [0]],
    ["movement within the slop is no drag", {}, [[-7, 5]], {}, []],
    [
      "with the axis lock a vertical start is left alone",
      {},
      [
        [2, 20],
        [-200, 20],
      ],
      {},
      [],
    ],
    [
      "without it a vertical start still drags",
      { axisLock: false },
      [
        [2, 20],
        [-200, 20],
      ],
      {},
      [1],
    ],
  ] as const)("%s", (_, options, moves, how, expected) => {
    render(<Pager {...options} />);
    const { after } = gesture(moves as unknown as [number, number][], how);
    // An empty list means no drag was ever released, while [0] means one was released without
    // turning the page.
    expect(releases).toEqual(expected);
    expect(after).toBe(0);
  });

  it("follows the finger, at a quarter past the first or last page", () => {
    render(<Pager />);
    expect(
      gesture([
        [-40, 0],
        [-80, 0],
      ]).drag,
    ).toBe(-80);
    // Unmounts the pager before the next one, as `getByTestId` accepts a single viewport.
    cleanup();
    render(<Pager atLast resistAtEnds />);
    // Past the last page the finger's 80 pixels count for a quarter, so the content moves 20.
    expect(
      gesture([
        [-40, 0],
        [-80, 0],
      ]).drag,
    ).toBe(-20);
    cleanup();
    render(<Pager atFirst resistAtEnds />);
    // Being on the first page doesn't slow a drag to the left, since that leads forward, away from
    // the closed end.
    expect(gesture([[-80, 0]]).drag).toBe(-80);
  });

  it("swallows the click that ends a drag, not the next tap", () => {
    render(<Pager />);
    const day = screen.getByText("day");
    gesture([[-100, 0]]);
    // `fireEvent` makes no click out of pointer events, so the click a browser sends after the
    // release is fired by hand.
    fireEvent.click(day);
    expect(clicks).toEqual([]);
    // The new press, with no movement before its release, is what lets the following click
    // through. The events bubble from the button to the viewport's handlers.
    fireEvent.pointerDown(day, { pointerId: 2, clientX: 5, clientY: 5, button: 0 });
    fireEvent.pointerUp(day, { pointerId: 2, clientX: 5, clientY: 5 });
    fireEvent.click(day);
    expect(clicks).toEqual(["day"]);
  });
});
