// @ts-check
/**
 * Pages for everyone: axe-core's WCAG 2.1 AA rules find no serious or critical violation on any
 * page, sheet or dialog, in English and in Arabic, on a 390 × 844 phone.
 */
import { axeFindings, describeFindings } from "./axe.mjs";
import { appTour, firstRunTour } from "./tour.mjs";

/** @typedef {import("./run.mjs").TestContext} TestContext */

/**
 * Runs `walk` in `locale` at 390 × 844 with axe-core at each state, and fails with every
 * finding of the walk.
 * @param {TestContext} t
 * @param {string} locale
 * @param {typeof appTour} walk
 */
async function axeTour(t, locale, walk) {
  await t.page.setViewportSize({ width: 390, height: 844 });
  /** @type {import("./axe.mjs").AxeFinding[]} */
  const findings = [];
  /** @type {string[]} */
  const visited = [];
  await walk(t, locale, async (state) => {
    visited.push(state);
    findings.push(...(await axeFindings(t.page, `${locale} ${state}`)));
  });
  t.assert.equal(findings.length, 0, `\n${describeFindings(findings)}`);
  t.assert.ok(visited.length > 5, `visited ${visited.join(", ")}`);
}

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = ["en_US", "ar_SA"].flatMap((locale) => [
  {
    name: `${locale}: axe-core finds no serious violation on the splash, the first-run pages and home`,
    timeoutMs: 120_000,
    /** @param {TestContext} t */
    run: (t) => axeTour(t, locale, firstRunTour),
  },
  {
    name: `${locale}: axe-core finds no serious violation on any page, sheet or dialog after the first run`,
    timeoutMs: 300_000,
    /** @param {TestContext} t */
    run: (t) => axeTour(t, locale, appTour),
  },
]);
