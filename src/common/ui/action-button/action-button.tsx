import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { ActionItemEntity } from '../../../data/models/action-entities';
import { ActionType } from '../../../data/models/enums';
import { App } from '../../app/app';
import { Completer } from '../../app/completer';
import { asyncUpdateIntervalInMilliseconds, timeoutSeconds } from '../../app/constants';
import { Spinner } from '../builders/spinner';
import { IconCatalyst } from '../icons/icon-catalyst';
import { IconContextType } from '../icons/icon-context-type';
import { Color } from '../theme/color';
import { useToolkitTheme } from '../theme/theme-root';
import { useButtonPlace } from './button-place';
import { ButtonState, ContextPosition } from './context-position';
import { iconColorAt } from './position-color';
import './action-button.css';

/** How long a state change fades. */
export const delayInMilliseconds = 500;
/** A menu entry's action runs this long after the tap, once the menu has closed. */
export const MENU_CLOSE_DELAY_MS = 633;

const SUCCESS_GREEN = new Color(0xff4caf50);
const FAILURE_RED = new Color(0xfff44336);

export interface ActionButtonProps {
  readonly actionItem: ActionItemEntity;
  /** List-entry forms show the entry selected; a selected side-menu entry only closes the menu. */
  readonly isSelected: boolean;
  readonly contextPosition: ContextPosition;
  /** Close the menu the button sits in once a post's outcome has been shown. */
  readonly popAfterAction: boolean;
  /** The QR scanner's big form. */
  readonly isGiant: boolean;
  /** The caller's screen; the button draws in the app's theme whatever it is. */
  readonly context?: unknown;
}

type Layer = 'spinner' | 'SUCCESS' | 'FAILURE' | 'NEUTRAL';

const OPACITY: Record<ButtonState, Record<Layer, number>> = {
  LOADING: { spinner: 0.5, SUCCESS: 0, FAILURE: 0, NEUTRAL: 0.5 },
  NEUTRAL: { spinner: 0, SUCCESS: 0, FAILURE: 0, NEUTRAL: 1 },
  SUCCESS: { spinner: 0, SUCCESS: 1, FAILURE: 0, NEUTRAL: 0 },
  FAILURE: { spinner: 0, SUCCESS: 0, FAILURE: 1, NEUTRAL: 0 },
};

const LIST_ENTRY_FORMS: ReadonlySet<ContextPosition> = new Set([ContextPosition.SIDE_MENU, ContextPosition.MENU_OVERFLOW_TEXT_WITH_ICON]);
const TEXT_BUTTON_FORMS: ReadonlySet<ContextPosition> = new Set([
  ContextPosition.CARD_ITEM_FLAT_BUTTON,
  ContextPosition.MENU_OVERFLOW_TEXT_WITHOUT_ICON,
]);

function runAction(item: ActionItemEntity, completer: Completer<unknown>): boolean {
  try {
    item.action.run({ completer });
    return true;
  } catch (error) {
    App.logger.error('an action could not be run', error);
    return false;
  }
}

/**
 * The control through which an action item is pressed: an icon, a text button or a menu entry, by its place. A
 * post shows its progress: a spinner, then a green check or a red exclamation mark, then the normal look again.
 */
