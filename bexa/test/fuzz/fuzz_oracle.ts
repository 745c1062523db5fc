import { BexaError, type BexaKey, type TypeRegistry } from '../../src/index';
import { decodeFrame, type BaseFile } from './box_files';
import { walkFrames } from './frame_walk';

/** What opening a damaged file must give. */
export type Expected =
  | {
      readonly kind: 'opens';
      readonly contents: ReadonlyMap<BexaKey, unknown>;
      /** The file's length once opened: cut at the first frame that is not intact. */
      readonly length: number;
      readonly recovers: boolean;
    }
  /** A frame with a right checksum whose content does not decode: opening fails with its error. */
  | { readonly kind: 'fails'; readonly error: unknown };

function contentKey(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

/** The base file's frames by their bytes: a frame is the same wherever the damage moved it. */
export function framesByContent(base: BaseFile): Map<string, BaseFile['frames'][number]> {
  const frames = new Map<string, BaseFile['frames'][number]>();
  for (const frame of base.frames) {
    frames.set(contentKey(base.bytes.subarray(frame.start, frame.end)), frame);
  }
  return frames;
}

/**
 * The intact prefix of the damaged bytes, replayed. Frames are found by length and checksum
 * alone; each is either a frame of the base file, whose meaning is known, or a frame the damage
 * made with a right checksum (an edit with the checksum fixed), which the store's frame decoder
 * reads as it would inside the file: it gives a frame or the decoding error opening must fail
 * with.
 */
export function expectedOutcome(
  bytes: Uint8Array,
  known: ReadonlyMap<string, BaseFile['frames'][number]>,
  registry: TypeRegistry,
): Expected {
  const walk = walkFrames(bytes);
  const contents = new Map<BexaKey, unknown>();
  for (const span of walk.frames) {
    const frameBytes = bytes.subarray(span.start, span.end);
    let frame: { key: BexaKey; deleted: boolean; value: unknown } | undefined = known.get(
      contentKey(frameBytes),
    );
    if (frame === undefined) {
      try {
        frame = decodeFrame(frameBytes, registry)!;
      } catch (error) {
        return { kind: 'fails', error };
      }
    }
    if (frame.deleted) contents.delete(frame.key);
    else contents.set(frame.key, frame.value);
  }
  return {
    kind: 'opens',
    contents,
    length: walk.stop === -1 ? bytes.length : walk.stop,
    recovers: walk.stop !== -1,
  };
}

/**
 * The errors a frame with a right checksum may fail to decode with, and what each means; any
 * other error is a fault of the store.
 */
const DECODING_ERRORS: readonly (readonly [string, new (...args: never[]) => Error, RegExp])[] = [
  [
    'a tag without codec',
    BexaError,
    /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/,
  ],
  ['a key of unknown kind', BexaError, /^Unsupported key type\. Frame might be corrupted\.$/],
  ['a read past the frame', RangeError, /^Not enough bytes available\.$/],
  [
    'NaN or an infinity as an integer',
    RangeError,
    /^Cannot convert -?(NaN|Infinity) to an integer\.$/,
  ],
  ['a date-time out of range', RangeError, /^Invalid date-time: /],
  ['a big integer that is no decimal', SyntaxError, /^Cannot parse ".*" as a big integer\.$/s],
  // The platform's strict UTF-8 decoder.
  ['malformed UTF-8', TypeError, /^The encoded data was not valid for encoding utf-8$/],
  // The card codec's own check of its fields.
  ['a card field of the wrong kind', TypeError, /^FuzzCard: \w+ is not a/],
];

/** What a decoding error means, for the report; undefined for an error that is not one. */
export function decodingErrorKind(error: unknown): string | undefined {
  for (const [meaning, type, message] of DECODING_ERRORS) {
    if (error instanceof type && message.test(error.message)) return `${type.name} (${meaning})`;
  }
  return undefined;
}
