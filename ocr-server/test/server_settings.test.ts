import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/server_settings';
import { checkTesseract, INSTALL_HINT, TesseractMissingError } from '../src/tesseract_check';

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

  it.each([
    ['no key', {}, /OCR_BEARER_KEY is not set/],
    ['an empty key', { OCR_BEARER_KEY: '' }, /OCR_BEARER_KEY is not set/],
    ['a short key', { OCR_BEARER_KEY: 'secret' }, /at least 16/],
    ['a key with spaces', { OCR_BEARER_KEY: 'abc def ghi jkl mno' }, /without spaces/],
    ['a port that is no number', { OCR_BEARER_KEY: KEY, OCR_PORT: 'http' }, /OCR_PORT/],
    ['a port out of range', { OCR_BEARER_KEY: KEY, OCR_PORT: '70000' }, /OCR_PORT/],
  ])('refuses %s with a message saying what to set', (_, env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('checkTesseract', () => {
  it('passes with the installed tesseract and its Korean and English data', async () => {
    await expect(checkTesseract()).resolves.toBeUndefined();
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
      await writeFile(
        program,
        '#!/bin/sh\necho \'List of available languages in "/usr/share/tessdata/" (2):\'\necho eng\necho osd\n',
      );
      await chmod(program, 0o755);
      await expect(checkTesseract(program)).rejects.toThrow(
        /no data for: kor\.\nInstall it with: apt-get/,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
