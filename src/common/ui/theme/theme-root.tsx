import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { inkCssProperties } from './ink';
import { defaultToolkitTheme, toolkitThemeToCssProperties, type TextStyleName, type ToolkitTheme } from './toolkit-theme';
import './text-styles.css';

// The default theme record's conversion: nothing set, light.
const DEFAULT_THEME = defaultToolkitTheme('light');

const ThemeContext = createContext<ToolkitTheme>(DEFAULT_THEME);

let appliedTheme: ToolkitTheme | undefined;

/** The theme the app root applies now, for code outside the views (the browser tab's colours). */
export function currentToolkitTheme(): ToolkitTheme {
  return appliedTheme ?? DEFAULT_THEME;
}

/** The theme in force, for code that needs a colour as a value rather than through the CSS variables. */
export function useToolkitTheme(): ToolkitTheme {
  return useContext(ThemeContext);
}

/** The class that draws text in one of the theme's text styles. */
export function textStyleClass(name: TextStyleName): string {
  return `app-text-${name}`;
}

/**
 * What the view kit needs of a theme record: its conversion to the toolkit theme, which the record makes itself
 * (the record depends on the view kit's theme types, never the other way).
 */
export interface ThemeSource {
  readonly theme: ToolkitTheme;
}

export interface ThemeRootProps {
  /** The stored theme record; a new record (a new object) brings the new colours. */
  readonly themeEntity: ThemeSource;
  /** Where the CSS variables go; the document's root element, so that overlays outside the app's tree get them too. */
  readonly target?: HTMLElement;
  readonly children?: ReactNode;
}

/** Applies a theme record at the app root: CSS custom properties for Ionic and for the text-style classes. */
export function ThemeRoot({ themeEntity, target, children }: ThemeRootProps) {
  const theme = useMemo(() => themeEntity.theme, [themeEntity]);
  const properties = useMemo(() => ({ ...toolkitThemeToCssProperties(theme), ...inkCssProperties(theme) }), [theme]);
  useLayoutEffect(() => {
    const element = target ?? document.documentElement;
    for (const [name, value] of Object.entries(properties)) element.style.setProperty(name, value);
    element.setAttribute('data-brightness', theme.brightness);
    appliedTheme = theme;
    return () => {
      if (appliedTheme === theme) appliedTheme = undefined;
      for (const name of Object.keys(properties)) element.style.removeProperty(name);
      element.removeAttribute('data-brightness');
    };
  }, [properties, target, theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
