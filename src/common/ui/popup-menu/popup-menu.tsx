import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { platformName, type PlatformName } from '../../../platform/app-shell';
import { useAppLocalizations } from '../../lang/app-localizations';
import { ButtonPlaceContext, type ButtonPlace } from '../action-button/button-place';
import { IconCatalyst } from '../icons/icon-catalyst';
import {
  anchorPosition,
  CARD_VERTICAL_PADDING,
  cardConstraints,
  cardWidth,
  entryInterval,
  popupMenuPosition,
  type RelativeRect,
} from './popup-layout';
import './popup-menu.css';

/** Opening and closing both take this long. */
export const POPUP_TRANSITION_MS = 300;
/** Above Ionic's overlays (100) and below the dialogs (110): the back key closes an open menu first. */
export const POPUP_BACK_BUTTON_PRIORITY = 105;

interface PopupRoute {
  /** Closes the menu; with a value, that value is the menu's result. */
  close(value?: unknown): void;
  readonly index: number;
  readonly count: number;
}

const PopupRouteContext = createContext<PopupRoute | undefined>(undefined);

export interface PopupMenuItemProps<T> {
  readonly value: T;
  readonly enabled?: boolean;
  /** The entry's height in CSS pixels. */
  readonly height?: number;
  readonly child: ReactNode;
}

/** One entry of a popup menu: a tap on it outside its content's own controls chooses its value. */
export function PopupMenuItem<T>({ value, enabled = true, height = 48, child }: PopupMenuItemProps<T>) {
  const route = useContext(PopupRouteContext);
  const interval = route ? entryInterval(route.index, route.count) : { start: 0, end: 0 };
  const style: CSSProperties = {
    height,
    animationDelay: `${interval.start * POPUP_TRANSITION_MS}ms`,
    animationDuration: `${Math.max(0, interval.end - interval.start) * POPUP_TRANSITION_MS}ms`,
  };
  return (
    <div
      className={`app-popup-item app-text-subhead${enabled ? '' : ' app-popup-item--disabled'}`}
      style={style}
      role="none"
      onClick={enabled ? () => route?.close(value) : undefined}
    >
      {child}
    </div>
  );
}

export interface PopupMenuButtonProps<T> {
  /** The entries, asked for each time the menu opens. */
  readonly itemBuilder: () => ReadonlyArray<ReactElement<PopupMenuItemProps<T>>>;
  /** Called with the chosen value; not called when the menu closes without one. */
  readonly onSelected?: (value: T) => void;
  readonly elevation?: number;
  /** Padding around the button's icon. */
  readonly padding?: number;
  /** Where, inside the button, the menu's anchor starts. */
  readonly offset?: { readonly x: number; readonly y: number };
  readonly enabled?: boolean;
  readonly platform?: PlatformName;
  readonly className?: string;
}

interface OpenMenu {
  readonly items: ReadonlyArray<ReactElement>;
  readonly position: RelativeRect;
}

