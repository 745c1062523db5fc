import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseTesseractOutput, type TesseractLine } from 'card-reader';

export interface TesseractOptions {
  /** Tesseract language list, e.g. 'kor+eng'. */
  languages: string;
  /** Page segmentation mode. */
  psm: number;
  /** The language data folder, when not tesseract's own. */
  tessdataDir?: string;
  /** Stops the run (the process is killed). */
  signal?: AbortSignal;
}

/** The tesseract program failed or could not be started. */
export class TesseractError extends Error {
  override readonly name = 'TesseractError';
}

export const TESSERACT_PROGRAM = 'tesseract';

/**
 * Runs tesseract once on an image (PNG bytes, fed on stdin) and returns its text lines.
 * No shell is involved; outputs go to a private temporary directory removed afterwards.
 */
export async function runTesseract(
  image: Buffer,
  options: TesseractOptions,
): Promise<TesseractLine[]> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'ocr-'));
  try {
    const base = path.join(dir, 'out');
    await execTesseract(
      [
        'stdin',
        base,
        ...(options.tessdataDir === undefined ? [] : ['--tessdata-dir', options.tessdataDir]),
        '-l',
        options.languages,
        '--psm',
        String(options.psm),
        'txt',
        'tsv',
      ],
      image,
      options.signal,
    );
    const [tsv, text] = await Promise.all([
      readFile(`${base}.tsv`, 'utf8'),
      readFile(`${base}.txt`, 'utf8'),
    ]);
    return parseTesseractOutput(tsv, text);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function execTesseract(args: string[], input: Buffer, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      TESSERACT_PROGRAM,
      args,
      {
        // Several passes run side by side; one thread each keeps them from fighting.
        env: { ...process.env, OMP_THREAD_LIMIT: '1' },
        maxBuffer: 1024 * 1024,
        ...(signal ? { signal } : {}),
      },
      (error, _stdout, stderr) => {
        if (!error) {
          resolve();
          return;
        }
        if (signal?.aborted) {
          reject(signal.reason instanceof Error ? signal.reason : error);
          return;
        }
        const detail = String(stderr).trim().split('\n').slice(-2).join(' ');
        reject(new TesseractError(`tesseract failed: ${error.message} ${detail}`.trim()));
      },
    );
    // A killed child closes its stdin early; that error is reported by the callback.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(input);
  });
}
