// The blocks of a content page, one per content item. Loaded on demand (with the HTML sanitiser and parser), so
// none of it is in the first bundle.
import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { App } from '../../../common/app/app';
import { sanitizeHtml, isLaunchableUrl, videoIdOf, type HtmlPurifier } from '../../../common/network/policy';
import { useAppLocalizations } from '../../../common/lang/app-localizations';
import { getImage } from '../../../common/ui/builders/view-builders';
import { IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { TextStyleName } from '../../../common/ui/theme/toolkit-theme';
import { ActionEntity, LinkEntity, type ActionItemEntity } from '../../../data/models/action-entities';
import type { ContentItemEntity } from '../../../data/models/content-page-entity';
import { ActionType, ConnectorType, ContentType } from '../../../data/models/enums';
import { ContentButton } from './content-button';
import { WebContentBlock } from './web-content-block';
import './contents-drawer.css';

/** Where video thumbnails come from: the video service's thumbnail host. */
export const videoThumbnailHost = 'https://img.youtube.com';

/**
 * Runs an action for a tap and logs a synchronous throw instead of letting it escape the event
 * handler. No completer is passed, so callers such as `launchLink` and the video's play button
 * learn nothing of the outcome; only `ContentButton` follows a post's progress.
 */
function run(action: ActionEntity): void {
  try {
    action.run({ pushReplacement: false, isFirstScreen: false });
  } catch (error) {
    App.logger.error('a content action could not be run', error);
  }
}

/** A link tapped in a content block: launched only when its scheme may leave the app (http, https, mailto, tel). */
export function launchLink(href: string): void {
  // This check guards the launch itself, so it also covers the anchors in `LinkRow` and
  // `RichText`, whose click handlers call here even when they carry no `href` attribute.
  if (!isLaunchableUrl(href)) {
    // Only the first 80 characters are logged, so a very long address does not flood the log.
    App.logger.error(`a link with an address that may not be launched was refused: ${href.slice(0, 80)}`);
    return;
  }
  run(ActionEntity.create({ type: ActionType.LAUNCH_URL, link: LinkEntity.create({ connector: ConnectorType.REST, path: href }) }));
}

/**
 * Looked up by the item's type before `THEME_STYLES` and before the switch in `getItemWidget`: a
 * type with an entry here never reaches either of them. These sizes are fixed and do not follow
 * the theme.
 */
const FIXED_STYLES: Partial<Record<string, CSSProperties>> = {
  H1: { fontFamily: 'Roboto, sans-serif', fontSize: 28, fontWeight: 700 },
  H2: { fontFamily: 'Roboto, sans-serif', fontSize: 21, fontWeight: 700 },
  H3: { fontFamily: 'Roboto, sans-serif', fontSize: 16, fontWeight: 700 },
  H4: { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 700 },
  H5: { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 700 },
  H6: { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 700 },
  P: { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 400 },
};

/**
 * Text kinds that follow the theme: each maps to the text style name from which `textStyleClass`
 * makes a class. Adding a pair here is enough to give a new text kind its block.
 */
const THEME_STYLES: Partial<Record<string, TextStyleName>> = {
  TITLE: 'title',
  SUBTITLE: 'subtitle',
  HEADLINE: 'headline',
  SUBHEAD: 'subhead',
  OVERLINE: 'overline',
  BODY1: 'body1',
  BODY2: 'body2',
  CAPTION: 'caption',
  DISPLAY1: 'display1',
  DISPLAY2: 'display2',
  DISPLAY3: 'display3',
  DISPLAY4: 'display4',
};

/**
 * Applies only when a caller passes no `style` at all. An empty object counts as a style and
 * switches it off, which the themed texts rely on.
 */
const DEFAULT_TEXT_STYLE: CSSProperties = { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: 400 };

export const Content = {
  /** `text` in `style` (or a theme text style's class), aligned to the start edge, taking the full width. */
  getTextWidget({ text, style = DEFAULT_TEXT_STYLE, className, alignment = 'start' }: { text?: string; style?: CSSProperties; className?: string; alignment?: CSSProperties['textAlign'] }): ReactElement {
    // The text is a plain React child, so any markup in it shows as literal characters.
    // `textAlign` comes after the spread, so `alignment` wins over one set in `style`.
    return (
      <div className={`content-text${className ? ` ${className}` : ''}`} style={{ ...style, textAlign: alignment }}>
        {text ?? ''}
      </div>
    );
  },

  /** `child` in a box as wide as the screen, with `edgeInsets` as padding. */
  getContainedWidget({ child, edgeInsets }: { child: ReactNode; edgeInsets?: CSSProperties['padding'] }): ReactElement {
    return (
      <div className="content-contained" style={{ padding: edgeInsets ?? 0 }}>
        {child}
      </div>
    );
  },

  /** A box in the primary colour holding the item's text; a tap runs its action (a post shows its progress on it). */
  getButtonWidget({ actionItem }: { actionItem: ActionItemEntity }): ReactElement {
    return <ContentButton actionItem={actionItem} />;
  },
};

/**
 * An address that may not be launched is still shown as text, but its anchor has no `href`, so the
 * browser does not treat it as a link. A tap on it still reaches `launchLink`, which logs the
 * refusal.
 */
function LinkRow({ href }: { href: string }) {
  return (
    <div className="content-link-row">
      <div className="content-link-row__icon">{IconCatalyst.iconFromString({ name: href, size: 18.72 })}</div>
      <div className="content-link-row__space" />
      <a
        className="content-link-row__text"
        href={isLaunchableUrl(href) ? href : undefined}
        onClick={(e) => {
          // Without this the browser would follow the `href` itself and could replace the app's
          // page; the launch goes through the action instead.
          e.preventDefault();
          launchLink(href);
        }}
      >
        {href}
      </a>
    </div>
  );
}

function QuoteRow({ value }: { value?: string }) {
  return (
    <div className="content-quote-row">
      <div className="content-quote-row__icon">{IconCatalyst.iconFromString({ name: 'quoteLeft', size: 30, useContextColor: false })}</div>
      <div className="content-quote-row__text">{value ?? ''}</div>
    </div>
  );
}

/**
 * Binds DOMPurify to this window. It is a function so that nothing is created until the first rich
 * text renders.
 */
const purifier = (): HtmlPurifier => DOMPurify(window) as unknown as HtmlPurifier;
/**
 * Filled by the first `RichText` that renders and shared by all later ones.
 */
let sharedPurifier: HtmlPurifier | undefined;

const htmlOptions: HTMLReactParserOptions = {
  replace(node) {
    // `Element` here is the parser's own class from the import, not the DOM's global one, so the
    // test matches parsed nodes. The anchor is rebuilt from its `href` alone: other attributes,
    // such as a target or a class, are dropped. Its children go through `domToReact` with these
    // same options, so nested nodes are handled alike.
    if (node instanceof Element && node.name === 'a') {
      const href = node.attribs.href;
      return (
        <a
          href={href !== undefined && isLaunchableUrl(href) ? href : undefined}
          rel="noopener noreferrer"
          onClick={(e) => {
            e.preventDefault();
            // An anchor without an `href` does nothing when tapped.
            if (href !== undefined) launchLink(href);
          }}
        >
          {domToReact(node.children as DOMNode[], htmlOptions)}
        </a>
      );
    }
    // Undefined leaves the node to the parser's default conversion, which still offers its
    // children to `replace`.
    return undefined;
  },
};

/** Remote rich text, sanitised first; its links launch through the engine. */
export function RichText({ html }: { html?: string }) {
  // Keyed on the HTML string, because a web block that reports a new height renders the whole
  // drawer again; unchanged text is then not sanitised and parsed once more.
  const content = useMemo(() => {
    sharedPurifier ??= purifier();
    // Sanitising must come before parsing, since the parser turns whatever markup it is given into
    // React elements. A missing `html` becomes an empty string.
    return parse(sanitizeHtml(html ?? '', sharedPurifier), htmlOptions);
  }, [html]);
  return <div className="content-html">{content}</div>;
}

function VideoThumbnail({ value }: { value?: string }) {
  const playVideo = useAppLocalizations().text('a11y.video.play');
  const id = videoIdOf(value);
  // A value without a recognisable video id gives the empty block. The return stands after the
  // localisation hook, so the hook runs on every render.
  if (id === undefined) return <div className="content-empty" />;
  // Encoding keeps the id within one path segment: the id `abc` gives `/vi/abc/mqdefault.jpg` on
  // the thumbnail host. The play action below gets the id unencoded.
  const thumbnail = `${videoThumbnailHost}/vi/${encodeURIComponent(id)}/mqdefault.jpg`;
  const play = () => run(ActionEntity.create({ type: ActionType.PLAY_YOUTUBE, link: LinkEntity.create({ connector: ConnectorType.REST, path: id }) }));
  return (
    <div className="content-video" data-testid="content-video">
      {getImage({ url: thumbnail })}
      <button type="button" className="content-video__play" aria-label={playVideo} onClick={play}>
        {IconCatalyst.iconFromString({ name: 'youtube', size: 75 })}
      </button>
    </div>
  );
}

/**
 * Only an explicit false hides the line; an absent `showDivider` shows it. With the line the box
 * is at least 1 high so that it stays visible: height 0 gives 1, and 24 stays 24. Without it,
 * height 0 gives a box of no height.
 */
function Separator({ height, showDivider }: { height?: number; showDivider?: boolean }) {
  const h = height ?? 0;
  if (showDivider === false) return <div className="content-separator" style={{ height: h }} />;
  return (
    <div className="content-separator" style={{ height: Math.max(h, 1) }}>
      <div className="content-separator__line" />
    </div>
  );
}

/**
 * `height`, `index` and `setHeight` matter only to the WEBVIEW block; the other kinds ignore them.
 */
export interface ItemWidgetArgs {
  readonly contentItem: ContentItemEntity;
  readonly height: number;
  readonly index: number;
  readonly setHeight: (index: number, height: number) => void;
}

/** The block of one content item. */
export function getItemWidget({ contentItem, height, index, setHeight }: ItemWidgetArgs): ReactElement {
  const { type, data } = contentItem;
  const fixed = FIXED_STYLES[type];
  if (fixed !== undefined) return Content.getTextWidget({ text: data.value, style: fixed });
  const themed = THEME_STYLES[type];
  // The empty `style` keeps the default inline font away, which would otherwise override the theme
  // class.
  if (themed !== undefined) return Content.getTextWidget({ text: data.value, style: {}, className: textStyleClass(themed) });
  switch (type) {
    case ContentType.A:
      // An item that lacks the data its kind needs gives an empty block rather than an error, here
      // and in the cases below.
      return data.href === undefined ? <div className="content-empty" /> : <LinkRow href={data.href} />;
    case ContentType.BUTTON:
      return data.actionItem === undefined ? <div className="content-empty" /> : Content.getButtonWidget({ actionItem: data.actionItem });
    case ContentType.Q:
      return <QuoteRow value={data.value} />;
    case ContentType.HTML:
      return <RichText html={data.value} />;
    case ContentType.IMG:
      return data.src === undefined || data.src === '' ? <div className="content-empty" /> : <div className="content-image">{getImage({ url: data.src, label: data.value })}</div>;
    case ContentType.YOUTUBE:
      return <VideoThumbnail value={data.value} />;
    case ContentType.SEP:
      return <Separator height={data.height} showDivider={data.showDivider} />;
    case ContentType.WEBVIEW:
      return data.src === undefined ? <div className="content-empty" /> : <WebContentBlock src={data.src} index={index} height={height} setHeight={setHeight} />;
    default:
      // WEBVIEW2, and any kind without a view of its own.
      return <div className="content-empty" />;
  }
}

export interface ContentsDrawerProps {
  readonly contentItems: ReadonlyArray<ContentItemEntity>;
  /** One per item; -1 where no height is known. */
  readonly heights: ReadonlyArray<number>;
  /**
   * Called with the item's position in `contentItems`; the new height comes back through `heights`
   * on the next render.
   */
  readonly setHeight: (index: number, height: number) => void;
}

/** Every block of the page in order, each in a full-width box, between a gap of 20 at the top and 60 at the end. */
export function ContentsDrawer({ contentItems, heights, setHeight }: ContentsDrawerProps) {
  // An empty page gets neither the gaps nor the `contents-drawer` test id.
  if (contentItems.length === 0) return Content.getContainedWidget({ child: <div /> });
  // Blocks are keyed by position, as the heights are. If items change places, a block of the same
  // kind at a position keeps its component state and takes the new item's data. A position missing
  // from `heights` counts as -1, unknown.
  return (
    <div className="contents-drawer" data-testid="contents-drawer">
      <div style={{ height: 20 }} />
      {contentItems.map((contentItem, index) => (
        <div key={index} className="contents-drawer__block" data-content-type={contentItem.type}>
          {getItemWidget({ contentItem, height: heights[index] ?? -1, index, setHeight })}
        </div>
      ))}
      <div style={{ height: 60 }} />
    </div>
  );
}

/** The drawer under the name the content screen's description uses. */
export const contentsDrawer = ContentsDrawer;

/**
 * The lazy loader picks the module's default export, so this line must stay for the drawer to
 * load.
 */
export default ContentsDrawer;
