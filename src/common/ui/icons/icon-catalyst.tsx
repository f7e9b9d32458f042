import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { IconContextType } from './icon-context-type';
import { App } from '../../app/app';
import { Color } from '../theme/color';
import { toCamelCase } from './camel-case';
import { FontAwesomeHelper } from './font-awesome-helper';
import type { FontAwesome } from './font-awesome';
import type { IconData } from './icon-data';

/** Brand words, searched in this order; the first that the lower-case name contains gives the colour. */
const BRAND_COLORS: ReadonlyArray<readonly [string, number]> = [
  ['youtube', 0xffea3223],
  ['facebook', 0xff3f578d],
  ['whatsapp', 0xff55aa31],
  ['google', 0xff5187ec],
  ['twitter', 0xff4ba1eb],
  ['snapshat', 0xfff7f451],
  ['instagram', 0xffc94364],
  ['reddit', 0xffec5428],
  ['myspace', 0xff0f3692],
  ['pelmid', 0xff9cb854],
  ['lemon', 0xff9cb854],
  ['apple', 0xff111111],
  ['ubuntu', 0xffc25e3b],
  ['amazon', 0xffe89836],
  ['android', 0xff86b861],
];

const MISSING_NAME_RED = new Color(0xfff44336);
/** The surrounding default icon size of the toolkit. */
export const DEFAULT_ICON_SIZE = 24;
/** The theme's dark primary colour, which the catalogue falls back to. */
const THEME_DARK_PRIMARY = 'var(--app-primary-color-dark)';

export interface IconArgs {
  readonly name?: string | null;
  readonly color?: Color | null;
  /** The caller's screen; the icon draws in the app's theme whatever it is. */
  readonly context?: unknown;
  readonly iconContext?: IconContextType;
  readonly size?: number;
  readonly useContextColor?: boolean;
}

/** Icons by name, coloured by the brand words in the name, else by the caller, else by the theme. */
export class IconCatalyst {
  private constructor() {}

  static iconFromString({ name, color, iconContext, size, useContextColor = true }: IconArgs): ReactElement {
    let css: string | undefined;
    if (useContextColor) css = (IconCatalyst.colorFromContext(name) ?? color)?.toCss() ?? THEME_DARK_PRIMARY;
    else css = color?.toCss();
    return <FaIcon name={name} iconContext={iconContext} size={size} color={css} />;
  }

  static iconFromEnum(args: Omit<IconArgs, 'name'> & { readonly name?: FontAwesome | null }): ReactElement {
    return IconCatalyst.iconFromString({ ...args, name: args.name ?? undefined });
  }

  /** The glyph of `name`: none when the table has no such key, "exclamation" when the name holds no word. */
  static iconDataFromString(name: string | null | undefined, _options: { iconContext?: IconContextType } = {}): IconData | undefined {
    const key = name == null ? undefined : toCamelCase(name);
    return FontAwesomeHelper.iconDataFromName(key ?? 'exclamation');
  }

  /** The brand colour of `name`, or none; a missing name is red. */
  static colorFromContext(name: string | null | undefined): Color | undefined {
    if (name == null) return MISSING_NAME_RED;
    const lower = name.toLowerCase();
    const hit = BRAND_COLORS.find(([word]) => lower.includes(word));
    return hit ? new Color(hit[1]) : undefined;
  }
}

export interface FaIconProps {
  readonly name?: string | null;
  readonly iconContext?: IconContextType;
  readonly size?: number;
  /** A CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly className?: string;
}

/** One glyph as an SVG outline, `size` CSS pixels square; an empty square when the name has no glyph. */
export function FaIcon({ name, iconContext, size = DEFAULT_ICON_SIZE, color, className }: FaIconProps) {
  useSyncExternalStore(FontAwesomeHelper.subscribe, FontAwesomeHelper.getVersion, FontAwesomeHelper.getVersion);
  const data = IconCatalyst.iconDataFromString(name, { iconContext });
  const needsTable = data === undefined && !FontAwesomeHelper.isLoaded;
  useEffect(() => {
    if (needsTable) FontAwesomeHelper.load().catch((error: unknown) => App.logger.error('the icon table could not be loaded', error));
  }, [needsTable]);
  const classes = `app-icon${className ? ` ${className}` : ''}`;
  const style = { width: size, height: size, color, flex: 'none' as const };
  if (data === undefined) return <span className={`${classes} app-icon--empty`} style={{ ...style, display: 'inline-block' }} data-icon={name ?? undefined} />;
  return (
    <svg
      className={classes}
      style={style}
      width={size}
      height={size}
      viewBox={`0 0 ${data.width} ${data.height}`}
      aria-hidden="true"
      focusable="false"
      data-icon={name ?? undefined}
      data-style={data.style}
    >
      <path fill="currentColor" d={data.path} />
    </svg>
  );
}
