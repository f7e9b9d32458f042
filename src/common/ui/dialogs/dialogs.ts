import { appExit } from '../../../platform/app-exit';
import { App } from '../../app/app';
import { DialogQueue, type ActionsMessageArgs, type InfoMessageArgs, type LoginActionsDialogArgs } from './dialog-service';

/** The application's one dialog service; the root view mounts its `DialogHost`. */
export const dialogService = new DialogQueue({
  exit: appExit,
  onCallbackError: (error) => App.logger.error('a dialog button failed', error),
});

/** The information dialog: one button, which closes it and answers `completer` with true 200 ms later. */
export function showInfoMessage(args: InfoMessageArgs = {}): void {
  dialogService.showInfoMessage(args);
}

/** A row of buttons that each run a callback; the callbacks close the dialog (`closeTopDialog`) when they mean to. */
export function showActionsMessage(args: ActionsMessageArgs): void {
  dialogService.showActionsMessage(args);
}

/** The login pages' dialog with stacked buttons; a tap outside closes it too. */
export function showLoginActionsDialog(args: LoginActionsDialogArgs): void {
  dialogService.showLoginActionsDialog(args);
}

/** The exit question: "Stay" closes it, "Exit" leaves the app where the platform allows it. */
export function showExitStayMessage(): void {
  dialogService.showExitStayMessage();
}

/** Closes the dialog on top; false when none is open. */
export function closeTopDialog(): boolean {
  return dialogService.closeTopDialog();
}
