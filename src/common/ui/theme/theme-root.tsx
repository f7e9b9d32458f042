import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { ThemeEntity } from '../../../data/models/theme-entity';
import { inkCssProperties } from './ink';
import { toolkitThemeToCssProperties, type TextStyleName, type ToolkitTheme } from './toolkit-theme';
import './text-styles.css';

const ThemeContext = createContext<ToolkitTheme>(ThemeEntity.create().theme);

let appliedTheme: ToolkitTheme | undefined;

/** The theme the app root applies now, for code outside the views (the browser tab's colours). */
export function currentToolkitTheme(): ToolkitTheme {
  return appliedTheme ?? ThemeEntity.create().theme;
}

/** The theme in force, for code that needs a colour as a value rather than through the CSS variables. */
export function useToolkitTheme(): ToolkitTheme {
  return useContext(ThemeContext);
}

/** The class that draws text in one of the theme's text styles. */
export function textStyleClass(name: TextStyleName): string {
  return `app-text-${name}`;
}

export interface ThemeRootProps {
  /** The stored theme record; a new record (a new object) brings the new colours. */
  readonly themeEntity: ThemeEntity;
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
