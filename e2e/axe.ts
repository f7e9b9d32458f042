// The accessibility check of the browser tests: axe-core over the screen the page shows now (shadow roots
// included). What axe reports is saved as test-output/axe/<name>.json; any violation of the product's own markup
// fails the test.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { describeViolations, runAxe } from '../scripts/audit/axe-run.mjs';
import { animationsSettled, testOutputDir } from './chromium';

export const axeOutputDir = path.join(testOutputDir, 'axe');

export async function expectAccessible(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  const { results, product, toolkit } = await runAxe(page);
  mkdirSync(axeOutputDir, { recursive: true });
  writeFileSync(path.join(axeOutputDir, `${name}.json`), JSON.stringify({ url: results.url, product, toolkit }, null, 1));
  expect(describeViolations(product), `axe on "${name}"`).toEqual([]);
}
