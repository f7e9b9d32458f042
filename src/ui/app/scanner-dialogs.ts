// The scanner page's dialogs, each answered through a promise.
import { chosenButton, infoAnswered } from '../../common/ui/dialogs/dialog-answers';
import { dialogService } from '../../common/ui/dialogs/dialogs';

/** An information dialog; resolves once it has closed. */
export function info(args: { title: string; body: string; button?: string; isError?: boolean }): Promise<unknown> {
  return infoAnswered(dialogService, args);
}

/** A row of buttons; resolves with the text of the one pressed, or undefined when the dialog closed otherwise. */
export function choose(title: string, body: string, buttons: ReadonlyArray<string>): Promise<string | undefined> {
  return chosenButton(dialogService, { title, body }, buttons);
}
