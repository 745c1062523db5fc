/*
 * Checks what the OCR server needs before it can run: settings read from environment variables, an
 * installed tesseract with Korean data, and the language data folder handed to its runs. Settings
 * are plain objects passed in, so the process environment is untouched. The tesseract and folder
 * tests mostly work on made-up programs and data files in temporary folders, which they delete in
 * a finally block; one test does need the installed program.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/server_settings';
import { COUNTRY_LANGUAGE_PACKAGES, LanguageDataError } from 'card-reader';
import { TessdataFolder } from '../src/tessdata_folder';
import { checkTesseract, INSTALL_HINT, TesseractMissingError } from '../src/tesseract_check';

/**
 * 32 characters without blanks, so it passes the key checks and a refused port row can fail only
 * because of the port.
 */
const KEY = 'k'.repeat(32);

describe('readSettings', () => {
  it('defaults to 127.0.0.1:54321', () => {
    expect(readSettings({ OCR_BEARER_KEY: KEY })).toEqual({
      port: 54321,
      host: '127.0.0.1',
      bearerKey: KEY,
    });
  });

  it('reads port and host', () => {
    expect(readSettings({ OCR_BEARER_KEY: KEY, OCR_PORT: '8080', OCR_HOST: '0.0.0.0' })).toEqual({
      port: 8080,
      host: '0.0.0.0',
      bearerKey: KEY,
    });
  });

  // Each row reaches a different check: the key with spaces has 19 characters, so it passes the
  // minimum of 16 and fails on the blanks alone, and 70000 is a number but above 65535, the
  // highest port.
  it.each([
    ['no key', {}, /OCR_BEARER_KEY is not set/],
    ['an empty key', { OCR_BEARER_KEY: '' }, /OCR_BEARER_KEY is not set/],
    ['a short key', { OCR_BEARER_KEY: 'secret' }, /at least 16/],
    ['a key with spaces', { OCR_BEARER_KEY: 'abc def ghi jkl mno' }, /without spaces/],
    ['a port that is no number', { OCR_BEARER_KEY: KEY, OCR_PORT: 'http' }, /OCR_PORT/],
    ['a port out of range', { OCR_BEARER_KEY: KEY, OCR_PORT: '70000' }, /OCR_PORT/],
  ])('refuses %s with a message saying what to set', (_, env, message) => {
    // Called twice because each assertion runs the function anew: once for the error class, once
    // for the text.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('checkTesseract', () => {
  it('passes with the installed tesseract and its data, and says where that data is', async () => {
    const folder = await checkTesseract();
    expect(existsSync(path.join(folder, 'kor.traineddata'))).toBe(true);
  });

  it('says what to install when the program is missing', async () => {
    const check = checkTesseract('/nonexistent/tesseract');
    await expect(check).rejects.toThrow(TesseractMissingError);
    await expect(checkTesseract('/nonexistent/tesseract')).rejects.toThrow(INSTALL_HINT);
  });

  it('names the missing Korean data', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tesseract-check-'));
    try {
      const program = path.join(dir, 'tesseract');
      // Stands in for tesseract: whatever its arguments, it prints a language list that has eng,
      // Latin and osd but not kor.
      await writeFile(
        program,
        '#!/bin/sh\necho \'List of available languages in "/usr/share/tessdata/" (3):\'\necho eng\necho Latin\necho osd\n',
      );
      // A written file is not executable by default, and without this the check would fail to run
      // the program instead of finding the data missing.
      await chmod(program, 0o755);
      await expect(checkTesseract(program)).rejects.toThrow(
        /no data for: kor\.\nInstall it with: apt-get/,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/** A language data file of 24 entries: the network (17) and the word list (19). */
function latinData(): Buffer {
  const network = Buffer.from('network');
  const words = Buffer.alloc(5000, 7);
  // A 32-bit entry count followed by 24 offsets of 64 bits: 4 + 8 * 24 = 196 bytes. The network
  // thus starts at 196 and, being 7 bytes long, ends where the word list starts, at 203.
  const header = 4 + 8 * 24;
  const file = Buffer.alloc(header + network.length + words.length);
  file.writeInt32LE(24, 0);
  // An offset of -1 marks an entry as absent; the two real ones are then overwritten.
  for (let i = 0; i < 24; i++) file.writeBigInt64LE(-1n, 4 + 8 * i);
  file.writeBigInt64LE(BigInt(header), 4 + 8 * 17);
  file.writeBigInt64LE(BigInt(header + network.length), 4 + 8 * 19);
  network.copy(file, header);
  words.copy(file, header + network.length);
  return file;
}

describe('the language data folder of the tesseract runs', () => {
  it('is set up with the data of every country language the recognizer reads', () => {
    const setup = readFileSync(new URL('../../scripts/setup.sh', import.meta.url), 'utf8');
    // If nothing matches, match returns null and the set is empty, so the test reports all the
    // packages as missing instead of crashing.
    const listed = new Set(setup.match(/\btesseract-ocr-[a-z-]+/g));
    const missing = COUNTRY_LANGUAGE_PACKAGES.filter((pkg) => !listed.has(pkg));
    expect(missing).toEqual([]);
  });

  it("links tesseract's own files and holds the Latin data without its word list", async () => {
    const system = await mkdtemp(path.join(os.tmpdir(), 'tessdata-system-'));
    try {
      await writeFile(path.join(system, 'kor.traineddata'), 'kor');
      for (const name of ['spa', 'srp_latn', 'osd', 'eng']) {
        await writeFile(path.join(system, `${name}.traineddata`), name);
      }
      // A folder among the data files, to show that folders are linked too.
      mkdirSync(path.join(system, 'configs'));
      await writeFile(path.join(system, 'Latin.traineddata'), latinData());
      const folder = TessdataFolder.create(system);
      // The countries' languages, not the card languages nor orientation detection.
      expect([...folder.languages].sort()).toEqual(['spa', 'srp_latn']);
      expect(lstatSync(path.join(folder.path, 'kor.traineddata')).isSymbolicLink()).toBe(true);
      expect(lstatSync(path.join(folder.path, 'configs')).isSymbolicLink()).toBe(true);
      const latin = readFileSync(path.join(folder.path, 'Latin.traineddata'));
      // 196 + 7 = 203 bytes: the 5000 bytes of words are gone, while the header keeps its 24
      // places.
      expect(latin.length).toBe(4 + 8 * 24 + 'network'.length);
      expect(latin.subarray(-7).toString()).toBe('network');
      // Must delete only the folder and its links; the linked files belong to the system folder.
      folder.remove();
      expect(existsSync(folder.path)).toBe(false);
    } finally {
      await rm(system, { recursive: true, force: true });
    }
  });

  it('leaves nothing behind when the Latin data is damaged', async () => {
    const system = await mkdtemp(path.join(os.tmpdir(), 'tessdata-system-'));
    const parent = await mkdtemp(path.join(os.tmpdir(), 'tessdata-parent-'));
    try {
      await writeFile(path.join(system, 'kor.traineddata'), 'kor');
      await writeFile(path.join(system, 'Latin.traineddata'), 'not a model');
      // The parent folder is given explicitly and starts out empty, so anything left by the failed
      // set-up would show in the listing below.
      expect(() => TessdataFolder.create(system, parent)).toThrow(LanguageDataError);
      expect(readdirSync(parent)).toEqual([]);
    } finally {
      await rm(system, { recursive: true, force: true });
      await rm(parent, { recursive: true, force: true });
    }
  });
});
