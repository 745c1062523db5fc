/// <reference lib="webworker" />
// The card reader's own worker: decodes the image, prepares the card and drives the tesseract.js
// workers (nested in this one), so that none of it runs on the page's thread.
import { recognizeCard } from 'card-reader';
import { decodeImage, ImageDecodeFailure } from './browser_image_decoder';
import type { ReaderFailure, ReaderReply, ReaderRequest } from './reader_protocol';
import { RecognizerLoadFailure, TesseractEngine, type RecognizerUrls } from './tesseract_engine';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Started by the first reading, then kept for every later one; dropped if it failed to start. */
let engine: Promise<TesseractEngine> | null = null;
let isEngineReady = false;
const readings = new Map<number, AbortController>();

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  if (request.type === 'cancel') readings.get(request.id)?.abort();
  else void read(request.id, request.bytes);
};

function post(reply: ReaderReply): void {
  scope.postMessage(reply);
}

function recognizerUrls(): RecognizerUrls {
  const root = new URL(`${import.meta.env.BASE_URL}recognizer/`, scope.location.href);
  return {
    workerPath: new URL('worker.min.js', root).href,
    corePath: new URL('core/', root).href,
    langPath: new URL('lang', root).href,
  };
}

function startEngine(): Promise<TesseractEngine> {
  if (engine === null) {
    // Two Korean-and-English lanes where the device has the cores for them.
    const mixedLanes = (navigator.hardwareConcurrency || 1) >= 4 ? 2 : 1;
    const starting = TesseractEngine.start(recognizerUrls(), mixedLanes);
    engine = starting;
    starting.then(
      () => {
        isEngineReady = true;
      },
      () => {
        engine = null;
      },
    );
  }
  return engine;
}

async function read(id: number, bytes: ArrayBuffer): Promise<void> {
  const controller = new AbortController();
  readings.set(id, controller);
  try {
    if (!isEngineReady) post({ type: 'stage', id, stage: 'loading' });
    const starting = startEngine();
    starting.catch(() => undefined); // taken up below, after decoding
    const color = await decodeImage(new Uint8Array(bytes));
    controller.signal.throwIfAborted();
    const ready = await starting;
    controller.signal.throwIfAborted();
    post({ type: 'stage', id, stage: 'reading' });
    const { fields } = await recognizeCard(color, ready.readText, controller.signal);
    post({ type: 'done', id, fields });
  } catch (error) {
    post({
      type: 'failed',
      id,
      failure: failureOf(error, controller.signal),
      detail: String(error),
    });
  } finally {
    readings.delete(id);
  }
}

function failureOf(error: unknown, signal: AbortSignal): ReaderFailure {
  if (signal.aborted) return 'cancelled';
  if (error instanceof ImageDecodeFailure) return error.reason;
  if (error instanceof RecognizerLoadFailure) return 'missing-data';
  return 'failed';
}
