import { tr } from '../../lang/app-localizations';
import { showErrorDialogs } from '../../app/constants';
import type { FontAwesome } from '../icons/font-awesome';

/** What a dialog's caller may hand over to learn that the dialog has been answered. */
export interface DialogCompleter {
  complete(value: boolean): void;
}

export interface InfoMessageArgs {
  readonly title?: string;
  readonly body?: string;
  readonly button?: string;
  readonly isError?: boolean;
  readonly completer?: DialogCompleter;
}

export interface ActionsMessageArgs {
  readonly title?: string;
  readonly body?: string;
  readonly buttonTexts?: ReadonlyArray<string> | null;
  readonly buttonCallbacks?: ReadonlyArray<() => void> | null;
  /** One entry per button; an empty entry falls back to "every other button, from the first". */
  readonly isPrimaries?: ReadonlyArray<boolean | null | undefined> | null;
  readonly icon?: FontAwesome;
  readonly isError?: boolean;
  /** Completed with true once the dialog has closed, however it closed. */
  readonly completer?: DialogCompleter;
}

export interface LoginActionsDialogArgs {
  /** The caller's screen; the dialog draws in the app's theme whatever it is. */
  readonly context?: unknown;
  readonly title?: string;
  readonly body?: string;
  readonly buttonTexts?: ReadonlyArray<string> | null;
  readonly buttonCallbacks?: ReadonlyArray<() => void> | null;
  readonly icon?: FontAwesome;
  readonly isError?: boolean;
  /** Completed with true once the dialog has closed, however it closed. */
  readonly completer?: DialogCompleter;
  /** Accepted for symmetry with the actions dialog; the login dialog's buttons all look alike. */
  readonly isPrimaries?: ReadonlyArray<boolean | null | undefined> | null;
}

export interface DialogButton {
  readonly text: string;
  readonly isPrimary?: boolean;
  readonly onPressed: () => void;
}

/** How a dialog left the screen. */
export type DialogCloseReason = 'button' | 'outside' | 'back' | 'callback';

interface DialogBase {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly isError: boolean;
}

/** The one-button information dialog. */
export interface InfoDialog extends DialogBase {
  readonly kind: 'info';
  readonly button: string;
}

/** A dialog whose buttons run callbacks; the callbacks close it when they mean to. */
export interface ActionsDialog extends DialogBase {
  readonly kind: 'actions';
  readonly icon?: FontAwesome;
  readonly buttons: ReadonlyArray<DialogButton>;
}

/** The login pages' dialog: stacked full-width buttons, closed by a tap outside as well. */
export interface LoginDialog extends DialogBase {
  readonly kind: 'login';
  readonly icon?: FontAwesome;
  readonly buttons: ReadonlyArray<DialogButton>;
}

export type DialogDescription = InfoDialog | ActionsDialog | LoginDialog;

/** The shared message dialogs. Every `show…` returns at once; the host at the root draws what is open. */
export interface DialogService {
  showInfoMessage(args?: InfoMessageArgs): void;
  showActionsMessage(args: ActionsMessageArgs): void;
  showLoginActionsDialog(args: LoginActionsDialogArgs): void;
  /** The exit question: "Stay" closes it, "Exit" leaves the app where the platform allows it. */
  showExitStayMessage(): void;
  /** Closes the dialog on top (what a callback's "close the dialog" means); false when none is open. */
  closeTopDialog(): boolean;
  hasOpenDialog(): boolean;
}

/** Ending the process: only some platforms let an app do it. */
export interface ExitPort {
  canExit(): boolean;
  exit(): void;
}

export interface DialogQueueOptions {
  /** Read at each call, so tests can switch error dialogs off. */
  readonly showErrorDialogs?: () => boolean;
  readonly exit?: ExitPort;
  /** Where a callback's failure goes; it must not escape into the click handler. */
  readonly onCallbackError?: (error: unknown) => void;
}

/** Milliseconds between closing an information dialog and answering its completer. */
export const INFO_COMPLETION_DELAY_MS = 200;

const noExit: ExitPort = { canExit: () => false, exit: () => undefined };

/** Same length and not empty, as the actions and login dialogs require of their two lists. */
function validButtonLists(
  texts: ReadonlyArray<string> | null | undefined,
  callbacks: ReadonlyArray<() => void> | null | undefined,
): texts is ReadonlyArray<string> {
  return texts != null && texts.length > 0 && callbacks != null && callbacks.length === texts.length;
}

/**
 * The open dialogs, the newest on top, and what happens when each closes. The host subscribes to it; a dialog
 * shown before the host mounts waits here until the host draws it.
 */
