/*
 * Draws whatever dialogs the queue holds and turns the user's gestures into calls on that queue.
 * The host subscribes to the queue's snapshot and hands each entry to a frame, which picks the
 * content by `kind`. The information button, a tap outside and the back key ask the queue to close
 * a dialog; the other buttons run callbacks the queue has already wrapped. The queue then
 * publishes a new array and the host renders again, so no open or closed state is kept here.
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
 * The part of Ionic's event detail used here. Ionic runs the handler with the highest priority,
 * and lower ones follow only if it calls `processNextHandler`.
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
  // Both functions are passed unbound, which works because the queue defines them as arrow fields.
  // The snapshot must stay the same array between changes, or React would keep rendering again.
  const open = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  const anyOpen = open.length > 0;

  // Depending on `anyOpen` rather than the array keeps one listener while the stack goes from 1 to
  // 2 dialogs. With none open there is no listener, so the back key passes to other handlers.
  useEffect(() => {
    if (!anyOpen) return;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail?.register(DIALOG_BACK_BUTTON_PRIORITY, () => {
        service.closeTopForBack();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [anyOpen, service]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!anyOpen) return null;
  // The array runs from oldest to newest, so with 3 open the top is index 2 and comes last in the
  // DOM.
  const dialogs = open.map((dialog, index) => (
    <DialogFrame key={dialog.id} dialog={dialog} isTop={index === open.length - 1} service={service} />
  ));
  return createPortal(<div className="app-dialog-layer">{dialogs}</div>, container ?? document.body);
}

/**
 * Clicks inside the dialog are stopped from bubbling; otherwise pressing anywhere in a login
 * dialog would count as a tap outside. Covered dialogs are hidden from assistive technology.
 */
function DialogFrame({ dialog, isTop, service }: { dialog: DialogDescription; isTop: boolean; service: DialogQueue }) {
  // Ids don't repeat within a queue, so stacked dialogs keep separate labels. The label is set
  // only for a non-empty title, since the login content draws no heading without one.
  const titleId = `app-dialog-title-${dialog.id}`;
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
        aria-labelledby={dialog.title !== '' ? titleId : undefined}
        data-dialog-kind={dialog.kind}
        onClick={(event) => event.stopPropagation()}
      >
        {dialog.kind === 'info' && <InfoContent dialog={dialog} titleId={titleId} service={service} />}
        {dialog.kind === 'actions' && <ActionsContent dialog={dialog} titleId={titleId} />}
        {dialog.kind === 'login' && <LoginContent dialog={dialog} titleId={titleId} />}
      </div>
    </div>
  );
}

/**
 * Needs the service because its button has no callback from the caller: it closes by id, and the
 * reason "button" starts the delayed answer.
 */
function InfoContent({ dialog, titleId, service }: { dialog: InfoDialog; titleId: string; service: DialogQueue }) {
  return (
    <>
      <h2 id={titleId} className="app-dialog__title app-dialog__title--black app-text-title">
        {dialog.title}
      </h2>
      <div className={`app-dialog__body app-text-body1${dialog.isError ? ' app-dialog__body--red' : ''}`}>{dialog.body}</div>
      <div className="app-dialog__actions">{getButton({ isFlat: true, string: dialog.button, onPressed: () => service.close(dialog.id, 'button') })}</div>
    </>
  );
}

/**
 * Without an icon no wrapper is drawn either, so no empty block is left in the layout.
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
 * Pressing a button here doesn't close the dialog unless its callback does. Index keys suffice
 * because the list is fixed once the dialog opens, and two buttons may share a text.
 */
function ActionsContent({ dialog, titleId }: { dialog: ActionsDialog; titleId: string }) {
  return (
    <>
      <h2 id={titleId} className="app-dialog__title app-text-title">
        {dialog.title}
      </h2>
      <div className="app-dialog__content">
        {iconBlock(dialog.icon, 120, 'app-dialog__icon')}
        <div className={`app-dialog__body app-text-body1${dialog.isError ? ' app-dialog__body--error' : ''}`}>{dialog.body}</div>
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
 * The buttons carry no `isPrimary`, so they are drawn as plain text buttons, one below the other.
 */
function LoginContent({ dialog, titleId }: { dialog: LoginDialog; titleId: string }) {
  return (
    <div className="app-dialog__column">
      {dialog.title !== '' && (
        <h2 id={titleId} className="app-dialog__title app-dialog__title--start app-text-title">
          {dialog.title}
        </h2>
      )}
      {iconBlock(dialog.icon, 100, 'app-dialog__icon app-dialog__icon--gapped')}
      <div className={`app-dialog__body app-dialog__body--login app-text-body1${dialog.isError ? ' app-dialog__body--error' : ''}`}>{dialog.body}</div>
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
