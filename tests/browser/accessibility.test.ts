/**
 * Pages for everyone: axe-core's WCAG 2.1 AA rules find no serious or critical violation on any
 * page, sheet or dialog, in English and in Arabic, on a 390 × 844 phone.
 */

import { type AxeFinding, axeFindings, describeFindings } from "./axe";
import { type TestContext, test } from "./fixtures";
import { appTour, firstRunTour } from "./tour";

/**
 * Runs `walk` in `locale` at 390 × 844 with axe-core at each state, and fails with every
 * finding of the walk.
 */
async function axeTour(t: TestContext, locale: string, walk: typeof appTour) {
  await t.page.setViewportSize({ width: 390, height: 844 });
  const findings: AxeFinding[] = [];
  const visited: string[] = [];
  await walk(t, locale, async (state) => {
    visited.push(state);
    findings.push(...(await axeFindings(t.page, `${locale} ${state}`)));
  });
  t.assert.equal(findings.length, 0, `\n${describeFindings(findings)}`);
  t.assert.ok(visited.length > 5, `visited ${visited.join(", ")}`);
}

for (const locale of ["en_US", "ar_SA"]) {
  test(`${locale}: axe-core finds no serious violation on the splash, the first-run pages and home`, ({
    t,
  }) => {
    test.setTimeout(120_000);
    return axeTour(t, locale, firstRunTour);
  });

  test(`${locale}: axe-core finds no serious violation on any page, sheet or dialog after the first run`, ({
    t,
  }) => {
    test.setTimeout(300_000);
    return axeTour(t, locale, appTour);
  });
}