export class DialogQueue implements DialogService {
  private open: ReadonlyArray<DialogDescription> = [];
  private readonly onClose = new Map<number, (reason: DialogCloseReason) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly errorDialogsShown: () => boolean;
  private readonly exitPort: ExitPort;
  private readonly onCallbackError: (error: unknown) => void;

  constructor(options: DialogQueueOptions = {}) {
    this.errorDialogsShown = options.showErrorDialogs ?? (() => showErrorDialogs);
    this.exitPort = options.exit ?? noExit;
    this.onCallbackError = options.onCallbackError ?? ((error) => console.error('dialog button failed', error));
  }

  /** For `useSyncExternalStore`: the same array until a dialog opens or closes. */
  readonly getSnapshot = (): ReadonlyArray<DialogDescription> => this.open;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  hasOpenDialog(): boolean {
    return this.open.length > 0;
  }

  showInfoMessage({ title = '', body = '', button = tr('button.dismiss'), isError = false, completer }: InfoMessageArgs = {}): void {
    if (isError && !this.errorDialogsShown()) {
      // Nothing is shown, so nothing would ever answer a caller that waits.
      completer?.complete(false);
      return;
    }
    this.add({ kind: 'info', title, body, button, isError }, (reason) => {
      // The closing paths are the button and the back key; either way the caller hears after the dialog has gone.
      if (completer && (reason === 'button' || reason === 'back' || reason === 'callback')) {
        setTimeout(() => completer.complete(true), INFO_COMPLETION_DELAY_MS);
      }
    });
  }

  showActionsMessage({
    title = '',
    body = '',
    buttonTexts,
    buttonCallbacks,
    isPrimaries,
    icon,
    isError = false,
    completer,
  }: ActionsMessageArgs): void {
    if (!validButtonLists(buttonTexts, buttonCallbacks)) {
      completer?.complete(false);
      return;
    }
    const buttons = buttonTexts.map((text, i) => ({
      text,
      isPrimary: isPrimaries?.[i] ?? i % 2 === 0,
      onPressed: this.guard(buttonCallbacks![i]!),
    }));
    this.add({ kind: 'actions', title, body, icon, isError, buttons }, () => completer?.complete(true));
  }

  showLoginActionsDialog({
    title = '',
    body = '',
    buttonTexts,
    buttonCallbacks,
    icon,
    isError = false,
    completer,
  }: LoginActionsDialogArgs): void {
    if (!validButtonLists(buttonTexts, buttonCallbacks)) {
      completer?.complete(false);
      return;
    }
    const buttons = buttonTexts.map((text, i) => ({ text, onPressed: this.guard(buttonCallbacks![i]!) }));
    this.add({ kind: 'login', title, body, icon, isError, buttons }, () => completer?.complete(true));
  }

  showExitStayMessage(): void {
    // The callbacks close this very dialog, not whatever happens to be on top when they run.
    const id = this.nextId;
    this.showActionsMessage({
      title: tr('exit.title'),
      body: tr('exit.body'),
      buttonTexts: [tr('exit.stay'), tr('exit.leave')],
      isPrimaries: [true, true],
      buttonCallbacks: [
        () => this.close(id, 'callback'),
        () => {
          if (this.exitPort.canExit()) this.exitPort.exit();
          else this.close(id, 'callback');
        },
      ],
    });
  }

  closeTopDialog(): boolean {
    const top = this.open[this.open.length - 1];
    return top !== undefined && this.close(top.id, 'callback');
  }

  /**
   * Closes one dialog. The host calls it for the information dialog's button, a tap outside the login dialog and
   * the back key; false when the dialog is no longer open.
   */
  close(id: number, reason: DialogCloseReason): boolean {
    const index = this.open.findIndex((d) => d.id === id);
    if (index < 0) return false;
    const dialog = this.open[index]!;
    if (reason === 'outside' && dialog.kind !== 'login') return false;
    this.open = this.open.filter((d) => d.id !== id);
    const onClose = this.onClose.get(id);
    this.onClose.delete(id);
    this.emit();
    onClose?.(reason);
    return true;
  }

  /** What the back key does while a dialog is open: close the top one. */
  closeTopForBack(): boolean {
    const top = this.open[this.open.length - 1];
    return top !== undefined && this.close(top.id, 'back');
  }

  private add(dialog: Omit<InfoDialog, 'id'> | Omit<ActionsDialog, 'id'> | Omit<LoginDialog, 'id'>, onClose: (reason: DialogCloseReason) => void) {
    const id = this.nextId++;
    this.open = [...this.open, { ...dialog, id } as DialogDescription];
    this.onClose.set(id, onClose);
    this.emit();
  }

  private guard(callback: () => void): () => void {
    return () => {
      try {
        callback();
      } catch (error) {
        this.onCallbackError(error);
      }
    };
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}
