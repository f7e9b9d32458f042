// The steps of the information form's submit that hold no form state: the pictures' checks and uploads, each under
// a watchdog, the settings in the user record's shape, and the merge-write under its time limit.
import { App } from '../../../common/app/app';
import { tr, type TextKey } from '../../../common/lang/app-localizations';
import { uploadImageVerdict } from '../../../common/network/policy';
import { serializers } from '../../../data/models/serializers';
import { UserSettingsEntity } from '../../../data/models/user-entities';
import { DateTime } from '../../../data/models/value';
import type { PickedImage } from '../../../platform/image-picker';
import type { ImageUploads } from '../../../platform/image-uploads';
import type { UserDocuments } from '../../../platform/user-documents';
import type { FieldValue } from './user-infos-platform';

export interface PictureUpload {
  readonly uploads: ImageUploads;
  readonly path: string;
  readonly picture: PickedImage;
  readonly contentType: string;
  /** An upload that reports no progress for this long is cancelled and fails. */
  readonly watchdogMs: number;
  /** The part transferred, from 0 to 1, at each progress report. */
  readonly onProgress: (fraction: number) => void;
}

/** One upload; a watchdog cancels it once it reports no progress for the watchdog's time. */
export function uploadPicture({ uploads, path, picture, contentType, watchdogMs, onProgress }: PictureUpload): Promise<void> {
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
        settle(new Error(`no upload progress for ${watchdogMs} ms`));
      }, watchdogMs);
    };
    const task = uploads.upload(path, picture.data, contentType, {
      onEvent: (type) => App.logger.debug(`EVENT ${type}`),
      onProgress: (transferred, total) => {
        if (settled) return;
        arm();
        onProgress(total > 0 ? transferred / total : 0);
      },
    });
    arm();
    task.outcome.then(
      () => settle(),
      (error: unknown) => settle(error ?? new Error('upload failed')),
    );
  });
}

const REFUSED_IMAGE_BODY: Record<'not-an-image' | 'empty' | 'too-large', TextKey> = {
  'not-an-image': 'form.pictureNotImage',
  empty: 'form.pictureEmpty',
  'too-large': 'form.pictureTooLarge',
};

export interface PicturesUpload {
  /** Field id and picture, in the order they are uploaded. */
  readonly pictures: ReadonlyArray<readonly [string, PickedImage]>;
  /** The storage path of a field's picture, given its file name extension. */
  readonly pathFor: (fieldId: string, extension: string) => string;
  readonly upload: (path: string, picture: PickedImage, contentType: string, index: number) => Promise<void>;
}

export type PicturesOutcome =
  | { readonly ok: true; readonly storedPaths: ReadonlyMap<string, string> }
  /** The first picture refused or failed stops the rest; `body` is the dialog's text. */
  | { readonly ok: false; readonly body: string };

/** Checks and uploads the pictures one after the other; the stored path of each, or the first failure. */
export async function uploadPictures({ pictures, pathFor, upload }: PicturesUpload): Promise<PicturesOutcome> {
  const storedPaths = new Map<string, string>();
  for (const [index, [fieldId, picture]] of pictures.entries()) {
    const verdict = uploadImageVerdict(picture);
    if (!verdict.ok) {
      App.logger.info(`the picture of field ${fieldId} is refused before upload: ${verdict.reason}`);
      return { ok: false, body: tr(REFUSED_IMAGE_BODY[verdict.reason]) };
    }
    const path = pathFor(fieldId, verdict.extension);
    try {
      await upload(path, picture, verdict.contentType, index);
    } catch (error) {
      App.logger.error(`the upload of field ${fieldId} failed`, error);
      return { ok: false, body: tr('form.uploadErrorBody') };
    }
    storedPaths.set(fieldId, path);
  }
  return { ok: true, storedPaths };
}

/** The values in the user record's shape: texts, dates (UTC) and the stored pictures' paths. */
export function userSettingsJson(values: ReadonlyMap<string, FieldValue>, storedPaths: ReadonlyMap<string, string>): Record<string, unknown> {
  const settings = UserSettingsEntity.build((b) => {
    for (const [id, value] of values) {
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

export type WriteOutcome = { readonly kind: 'written' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'timeout' };

export interface LimitedWrite {
  readonly userDocuments: Pick<UserDocuments, 'setMerge'>;
  readonly uid: string;
  readonly settings: Record<string, unknown>;
  /** After this long `onSlow` runs, once. */
  readonly slowMs: number;
  /** A write without an outcome for this long answers "timeout"; it goes on, and its late outcome is only logged. */
  readonly limitMs: number;
  readonly onSlow: () => void;
}

/** The merge-write of "userSettings" into the user's document, answering its outcome or its time-out. */
export async function writeUserSettings({ userDocuments, uid, settings, slowMs, limitMs, onSlow }: LimitedWrite): Promise<WriteOutcome> {
  const slow = setTimeout(onSlow, slowMs);
  let limit: ReturnType<typeof setTimeout> | undefined;
  const writing = userDocuments.setMerge(uid, { userSettings: settings }).then(
    () => ({ kind: 'written' as const }),
    (error: unknown) => ({ kind: 'failed' as const, error }),
  );
  const outcome = await Promise.race([
    writing,
    new Promise<{ kind: 'timeout' }>((resolve) => {
      limit = setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
    }),
  ]);
  clearTimeout(slow);
  clearTimeout(limit);
  if (outcome.kind === 'timeout') {
    App.logger.error('writing the user settings has no outcome yet; it goes on, and its outcome is only logged');
    void writing.then((late) => {
      if (late.kind === 'written') App.logger.info('the user settings were written after the time limit');
      else App.logger.error('writing the user settings failed after the time limit', late.error);
    });
  }
  return outcome;
}

/** The message of a failure, for the outcome dialog. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
