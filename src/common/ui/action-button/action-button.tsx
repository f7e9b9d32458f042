import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { ActionItemEntity } from '../../../data/models/action-entities';
import { ActionType } from '../../../data/models/enums';
import { App } from '../../app/app';
import { Completer } from '../../app/completer';
import { Spinner } from '../builders/spinner';
import { IconCatalyst } from '../icons/icon-catalyst';
import { IconContextType } from '../icons/icon-context-type';
import { Color } from '../theme/color';
import { useToolkitTheme } from '../theme/theme-root';
import type { ToolkitTheme } from '../theme/toolkit-theme';
import { useButtonPlace } from './button-place';
import { ButtonState, ContextPosition } from './context-position';
import { iconColorAt } from './position-color';
import { usePostProgress } from './post-progress';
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
  /** Drawn inside a control of the caller's, which takes the press (the scanner's big buttons): not pressable itself. */
  readonly insideControl?: boolean;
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

function layerStyle(state: ButtonState, layer: Layer): CSSProperties {
  const opacity = OPACITY[state][layer];
  return { opacity, transition: `opacity ${delayInMilliseconds}ms linear`, pointerEvents: opacity === 0 ? 'none' : undefined };
}

// Only the layer that stands for the current state is a button a reader or a keyboard reaches.
const hiddenFor = (state: ButtonState, layer: Layer) => layer !== state && !(layer === ButtonState.NEUTRAL && state === ButtonState.LOADING);

const OUTCOME_LAYERS = [ButtonState.SUCCESS, ButtonState.FAILURE, ButtonState.NEUTRAL] as const;
const NORMAL_LAYER = [ButtonState.NEUTRAL] as const;

const TEXT_COLOR: Record<ButtonState, string | undefined> = {
  SUCCESS: SUCCESS_GREEN.toCss(),
  FAILURE: FAILURE_RED.toCss(),
  NEUTRAL: undefined,
  LOADING: undefined,
};

interface IconArgs {
  readonly forState: ButtonState;
  readonly actionItem: ActionItemEntity;
  readonly contextPosition: ContextPosition;
  readonly isGiant: boolean;
  readonly theme: ToolkitTheme;
}

function iconFor({ forState, actionItem, contextPosition, isGiant, theme }: IconArgs): ReactNode {
  const size = isGiant ? 200 : 24;
  if (forState === ButtonState.SUCCESS) return IconCatalyst.iconFromString({ name: 'check', color: SUCCESS_GREEN, size });
  if (forState === ButtonState.FAILURE) return IconCatalyst.iconFromString({ name: 'exclamation', color: FAILURE_RED, size });
  const color = iconColorAt(contextPosition, theme);
  const iconContext = contextPosition === ContextPosition.SIDE_MENU ? IconContextType.SIDE_MENU_ITEM : undefined;
  return IconCatalyst.iconFromString({ name: actionItem.icon, color, size, iconContext });
}

function SpinnerLayer({ state, isGiant }: { readonly state: ButtonState; readonly isGiant: boolean }) {
  return (
    <span className="app-ab-layer app-ab-spinner" style={layerStyle(state, 'spinner')} data-layer="spinner">
      {/* Mounted only while loading: a spinning animation that nobody sees still keeps the page busy. */}
      {state === ButtonState.LOADING && <Spinner size={isGiant ? 123.4 : 36} />}
    </span>
  );
}

interface LayersProps {
  readonly state: ButtonState;
  /** Only a post shows its progress: every other button is its normal layer alone (fewer elements in long lists). */
  readonly showsProgress: boolean;
  readonly actionItem: ActionItemEntity;
  readonly isGiant: boolean;
  readonly onPress: (event: MouseEvent) => void;
}

/** Where the button stands: a menu's entry (the entry is the control) or a control of its own. */
interface RoleProps {
  /** A text button that is itself a menu's entry. */
  readonly asMenuItem?: boolean;
  /** Icons drawn inside a control that takes the press: no second control inside it. */
  readonly insideControl?: boolean;
}

