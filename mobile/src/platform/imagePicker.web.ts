/**
 * Web twin of the picture sources: the browser's file chooser through a hidden
 * `<input type="file">`. The browser asks for nothing up front, so both permissions count as
 * granted. Chosen files become object URLs, which the merger and the upload read like any URI.
 */
import type { PictureSources } from './imagePickerTypes';

export async function requestLibraryAccess(): Promise<boolean> {
  return true;
}

export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

function chooseFiles(multiple: boolean, limit: number, camera: boolean): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (uris: string[]) => {
      input.remove();
      resolve(uris);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, limit);
      finish(files.map((file) => URL.createObjectURL(file)));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser cannot limit a multiple selection, so files beyond `limit` are dropped here. */
export function chooseFromLibrary(limit: number): Promise<string[]> {
  return chooseFiles(true, limit, false);
}

export function takeCameraPicture(): Promise<string[]> {
  return chooseFiles(false, 1, true);
}

/** The calls of the contract shared with the other twin, checked by the compiler. */
export const pictureSources: PictureSources = {
  requestLibraryAccess,
  requestCameraAccess,
  chooseFromLibrary,
  takeCameraPicture,
};
