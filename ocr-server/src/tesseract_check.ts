import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { TESSERACT_PROGRAM } from './tesseract_runner';

export const INSTALL_HINT = 'apt-get install tesseract-ocr tesseract-ocr-kor tesseract-ocr-eng';

/** Tesseract or its language data is missing; the message says what to install. */
export class TesseractMissingError extends Error {
  override readonly name = 'TesseractMissingError';
}

const execFileAsync = promisify(execFile);

const REQUIRED_LANGUAGES = ['kor', 'eng'];

/** Makes sure the tesseract program runs and has Korean and English data. */
export async function checkTesseract(program = TESSERACT_PROGRAM): Promise<void> {
  let listing: string;
  try {
    const { stdout, stderr } = await execFileAsync(program, ['--list-langs'], { timeout: 10_000 });
    listing = `${stdout}\n${stderr}`;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TesseractMissingError(
      `The text recognizer "${program}" cannot be run (${reason}).\nInstall it with: ${INSTALL_HINT}`,
    );
  }
  const languages = new Set(listing.split(/\s+/));
  const missing = REQUIRED_LANGUAGES.filter((language) => !languages.has(language));
  if (missing.length > 0) {
    throw new TesseractMissingError(
      `Tesseract has no data for: ${missing.join(', ')}.\nInstall it with: ${INSTALL_HINT}`,
    );
  }
}
