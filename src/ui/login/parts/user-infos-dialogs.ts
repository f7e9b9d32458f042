// The information form's dialogs: a login dialog with one OK button, its title and body in the app's language.
import { tr } from '../../../common/lang/app-localizations';
import type { LoginActionsDialogArgs } from '../../../common/ui/dialogs/dialog-service';
import type { UserInfoDialogs } from './user-infos-platform';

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
    buttonTexts: [tr('button.ok')],
    buttonCallbacks: [
      () => {
        dialogs.closeTopDialog();
        afterOk?.();
      },
    ],
  });
}
