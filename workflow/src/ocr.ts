/**
 * Reading pictures of worksheets. By default the built-in OCR (tesseract.js and sharp, installed
 * with the server's packages); with `TESSERACT_CMD` set, a system `tesseract` command instead.
 */
import { BuiltInOcr, type OcrOptions } from './ocr/builtin.ts';
import { CommandOcr } from './ocr/command.ts';
import type { PictureType } from './ocr/picture.ts';
import type { PhotoReading } from './ocr/report.ts';

export interface Ocr {
  /** The picture's text; fails with a German reason for the child. */
  recognise(image: Buffer, mime: PictureType): Promise<string>;
  /** The text with what the reading found: the page's tasks and those it could not read. */
  read?(image: Buffer, mime: PictureType): Promise<PhotoReading>;
  close?(): Promise<void>;
}

export interface OcrSettings extends OcrOptions {
  /** A system command to run instead of the built-in OCR. */
  command: string | null;
}

export function createOcr(settings: OcrSettings): Ocr {
  return settings.command ? new CommandOcr(settings.command, settings) : new BuiltInOcr(settings);
}

export { BuiltInOcr, CommandOcr };
export { checkPicture, DEFAULT_MAX_PIXELS } from './ocr/picture.ts';
export { unreadNote, type PhotoReading } from './ocr/report.ts';
