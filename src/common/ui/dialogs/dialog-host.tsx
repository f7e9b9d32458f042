/*
 * Draws the dialogs that a DialogQueue holds open and reports the user's answers back to it. The
 * host subscribes to the queue and keeps no list of its own, so opening or closing a dialog there
 * is what makes it draw again. Each entry gets a frame with backdrop and accessible name, and the
 * entry's kind selects the content inside. The information button, a tap outside a login dialog
 * and the back key close through the queue, while the buttons of the other two kinds run callbacks
 * that decide for themselves whether to close.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { getButton } from '../builders/button';
import type { FontAwesome } from '../icons/font-awesome';
import { DialogIcon } from './dialog-icon';
import type { ActionsDialog, DialogDescription, DialogQueue, InfoDialog, LoginDialog } from './dialog-service';
import { dialogService } from './dialogs';
import './dialogs.css';

/** Above Ionic's own overlays (100) and menu (99), so the back key closes our dialog before anything else. */
export const DIALOG_BACK_BUTTON_PRIORITY = 110;

/**
 * The part of Ionic's event detail used here. A handler that wants the next lower priority to run
 * as well must call processNextHandler.
 */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export interface DialogHostProps {
  readonly service?: DialogQueue;
  /** Where the dialogs are drawn; the document's body, above the page stack and Ionic's overlays. */
  readonly container?: Element;
}

