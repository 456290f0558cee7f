/**
 * Layout of the merge column: pictures stacked top to bottom in list order, each scaled to the
 * full column width with its aspect ratio intact, no gaps. Heights are not rounded.
 */
import type { ColumnBox, MergeColumn } from '@/platform/imageCaptureTypes';

export type { ColumnBox, MergeColumn } from '@/platform/imageCaptureTypes';

export const MERGE_WIDTH = 1024;

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

export function layoutColumn(pictures: SizedPicture[], width: number = MERGE_WIDTH): MergeColumn {
  const boxes: ColumnBox[] = [];
  let top = 0;
  for (const picture of pictures) {
    const height = (picture.height * width) / picture.width;
    boxes.push({ uri: picture.uri, top, width, height });
    top += height;
  }
  return { width, height: top, boxes };
}
