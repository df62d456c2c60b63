// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ModalTitle, ModalTitles, tabbableIn, useModalFocus } from "./modal";

/**
 * The controls cover the cases of `tabbableIn`: group "kind" has its second button checked, group
 * "other" has none checked, and one button is disabled.
 */
function Modal({ onClose }: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useModalFocus(box);
  return (
    <div ref={box} role="dialog" aria-labelledby={titleId} tabIndex={-1} data-testid="box">
      <ModalTitles id={titleId}>
        <ModalTitle as="h2">Choose</ModalTitle>
        <button type="button" onClick={onClose}>
          first
        </button>
        <input type="radio" name="kind" value="a" />
        <input type="radio" name="kind" value="b" defaultChecked />
        <input type="radio" name="other" value="c" />
        <input type="radio" name="other" value="d" />
        <button type="button" disabled>
          off
        </button>
        <button type="button">last</button>
      </ModalTitles>
    </div>
  );
}

/**
 * The opener stays mounted beside the dialog, so it is still in the page when the focus has to go
 * back to it.
 */
function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && <Modal onClose={() => setOpen(false)} />}
    </>
  );
}

// jsdom lays nothing out: every element counts as shown here.
const rects = HTMLElement.prototype.getClientRects;
/**
 * `tabbableIn` only asks whether the list of rectangles is longer than zero, so one empty object
 * will do. Without this patch it would filter out every control.
 */
const shown = () => {
  HTMLElement.prototype.getClientRects = () => [{}] as unknown as DOMRectList;
};

// The patch sits on the shared prototype and would otherwise last into the next test.
afterEach(() => {
  cleanup();
  HTMLElement.prototype.getClientRects = rects;
});

describe("a modal view", () => {
  it("is named by its title, takes the focus and gives it back to its opener", () => {
    shown();
    render(<Page />);
    const opener = screen.getByText("open");
    // `fireEvent.click` moves no focus by itself, so the opener is focused by hand;
    // `useModalFocus` remembers whatever is active when the dialog mounts.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole("dialog", { name: "Choose" })).toBe(document.activeElement);
    fireEvent.click(screen.getByText("first"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("lets Tab reach one radio button per group (the checked one, else the first), not a disabled control", () => {
    shown();
    render(<Page />);
    fireEvent.click(screen.getByText("open"));
    const stops = tabbableIn(screen.getByTestId("box")).map(
      (el) => el.textContent || (el as HTMLInputElement).value,
    );
    // Radio buttons have no text and show up by value: "b" is the checked one of "kind", "c" the
    // first of "other".
    expect(stops).toEqual(["first", "b", "c", "last"]);
  });

  it("keeps Tab inside: past the last control to the first, before the first to the last", () => {
    shown();
    render(<Page />);
    fireEvent.click(screen.getByText("open"));
    const last = screen.getByText("last");
    last.focus();
    // A simulated Tab does not move the focus in jsdom, so any move seen here was made by
    // `keepTabInside`.
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    // From outside the view (the focus got away) Tab comes back in.
    (screen.getByText("open") as HTMLElement).focus();
    // The opener lies outside the box, yet its key press is caught because the listener is on the
    // document.
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab" });
    expect(document.activeElement).toBe(screen.getByText("first"));
  });
});
