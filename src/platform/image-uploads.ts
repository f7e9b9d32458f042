// Uploads of the user's images to the default storage bucket, as tasks that report progress and can be cancelled.
import { ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import { firebaseStorage } from './firebase-storage';

export interface UploadEvents {
  /** Every event of the task by its type ("running", "paused", "success", "error", "canceled"). */
  readonly onEvent?: (type: string) => void;
  readonly onProgress?: (transferred: number, total: number) => void;
}

export interface UploadTask {
  /** Settles once: fulfilled when the object is stored, rejected with the storage client's error otherwise. */
  readonly outcome: Promise<void>;
  cancel(): void;
}

export interface ImageUploads {
  upload(path: string, data: Blob, contentType: string, events?: UploadEvents): UploadTask;
}

export function firebaseImageUploads(getStorage: () => FirebaseStorage = firebaseStorage): ImageUploads {
  return {
    upload(path, data, contentType, events = {}) {
      const task = uploadBytesResumable(ref(getStorage(), path), data, { contentType });
      const outcome = new Promise<void>((resolve, reject) => {
        task.on(
          'state_changed',
          (snapshot) => {
            events.onEvent?.(snapshot.state);
            events.onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes);
          },
          (error) => {
            events.onEvent?.(error.code === 'storage/canceled' ? 'canceled' : 'error');
            reject(error);
          },
          () => {
            events.onEvent?.('success');
            resolve();
          },
        );
      });
      return { outcome, cancel: () => void task.cancel() };
    },
  };
}

let uploads: ImageUploads | undefined;

export function imageUploads(): ImageUploads {
  uploads ??= firebaseImageUploads();
  return uploads;
}
