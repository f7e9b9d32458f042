// What the user information form holds and does, apart from its views: the configured fields in form order, the
// texts shown, the value map, the lock, focus moves, the pickers and the submit (uploads, then one merge-write of
// "userSettings" in the shape the user record reads).
import { App } from '../../../common/app/app';
import { storageNamePart } from '../../../common/network/policy';
import { FieldType } from '../../../data/models/enums';
import type { InputFieldEntity, UserSettingEntity } from '../../../data/models/language-config-entity';
import { DateTime } from '../../../data/models/value';
import type { PickedImage } from '../../../platform/image-picker';
import { UploadDataSuccess } from '../../../redux/actions';
import type { Validator } from '../common/validation';
import type { FieldValue, SubmitPhase, UserInfoPlatform, UserInfoStore, UserInfoView } from './user-infos-platform';
import { compilePattern, fieldValidator } from './user-infos-validation';
import { MISSING_BODY, NOT_SIGNED_IN_BODY, OFFLINE_BODY, showFormDialog, SUCCESS_BODY, TIMEOUT_BODY } from './user-infos-dialogs';
import { errorText, uploadPicture, uploadPictures, userSettingsJson, writeUserSettings } from './user-infos-submit';

const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** "dd/MM/yy" of a local date. */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;
}

export class UserInfoController {
  /** Field ids in form order: groups in configuration order, fields in order within their group, every type. */
  readonly order: string[] = [];
  readonly fields = new Map<string, InputFieldEntity>();
  /** The text each text and date control shows. */
  readonly texts = new Map<string, string>();
  /** Field id to the value to store, in the order in which the ids first received a value. */
  readonly values = new Map<string, FieldValue>();
  readonly images = new Map<string, PickedImage>();
  /** The validators' messages of the last submit, until the field changes. */
  readonly messages = new Map<string, string>();
  locked = false;
  phase: SubmitPhase = { kind: 'idle' };

  private readonly listeners = new Set<() => void>();
  private readonly patterns = new Map<string, RegExp | undefined>();
  private version = 0;
  private datePickerOpen = false;
  private view: UserInfoView = { pickDate: () => Promise.resolve(null), focus: () => undefined };

  constructor(
    private readonly store: UserInfoStore,
    readonly platform: UserInfoPlatform,
  ) {}

  // ----------------------------------------------------------------- views

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  attachView(view: UserInfoView): void {
    this.view = view;
  }