/** Draws the open dialogs at the root, newest on top, and gives the back key to the top one. */
export function DialogHost({ service = dialogService, container }: DialogHostProps) {
  // React compares snapshots by identity, which works because the queue replaces its array only
  // when a dialog opens or closes. Both functions are arrow properties of the queue, so they can
  // be passed without binding.
  const open = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  // A boolean, so the effect below runs again when the first dialog opens or the last one closes,
  // not for every dialog in between.
  const anyOpen = open.length > 0;

  // Listens only while something is open; otherwise the back key would be taken from the page
  // stack with nothing to close.
  useEffect(() => {
    if (!anyOpen) return;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      // The top dialog is looked up when the key is handled, not when the listener was added. The
      // handler does not call processNextHandler, so one press closes one dialog and goes no
      // further.
      detail?.register(DIALOG_BACK_BUTTON_PRIORITY, () => {
        service.closeTopForBack();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [anyOpen, service]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!anyOpen) return null;
  // The newest entry is last, so with three open index 2 is the top. Keying by id keeps the other
  // dialogs' elements in place when one is closed.
  const dialogs = open.map((dialog, index) => (
    <DialogFrame key={dialog.id} dialog={dialog} isTop={index === open.length - 1} service={service} />
  ));
  return createPortal(<div className="app-dialog-layer">{dialogs}</div>, container ?? document.body);
}

/** The text that names a dialog without a title: its body, else its first button. */
function untitledDialogName(dialog: DialogDescription): string | undefined {
  const buttons = dialog.kind === 'info' ? [dialog.button] : dialog.buttons.map((b) => b.text);
  // Blank texts are passed over: a body of two spaces with the button "OK" gives "OK". When every
  // text is blank the result is undefined and no aria-label is set.
  return [dialog.body, ...buttons].map((text) => text.trim()).find((text) => text !== '');
}

/** A dialog's title: a heading when it has one, else the empty block that keeps its spacing. */
function DialogTitle({ title, id, className }: { title: string; id: string; className: string }) {
  // This block carries no id, which fits the frame: it refers to the title's id only when the
  // title is not empty.
  if (title === '') return <div className={className} />;
  return (
    <h2 id={id} className={className}>
      {title}
    </h2>
  );
}

/**
 * Backdrop and box shared by all three kinds. Dialogs under the top one are hidden from assistive
 * technology. The box stops its clicks from bubbling, since a press inside a login dialog would
 * otherwise reach the backdrop and close it.
 */
function DialogFrame({ dialog, isTop, service }: { dialog: DialogDescription; isTop: boolean; service: DialogQueue }) {
  // The queue gives each dialog a new number, so stacked dialogs do not share element ids.
  const titleId = `app-dialog-title-${dialog.id}`;
  const bodyId = `app-dialog-body-${dialog.id}`;
  const titled = dialog.title !== '';
  const onBackdrop = () => {
    // Only the login dialog closes on a tap outside; the others ignore it.
    if (dialog.kind === 'login') service.close(dialog.id, 'outside');
  };
  return (
    <div className="app-dialog-backdrop" data-testid="app-dialog-backdrop" onClick={onBackdrop} aria-hidden={isTop ? undefined : true}>
      <div
        className={`app-dialog app-dialog--${dialog.kind}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled ? titleId : undefined}
        aria-label={titled ? undefined : untitledDialogName(dialog)}
        aria-describedby={titled && dialog.body !== '' ? bodyId : undefined}
        data-dialog-kind={dialog.kind}
        onClick={(event) => event.stopPropagation()}
      >
        {dialog.kind === 'info' && <InfoContent dialog={dialog} titleId={titleId} bodyId={bodyId} service={service} />}
        {dialog.kind === 'actions' && <ActionsContent dialog={dialog} titleId={titleId} bodyId={bodyId} />}
        {dialog.kind === 'login' && <LoginContent dialog={dialog} titleId={titleId} bodyId={bodyId} />}
      </div>
    </div>
  );
}

/**
 * Ids chosen by the frame for its aria attributes. Each content component must put them on its
 * title and body elements, or the references lead nowhere.
 */
interface ContentIds {
  readonly titleId: string;
  readonly bodyId: string;
}

/**
 * The only content that needs the queue, because its button has no callback and closes the dialog
 * directly. The reason 'button' is what starts the delayed answer to the caller.
 */
function InfoContent({ dialog, titleId, bodyId, service }: ContentIds & { dialog: InfoDialog; service: DialogQueue }) {
  return (
    <>
      <DialogTitle title={dialog.title} id={titleId} className="app-dialog__title app-dialog__title--black app-text-title" />
      <div id={bodyId} className={`app-dialog__body app-text-body1${dialog.isError ? ' app-dialog__body--red' : ''}`}>
        {dialog.body}
      </div>
      <div className="app-dialog__actions">{getButton({ isFlat: true, string: dialog.button, onPressed: () => service.close(dialog.id, 'button') })}</div>
    </>
  );
}

/**
 * Without an icon the wrapper is left out as well, so its class adds no empty block.
 */
function iconBlock(icon: FontAwesome | undefined, size: number, className: string): ReactNode {
  if (icon === undefined) return null;
  return (
    <div className={className}>
      <DialogIcon icon={icon} size={size} />
    </div>
  );
}

/**
 * The queue has already wrapped each onPressed to catch errors, so it is passed on as it is. The
 * button list does not change while a dialog is open, which makes the index usable as a key.
 */
function ActionsContent({ dialog, titleId, bodyId }: ContentIds & { dialog: ActionsDialog }) {
  return (
    <>
      <DialogTitle title={dialog.title} id={titleId} className="app-dialog__title app-text-title" />
      <div className="app-dialog__content">
        {iconBlock(dialog.icon, 120, 'app-dialog__icon')}
        <div id={bodyId} className={`app-dialog__body app-text-body1${dialog.isError ? ' app-dialog__body--error' : ''}`}>
          {dialog.body}
        </div>
      </div>
      <div className="app-dialog__actions">
        {dialog.buttons.map((button, i) => (
          <span key={i} className="app-dialog__action">
            {getButton({ isFlat: true, isPrimary: button.isPrimary, string: button.text, onPressed: button.onPressed })}
          </span>
        ))}
      </div>
    </>
  );
}

/**
 * Writes its own heading instead of using DialogTitle, so a missing title leaves no empty block.
 * The buttons are drawn alike, one below the other, with no primary one.
 */
function LoginContent({ dialog, titleId, bodyId }: ContentIds & { dialog: LoginDialog }) {
  return (
    <div className="app-dialog__column">
      {dialog.title !== '' && (
        <h2 id={titleId} className="app-dialog__title app-dialog__title--start app-text-title">
          {dialog.title}
        </h2>
      )}
      {iconBlock(dialog.icon, 100, 'app-dialog__icon app-dialog__icon--gapped')}
      <div id={bodyId} className={`app-dialog__body app-dialog__body--login app-text-body1${dialog.isError ? ' app-dialog__body--error' : ''}`}>
        {dialog.body}
      </div>
      {dialog.buttons.length > 0 && (
        <div className="app-dialog__stack">
          {dialog.buttons.map((button, i) => (
            <div key={i} className="app-dialog__stacked-button">
              <button type="button" className="app-dialog__text-button app-text-button" onClick={button.onPressed}>
                {button.text}
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
