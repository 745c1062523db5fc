import {
  KOREAN_LANGUAGES,
  LATIN_LANGUAGES,
  MIXED_LANGUAGES,
  parseTesseractOutput,
  type RawImage,
  type ReadText,
  type TesseractLine,
  type TextPass,
} from 'card-reader';
import Tesseract from 'tesseract.js';
import { encodeGrayPgm } from './gray_pgm';

/** Where tesseract.js finds its worker script, core and language data: the app's own origin. */
export interface RecognizerUrls {
  readonly workerPath: string;
  /** A folder: tesseract.js picks the core that this browser's WebAssembly runs best. */
  readonly corePath: string;
  readonly langPath: string;
}

/** The recognizer's worker, core or language data could not be loaded. */
export class RecognizerLoadFailure extends Error {
  override readonly name = 'RecognizerLoadFailure';
}

/** One tesseract.js worker with its language data, running one image at a time. */
class Lane {
  private tail: Promise<unknown> = Promise.resolve();
  pending = 0;

  constructor(
    readonly languages: string,
    private readonly worker: Tesseract.Worker,
  ) {}

  run(image: RawImage, pass: TextPass): Promise<TesseractLine[]> {
    this.pending += 1;
    const job = this.tail.then(async () => {
      // A cancelled scan starts no further pass; a pass under way runs to its end.
      pass.signal?.throwIfAborted();
      const pgm = new Blob([encodeGrayPgm(image) as Uint8Array<ArrayBuffer>]);
      const parameters = { tessedit_pageseg_mode: String(pass.psm) };
      const { data } = await this.worker.recognize(
        pgm,
        parameters as Partial<Tesseract.RecognizeOptions>,
        { text: true, tsv: true },
      );
      return parseTesseractOutput(data.tsv ?? '', data.text);
    });
    const settled = job.finally(() => {
      this.pending -= 1;
    });
    this.tail = settled.catch(() => undefined);
    return settled;
  }

  terminate(): Promise<unknown> {
    return this.worker.terminate();
  }
}

/**
 * The text recognizer on the device: tesseract.js workers, created once and reused, two with
 * Korean and English (so that the full-size and the half-size pass run side by side, as the
 * server's processes do), one with Korean alone and one with the Latin script.
 */
export class TesseractEngine {
  private constructor(private readonly lanes: readonly Lane[]) {}

  static async start(urls: RecognizerUrls, mixedLanes: number): Promise<TesseractEngine> {
    const wanted = [
      ...Array.from({ length: mixedLanes }, () => MIXED_LANGUAGES),
      KOREAN_LANGUAGES,
      LATIN_LANGUAGES,
    ];
    const started = await Promise.allSettled(wanted.map((languages) => startLane(languages, urls)));
    const lanes = started.flatMap((result) =>
      result.status === 'fulfilled' ? [result.value] : [],
    );
    const failure = started.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      await Promise.allSettled(lanes.map((lane) => lane.terminate()));
      throw failure.reason;
    }
    return new TesseractEngine(lanes);
  }

  readonly readText: ReadText = (image, pass) => {
    const lanes = this.lanes.filter((lane) => lane.languages === pass.languages);
    const lane = lanes.reduce<Lane | undefined>(
      (best, next) => (best === undefined || next.pending < best.pending ? next : best),
      undefined,
    );
    if (lane === undefined) return Promise.reject(new Error(`no lane for ${pass.languages}`));
    return lane.run(image, pass);
  };

  async terminate(): Promise<void> {
    await Promise.allSettled(this.lanes.map((lane) => lane.terminate()));
  }
}

/**
 * tesseract.js reports a language file it cannot fetch only to its error handler, and its
 * worker promise then never settles; the handler turns that into a failure here.
 */
async function startLane(languages: string, urls: RecognizerUrls): Promise<Lane> {
  let fail: (error: RecognizerLoadFailure) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const created = Tesseract.createWorker(languages, Tesseract.OEM.LSTM_ONLY, {
    workerPath: urls.workerPath,
    corePath: urls.corePath,
    langPath: urls.langPath,
    workerBlobURL: false,
    gzip: false, // the files are served as Debian ships them
    cacheMethod: 'none', // shipped with the app: nothing to keep in IndexedDB
    errorHandler: (error: unknown) => fail(new RecognizerLoadFailure(String(error))),
  }).catch((error: unknown) => {
    throw new RecognizerLoadFailure(String(error));
  });
  created.catch(() => undefined);
  return new Lane(languages, await Promise.race([created, failed]));
}
