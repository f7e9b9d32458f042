/*
 * Checks static files, read from disk as text, against what the app needs of them. The defaults in
 * the start screen's stylesheet must equal the properties computed from the default theme, and the
 * viewport tag of each HTML page must allow zooming.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { toolkitThemeToCssProperties } from '../../common/ui/theme/toolkit-theme';
import { ThemeEntity } from '../../data/models/theme-entity';

const here = path.dirname(new URL(import.meta.url).pathname);

/** The custom properties that the start screen's stylesheet declares on `:root`. */
function rootDefaults(): Map<string, string> {
  const css = readFileSync(path.join(here, 'init-screen.css'), 'utf8');
  // Comments go first, since a closing brace inside one would end the block early. Without a
  // `:root` block the map comes out empty.
  const block = /:root\s*{([^}]*)}/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  return new Map([...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

it("the page's copy of the start screen draws with the default theme's values, which the theme root sets later", () => {
  const defaults = rootDefaults();
  const themed = toolkitThemeToCssProperties(ThemeEntity.create().theme);
  // With an empty map the loop below would check nothing and pass.
  expect(defaults.size).toBeGreaterThan(0);
  for (const [name, value] of defaults) expect([name, value]).toEqual([name, themed[name]]);
});

it.each(['index.html', 'kit.html'])('%s lets the page be zoomed and keeps it under the notch', (file) => {
  const html = readFileSync(path.join(here, '../../..', file), 'utf8');
  const content = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1];
  expect(content).toBeDefined();
  const settings = new Map(content!.split(',').map((part) => part.split('=').map((s) => s.trim()) as [string, string]));
  expect(settings.get('viewport-fit')).toBe('cover');
  expect(settings.get('user-scalable') ?? 'yes').not.toMatch(/^(no|0)$/);
  // A page that sets no maximum counts as 10 and passes.
  expect(Number(settings.get('maximum-scale') ?? '10')).toBeGreaterThanOrEqual(5);
});
