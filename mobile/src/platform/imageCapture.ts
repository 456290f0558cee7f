/**
 * Picture sizes and the capture of the merge column into a temporary JPEG file.
 * The column view must be rendered (collapsable off) when `captureColumn` runs.
 */
import type { RefObject } from 'react';
import { Image, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { MergeColumn } from '@/screens/helpers/imageLayout';

export interface PictureSize {
  width: number;
  height: number;
}

export function getImageSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** Captures the rendered column as JPEG at quality 0.85; resolves to the temporary file's URI. */
export function captureColumn(view: RefObject<View | null>, _column: MergeColumn): Promise<string> {
  return captureRef(view, { format: 'jpg', quality: 0.85, result: 'tmpfile' });
}
