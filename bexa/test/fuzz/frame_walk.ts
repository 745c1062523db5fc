// The frame structure of a box file, found without the store's reader: lengths, bounds and the
// CRC-32 of zlib. The fuzz uses it to know where a damaged file must be cut.
import { crc32 } from 'node:zlib';

export interface FrameSpan {
  readonly start: number;
  readonly end: number;
}

export interface FrameWalk {
  /** The intact frames from the start of the bytes, in order. */
  readonly frames: FrameSpan[];
  /** The offset of the first frame that is not intact; -1 when the bytes end with a frame. */
  readonly stop: number;
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function walkFrames(bytes: Uint8Array): FrameWalk {
  const data = view(bytes);
  const frames: FrameSpan[] = [];
  let position = 0;
  while (position < bytes.length) {
    if (bytes.length - position < 4) return { frames, stop: position };
    const length = data.getUint32(position, true);
    if (length < 8 || bytes.length - position < length) return { frames, stop: position };
    const checksumAt = position + length - 4;
    if (crc32(bytes.subarray(position, checksumAt)) !== data.getUint32(checksumAt, true)) {
      return { frames, stop: position };
    }
    frames.push({ start: position, end: position + length });
    position += length;
  }
  return { frames, stop: -1 };
}

/** The byte count of the key of the intact frame at `start`: 5 for an integer, 2 + n for a text. */
export function keyLength(bytes: Uint8Array, start: number): number {
  return bytes[start + 4] === 0 ? 5 : 2 + bytes[start + 5]!;
}

export function readLength(bytes: Uint8Array, start: number): number {
  return view(bytes).getUint32(start, true);
}

export function writeLength(bytes: Uint8Array, start: number, length: number): void {
  view(bytes).setUint32(start, length >>> 0, true);
}

/** Writes the checksum of the `length` bytes frame at `start` into its last four bytes. */
export function fixChecksum(bytes: Uint8Array, start: number, length: number): void {
  const checksumAt = start + length - 4;
  view(bytes).setUint32(checksumAt, crc32(bytes.subarray(start, checksumAt)), true);
}