/** The icon form: the spinner over one icon button per outcome, the current one shown. */
function AnimatedIcon({
  state,
  showsProgress,
  actionItem,
  isGiant,
  onPress,
  contextPosition,
  insideControl = false,
}: LayersProps & RoleProps & { readonly contextPosition: ContextPosition }) {
  const theme = useToolkitTheme();
  return (
    <span className={`app-ab-stack${isGiant ? ' app-ab-stack--giant' : ''}`}>
      {showsProgress && <SpinnerLayer state={state} isGiant={isGiant} />}
      {(showsProgress ? OUTCOME_LAYERS : NORMAL_LAYER).map((layer) =>
        // Inside a control that takes the press (the scanner's page-wide buttons) the icon is only drawn: a tap on
        // it is that control's tap.
        insideControl ? (
          <span key={layer} className="app-ab-layer app-ab-icon-button" style={layerStyle(state, layer)} aria-hidden="true" data-layer={layer}>
            {iconFor({ forState: layer, actionItem, contextPosition, isGiant, theme })}
          </span>
        ) : (
          <button
            key={layer}
            type="button"
            className="app-ab-layer app-ab-icon-button"
            style={layerStyle(state, layer)}
            title={actionItem.text}
            aria-label={actionItem.text}
            aria-hidden={hiddenFor(state, layer) || undefined}
            tabIndex={hiddenFor(state, layer) ? -1 : undefined}
            data-layer={layer}
            onClick={onPress}
          >
            {iconFor({ forState: layer, actionItem, contextPosition, isGiant, theme })}
          </button>
        ),
      )}
    </span>
  );
}

/** The text form: the spinner over one text button per outcome, coloured by its outcome. */
function AnimatedText({ state, showsProgress, actionItem, isGiant, onPress, asMenuItem = false }: LayersProps & RoleProps) {
  return (
    <span className="app-ab-stack app-ab-stack--text">
      {showsProgress && <SpinnerLayer state={state} isGiant={isGiant} />}
      {(showsProgress ? OUTCOME_LAYERS : NORMAL_LAYER).map((layer) => (
        <button
          key={layer}
          type="button"
          className="app-ab-layer app-button app-button--flat app-text-button"
          role={asMenuItem ? 'menuitem' : undefined}
          style={{ ...layerStyle(state, layer), color: TEXT_COLOR[layer] }}
          aria-hidden={hiddenFor(state, layer) || undefined}
          tabIndex={hiddenFor(state, layer) ? -1 : undefined}
          data-layer={layer}
          onClick={onPress}
        >
          {actionItem.text}
        </button>
      ))}
    </span>
  );
}

/**
 * The control through which an action item is pressed: an icon, a text button or a menu entry, by its place. A
 * post shows its progress (`usePostProgress`).
 */
export function ActionButton({ actionItem, isSelected, contextPosition, popAfterAction, isGiant, insideControl = false }: ActionButtonProps) {
  const progress = usePostProgress();
  const { state } = progress;
  const place = useButtonPlace();

  const press = () => {
    if (!progress.isIdle()) return;
    const completer = new Completer<unknown>();
    if (!runAction(actionItem, completer)) return;
    if (actionItem.action.type !== ActionType.POST) return;
    progress.follow(completer, () => {
      if (popAfterAction) place?.close();
    });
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

  const layers = { state, showsProgress: actionItem.action.type === ActionType.POST, actionItem, isGiant, onPress: controlPress };
  let body: ReactNode;
  if (LIST_ENTRY_FORMS.has(contextPosition)) {
    // The leading icon stays a button of its own: its press runs at once and leaves the menu open.
    const animatedIcon = <AnimatedIcon {...layers} contextPosition={contextPosition} />;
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
        <AnimatedIcon {...layers} contextPosition={contextPosition} insideControl={insideControl} />
        <span className={`app-ab-column__text ${isGiant ? 'app-text-display1' : 'app-text-body1'}`}>{actionItem.text}</span>
      </span>
    );
  } else if (TEXT_BUTTON_FORMS.has(contextPosition)) {
    body = <AnimatedText {...layers} asMenuItem={contextPosition === ContextPosition.MENU_OVERFLOW_TEXT_WITHOUT_ICON} />;
  } else {
    body = <AnimatedIcon {...layers} contextPosition={contextPosition} insideControl={insideControl} />;
  }
  return (
    <span className="app-action-button" data-button-state={state} data-position={contextPosition}>
      {body}
    </span>
  );
}