  private rebuild(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  // ----------------------------------------------------------------- set-up

  /** Once per page: every field of the definition gets its place, its text, and a date field its start date. */
  setUp(groups: ReadonlyArray<UserSettingEntity>): void {
    for (const group of groups) {
      for (const field of group.fields) {
        if (this.fields.has(field.id)) continue;
        this.order.push(field.id);
        this.fields.set(field.id, field);
        if (field.type === FieldType.DATE) this._updateDate(field.id);
        else if (field.type === FieldType.TEXT) this._updateText(field.id, false, '');
      }
    }
    this.rebuild();
  }

  // ----------------------------------------------------------------- operations

  _lockUi(): void {
    this.locked = true;
    this.rebuild();
  }

  _releaseUi(): void {
    this.locked = false;
    this.phase = { kind: 'idle' };
    this.rebuild();
  }

  /** From the input: the value becomes the text. Otherwise only the control shows the text. */
  _updateText(fieldId: string, fromInput = true, text: string | null = null): void {
    const value = text ?? '';
    this.texts.set(fieldId, value);
    if (fromInput) {
      this.values.set(fieldId, value);
      this.messages.delete(fieldId);
    }
    this.rebuild();
  }

  /** The value becomes the date (now when none is given); the control shows it as "dd/MM/yy". */
  _updateDate(fieldId: string, dateTime: Date | null = null): void {
    const date = dateTime ?? this.platform.now();
    this.values.set(fieldId, DateTime.fromDate(date));
    this.texts.set(fieldId, formatDate(date));
    this.messages.delete(fieldId);
    this.rebuild();
  }

  _getValidator(field: InputFieldEntity): Validator | undefined {
    if (field.type === FieldType.TEXT && !this.patterns.has(field.id)) this.patterns.set(field.id, compilePattern(field));
    return fieldValidator(field, this.patterns.get(field.id));
  }

  /** Moves the focus to the field after `fieldId`; from the last one to nothing, and then submits when asked. */
  _continue(fieldId: string, submitIfLast = false): void {
    const index = this.order.indexOf(fieldId);
    if (index === this.order.length - 1 || index < 0) {
      this.view.focus(null);
      if (submitIfLast) this._submit();
      return;
    }
    this.view.focus(this.order[index + 1]!);
  }

  async _selectDate(fieldId: string): Promise<void> {
    if (this.datePickerOpen || this.locked) return;
    this.datePickerOpen = true;
    // The picker takes the focus; the field must not get it back from the picker and open it again.
    this.view.focus(null);
    let date: Date | null;
    try {
      date = await this.view.pickDate(this.platform.now(), FIRST_DATE, LAST_DATE);
    } finally {
      this.datePickerOpen = false;
    }
    if (date === null) {
      this.view.focus(null);
      return;
    }
    this._updateDate(fieldId, date);
    this._continue(fieldId, false);
  }

  _selectImage(fieldId: string): void {
    if (this.locked) return;
    this.platform.pickImage().then(
      (file) => {
        if (file === null) return;
        this.images.set(fieldId, file);
        this.values.set(fieldId, file);
        this.rebuild();
      },
      (error: unknown) => App.logger.error('the image picker failed', error),
    );
  }

  /** Runs the submit; returns at once. */
  _submit(): void {
    this.submitted().catch((error: unknown) => {
      App.logger.error('the submit failed', error);
      if (this.locked) this._releaseUi();
    });
  }

  /** The submit as a promise that settles when its outcome is shown (for tests and callers that wait). */
  async submitted(): Promise<void> {
    App.logger.debug('submit');
    if (this.locked) return;
    if (!this.validate()) {
      showFormDialog(this.platform.dialogs, 'info', 'Missing Fields', MISSING_BODY);
      return;
    }
    this._lockUi();
    this.phase = { kind: 'checking' };
    let online = false;
    try {
      online = await this.platform.hasConnection();
    } catch (error) {
      App.logger.error('the connectivity query failed', error);
    }
    if (!online) {
      this._releaseUi();
      showFormDialog(this.platform.dialogs, 'networkWired', 'Offline', OFFLINE_BODY);
      return;
    }

    const state = this.store.getState();
    const uid = state.dataState.appMapState.loginState.uid;
    if (uid === undefined || uid === '') {
      this._releaseUi();
      showFormDialog(this.platform.dialogs, 'upload', 'Upload Error', NOT_SIGNED_IN_BODY);
      return;
    }

    const pictures = [...this.values].filter((entry): entry is [string, PickedImage] => typeof entry[1] === 'object' && !(entry[1] instanceof DateTime));
    const uploaded = await uploadPictures({
      pictures,
      pathFor: (fieldId, extension) =>
        this.store.getState().firebaseStorageImagePath(`${storageNamePart(fieldId)}-${this.platform.randomName()}.${extension}`),
      upload: (path, picture, contentType, index) => this.upload(path, picture, contentType, index, pictures.length),
    });
    if (!uploaded.ok) {
      this._releaseUi();
      showFormDialog(this.platform.dialogs, 'upload', 'Upload Error', uploaded.body);
      return;
    }

    const settings = userSettingsJson(this.values, uploaded.storedPaths);
    App.logger.debug(`users/${uid}`);
    await this.write(uid, settings);
  }

  // ----------------------------------------------------------------- submit steps

  private upload(path: string, picture: PickedImage, contentType: string, index: number, count: number): Promise<void> {
    this.phase = { kind: 'uploading', index, count, fraction: 0 };
    this.rebuild();
    return uploadPicture({
      uploads: this.platform.uploads,
      path,
      picture,
      contentType,
      watchdogMs: this.platform.uploadWatchdogMs,
      onProgress: (fraction) => {
        this.phase = { kind: 'uploading', index, count, fraction };
        this.rebuild();
      },
    });
  }

  /** Runs every validator on its control's text; false when one has a message (shown under its field). */
  private validate(): boolean {
    this.messages.clear();
    for (const id of this.order) {
      const validator = this._getValidator(this.fields.get(id)!);
      const message = validator?.(this.texts.get(id) ?? '');
      if (message !== undefined) this.messages.set(id, message);
    }
    this.rebuild();
    const first = this.order.find((id) => this.messages.has(id));
    if (first !== undefined && this.fields.get(first)!.type === FieldType.TEXT) this.view.focus(first);
    return first === undefined;
  }

  /** The merge-write, with a waiting state once it is slow and exactly one outcome dialog. */
  private async write(uid: string, settings: Record<string, unknown>): Promise<void> {
    this.phase = { kind: 'saving', slow: false };
    this.rebuild();
    const outcome = await writeUserSettings({
      userDocuments: this.platform.userDocuments,
      uid,
      settings,
      slowMs: this.platform.slowWriteMs,
      limitMs: this.platform.writeLimitMs,
      onSlow: () => {
        this.phase = { kind: 'saving', slow: true };
        this.rebuild();
      },
    });
    this._releaseUi();
    if (outcome.kind === 'written') {
      showFormDialog(this.platform.dialogs, 'check', 'Upload Success', SUCCESS_BODY, false, () => this.store.dispatch(UploadDataSuccess({})));
    } else if (outcome.kind === 'failed') {
      App.logger.error('writing the user settings failed', outcome.error);
      showFormDialog(this.platform.dialogs, 'exclamation', 'Upload Error', errorText(outcome.error));
    } else {
      showFormDialog(this.platform.dialogs, 'clock', 'Timeout', TIMEOUT_BODY);
    }
  }
}
