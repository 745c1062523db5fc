/*
 * Checks DeviceCardReader against a fake worker connection that records requests and replies as
 * scripted. The reader is shared state, so each test plugs in its own fake through useConnection
 * before reading. The tests follow one reading through its stages and then the ways it can end: an
 * answer, a time-out, an abort, a reported failure or a crash. They also fix which of these
 * endings cost the worker and which keep it for the next reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReaderFailure } from '../src/recognizer/reader_protocol';
import {
  DEVICE_READER_MESSAGES,
  DeviceCardReader,
  type DeviceReaderStage,
} from '../src/services/device_card_reader';
import { AppException } from '../src/utils/app_exception';
import { answersWith, FakeCardReader, SOME_FIELDS } from './support/fake_card_reader';

let reader: FakeCardReader;
/**
 * A function rather than a constant, because a reading transfers the buffer away and leaves the
 * array empty; each reading needs fresh bytes.
 */
const image = (): Uint8Array => Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3]);
const LIMIT = { timeLimitMs: 5_000 };

beforeEach(() => {
  reader = new FakeCardReader();
  DeviceCardReader.useConnection(reader.connect);
});

afterEach(() => {
  // Replaces the connection of the finished test, so its worker and script do not carry over.
  DeviceCardReader.useConnection(new FakeCardReader().connect);
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise resolved, so an unexpected success cannot pass for a failure.
  throw new Error('expected the reading to fail');
}

describe('DeviceCardReader', () => {
  it('makes its worker once and hands each image over to it', async () => {
    reader.answer = answersWith(SOME_FIELDS);
    const stages: DeviceReaderStage[] = [];
    const unsubscribe = DeviceCardReader.subscribe((stage) => stages.push(stage));
    const first = image();
    expect(await DeviceCardReader.read(first, LIMIT)).toEqual(SOME_FIELDS);
    expect(await DeviceCardReader.read(image(), LIMIT)).toEqual(SOME_FIELDS);
    unsubscribe();
    expect(reader.started).toBe(1);
    expect(reader.reads().map((r) => [...new Uint8Array(r.bytes)])).toEqual([
      [...image()],
      [...image()],
    ]);
    expect(first.byteLength).toBe(0); // transferred: the page keeps no copy
    expect(stages).toEqual(['loading', 'reading', 'idle', 'loading', 'reading', 'idle']);
    expect(DeviceCardReader.stage()).toBe('idle');
  });

  it('fails with the time-out text when no answer comes, and starts afresh next time', async () => {
    // The fake has no answer scripted here, so the reading can end only by its limit of 30 ms. The
    // silent worker is terminated, and the next reading makes a second one.
    const error = await failureOf(DeviceCardReader.read(image(), { timeLimitMs: 30 }));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: OCR 요청 시간 초과');
    expect(reader.terminated).toBe(1);
    reader.answer = answersWith(SOME_FIELDS);
    expect(await DeviceCardReader.read(image(), LIMIT)).toEqual(SOME_FIELDS);
    expect(reader.started).toBe(2);
  });

  it('abandons a reading at once: the worker is told and kept, a late answer is dropped', async () => {
    const controller = new AbortController();
    const reading = DeviceCardReader.read(image(), { ...LIMIT, signal: controller.signal });
    const left = new DOMException('The screen was left.', 'AbortError');
    controller.abort(left);
    // The abort reason itself must come back, not a wrapped or new error.
    expect(await failureOf(reading)).toBe(left);
    const [read] = reader.reads();
    // The cancel message carries the id of the abandoned reading, which tells the worker which
    // request to drop.
    expect(reader.requests.at(-1)).toEqual({ type: 'cancel', id: read?.id });
    // The late answer has an id nobody waits for any more; it must change neither the stage nor
    // the worker.
    reader.reply({ type: 'done', id: read?.id ?? 0, fields: SOME_FIELDS });
    expect(reader.terminated).toBe(0);
    expect(DeviceCardReader.stage()).toBe('idle');
  });

  it('sends nothing for a signal that is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      DeviceCardReader.read(image(), { ...LIMIT, signal: controller.signal }),
    ).rejects.toThrow();
    expect(reader.requests).toHaveLength(0);
  });

  it.each<[ReaderFailure, string, boolean]>([
    ['unreadable-image', DEVICE_READER_MESSAGES.unreadableImage, false],
    ['too-large', DEVICE_READER_MESSAGES.tooManyPixels, false],
    ['failed', DEVICE_READER_MESSAGES.failed, false],
    ['missing-data', `${DEVICE_READER_MESSAGES.missingData}\nfetch kor.traineddata: 404`, true],
  ])('a %s failure reads "%s" (worker ended: %s)', async (failure, message, ends) => {
    // Each row sends the same detail, but only missing-data appends it to the message, and only
    // that failure ends the worker.
    reader.answer = (request) => [
      { type: 'failed', id: request.id, failure, detail: 'fetch kor.traineddata: 404' },
    ];
    const error = await failureOf(DeviceCardReader.read(image(), LIMIT));
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(message);
    expect(reader.terminated).toBe(ends ? 1 : 0);
  });

  it('a worker that breaks down fails every reading waiting on it', async () => {
    // Both readings are started before the crash without awaiting, so they wait on the same
    // worker, which is terminated once.
    const readings = [DeviceCardReader.read(image(), LIMIT), DeviceCardReader.read(image(), LIMIT)];
    reader.crash('script error');
    for (const reading of readings) {
      expect(((await failureOf(reading)) as AppException).message).toBe(
        `${DEVICE_READER_MESSAGES.missingData}\nscript error`,
      );
    }
    expect(reader.terminated).toBe(1);
  });
});
