/**
 * A process that prepares photos (`prepare.ts`) for the OCR (`preparers.ts` starts it): it takes
 * a picture and answers with its rows of line pictures.
 */
import { preparePage, type PrepareOptions } from './prepare.ts';

interface Job {
  id: number;
  image: Uint8Array;
  options: PrepareOptions;
}

process.on('message', async ({ id, image, options }: Job) => {
  try {
    const result = await preparePage(Buffer.from(image.buffer, image.byteOffset, image.byteLength), options);
    process.send!({ id, result });
  } catch (e) {
    process.send!({ id, error: e instanceof Error ? e.message : String(e) });
  }
});

// The server went away: nothing is left to prepare for.
process.on('disconnect', () => process.exit(0));
