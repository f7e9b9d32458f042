// One information form (the demo's fields), a state that shows it for a user, a picture, and a recorder of the
// form's dialogs: shared by the form's unit tests and its emulator test.
import type { LoginActionsDialogArgs } from '../../../common/ui/dialogs/dialog-service';
import { UserSettingEntity } from '../../../data/models/language-config-entity';
import { serializers } from '../../../data/models/serializers';
import type { PickedImage } from '../../../platform/image-picker';
import type { AppStateEntity } from '../../../redux/app/app-state';
import { filledState } from '../../../redux/app/app-state.fixture';
import type { UserInfoDialogs, UserInfoStore } from './user-infos-platform';

const NAME = "^[A-Za-zÀ-ÖØ-öø-ÿ' -]{2,40}$";

export const formGroupsJson = [
  {
    title: 'About you',
    fields: [
      { id: 'firstName', isRequired: true, label: 'First name', type: 'TEXT', hint: 'Maria', regex: NAME },
      { id: 'birthday', isRequired: true, label: 'Date of birth', type: 'DATE' },
    ],
  },
  {
    title: '',
    fields: [
      { id: 'postcode', isRequired: true, label: 'Postcode', type: 'TEXT', hint: '79999', regex: '^[0-9]{5}$' },
      { id: 'phone', isRequired: false, label: 'Phone', type: 'TEXT', hint: '+49 7000 123456', regex: '^$|^\\+?[0-9 ]{6,20}$' },
      { id: 'photo', isRequired: false, label: 'Profile picture', type: 'IMAGE' },
    ],
  },
];

export function formGroups(json: unknown[] = formGroupsJson): UserSettingEntity[] {
  return json.map((group) => serializers.fromJson(UserSettingEntity, group));
}

/** The filled state with `groups` as the "en" form and `uid` as the signed-in user (none: nobody). */
export function formState(uid: string | undefined, groups: UserSettingEntity[] = formGroups()): AppStateEntity {
  return filledState().rebuild((b) => {
    b.dataState.appMapState.loginState.uid = uid;
    b.dataState.appMapState.languageCode = 'en';
    const en = b.dataState.appMapState.appConfig.languages.get('en')!;
    b.dataState.appMapState.appConfig.languages.set('en', en.rebuild((l) => l.userSettings.replace(groups)));
  });
}

export function recordingStore(state: AppStateEntity): UserInfoStore & { readonly dispatched: string[] } {
  const dispatched: string[] = [];
  return {
    dispatched,
    getState: () => state,
    dispatch: (action) => {
      dispatched.push(action.type);
      return action;
    },
  };
}

/** Every dialog shown, by title; `ok()` taps the top dialog's only button. */
export function recordingDialogs(): UserInfoDialogs & { readonly shown: LoginActionsDialogArgs[]; titles(): string[]; ok(): void } {
  const shown: LoginActionsDialogArgs[] = [];
  const open: LoginActionsDialogArgs[] = [];
  return {
    shown,
    titles: () => shown.map((d) => d.title ?? ''),
    showLoginActionsDialog(args) {
      shown.push(args);
      open.push(args);
    },
    closeTopDialog() {
      return open.pop() !== undefined;
    },
    ok() {
      open[open.length - 1]!.buttonCallbacks![0]!();
    },
  };
}

/** The smallest PNG: one transparent pixel. */
export const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export function picked(name: string, contentType: string, bytes: Uint8Array = PNG_BYTES): PickedImage {
  const data = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
  return { name, contentType, size: data.size, data };
}
