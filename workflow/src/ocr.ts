/**
 * Text recognition on pictures with Debian's `tesseract` command. The picture goes to a
 * private temporary directory that is removed afterwards; the command gets an argument
 * array, never a shell line. German language data is used when installed.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EngineError } from './engine/types.ts';

export interface Ocr {
  recognise(image: Buffer, mime: 'image/jpeg' | 'image/png'): Promise<string>;
}

const NOT_INSTALLED = new EngineError(
  503,
  'ocr_unavailable',
  'Das Lesen von Bildern ist auf diesem Server noch nicht eingerichtet. Bitte tippe den Text ab und schicke ihn als Text.',
);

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

export class TesseractOcr implements Ocr {
  private languages: Promise<string[] | null> | null = null;

  constructor(
    private readonly command = 'tesseract',
    private readonly timeoutMs = 60_000,
  ) {}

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

  async recognise(image: Buffer, mime: 'image/jpeg' | 'image/png'): Promise<string> {
    const languages = await this.installedLanguages();
    if (!languages) {
      this.languages = null;
      throw NOT_INSTALLED;
    }
    const dir = await mkdtemp(join(tmpdir(), 'zwirbelix-ocr-'));
    try {
      const file = join(dir, mime === 'image/png' ? 'picture.png' : 'picture.jpg');
      await writeFile(file, image, { mode: 0o600 });
      const args = [file, 'stdout'];
      if (languages.includes('deu')) args.push('-l', 'deu');
      let result: RunResult;
      try {
        result = await run(this.command, args, this.timeoutMs);
      } catch {
        throw NOT_INSTALLED;
      }
      if (result.code !== 0) {
        throw new EngineError(
          422,
          'ocr_failed',
          'Das Bild konnte nicht gelesen werden. Versuche es mit einem schärferen Foto.',
        );
      }
      return result.stdout;
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
}
