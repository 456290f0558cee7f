/**
 * What the image capture adapter and its browser twin share: picture sizes, the laid-out merge
 * column they capture, and the pixel size of the captured JPEG.
 *
 * The JPEG has a fixed width whatever the display density: captured at density the column of four
 * portrait photos comes out about 2,800 × 15,000 pixels, close to the upload limit, while at a
 * fixed 1,600 pixels it stays well below it and is still sharp enough to read a worksheet.
 */
export interface PictureSize {
  width: number;
  height: number;
}

export interface ColumnBox {
  uri: string;
  top: number;
  width: number;
  height: number;
}

/** Pictures stacked in one column, in layout units. */
export interface MergeColumn {
  width: number;
  height: number;
  boxes: ColumnBox[];
}

export const MERGED_JPEG_WIDTH = 1600;
export const MERGED_JPEG_QUALITY = 0.85;

/** Whole-pixel size of the JPEG captured from `column`: `width` wide, the column's aspect ratio kept. */
export function capturedSize(column: MergeColumn, width: number = MERGED_JPEG_WIDTH): PictureSize {
  const scale = column.width > 0 ? width / column.width : 0;
  return { width, height: Math.max(1, Math.round(column.height * scale)) };
}
