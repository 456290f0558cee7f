/**
 * Prepares a photo for OCR with sharp: the camera's orientation applied, grey, scaled so that the
 * long side is about `longSide` pixels (large photos shrink while decoding, small ones grow so
 * that letters are tall enough), contrast stretched, and small rotations of the page (up to
 * ±8°) turned back. sharp is given the pixel limit as well, so a
 * header that lies about the size still cannot make it decode more than that.
 */
import sharp from 'sharp';

export interface PreprocessOptions {
  maxPixels: number;
  longSide: number;
}

export interface Prepared {
  /**
   * The picture for the OCR engine: an uncompressed greyscale PGM, which costs neither sharp
   * an encoding nor the recogniser a decoding as a PNG would.
   */
  image: Buffer;
  /** The same picture as one byte per pixel, row by row. */
  raw: Buffer;
  width: number;
  height: number;
  /** The rotation of the page that was turned back, in degrees, clockwise positive as sharp counts. */
  skew: number;
}

sharp.cache(false);
// Pictures are prepared inside the OCR pool's slots, which already spread them over the cores;
// more libvips threads per picture would only compete with the recognisers.
sharp.concurrency(1);

/** Up to twice the size for small photos; more only blows up the blur. */
const MAX_UPSCALE = 2;

export async function preprocess(data: Buffer, options: PreprocessOptions): Promise<Prepared> {
  const input = sharp(data, { limitInputPixels: options.maxPixels, failOn: 'error' }).rotate();
  const meta = await input.metadata();
  const oriented = (meta.orientation ?? 1) >= 5;
  const width = (oriented ? meta.height : meta.width) ?? 0;
  const height = (oriented ? meta.width : meta.height) ?? 0;
  const scale = Math.min(MAX_UPSCALE, options.longSide / Math.max(width, height, 1));
  const targetWidth = Math.max(1, Math.round(width * scale));

  const grey = await input
    .greyscale()
    .resize({ width: targetWidth, kernel: scale < 1 ? 'lanczos3' : 'cubic' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = grey.info;
  const flat = stretch(grey.data);
  const skew = estimateSkew(flat, w, h);
  let image = sharp(flat, { raw: { width: w, height: h, channels: 1 } });
  if (Math.abs(skew) >= 0.3) image = image.rotate(-skew, { background: '#ffffff' });
  const raw = await image.greyscale().raw().toBuffer({ resolveWithObject: true });
  const { width: outWidth, height: outHeight } = raw.info;
  return {
    image: pgm(raw.data, outWidth, outHeight),
    raw: raw.data,
    width: outWidth,
    height: outHeight,
    skew,
  };
}

/** One byte per pixel behind a binary PGM header. */
export function pgm(grey: Buffer, width: number, height: number): Buffer {
  return Buffer.concat([Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1'), grey]);
}

/**
 * Stretches the contrast: the darkest half percent of the pixels becomes black and the
 * brightest five percent (the paper) white. A global stretch keeps the paper's grey steps
 * smooth, which the OCR's own thresholding copes with better than a local one.
 */
function stretch(grey: Buffer): Buffer {
  const histogram = new Uint32Array(256);
  for (const v of grey) histogram[v]++;
  let black = 0;
  for (let seen = 0; black < 255 && seen + histogram[black] <= grey.length * 0.005; black++)
    seen += histogram[black];
  let white = 255;
  for (let seen = 0; white > 0 && seen + histogram[white] <= grey.length * 0.05; white--)
    seen += histogram[white];
  if (white - black < 16) return grey;
  const lut = new Uint8Array(256);
  for (let v = 0; v < 256; v++)
    lut[v] = Math.max(0, Math.min(255, Math.round(((v - black) * 255) / (white - black))));
  const out = Buffer.allocUnsafe(grey.length);
  for (let i = 0; i < grey.length; i++) out[i] = lut[grey[i]];
  return out;
}

/**
 * The rotation of the text lines, in degrees: the angle whose row projection of dark pixels is
 * the most uneven (lines and gaps sharply apart). Searched on a sample of about 600 px width,
 * first in whole degrees, then in quarter degrees around the best.
 */
export function estimateSkew(grey: Buffer, width: number, height: number): number {
  const step = Math.max(1, Math.round(width / 600));
  // Print is thin: a dark pixel counts only with paper a few pixels away, so that the table or
  // a shadow around the sheet (large dark areas, cut straight by the picture's frame) does not.
  const reach = Math.max(3, Math.round(width / 250));
  const bright = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && grey[y * width + x] > 200;
  const nearPaper = (x: number, y: number) =>
    bright(x - reach, y) || bright(x + reach, y) || bright(x, y - reach) || bright(x, y + reach);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y += step)
    for (let x = 0; x < width; x += step) {
      if (grey[y * width + x] < 128 && nearPaper(x, y)) {
        xs.push(x / step);
        ys.push(y / step);
      }
    }
  if (xs.length < 50) return 0;
  const rows = Math.ceil(Math.hypot(width, height) / step) + 2;
  const bins = new Float64Array(rows * 2);
  const score = (degrees: number) => {
    const r = (degrees * Math.PI) / 180;
    const sin = Math.sin(r);
    const cos = Math.cos(r);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) {
      // Split between the two nearest rows, so that no angle gains from the pixel grid.
      const at = ys[i] * cos - xs[i] * sin + rows;
      const row = Math.floor(at);
      const f = at - row;
      bins[row] += 1 - f;
      bins[row + 1] += f;
    }
    let s = 0;
    for (let i = 1; i < bins.length; i++) {
      const d = bins[i] - bins[i - 1];
      s += d * d;
    }
    return s;
  };
  let best = 0;
  let bestScore = score(0);
  for (let d = -8; d <= 8; d += 1) {
    const s = score(d);
    if (s > bestScore) [best, bestScore] = [d, s];
  }
  const coarse = best;
  for (let d = coarse - 0.75; d <= coarse + 0.75; d += 0.25) {
    const s = score(d);
    if (s > bestScore) [best, bestScore] = [d, s];
  }
  return best;
}
