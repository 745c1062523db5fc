// What no store on this machine can beat, as floors for Bexa's figures:
// - an append: one writeSync of the card's finished frame per put, nothing else;
// - an open: one read of the whole box file, then every frame's CRC-32 checked and its value
//   decoded, without any key index, box or promise around it; and the same without decoding,
//   which is what an open that decoded each record only when first read would start from.
import { closeSync, openSync, readFileSync, writeSync } from 'node:fs';
import { BinaryReaderImpl, Crc32, type TypeRegistry } from '../src/index';

/** Milliseconds for appending each frame with its own writeSync. */
export function timeBareAppends(path: string, frames: readonly Uint8Array[]): number {
  const fd = openSync(path, 'a');
  try {
    const start = performance.now();
    for (const frame of frames) writeSync(fd, frame);
    return performance.now() - start;
  } finally {
    closeSync(fd);
  }
}

/** Milliseconds for reading the box file, checking every frame and decoding every value. */
export function timeReadCheckDecode(path: string, registry: TypeRegistry, count: number): number {
  const start = performance.now();
  const bytes = readFileSync(path);
  const reader = new BinaryReaderImpl(bytes, registry);
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const frame = reader.readFrame(offset);
    if (frame === undefined) throw new Error(`no intact frame at ${offset} in ${path}`);
    offset += frame.length!;
    frames++;
  }
  const elapsed = performance.now() - start;
  if (frames !== count) throw new Error(`expected ${count} frames, found ${frames}`);
  return elapsed;
}

/** Milliseconds for reading the box file and checking every frame's CRC-32, decoding nothing. */
export function timeReadCheck(path: string, count: number): number {
  const start = performance.now();
  const bytes = readFileSync(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset < bytes.length) {
    const length = view.getUint32(offset, true);
    const crc = view.getUint32(offset + length - 4, true);
    if (length < 8 || Crc32.compute(bytes, offset, length - 4) !== crc) {
      throw new Error(`no intact frame at ${offset} in ${path}`);
    }
    offset += length;
    frames++;
  }
  const elapsed = performance.now() - start;
  if (frames !== count) throw new Error(`expected ${count} frames, found ${frames}`);
  return elapsed;
}
