/*
 * Reads the `:root` block of init-screen.css as plain text and checks that each custom property
 * declared there has the value the default theme computes under the same name. The check runs one
 * way: properties that only the theme has are not reported.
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
  // Stylesheet comments go first, so a brace or declaration inside one is not read. Without a
  // `:root` block the text is empty, and the size check below fails.
  const block = /:root\s*{([^}]*)}/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  return new Map([...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

it("the page's copy of the start screen draws with the default theme's values, which the theme root sets later", () => {
  const defaults = rootDefaults();
  const themed = toolkitThemeToCssProperties(ThemeEntity.create().theme);
  expect(defaults.size).toBeGreaterThan(0);
  // Comparing pairs rather than bare values puts the property's name in the failure message.
  for (const [name, value] of defaults) expect([name, value]).toEqual([name, themed[name]]);
});
