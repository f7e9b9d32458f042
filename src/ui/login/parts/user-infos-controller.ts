// What the user information form holds and does, apart from its views: the configured fields in form order, the
// texts shown, the value map, the lock, focus moves, the pickers and the submit (uploads, then one merge-write of
// "userSettings" in the shape the user record reads).
import { App } from '../../../common/app/app';
import { closeTopDialog, showLoginActionsDialog } from '../../../common/ui/dialogs/dialogs';
import type { LoginActionsDialogArgs } from '../../../common/ui/dialogs/dialog-service';
import { hasConnection } from '../../../common/network/network';
import { storageNamePart, uploadImageVerdict } from '../../../common/network/policy';
import { FieldType } from '../../../data/models/enums';
import type { InputFieldEntity, UserSettingEntity } from '../../../data/models/language-config-entity';
import { serializers } from '../../../data/models/serializers';
import { UserSettingsEntity } from '../../../data/models/user-entities';
import { DateTime } from '../../../data/models/value';
import type { PickedImage } from '../../../platform/image-picker';
import { imagePicker } from '../../../platform/image-picker';
import { imageUploads, type ImageUploads } from '../../../platform/image-uploads';
import { firestoreUserDocuments, type UserDocuments } from '../../../platform/user-documents';
import { UploadDataSuccess } from '../../../redux/actions';
import type { AppStateEntity } from '../../../redux/app/app-state';
import type { Validator } from '../common/validation';

export type FieldValue = string | DateTime | PickedImage;

/** Where the submit stands, for the lock layer. */
export type SubmitPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'checking' }
  | { readonly kind: 'uploading'; readonly index: number; readonly count: number; readonly fraction: number }
  | { readonly kind: 'saving'; readonly slow: boolean };

export interface UserInfoStore {
  getState(): AppStateEntity;
  dispatch(action: ReturnType<typeof UploadDataSuccess>): unknown;
}

export interface UserInfoDialogs {
  showLoginActionsDialog(args: LoginActionsDialogArgs): void;
  closeTopDialog(): void;
}

/** What the form asks of the platform and of its own views; tests put stand-ins here. */
export interface UserInfoPlatform {
  readonly hasConnection: () => Promise<boolean>;
  readonly uploads: ImageUploads;
  readonly userDocuments: Pick<UserDocuments, 'setMerge'>;
  readonly dialogs: UserInfoDialogs;
  readonly pickImage: () => Promise<PickedImage | null>;
  readonly randomName: () => string;
  readonly now: () => Date;
  /** An upload that reports no progress for this long is cancelled and counts as failed. */
  readonly uploadWatchdogMs: number;
  /** After this long the waiting write says it is slow. */
  readonly slowWriteMs: number;
  /** A write without an outcome for this long ends the submit with "Timeout"; a later outcome is only logged. */
  readonly writeLimitMs: number;
}

/** What the form's views do for it. */
export interface UserInfoView {
  /** The date picker between two bounds; null when it was cancelled. */
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | null>;
  /** Gives the focus to a field's control, or, with null, to nothing (the keyboard hides). */
  focus(fieldId: string | null): void;
}

export const FIRST_DATE = new Date(1900, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);

const OFFLINE_BODY = 'You appear to be offline.\n Kindly check your connection and try again.';
const UPLOAD_ERROR_BODY = 'There was an error in uploading image.';
const MISSING_BODY = 'Kindly provide all required info.';
const SUCCESS_BODY = 'User Settings have been uploaded correctly.';
const TIMEOUT_BODY = 'The operation took too long. Kindly try again.';
const NOT_SIGNED_IN_BODY = 'You are not signed in. Kindly log in again.';
const REFUSED_IMAGE_BODY: Record<'not-an-image' | 'empty' | 'too-large', string> = {
  'not-an-image': 'The picture must be a JPEG, PNG, GIF, WebP or HEIC image.',
  empty: 'The picture is empty. Kindly choose another one.',
  'too-large': 'The picture is larger than 5 MB. Kindly choose a smaller one.',
};

