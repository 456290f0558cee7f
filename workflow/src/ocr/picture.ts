/**
 * Checks on an uploaded picture before anything decodes it: the kind from its signature, and
 * width and height from its header (PNG's IHDR, a JPEG's frame marker). A picture with more
 * pixels than the limit is refused here, so a small file that would unpack to gigabytes never
 * reaches the decoder.
 */
import { HttpError } from '../errors.ts';

export type PictureType = 'image/jpeg' | 'image/png';

export interface PictureHeader {
  type: PictureType;
  width: number;
  height: number;
}

/** 40 megapixels: more than any phone camera, far less than a decompression bomb. */
export const DEFAULT_MAX_PIXELS = 40_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function pictureType(data: Buffer): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  return null;
}

function pngSize(data: Buffer): { width: number; height: number } | null {
  // Signature, then the IHDR chunk: length (4), type (4), width (4), height (4).
  if (data.length < 24 || data.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** Start-of-frame markers carry the size: SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(data: Buffer): { width: number; height: number } | null {
  let at = 2;
  // Walks the marker segments up to the first frame header; each step skips a whole segment,
  // so the walk is linear in the number of segments and never reads past the buffer.
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      if (at + 9 > data.length) return null;
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Kind and size from the first bytes, or null when the picture is neither a JPEG nor a PNG with a readable header. */
export function readPictureHeader(data: Buffer): PictureHeader | null {
  const type = pictureType(data);
  if (!type) return null;
  const size = type === 'image/png' ? pngSize(data) : jpegSize(data);
  return size ? { type, ...size } : null;
}

/** The header of an acceptable picture, or the 4xx that tells the child what is wrong with it. */
export function checkPicture(data: Buffer, maxPixels = DEFAULT_MAX_PIXELS): PictureHeader {
  if (!pictureType(data)) {
    throw new HttpError(415, 'unsupported_image', 'Das Bild muss ein JPEG- oder PNG-Foto sein.');
  }
  const header = readPictureHeader(data);
  if (!header || header.width === 0 || header.height === 0) {
    throw new HttpError(
      400,
      'broken_image',
      'Das Bild ist beschädigt und lässt sich nicht öffnen. Bitte mach ein neues Foto.',
    );
  }
  if (header.width * header.height > maxPixels) {
    throw new HttpError(
      413,
      'image_too_large',
      `Das Bild hat zu viele Bildpunkte (${header.width} × ${header.height}). Es darf höchstens ${Math.round(maxPixels / 1e6)} Megapixel haben.`,
    );
  }
  return header;
}
