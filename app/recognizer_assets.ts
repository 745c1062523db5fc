// The files the on-device recognizer loads at run time, served from the app's own origin and
// copied into every build (so also into the Android bundle): tesseract.js's worker script, its
// WebAssembly core and the Korean, English and Latin-script language data of Debian's
// tesseract packages (the Latin data without its word list, as the server uses it). Nothing
// is ever downloaded from elsewhere at run time.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
// By path: the build's configuration is bundled without the workspace's TypeScript packages.
import { LATIN_LANGUAGES, withoutWordList } from '../card-reader/src/language_data.ts';

/** Under the app's base URL. */
export const RECOGNIZER_DIR = 'recognizer';

/** Where Debian's tesseract-ocr-* packages put their data: /usr/share/tesseract-ocr/<major>/tessdata. */
const DEBIAN_TESSDATA_ROOT = '/usr/share/tesseract-ocr';
const LANGUAGES = [
  { code: 'kor', debianPackage: 'tesseract-ocr-kor' },
  { code: 'eng', debianPackage: 'tesseract-ocr-eng' },
  { code: LATIN_LANGUAGES, debianPackage: 'tesseract-ocr-script-latn' },
] as const;
/** The LSTM-only cores, for plain WebAssembly, SIMD and relaxed SIMD; the worker picks one. */
const CORE_FILES = [
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
];

export class RecognizerAssetError extends Error {
  override readonly name = 'RecognizerAssetError';
}

/** The served path (below the base URL) and the file on this machine, for each asset. */
export function recognizerAssets(
  tessdataRoot = process.env.TESSDATA_ROOT ?? DEBIAN_TESSDATA_ROOT,
): Map<string, string> {
  const require = createRequire(import.meta.url);
  const assets = new Map<string, string>();
  const workerFile = require.resolve('tesseract.js/dist/worker.min.js');
  assets.set(`${RECOGNIZER_DIR}/worker.min.js`, workerFile);
  const coreDir = path.dirname(require.resolve('tesseract.js-core/package.json'));
  for (const file of CORE_FILES) {
    assets.set(`${RECOGNIZER_DIR}/core/${file}`, path.join(coreDir, file));
  }
  for (const { code, debianPackage } of LANGUAGES) {
    const found = findTraineddata(tessdataRoot, code);
    if (found === null) {
      throw new RecognizerAssetError(
        `The on-device recognizer needs ${code}.traineddata, which is not under ` +
          `${tessdataRoot}/*/tessdata. Install Debian's package ${debianPackage} ` +
          `(apt-get install ${debianPackage}) and build again.`,
      );
    }
    assets.set(`${RECOGNIZER_DIR}/lang/${code}.traineddata`, found);
  }
  for (const [served, file] of assets) {
    if (!existsSync(file)) throw new RecognizerAssetError(`${served}: ${file} is missing.`);
  }
  return assets;
}

function findTraineddata(root: string, code: string): string | null {
  if (!existsSync(root)) return null;
  // Newest tesseract version first, should several be installed.
  const versions = readdirSync(root).sort().reverse();
  for (const version of versions) {
    const file = path.join(root, version, 'tessdata', `${code}.traineddata`);
    if (existsSync(file)) return file;
  }
  return null;
}

/**
 * Serves the assets in development and emits them into the build. A build without them stops
 * with the message that names the Debian package to install.
 */
export function recognizerAssetsPlugin(): Plugin {
  let assets = new Map<string, string>();
  let base = '/';
  // Read once: the Latin data is 89 MB before its word list goes.
  const served = new Map<string, Uint8Array>();
  const bytesOf = (file: string): Uint8Array => {
    const bytes = served.get(file) ?? assetBytes(file);
    served.set(file, bytes);
    return bytes;
  };
  return {
    name: 'tessaro-recognizer-assets',
    configResolved(config) {
      base = config.base;
      assets = recognizerAssets();
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = (request.url ?? '').split('?')[0] ?? '';
        const file = url.startsWith(base) ? assets.get(url.slice(base.length)) : undefined;
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', contentType(file));
        response.end(bytesOf(file));
      });
    },
    generateBundle() {
      for (const [fileName, file] of assets) {
        this.emitFile({ type: 'asset', fileName, source: bytesOf(file) });
      }
    },
  };
}

/** A file's bytes as served: the Latin data's 88 MB word list goes (the recognizer never uses it). */
export function assetBytes(file: string): Uint8Array {
  const bytes = readFileSync(file);
  return path.basename(file) === `${LATIN_LANGUAGES}.traineddata` ? withoutWordList(bytes) : bytes;
}

function contentType(file: string): string {
  return file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
}
