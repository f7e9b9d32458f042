// Launches the system's Chromium (Debian package) through playwright-core; the
// browser builds that Playwright would download are not available here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // No network beyond loopback here: keep Chromium from trying to phone home.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
    timeout: 60_000,
  });
}

/** Where the browser tests leave their screenshots (git ignores it). */
export const testOutputDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-output');

/** Resolves once the page's running animations and transitions (page slides, dialog fades) have finished. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Spinners run for ever; only animations that end are waited for.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Saves what the page shows, once its animations are over, as test-output/<name>.png for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await animationsSettled(page);
  mkdirSync(testOutputDir, { recursive: true });
  const file = path.join(testOutputDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