export function ActionButton({ actionItem, isSelected, contextPosition, popAfterAction, isGiant }: ActionButtonProps) {
  const [state, setState] = useState<ButtonState>(ButtonState.NEUTRAL);
  const stateRef = useRef<ButtonState>(ButtonState.NEUTRAL);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const place = useButtonPlace();
  const theme = useToolkitTheme();

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (milliseconds: number, callback: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      callback();
    }, milliseconds);
    timers.current.add(timer);
  };

  const mark = (next: ButtonState) => {
    if (!mounted.current) return;
    stateRef.current = next;
    setState(next);
  };

  const restoreNeutralDelayed = () =>
    later(asyncUpdateIntervalInMilliseconds, () => {
      mark(ButtonState.NEUTRAL);
      if (popAfterAction) place?.close();
    });

  const press = () => {
    if (stateRef.current !== ButtonState.NEUTRAL) return;
    const completer = new Completer<unknown>();
    if (!runAction(actionItem, completer)) return;
    if (actionItem.action.type !== ActionType.POST) return;
    mark(ButtonState.LOADING);
    // One outcome per press: whichever of the answer and the time-out comes first; the other is ignored.
    let settled = false;
    const settle = (success: boolean) => {
      if (settled || !mounted.current) return;
      settled = true;
      mark(success ? ButtonState.SUCCESS : ButtonState.FAILURE);
      restoreNeutralDelayed();
    };
    later(timeoutSeconds * 1000, () => settle(false));
    completer.promise.then((value) => settle(value !== false));
  };

  /** Closes the menu first and runs the action once it has gone, so the action acts on the page, not the menu. */
  const closeThenRun = () => {
    place?.close();
    if (contextPosition === ContextPosition.SIDE_MENU && isSelected) return;
    // Not tied to this control: a closed popup unmounts its entries before the delay is over.
    setTimeout(() => runAction(actionItem, new Completer<unknown>()), MENU_CLOSE_DELAY_MS);
  };

  const entryTap = (event?: { stopPropagation(): void }) => {
    // The tap belongs to this entry; the popup entry around it must not choose its value as well.
    event?.stopPropagation();
    if (actionItem.action.type === ActionType.POST) press();
    else closeThenRun();
  };

  /** A press on the control itself; in a popup it closes the popup before a non-post action runs. */
  const controlPress = (event: MouseEvent) => {
    event.stopPropagation();
    if (place?.kind === 'popup' && actionItem.action.type !== ActionType.POST) closeThenRun();
    else press();
  };

  const iconFor = (forState: ButtonState): ReactNode => {
    const size = isGiant ? 200 : 24;
    if (forState === ButtonState.SUCCESS) return IconCatalyst.iconFromString({ name: 'check', color: SUCCESS_GREEN, size });
    if (forState === ButtonState.FAILURE) return IconCatalyst.iconFromString({ name: 'exclamation', color: FAILURE_RED, size });
    const color = iconColorAt(contextPosition, theme);
    const iconContext = contextPosition === ContextPosition.SIDE_MENU ? IconContextType.SIDE_MENU_ITEM : undefined;
    return IconCatalyst.iconFromString({ name: actionItem.icon, color, size, iconContext });
  };

  const layerStyle = (layer: Layer): CSSProperties => {
    const opacity = OPACITY[state][layer];
    return { opacity, transition: `opacity ${delayInMilliseconds}ms linear`, pointerEvents: opacity === 0 ? 'none' : undefined };
  };

  const spinner = (
    <span className="app-ab-layer app-ab-spinner" style={layerStyle('spinner')} data-layer="spinner">
      {/* Mounted only while loading: a spinning animation that nobody sees still keeps the page busy. */}
      {state === ButtonState.LOADING && <Spinner size={isGiant ? 123.4 : 36} />}
    </span>
  );
  // Only the layer that stands for the current state is a button a reader or a keyboard reaches.
  const hiddenFor = (layer: Layer) => layer !== state && !(layer === ButtonState.NEUTRAL && state === ButtonState.LOADING);

  const animatedIcon = (
    <span className={`app-ab-stack${isGiant ? ' app-ab-stack--giant' : ''}`}>
      {spinner}
      {([ButtonState.SUCCESS, ButtonState.FAILURE, ButtonState.NEUTRAL] as const).map((layer) => (
        <button
          key={layer}
          type="button"
          className="app-ab-layer app-ab-icon-button"
          style={layerStyle(layer)}
          title={actionItem.text}
          aria-label={actionItem.text}
          aria-hidden={hiddenFor(layer) || undefined}
          tabIndex={hiddenFor(layer) ? -1 : undefined}
          data-layer={layer}
          onClick={controlPress}
        >
          {iconFor(layer)}
        </button>
      ))}
    </span>
  );

  const textColor: Record<ButtonState, string | undefined> = {
    SUCCESS: SUCCESS_GREEN.toCss(),
    FAILURE: FAILURE_RED.toCss(),
    NEUTRAL: undefined,
    LOADING: undefined,
  };
  const animatedText = (
    <span className="app-ab-stack app-ab-stack--text">
      {spinner}
      {([ButtonState.SUCCESS, ButtonState.FAILURE, ButtonState.NEUTRAL] as const).map((layer) => (
        <button
          key={layer}
          type="button"
          className="app-ab-layer app-button app-button--flat app-text-button"
          style={{ ...layerStyle(layer), color: textColor[layer] }}
          aria-hidden={hiddenFor(layer) || undefined}
          tabIndex={hiddenFor(layer) ? -1 : undefined}
          data-layer={layer}
          onClick={controlPress}
        >
          {actionItem.text}
        </button>
      ))}
    </span>
  );

  let body: ReactNode;
  if (LIST_ENTRY_FORMS.has(contextPosition)) {
    body = (
      <div
        role="menuitem"
        tabIndex={0}
        className={`app-ab-entry${isSelected ? ' app-ab-entry--selected' : ''}`}
        aria-current={isSelected || undefined}
        onClick={entryTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') entryTap(event);
        }}
      >
        <span className="app-ab-entry__leading">{animatedIcon}</span>
        <span className="app-ab-entry__title app-text-subhead">{actionItem.text}</span>
      </div>
    );
  } else if (contextPosition === ContextPosition.BODY_ICON_TEXT) {
    body = (
      <span className="app-ab-column">
        {animatedIcon}
        <span className={`app-ab-column__text ${isGiant ? 'app-text-display1' : 'app-text-body1'}`}>{actionItem.text}</span>
      </span>
    );
  } else if (TEXT_BUTTON_FORMS.has(contextPosition)) {
    body = animatedText;
  } else {
    body = animatedIcon;
  }
  return (
    <span className="app-action-button" data-button-state={state} data-position={contextPosition}>
      {body}
    </span>
  );
}
