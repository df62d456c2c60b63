/**
 * A 320 × 568 phone in every language: on every page, sheet and dialog no control lies outside
 * the screen or its own scroller sideways, none has its label cut, and no page scrolls
 * sideways. Turkish and French have the longest labels, Arabic runs right to left.
 */
import type { Page } from "@playwright/test";
import { type TestContext, test } from "./fixtures";
import { appTour, firstRunTour } from "./tour";

/**
 * What lies out of view sideways on the page as it is: each control shown (not hidden, inert
 * or hidden from screen readers) that reaches past the screen's sides or past the sides of a
 * box around it that clips it, each control whose label is cut, and a page that scrolls sideways.
 */
export function outOfViewSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const name = (el: Element) =>
      el.getAttribute("data-testid") ??
      el.getAttribute("aria-label") ??
      ((el.textContent ?? "").trim().slice(0, 30) || el.tagName.toLowerCase());
    const controls = document.querySelectorAll(
      'button, a[href], select, input, textarea, [role="button"], [role="switch"], [role="tab"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]')) continue;
      // The board moved aside by the open menu: a tap anywhere on it closes the menu.
      if (el.matches('[data-testid="menu-shield"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        out.push(`${name(el)}: ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === "visible") continue;
        const view = up.getBoundingClientRect();
        if (box.left < view.left - 0.5 || box.right > view.right + 0.5) {
          out.push(
            `${name(el)}: outside its box ${Math.round(view.left)}–${Math.round(view.right)}`,
          );
          break;
        }
      }
      if (
        el.matches('button, a[href], [role="button"], [role="switch"], [role="tab"]') &&
        getComputedStyle(el).overflowX !== "visible" &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        out.push(`${name(el)}: label cut (${el.scrollWidth} px in ${el.clientWidth})`);
      }
    }
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > width + 1) {
      out.push(`the page scrolls sideways: ${scroller.scrollWidth} px`);
    }
    return out;
  });
}

/**
 * Walks the first run and then every page in `locale` at 320 × 568, and fails with every
 * state's controls out of view.
 */
async function smallScreenTour(t: TestContext, locale: string) {
  await t.page.setViewportSize({ width: 320, height: 568 });
  const found: string[] = [];
  let states = 0;
  const visit = async (state: string) => {
    states++;
    for (const line of await outOfViewSideways(t.page)) found.push(`${locale} ${state}: ${line}`);
  };
  await firstRunTour(t, locale, visit);
  await appTour(t, locale, visit);
  t.assert.deepEqual(found, []);
  t.assert.ok(states > 30, `${states} states`);
}

for (const locale of ["en_US", "ar_SA", "tr_TR", "fr_FR"]) {
  test(`${locale} at 320 × 568: no control of any page lies out of view sideways or has its label cut`, ({
    t,
  }) => {
    test.setTimeout(240_000);
    return smallScreenTour(t, locale);
  });
}
