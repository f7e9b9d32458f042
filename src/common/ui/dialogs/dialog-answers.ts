// Dialogs answered through a promise, for flows that wait for the user before their next step.
import { Completer } from '../../app/completer';
import type { DialogService, InfoMessageArgs } from './dialog-service';

type AnsweringDialogs = Pick<DialogService, 'showInfoMessage' | 'showActionsMessage' | 'closeTopDialog'>;

/** An information dialog; resolves once it has closed (its button's pause included). */
export function infoAnswered(dialogs: AnsweringDialogs, args: Omit<InfoMessageArgs, 'completer'>): Promise<unknown> {
  const completer = new Completer<boolean>();
  dialogs.showInfoMessage({ ...args, completer });
  return completer.promise;
}

/**
 * A row of buttons, each closing the dialog; resolves with the text of the one pressed, or undefined when the dialog
 * closed otherwise (outside, back key).
 */
export function chosenButton(dialogs: AnsweringDialogs, message: { title: string; body: string }, buttons: ReadonlyArray<string>): Promise<string | undefined> {
  return new Promise((resolve) => {
    const closed = new Completer<boolean>();
    void closed.promise.then(() => resolve(undefined));
    dialogs.showActionsMessage({
      ...message,
      completer: closed,
      buttonTexts: buttons,
      buttonCallbacks: buttons.map((text) => () => {
        resolve(text);
        dialogs.closeTopDialog();
      }),
    });
  });
}
