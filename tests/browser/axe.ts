/**
 * axe-core over the page a test shows: the WCAG 2.1 A and AA rules and the landmark and dialog
 * name rules (`PAGE_RULES`), run in the page itself (the app has no frames). `axeFindings`
 * answers the serious and critical violations of the state the page is in, and any of
 * `PAGE_RULES`, each with the page's state, so that a test can gather them over a tour and fail
 * once with all of them:
 *
 *   const findings = [];
 *   findings.push(...(await axeFindings(page, "en_US home")));
 *   assert.equal(findings.length, 0, describeFindings(findings));
 *
 * Plain functions of a playwright-core `Page`, with no tie to the test runner.
 */

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import axe from "axe-core";

/** The rule tags run: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_AA_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/**
 * Rules outside those tags that every page keeps too, whatever their impact: every dialog and
 * sheet has a name, and every page a `main` holding its content, with a named `nav` and header
 * where it has them.
 */
export const PAGE_RULES = [
  "aria-dialog-name",
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "landmark-main-is-top-level",
  "region",
];

/** The impacts that fail a page (any violation of `PAGE_RULES` does too). */
const BLOCKING = new Set(["serious", "critical"]);

/** axe-core, set up so that a modal dialog is a region of its own (needs no landmark around it). */
const AXE_SOURCE = `${axe.source};axe.configure(${JSON.stringify({
  checks: [
    { id: "region", options: { regionMatcher: 'dialog, [role="dialog"], [role="alertdialog"]' } },
  ],
})});`;

export type AxeFinding = {
  state: string;
  page: { url: string; routes: (string | null)[]; viewport: string; lang: string; dir: string };
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
};

/**
 * What the page shows, for a report: its address, the shell's page stack (when the app is
 * loaded), the viewport and the document's language and direction.
 */
export async function pageState(page: Page) {
  const size = page.viewportSize();
  const shown = await page.evaluate(() => ({
    url: location.pathname + location.search + location.hash,
    routes: window.__orvaneShell?.routes() ?? [],
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
  return { ...shown, viewport: size ? `${size.width}×${size.height}` : "default" };
}

/** The serious and critical WCAG 2.1 AA violations of the page as it is now, labelled `state`. */
export async function axeFindings(page: Page, state: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .withTags(WCAG_AA_TAGS)
    .options({ rules: Object.fromEntries(PAGE_RULES.map((id) => [id, { enabled: true }])) })
    .setLegacyMode(true)
    .analyze();
  const blocking = results.violations.filter(
    (v) => BLOCKING.has(v.impact ?? "") || PAGE_RULES.includes(v.id),
  );
  if (blocking.length === 0) return [];
  const shown = await pageState(page);
  return blocking.map((v) => ({
    state,
    page: shown,
    rule: v.id,
    impact: v.impact ?? "",
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(" "),
      html: n.html.length > 160 ? `${n.html.slice(0, 157)}...` : n.html,
      summary: (n.failureSummary ?? "").replace(/\s*\n\s*/g, "; "),
    })),
  }));
}

/** A report of findings: per state and rule, the page's state and each node. */
export function describeFindings(findings: AxeFinding[]) {
  return findings
    .map((f) =>
      [
        `${f.state}: ${f.rule} (${f.impact}) ${f.help}`,
        `  page ${f.page.url} routes ${JSON.stringify(f.page.routes)} ${f.page.viewport} lang=${f.page.lang} dir=${f.page.dir}`,
        ...f.nodes.map((n) => `  - ${n.target}\n      ${n.html}\n      ${n.summary}`),
      ].join("\n"),
    )
    .join("\n");
}
