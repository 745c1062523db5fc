/*
 * Checks the map that `recognizerAssets` builds from a build's output paths to source files on
 * disk. Each test hands it a root directory: a throwaway tree made by `tessdataWith`, or a path
 * that should not exist. The roots made are collected in `roots`, which the hook after each test
 * empties and deletes. One test pins the complete map, and the others pin the error raised when
 * language data is absent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { recognizerAssets, RecognizerAssetError } from '../recognizer_assets';

const roots: string[] = [];

/** A tessdata tree like Debian's, holding the given languages under version `5`. */
function tessdataWith(...languages: string[]): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tessdata-'));
  roots.push(root);
  mkdirSync(path.join(root, '5', 'tessdata'), { recursive: true });
  for (const code of languages) {
    writeFileSync(path.join(root, '5', 'tessdata', `${code}.traineddata`), code);
  }
  return root;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a root is not removed again
  // after the next test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the recognizer files copied into every build', () => {
  it('are the worker, the three LSTM cores and the three languages, from their packages', () => {
    const root = tessdataWith('kor', 'eng', 'Latin');
    const assets = recognizerAssets(root);
    // The whole key list is compared, so an extra asset fails too. The sort is by code unit, which
    // puts `Latin` before `eng`.
    expect([...assets.keys()].sort()).toEqual([
      'recognizer/core/tesseract-core-lstm.wasm.js',
      'recognizer/core/tesseract-core-relaxedsimd-lstm.wasm.js',
      'recognizer/core/tesseract-core-simd-lstm.wasm.js',
      'recognizer/lang/Latin.traineddata',
      'recognizer/lang/eng.traineddata',
      'recognizer/lang/kor.traineddata',
      'recognizer/worker.min.js',
    ]);
    expect(assets.get('recognizer/lang/kor.traineddata')).toBe(
      path.join(root, '5', 'tessdata', 'kor.traineddata'),
    );
    expect(assets.get('recognizer/worker.min.js')).toMatch(/tesseract\.js\/dist\/worker\.min\.js$/);
  });

  it.each([
    ['Korean', ['eng', 'Latin'], 'tesseract-ocr-kor'],
    ['English', ['kor', 'Latin'], 'tesseract-ocr-eng'],
    ['Latin-script', ['kor', 'eng'], 'tesseract-ocr-script-latn'],
    ['any', [], 'tesseract-ocr-kor'],
  ])('stop the build without %s data, naming the Debian package', (_, present, debianPackage) => {
    const root = tessdataWith(...present);
    // The type and the message take separate calls because `toThrow` checks one expectation at a
    // time.
    expect(() => recognizerAssets(root)).toThrow(RecognizerAssetError);
    expect(() => recognizerAssets(root)).toThrow(`apt-get install ${debianPackage}`);
  });

  it('stop the build when Debian has no tesseract data at all', () => {
    expect(() => recognizerAssets(path.join(os.tmpdir(), 'no-such-tessdata-root'))).toThrow(
      /Install Debian's package tesseract-ocr-kor/,
    );
  });
});
