// One image from the photo gallery: the camera plugin's gallery on Android and iOS, a file input in a browser.
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picked image file, held in memory until it is uploaded. */
export interface PickedImage {
  /** The file's own name (the last segment of its path on the device). */
  readonly name: string;
  /** The content type the file says it has ("" when it says none). */
  readonly contentType: string;
  readonly size: number;
  readonly data: Blob;
}

export interface ImagePicker {
  /** One image, or null when the user picked nothing. */
  pickImage(): Promise<PickedImage | null>;
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1) || 'image';

/** The gallery of the camera plugin; the picked file is read back through its web path. */
export const nativeImagePicker: ImagePicker = {
  async pickImage() {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 });
    const picked = results[0];
    const webPath = picked?.webPath;
    if (webPath === undefined) return null;
    const data = await (await fetch(webPath)).blob();
    return { name: lastSegment(picked?.uri ?? webPath), contentType: data.type, size: data.size, data };
  },
};

/** A hidden file input asked for one image; a dismissed chooser reports "cancel". */
export const browserImagePicker: ImagePicker = {
  pickImage() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file === null ? null : { name: lastSegment(file.name), contentType: file.type, size: file.size, data: file });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let picker: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  picker ??= Capacitor.isNativePlatform() ? nativeImagePicker : browserImagePicker;
  return picker;
}

/** Tests put a stand-in here. */
export function setImagePicker(value: ImagePicker | undefined): void {
  picker = value;
}
