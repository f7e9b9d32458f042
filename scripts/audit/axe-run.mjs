/* global window, document -- the functions handed to the page run there */
// axe-core run on the screen a playwright page shows: injected from the package as its docs show, over the
// document and every open shadow root, with the WCAG 2.1 A/AA and best-practice rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * What the UI toolkit's date picker draws inside its own shadow roots and the app cannot reach: each rule with
 * the shadow host it is seen under. Nothing else is left out.
 */
export const toolkitFindings = [
  // A day of the calendar grid is a <button> with aria-selected, which a button may not carry.
  { rule: 'aria-allowed-attr', host: 'ion-datetime' },
  // The month-year toggle's visible text ("May 2026") is not part of its name ("Show year picker").
  { rule: 'label-content-name-mismatch', host: 'ion-datetime' },
];

/** True when `target` (axe's selector path, one entry per shadow root crossed) lies in a shadow root of `host`. */
function inShadowOf(target, host) {
  return target.some((step) => Array.isArray(step) && step.slice(0, -1).some((selector) => selector.split(/[\s>]+/).some((part) => part.startsWith(host))));
}

const isToolkits = (rule, node) => toolkitFindings.some((finding) => finding.rule === rule && inShadowOf(node.target, finding.host));

/**
 * Runs axe on the page as it is now. Frames are not entered: the only ones on the app's screens are operators' web
 * pages of other origins. Returns axe's results and the violations split into the product's and the toolkit's.
 */
export async function runAxe(page) {
  // A page push or pop shows both pages until its transition ends: what is checked is the screen after it.
  await page
    .waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length <= 1, undefined, { timeout: 5_000 })
    .catch(() => undefined);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'], restoreScroll: true }),
    axeTags,
  );
  const product = [];
  const toolkit = [];
  for (const violation of results.violations) {
    const ours = violation.nodes.filter((node) => !isToolkits(violation.id, node));
    const theirs = violation.nodes.filter((node) => isToolkits(violation.id, node));
    if (ours.length > 0) product.push({ ...violation, nodes: ours });
    if (theirs.length > 0) toolkit.push({ ...violation, nodes: theirs });
  }
  return { results, product, toolkit };
}

/** One line per violation and node: rule, impact, the node's selector path and axe's summary. */
export function describeViolations(violations) {
  return violations.flatMap((v) =>
    v.nodes.map((node) => `${v.id} (${v.impact}): ${JSON.stringify(node.target)} ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
  );
}