/** "dd/MM/yy" of a local date. */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear() % 100)}`;
}

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function defaultUserInfoPlatform(): UserInfoPlatform {
  return {
    hasConnection: () => hasConnection(),
    uploads: lazyUploads,
    userDocuments: lazyDocuments,
    dialogs: { showLoginActionsDialog, closeTopDialog: () => void closeTopDialog() },
    pickImage: () => imagePicker().pickImage(),
    randomName: randomPart,
    now: () => new Date(),
    uploadWatchdogMs: 30_000,
    slowWriteMs: 3_000,
    writeLimitMs: 30_000,
  };
}

const lazyUploads: ImageUploads = { upload: (...args) => imageUploads().upload(...args) };
let documents: UserDocuments | undefined;
const lazyDocuments: Pick<UserDocuments, 'setMerge'> = {
  setMerge: (uid, data) => (documents ??= firestoreUserDocuments()).setMerge(uid, data),
};

/** The text validator's pattern; a pattern the configuration got wrong checks nothing, and says so once. */
function compilePattern(field: InputFieldEntity): RegExp | undefined {
  if (field.regex === undefined) return undefined;
  try {
    return new RegExp(field.regex);
  } catch (error) {
    App.logger.error(`the pattern of field ${field.id} does not compile; the field's text is not checked against it`, error);
    return undefined;
  }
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
    readonly platform: UserInfoPlatform = defaultUserInfoPlatform(),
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
    if (field.type === FieldType.IMAGE) return undefined;
    if (field.type === FieldType.DATE) {
      return field.isRequired ? (text) => (text === '' ? 'field is required' : undefined) : undefined;
    }
    if (!this.patterns.has(field.id)) this.patterns.set(field.id, compilePattern(field));
    const pattern = this.patterns.get(field.id);
    const example = field.hint === undefined || field.hint === '' ? 'Valid Example : (none given)' : `Valid Example : ${field.hint}`;
    const matches = (text: string) => (pattern === undefined || pattern.test(text) ? undefined : example);
    return field.isRequired ? (text) => (text === '' ? 'field is required' : matches(text)) : matches;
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
      this.dialog('info', 'Missing Fields', MISSING_BODY);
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
      this.dialog('networkWired', 'Offline', OFFLINE_BODY);
      return;
    }

    const state = this.store.getState();
    const uid = state.dataState.appMapState.loginState.uid;
    if (uid === undefined || uid === '') {
      this._releaseUi();
      this.dialog('upload', 'Upload Error', NOT_SIGNED_IN_BODY);
      return;
    }

    const pictures = [...this.values].filter((entry): entry is [string, PickedImage] => typeof entry[1] === 'object' && !(entry[1] instanceof DateTime));
    const storedPaths = new Map<string, string>();
    for (const [index, [fieldId, picture]] of pictures.entries()) {
      const verdict = uploadImageVerdict(picture);
      if (!verdict.ok) {
        App.logger.info(`the picture of field ${fieldId} is refused before upload: ${verdict.reason}`);
        this._releaseUi();
        this.dialog('upload', 'Upload Error', REFUSED_IMAGE_BODY[verdict.reason]);
        return;
      }
      const path = this.store.getState().firebaseStorageImagePath(`${storageNamePart(fieldId)}-${this.platform.randomName()}.${verdict.extension}`);
      try {
        await this.upload(path, picture, verdict.contentType, index, pictures.length);
      } catch (error) {
        App.logger.error(`the upload of field ${fieldId} failed`, error);
        this._releaseUi();
        this.dialog('upload', 'Upload Error', UPLOAD_ERROR_BODY);
        return;
      }
      storedPaths.set(fieldId, path);
    }

    const settings = this.settingsJson(storedPaths);
    App.logger.debug(`users/${uid}`);
    await this.write(uid, settings);
  }

  // ----------------------------------------------------------------- submit steps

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

  /** One upload; a watchdog cancels it once it reports no progress for the watchdog's time. */
  private upload(path: string, picture: PickedImage, contentType: string, index: number, count: number): Promise<void> {
    this.phase = { kind: 'uploading', index, count, fraction: 0 };
    this.rebuild();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error === undefined) resolve();
        else reject(error instanceof Error ? error : new Error(String(error)));
      };
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          task.cancel();
          settle(new Error(`no upload progress for ${this.platform.uploadWatchdogMs} ms`));
        }, this.platform.uploadWatchdogMs);
      };
      const task = this.platform.uploads.upload(path, picture.data, contentType, {
        onEvent: (type) => App.logger.debug(`EVENT ${type}`),
        onProgress: (transferred, total) => {
          if (settled) return;
          arm();
          this.phase = { kind: 'uploading', index, count, fraction: total > 0 ? transferred / total : 0 };
          this.rebuild();
        },
      });
      arm();
      task.outcome.then(
        () => settle(),
        (error: unknown) => settle(error ?? new Error('upload failed')),
      );
    });
  }

  /** The values in the user record's shape: texts, dates (UTC) and the stored pictures' paths. */
  private settingsJson(storedPaths: ReadonlyMap<string, string>): Record<string, unknown> {
    const settings = UserSettingsEntity.build((b) => {
      for (const [id, value] of this.values) {
        if (typeof value === 'string') b.texts.set(id, value);
        else if (value instanceof DateTime) b.dates.set(id, value.toUtc());
        else {
          const path = storedPaths.get(id);
          if (path !== undefined) b.images.set(id, path);
        }
      }
    });
    return serializers.toJson(settings);
  }

  /** The merge-write, with a waiting state once it is slow and exactly one outcome dialog. */
  private async write(uid: string, settings: Record<string, unknown>): Promise<void> {
    this.phase = { kind: 'saving', slow: false };
    this.rebuild();
    const slow = setTimeout(() => {
      this.phase = { kind: 'saving', slow: true };
      this.rebuild();
    }, this.platform.slowWriteMs);
    let limit: ReturnType<typeof setTimeout> | undefined;
    const writing = this.platform.userDocuments.setMerge(uid, { userSettings: settings }).then(
      () => ({ kind: 'written' as const }),
      (error: unknown) => ({ kind: 'failed' as const, error }),
    );
    const outcome = await Promise.race([
      writing,
      new Promise<{ kind: 'timeout' }>((resolve) => {
        limit = setTimeout(() => resolve({ kind: 'timeout' }), this.platform.writeLimitMs);
      }),
    ]);
    clearTimeout(slow);
    clearTimeout(limit);
    this._releaseUi();
    if (outcome.kind === 'written') {
      this.dialog('check', 'Upload Success', SUCCESS_BODY, false, () => this.store.dispatch(UploadDataSuccess({})));
    } else if (outcome.kind === 'failed') {
      App.logger.error('writing the user settings failed', outcome.error);
      this.dialog('exclamation', 'Upload Error', errorText(outcome.error));
    } else {
      App.logger.error('writing the user settings has no outcome yet; it goes on, and its outcome is only logged');
      void writing.then((late) => {
        if (late.kind === 'written') App.logger.info('the user settings were written after the time limit');
        else App.logger.error('writing the user settings failed after the time limit', late.error);
      });
      this.dialog('clock', 'Timeout', TIMEOUT_BODY);
    }
  }

  private dialog(icon: LoginActionsDialogArgs['icon'], title: string, body: string, isError = true, afterOk?: () => void): void {
    this.platform.dialogs.showLoginActionsDialog({
      icon,
      title,
      body,
      isError,
      buttonTexts: ['OK'],
      buttonCallbacks: [
        () => {
          this.platform.dialogs.closeTopDialog();
          afterOk?.();
        },
      ],
    });
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
