// The scanner page's dialogs, each answered through a promise.
import { Completer } from '../../common/app/completer';
import { dialogService } from '../../common/ui/dialogs/dialogs';

/** An information dialog; resolves once it has closed. */
export function info(args: { title: string; body: string; button?: string; isError?: boolean }): Promise<unknown> {
  const completer = new Completer<boolean>();
  dialogService.showInfoMessage({ ...args, completer });
  return completer.promise;
}

/** A row of buttons; resolves with the text of the one pressed, or undefined when the dialog closed otherwise. */
export function choose(title: string, body: string, buttons: ReadonlyArray<string>): Promise<string | undefined> {
  return new Promise((resolve) => {
    const closed = new Completer<boolean>();
    void closed.promise.then(() => resolve(undefined));
    dialogService.showActionsMessage({
      title,
      body,
      buttonTexts: buttons,
      completer: closed,
      buttonCallbacks: buttons.map((text) => () => {
        resolve(text);
        dialogService.closeTopDialog();
      }),
    });
  });
}
