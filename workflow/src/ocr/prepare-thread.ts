/**
 * A thread that prepares photos (`prepare.ts`) for the OCR: it takes a picture and answers with
 * its rows of line pictures, whose pixel buffers are handed over without a copy.
 */
import { parentPort } from 'node:worker_threads';
import { preparePage, type PrepareOptions } from './prepare.ts';

interface Job {
  id: number;
  image: Uint8Array;
  options: PrepareOptions;
}

parentPort!.on('message', async ({ id, image, options }: Job) => {
  try {
    const result = await preparePage(Buffer.from(image.buffer, image.byteOffset, image.byteLength), options);
    const transfer =
      'page' in result
        ? result.page.rows.flatMap((r) =>
            r.lines.flatMap((l) => [l.first.grey.buffer as ArrayBuffer, l.second.grey.buffer as ArrayBuffer]),
          )
        : [];
    parentPort!.postMessage({ id, result }, transfer);
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
