/**
 * Evens out the light of a photographed page: the paper's brightness is estimated everywhere
 * (the brightest surroundings of each spot, so that print does not count, then smoothed) and
 * divided out. A shadow band, a darker corner and tinted paper all become white paper with the
 * print on it as dark as where the light was good.
 */
import sharp from 'sharp';

/** The paper's brightness is estimated in square cells of this many pixels. */
const CELL = 16;

export interface EvenedPage {
  grey: Buffer;
  /** The page's brightness before evening out, 0 to 255 (median of the paper estimate). */
  paper: number;
}

export async function evenLight(grey: Buffer, width: number, height: number): Promise<EvenedPage> {
  const sw = Math.ceil(width / CELL);
  const sh = Math.ceil(height / CELL);
  // Each cell's paper: a bright percentile of its pixels, which thin print does not reach.
  const cells = Buffer.alloc(sw * sh);
  const histogram = new Uint32Array(256);
  for (let cy = 0; cy < sh; cy++)
    for (let cx = 0; cx < sw; cx++) {
      histogram.fill(0);
      let n = 0;
      for (let y = cy * CELL; y < Math.min(height, (cy + 1) * CELL); y++)
        for (let x = cx * CELL; x < Math.min(width, (cx + 1) * CELL); x++) {
          histogram[grey[y * width + x]]++;
          n++;
        }
      let v = 255;
      for (let seen = 0; v > 0 && seen + histogram[v] < n * 0.2; v--) seen += histogram[v];
      cells[cy * sw + cx] = v;
    }
  // The brightest cell around each: a bold letter can fill a cell of its own.
  const lighter = Buffer.alloc(sw * sh);
  for (let y = 0; y < sh; y++)
    for (let x = 0; x < sw; x++) {
      let best = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = Math.min(sh - 1, Math.max(0, y + dy));
        for (let dx = -1; dx <= 1; dx++) {
          const v = cells[yy * sw + Math.min(sw - 1, Math.max(0, x + dx))];
          if (v > best) best = v;
        }
      }
      lighter[y * sw + x] = best;
    }
  const background = await sharp(lighter, { raw: { width: sw, height: sh, channels: 1 } })
    .blur(1)
    .resize(width, height, { fit: 'fill', kernel: 'cubic' })
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  const out = Buffer.allocUnsafe(width * height);
  for (let i = 0; i < out.length; i++) {
    const v = (grey[i] * 265) / Math.max(24, background[i]);
    out[i] = v >= 255 ? 255 : v;
  }
  const sorted = Uint8Array.from(cells).sort();
  return { grey: out, paper: sorted[Math.floor(sorted.length / 2)] };
}
