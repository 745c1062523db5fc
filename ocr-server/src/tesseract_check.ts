import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { CARD_LANGUAGES } from 'card-reader';
import { TESSERACT_PROGRAM } from './tesseract_runner';

export const INSTALL_HINT =
  'apt-get install tesseract-ocr tesseract-ocr-kor tesseract-ocr-eng tesseract-ocr-script-latn';

/** Tesseract or its language data is missing; the message says what to install. */
export class TesseractMissingError extends Error {
  override readonly name = 'TesseractMissingError';
}

const execFileAsync = promisify(execFile);

// "List of available languages in "/usr/share/tesseract-ocr/5/tessdata/" (4):"
const LISTING_HEAD = /languages in "([^"]+)"/;

/**
 * Makes sure the tesseract program runs and has the Korean, English and Latin-script data;
 * answers the folder it keeps them in.
 */
export async function checkTesseract(program = TESSERACT_PROGRAM): Promise<string> {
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
  const missing = CARD_LANGUAGES.filter((language) => !languages.has(language));
  if (missing.length > 0) {
    throw new TesseractMissingError(
      `Tesseract has no data for: ${missing.join(', ')}.\nInstall it with: ${INSTALL_HINT}`,
    );
  }
  const folder = LISTING_HEAD.exec(listing)?.[1];
  if (folder === undefined) {
    throw new TesseractMissingError(`Tesseract does not say where its language data is.`);
  }
  return folder;
}
