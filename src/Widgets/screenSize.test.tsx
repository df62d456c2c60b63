// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useSizing } from "./SizingExtension";

/**
 * Prints the size and a scaled font size as text, so one comparison covers both the stored size
 * and the arithmetic on it.
 */
function Probe({ label }: { label: string }) {
  const { screen: size, sp } = useSizing();
  return (
    <p data-testid={label}>
      {size.width}x{size.height} {sp(18).toFixed(2)}
    </p>
  );
}

/** Counts reads of the window's size while `body` runs. */
function countReads(body: () => void): number {
  const proto = Object.getPrototypeOf(window);
  let reads = 0;
  const saved: [string, PropertyDescriptor][] = [];
  for (const name of ["innerWidth", "innerHeight"]) {
    // The property may sit on the window itself or on its prototype, so both places are tried.
    const own = Object.getOwnPropertyDescriptor(window, name);
    const descriptor = own ?? Object.getOwnPropertyDescriptor(proto, name);
    if (!descriptor) throw new Error(`no ${name}`);
    saved.push([name, own ?? { configurable: true, get: descriptor.get }]);
    // Reads still give the real value while they are counted: a getter is called with the window
    // as `this`, a plain value is passed on.
    const read = descriptor.get ? () => descriptor.get?.call(window) : () => descriptor.value;
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        reads++;
        return read();
      },
    });
  }
  try {
    body();
  } finally {
    // Runs even when `body` throws; otherwise the counting getters would stay on the window for
    // later code.
    for (const [name, descriptor] of saved) Object.defineProperty(window, name, descriptor);
  }
  return reads;
}

function resize(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
  // Setting the size fires nothing, so the event the store listens to is sent by hand, inside
  // `act` to flush the re-renders.
  act(() => void window.dispatchEvent(new Event("resize")));
}

afterEach(cleanup);

describe("the screen size of views", () => {
  it("is kept from the resize events, not read from the window in every render", () => {
    // Set before the first render, because the store measures on its first use and afterwards just
    // on an event.
    window.innerWidth = 320;
    window.innerHeight = 700;
    const { rerender } = render(<Probe label="a" />);
    const reads = countReads(() => {
      for (let i = 0; i < 5; i++) rerender(<Probe label="a" />);
      render(<Probe label="b" />);
    });
    expect(reads).toBe(0);
    expect(screen.getByTestId("a").textContent).toBe("320x700 15.36");
    expect(screen.getByTestId("b").textContent).toBe("320x700 15.36");

    // Turning the phone: every view takes the new size, the column caps the width at 480.
    resize(844, 390);
    // 480 × 390 is wider than high, so the landscape reference applies: 18 × 480 / 812 = 10.64.
    expect(screen.getByTestId("a").textContent).toBe("480x390 10.64");
    resize(390, 844);
    // Back in portrait, 390 / 375 is 4 % over the reference, damped to 1.4 %: 18 × 1.014 = 18.25.
    expect(screen.getByTestId("b").textContent).toBe("390x844 18.25");
  });
});
