// The information form's dialogs: a login dialog with one OK button, and the texts of the submit's outcomes.
import type { LoginActionsDialogArgs } from '../../../common/ui/dialogs/dialog-service';
import type { UserInfoDialogs } from './user-infos-platform';

export const OFFLINE_BODY = 'You appear to be offline.\n Kindly check your connection and try again.';
export const MISSING_BODY = 'Kindly provide all required info.';
export const SUCCESS_BODY = 'User Settings have been uploaded correctly.';
export const TIMEOUT_BODY = 'The operation took too long. Kindly try again.';
export const NOT_SIGNED_IN_BODY = 'You are not signed in. Kindly log in again.';

/** Shows a dialog whose OK closes it and then runs `afterOk`. */
export function showFormDialog(
  dialogs: UserInfoDialogs,
  icon: LoginActionsDialogArgs['icon'],
  title: string,
  body: string,
  isError = true,
  afterOk?: () => void,
): void {
  dialogs.showLoginActionsDialog({
    icon,
    title,
    body,
    isError,
    buttonTexts: ['OK'],
    buttonCallbacks: [
      () => {
        dialogs.closeTopDialog();
        afterOk?.();
      },
    ],
  });
}
