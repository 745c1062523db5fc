import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CARD_LANGUAGES, LATIN_LANGUAGES, withoutWordList } from 'card-reader';
import type { RunTesseract } from './card_image_reader';
import { checkTesseract } from './tesseract_check';
import { runTesseract } from './tesseract_runner';

const TRAINED_DATA = /^([a-z]{3}(?:_[a-z]{4})?)\.traineddata$/;
/** Data that is no card's country language: the card languages, and orientation detection. */
const OTHER_DATA = new Set<string>([...CARD_LANGUAGES, 'osd']);

/**
 * The language data folder the server's tesseract runs use: everything of tesseract's own
 * folder linked as it is, but the Latin-script data without its word list (loading that
 * list cost tesseract more time than reading a card). A private folder, made afresh at each
 * start and removed at exit.
 */
export class TessdataFolder {
  private constructor(
    readonly path: string,
    /** Languages besides the card languages ("spa", "ron"), read in cards of their countries. */
    readonly languages: ReadonlySet<string>,
  ) {}

  /** Checks tesseract and its data (see checkTesseract), then makes the folder. */
  static async prepare(): Promise<TessdataFolder> {
    return TessdataFolder.create(await checkTesseract());
  }

  static create(systemFolder: string, parent = os.tmpdir()): TessdataFolder {
    const folder = mkdtempSync(path.join(parent, 'tessaro-tessdata-'));
    const languages = new Set<string>();
    try {
      const latinFile = `${LATIN_LANGUAGES}.traineddata`;
      for (const name of readdirSync(systemFolder)) {
        if (name === latinFile) continue;
        symlinkSync(path.join(systemFolder, name), path.join(folder, name));
        const language = TRAINED_DATA.exec(name)?.[1];
        if (language !== undefined && !OTHER_DATA.has(language)) languages.add(language);
      }
      const latin = readFileSync(path.join(systemFolder, latinFile));
      writeFileSync(path.join(folder, latinFile), withoutWordList(latin));
    } catch (error) {
      rmSync(folder, { recursive: true, force: true });
      throw error;
    }
    return new TessdataFolder(folder, languages);
  }

  /** Tesseract runs on this folder's data. */
  readonly run: RunTesseract = (image, options) =>
    runTesseract(image, { ...options, tessdataDir: this.path });

  remove(): void {
    rmSync(this.path, { recursive: true, force: true });
  }
}