/** The overflow button: three dots that open a card of entries over the screen. */
export function PopupMenuButton<T>({
  itemBuilder,
  onSelected,
  elevation = 8,
  padding = 8,
  offset = { x: 0, y: 0 },
  enabled = true,
  platform = platformName(),
  className,
}: PopupMenuButtonProps<T>) {
  const showMenu = useAppLocalizations().text('a11y.menu.show');
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  const onSelectedRef = useRef(onSelected);
  useEffect(() => {
    onSelectedRef.current = onSelected;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showButtonMenu = () => {
    const button = buttonRef.current;
    if (!button || menu) return;
    const items = itemBuilder();
    if (items.length === 0) return;
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    setClosing(false);
    setMenu({ items, position: anchorPosition(button.getBoundingClientRect(), overlay, offset) });
  };

  // Two closes within one tap (an entry's button and the entry itself) must not both count.
  const closingRef = useRef(false);
  const close = useCallback(
    (value?: unknown) => {
      if (!menu || closing || closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      setTimeout(() => {
        closingRef.current = false;
        if (!mounted.current) return;
        setMenu(undefined);
        setClosing(false);
      }, POPUP_TRANSITION_MS);
      if (value !== undefined && mounted.current) onSelectedRef.current?.(value as T);
    },
    [menu, closing],
  );

  // The dots: vertical on Android (and in a browser, which stands in for it), horizontal on iOS.
  const icon = platform === 'ios' ? 'ellipsisH' : platform === 'android' || platform === 'web' ? 'ellipsisV' : undefined;
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={`app-popup-button${className ? ` ${className}` : ''}`}
        style={{ padding }}
        title={showMenu}
        aria-label={showMenu}
        aria-haspopup="menu"
        aria-expanded={menu !== undefined && !closing}
        disabled={!enabled}
        onClick={showButtonMenu}
      >
        {icon ? IconCatalyst.iconFromString({ name: icon, size: 24, useContextColor: false }) : <span style={{ width: 24, height: 24 }} />}
      </button>
      {menu && <PopupMenuRoute menu={menu} elevation={elevation} closing={closing} close={close} />}
    </>
  );
}

const SHADOWS: Record<number, string> = {
  8: '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
};

function PopupMenuRoute({ menu, elevation, closing, close }: { menu: OpenMenu; elevation: number; closing: boolean; close: (value?: unknown) => void }) {
  const menuName = useAppLocalizations().text('a11y.menu');
  const cardRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ x: number; y: number; width: number; maxHeight: number } | undefined>(undefined);
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';

  // Laid out again only when the anchor changes.
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return;
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    const limits = cardConstraints(overlay);
    const width = Math.min(cardWidth(card.scrollWidth), limits.width);
    const height = Math.min(card.scrollHeight, limits.height);
    setLayout({ ...popupMenuPosition(overlay, { width, height }, menu.position, rtl), width, maxHeight: limits.height });
  }, [menu.position, rtl]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(POPUP_BACK_BUTTON_PRIORITY, () => close());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [close]);

  const place = useMemo<ButtonPlace>(() => ({ kind: 'popup', close: () => close() }), [close]);
  const count = menu.items.length;
  const unit = 1 / (count + 1.5);
  const cardStyle: CSSProperties = layout
    ? { left: layout.x, top: layout.y, width: layout.width, maxHeight: layout.maxHeight, boxShadow: SHADOWS[elevation] ?? SHADOWS[8] }
    : { left: 0, top: 0, visibility: 'hidden', width: 'max-content' };
  const growth = {
    '--app-popup-width-ms': `${unit * POPUP_TRANSITION_MS}ms`,
    '--app-popup-height-ms': `${count * unit * POPUP_TRANSITION_MS}ms`,
    '--app-popup-fade-ms': `${POPUP_TRANSITION_MS / 3}ms`,
  } as CSSProperties;

  // Drawn into the body, outside every landmark of the page: the open menu is a modal dialog of its own.
  return createPortal(
    <div
      className={`app-popup-layer${closing ? ' app-popup-layer--closing' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={menuName}
      data-testid="app-popup-layer"
    >
      <div className="app-popup-barrier" data-testid="app-popup-barrier" onClick={() => close()} />
      <div
        ref={cardRef}
        className={`app-popup-card${layout && layout.x + layout.width / 2 > window.innerWidth / 2 ? ' app-popup-card--end' : ''}`}
        style={{ ...cardStyle, ...growth }}
        role="menu"
        data-testid="app-popup-card"
      >
        <div className="app-popup-list" style={{ paddingTop: CARD_VERTICAL_PADDING, paddingBottom: CARD_VERTICAL_PADDING }}>
          <ButtonPlaceContext.Provider value={place}>
            {menu.items.map((item, index) => (
              <PopupRouteContext.Provider key={item.key ?? index} value={{ close, index, count }}>
                {item}
              </PopupRouteContext.Provider>
            ))}
          </ButtonPlaceContext.Provider>
        </div>
      </div>
    </div>,
    document.body,
  );
}
