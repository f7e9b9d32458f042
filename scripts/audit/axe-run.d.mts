// Types of scripts/audit/axe-run.mjs for the browser tests.
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

export declare const axeTags: readonly string[];
export declare const toolkitFindings: ReadonlyArray<{ rule: string; host: string }>;

export interface AxeRun {
  /** What axe reported, whole. */
  readonly results: AxeResults;
  /** Violations of the product's own markup. */
  readonly product: Result[];
  /** Violations inside the toolkit's date picker that the app cannot reach. */
  readonly toolkit: Result[];
}

export declare function runAxe(page: Page): Promise<AxeRun>;
export declare function describeViolations(violations: readonly Result[]): string[];
