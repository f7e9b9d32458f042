// The demo theme reads well as it stands: every text that the screens draw on one of its colours has at least 4.5:1
// and every icon at least 3:1 (WCAG AA), computed from the theme record for each pair the screens use.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rootDir } from '../scripts/backend.mjs';
import { contrastRatio, inkColors, inkPlaces, MIN_CONTRAST, type InkKind, type InkPlaceName } from '../src/common/ui/theme/ink';
import type { Color } from '../src/common/ui/theme/color';
import type { TextStyleName, ToolkitTheme } from '../src/common/ui/theme/toolkit-theme';
import { ThemeEntity } from '../src/data/models/theme-entity';
import { serializers } from '../src/data/models/serializers';

const record = JSON.parse(readFileSync(path.join(rootDir, 'demo', 'firestore', 'themes', 'grenzhain.json'), 'utf8')) as object;
const theme: ToolkitTheme = serializers.fromJson(ThemeEntity, record).theme;

type Pair = readonly [where: string, kind: InkKind, color: Color, surface: Color];

const styles = (names: ReadonlyArray<TextStyleName>, surface: Color, where: string): Pair[] =>
  names.map((name) => [`${name} text on ${where}`, 'text', theme.textTheme[name].color, surface] as const);
const everyStyle: ReadonlyArray<TextStyleName> = Object.keys(theme.textTheme) as TextStyleName[];

/** What the screens draw in the theme's own colours, as they stand. */
const ownPairs: Pair[] = [
  ['the app bar title and its controls', 'text', theme.primaryColor.withAlpha(0xff).contrast, theme.primaryColor],
  // Content and slide pages, the login pages.
  ...styles(everyStyle, theme.backgroundColor, 'the page'),
  ['icons on the page', 'icon', theme.primaryColorDark, theme.backgroundColor],
  ['login links and errors', 'text', theme.primaryColorDark, theme.backgroundColor],
  ['field errors', 'text', theme.errorColor, theme.backgroundColor],
  // Cards, list rows, the popup menus, the side menu and the dialogs.
  ...styles(['title', 'subtitle', 'body1', 'button'], theme.cardColor, 'a card'),
  ['icons on a card', 'icon', theme.primaryColorDark, theme.cardColor],
  ...styles(['title', 'subtitle'], theme.canvasColor, 'a list row'),
  ...styles(['subhead'], theme.cardColor, 'a popup menu'),
  ...styles(['subhead'], theme.scaffoldBackgroundColor, 'the side menu'),
  ['side-menu icons', 'icon', theme.primaryColorDark, theme.scaffoldBackgroundColor],
  ...styles(['title', 'body1'], theme.dialogBackgroundColor, 'a dialog'),
  ['dialog errors', 'text', theme.errorColor, theme.dialogBackgroundColor],
  // The list page's search field on the app bar.
  ['search text', 'text', theme.colorScheme.secondary, theme.colorScheme.primaryVariant],
  ['search hint', 'text', theme.colorScheme.secondary.withAlpha(0xcc), theme.colorScheme.primary],
];

/** The places whose colour is kept readable: the demo's own colours read there too, but for the two below. */
const placePairs: Pair[] = Object.entries(inkPlaces).map(([name, place]) => [name, place.kind, place.color(theme), place.surface(theme)] as const);

// Both draw a text style on the primary colour, whose colour comes with the theme's brightness, while the primary
// colour is itself a text on the light dialogs and menus: no primary colour does both; a readable colour stands in.
const drawnInOnColor: ReadonlyArray<InkPlaceName> = ['content-button', 'login-button'];

describe('the demo theme', () => {
  it.each([...ownPairs, ...placePairs.filter(([where]) => !drawnInOnColor.includes(where as InkPlaceName))])(
    '%s (%s)',
    (_where, kind, color, surface) => {
      expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(MIN_CONTRAST[kind]);
    },
  );

  it.each(drawnInOnColor)('%s is drawn in a colour that reads on the primary colour', (name) => {
    const place = inkPlaces[name];
    const drawn = inkColors(theme)[name];
    expect(drawn).not.toEqual(place.color(theme));
    expect(contrastRatio(drawn, place.surface(theme))).toBeGreaterThanOrEqual(MIN_CONTRAST[place.kind]);
  });
});
