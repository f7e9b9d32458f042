// What the browser tests check of the shell's texts in a language: no text of the other two languages on screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { rootDir } from '../scripts/backend.mjs';

type Table = Record<string, Record<string, string>>;

const table = JSON.parse(readFileSync(path.join(rootDir, 'public/assets/jsons/languages.json'), 'utf8')) as Table;

/** A text's words without its placeholders, the part that can be matched on screen. */
function shownParts(text: string): string[] {
  return text
    .split(/\{\w+\}/)
    .map((part) => part.trim())
    .filter((part) => part.length >= 3);
}

/** The shown parts of a language's own texts, without case. */
function ownTexts(languageCode: string): Set<string> {
  return new Set(Object.values(table[languageCode] ?? {}).flatMap(shownParts).map((t) => t.toLowerCase()));
}

/**
 * The shell's texts of the other languages that `languageCode` does not share (compared without case, as buttons
 * show them in capitals), each with its key.
 */
export function foreignTexts(languageCode: string): Array<{ key: string; text: string }> {
  const own = ownTexts(languageCode);
  const foreign = new Map<string, string>();
  for (const [code, texts] of Object.entries(table)) {
    if (code === languageCode) continue;
    for (const [key, text] of Object.entries(texts)) {
      for (const part of shownParts(text)) if (!own.has(part.toLowerCase())) foreign.set(part.toLowerCase(), key);
    }
  }
  return [...foreign].map(([text, key]) => ({ key, text }));
}

/**
 * The shell texts of other languages that the page shows now: in text nodes (whole, or as their start or end),
 * accessible names (`aria-label`, `title`, `alt`, `placeholder`) and open shadow roots.
 */
export async function foreignTextsShown(page: Page, languageCode: string): Promise<Array<{ key: string; text: string; shown: string }>> {
  const shown = await page.evaluate(() => {
    const out: string[] = [];
    const visit = (root: Document | ShadowRoot | Element) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = (node.textContent ?? '').trim();
          if (text) out.push(text);
          continue;
        }
        const element = node as Element;
        for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
          const value = element.getAttribute(name);
          if (value) out.push(value.trim());
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return out;
  });
  // A text that is one of the language's own is never foreign, even where it starts like another's ("Continuer").
  const own = ownTexts(languageCode);
  const lower = shown.map((text) => text.toLowerCase()).map((text) => (own.has(text) ? '' : text));
  const hits: Array<{ key: string; text: string; shown: string }> = [];
  for (const { key, text } of foreignTexts(languageCode)) {
    const at = lower.findIndex((s) => s === text || (text.length >= 8 && (s.startsWith(text) || s.endsWith(text))));
    if (at >= 0) hits.push({ key, text, shown: shown[at]! });
  }
  return hits;
}
