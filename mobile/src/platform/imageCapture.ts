/**
 * Picture sizes and the capture of the merge column into a temporary JPEG file.
 * The column view must be rendered (collapsable off) when `captureColumn` runs.
 */
import type { RefObject } from 'react';
import { Image, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { capturedSize, MERGED_JPEG_QUALITY, type MergeColumn, type PictureSize } from './imageCaptureTypes';

export type { MergeColumn, PictureSize } from './imageCaptureTypes';

export function getImageSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** Captures the rendered column as a JPEG of `capturedSize`; resolves to the temporary file's URI. */
export function captureColumn(view: RefObject<View | null>, column: MergeColumn): Promise<string> {
  const { width, height } = capturedSize(column);
  return captureRef(view, { format: 'jpg', quality: MERGED_JPEG_QUALITY, result: 'tmpfile', width, height });
}
