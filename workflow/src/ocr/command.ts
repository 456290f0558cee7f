/**
 * Text recognition with a system `tesseract` command, for servers that prefer their own
 * installation (`TESSERACT_CMD`). The picture goes to a private temporary directory that is
 * removed afterwards; the command gets an argument array, never a shell line. German language
 * data is used when installed. Calls go through the same kind of bounded pool as the built-in
 * OCR, so a crowd of photos cannot start a crowd of processes.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EngineError } from '../engine/types.ts';
import { NO_TEXT, type OcrOptions } from './builtin.ts';
import { checkPicture, DEFAULT_MAX_PIXELS, type PictureType } from './picture.ts';
import { unavailableError, WorkerPool } from './pool.ts';

interface RunResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(command: string, args: string[], timeoutMs: number): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: timeoutMs });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => err.push(c));
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({
        code,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
      }),
    );
  });
}

/** A pool slot; the command needs no state of its own. */
const SLOT = { terminate: async () => undefined };

export class CommandOcr {
  private languages: Promise<string[] | null> | null = null;
  private readonly pool: WorkerPool<typeof SLOT>;
  private readonly maxPixels: number;

  constructor(
    private readonly command: string,
    private readonly options: OcrOptions,
  ) {
    this.maxPixels = options.maxPixels ?? DEFAULT_MAX_PIXELS;
    this.pool = new WorkerPool({
      size: options.workers,
      queueLimit: options.queueLimit,
      // The process has its own time limit; this one only catches a command that ignores it.
      timeoutMs: options.timeoutMs + 5_000,
      create: async () => SLOT,
    });
  }

  /** Installed language codes, or null when the command is missing. Asked once. */
  private installedLanguages(): Promise<string[] | null> {
    this.languages ??= run(this.command, ['--list-langs'], 10_000).then(
      // Older releases print the list on stderr.
      (r) =>
        r.code === 0 ? `${r.stdout}\n${r.stderr}`.split(/\s+/).filter((l) => /^[a-z_]+$/i.test(l)) : null,
      () => null,
    );
    return this.languages;
  }

  async recognise(image: Buffer, mime: PictureType): Promise<string> {
    checkPicture(image, this.maxPixels);
    const languages = await this.installedLanguages();
    if (!languages) {
      this.languages = null;
      throw unavailableError();
    }
    const text = await this.pool.run(async () => {
      const dir = await mkdtemp(join(tmpdir(), 'zwirbelix-ocr-'));
      try {
        const file = join(dir, mime === 'image/png' ? 'picture.png' : 'picture.jpg');
        await writeFile(file, image, { mode: 0o600 });
        const args = [file, 'stdout'];
        if (languages.includes('deu')) args.push('-l', 'deu');
        let result: RunResult;
        try {
          result = await run(this.command, args, this.options.timeoutMs);
        } catch {
          throw unavailableError();
        }
        if (result.code !== 0) {
          // A crash or the time limit: the command's trouble, not the photo's.
          throw new EngineError(
            503,
            'ocr_failed',
            'Das Lesen des Fotos hat diesmal nicht geklappt. Bitte versuche es gleich noch einmal.',
          );
        }
        return result.stdout;
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    });
    if (!/[\p{L}\d]/u.test(text)) throw NO_TEXT();
    return text;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
