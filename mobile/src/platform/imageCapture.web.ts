/**
 * Web twin of picture sizes and capture. The browser cannot photograph a view, so the column is
 * drawn again from its layout onto a canvas of `capturedSize` and exported as a JPEG data URI.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { capturedSize, MERGED_JPEG_QUALITY, type MergeColumn, type PictureSize } from './imageCaptureTypes';

export type { MergeColumn, PictureSize } from './imageCaptureTypes';

const UNREADABLE = 'Das Bild konnte nicht gelesen werden.';
/** JPEG has no transparency: a white ground instead of black under any sub-pixel remainder. */
const JPEG_GROUND = 'white';

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new window.Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(UNREADABLE));
    picture.src = uri;
  });
}

export async function getImageSize(uri: string): Promise<PictureSize> {
  const picture = await loadPicture(uri);
  return { width: picture.naturalWidth, height: picture.naturalHeight };
}

export async function captureColumn(_view: RefObject<View | null>, column: MergeColumn): Promise<string> {
  const pictures = await Promise.all(column.boxes.map((box) => loadPicture(box.uri)));
  const size = capturedSize(column);
  const scale = column.width > 0 ? size.width / column.width : 0;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(UNREADABLE);
  context.fillStyle = JPEG_GROUND;
  context.fillRect(0, 0, canvas.width, canvas.height);
  column.boxes.forEach((box, index) =>
    context.drawImage(pictures[index], 0, box.top * scale, box.width * scale, box.height * scale),
  );
  return canvas.toDataURL('image/jpeg', MERGED_JPEG_QUALITY);
}
