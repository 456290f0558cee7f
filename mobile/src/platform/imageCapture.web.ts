/**
 * Web twin of picture sizes and capture. The browser cannot photograph a view, so the column is
 * drawn again from its layout onto a canvas of the same width and exported as a JPEG data URI.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { MergeColumn } from '@/screens/helpers/imageLayout';

export interface PictureSize {
  width: number;
  height: number;
}

const UNREADABLE = 'Das Bild konnte nicht gelesen werden.';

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
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(column.width);
  canvas.height = Math.ceil(column.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error(UNREADABLE);
  // JPEG has no transparency: a white ground instead of black under any sub-pixel remainder.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  column.boxes.forEach((box, index) => context.drawImage(pictures[index], 0, box.top, box.width, box.height));
  return canvas.toDataURL('image/jpeg', 0.85);
}
