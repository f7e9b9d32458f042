// What the user information form asks of the world around it (connection, uploads, the user document, dialogs, the
// image picker) and of its views, with the real ones; tests put stand-ins in their place.
import type { DialogService } from '../../../common/ui/dialogs/dialog-service';
import { hasConnection } from '../../../common/network/network';
import type { DateTime } from '../../../data/models/value';
import type { PickedImage } from '../../../platform/image-picker';
import { imagePicker } from '../../../platform/image-picker';
import { imageUploads, type ImageUploads } from '../../../platform/image-uploads';
import type { UserDocuments } from '../../../platform/user-documents';
import type { UploadDataSuccess } from '../../../redux/actions';
import type { AppStateEntity } from '../../../redux/app/app-state';
import type { AppServices } from '../../../redux/services';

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

/** The login dialog, as the services' dialogs show it. */
export type UserInfoDialogs = Pick<DialogService, 'showLoginActionsDialog' | 'closeTopDialog'>;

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

function randomPart(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The real form platform over the services' dialogs and user documents; the uploads and picker load with the form. */
export function defaultUserInfoPlatform(services: Pick<AppServices, 'dialogs' | 'userDocuments'>): UserInfoPlatform {
  return {
    hasConnection: () => hasConnection(),
    uploads: lazyUploads,
    userDocuments: services.userDocuments,
    dialogs: services.dialogs,
    pickImage: () => imagePicker().pickImage(),
    randomName: randomPart,
    now: () => new Date(),
    uploadWatchdogMs: 30_000,
    slowWriteMs: 3_000,
    writeLimitMs: 30_000,
  };
}

const lazyUploads: ImageUploads = { upload: (...args) => imageUploads().upload(...args) };
