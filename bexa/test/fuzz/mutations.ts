// Seeded damage to a box file. Most of it is what a disk or a crash does (cut tails, flipped bits,
// overwritten lengths, stray bytes); the kinds that also fix the checksum stand for a frame that
// was written wrong, which only the decoding can notice.
import type { SeededRandom } from '../support/seeded_random';
import type { BaseFile, StoredFrame } from './box_files';
import { fixChecksum, keyLength, readLength, writeLength } from './frame_walk';

export const MUTATION_KINDS = [
  'truncation',
  'bit flips',
  'overwritten length',
  'inserted garbage',
  'edit with a right checksum',
  'length with a right checksum',
  'several at once',
] as const;

export type MutationKind = (typeof MUTATION_KINDS)[number];

export interface Mutation {
  readonly kind: MutationKind;
  /** What was done, for the report of an unexpected outcome. */
  readonly description: string;
  readonly bytes: Uint8Array;
}

type Damage = (
  bytes: Uint8Array,
  frames: readonly StoredFrame[],
  random: SeededRandom,
) => [Uint8Array, string];

/** A frame boundary (the end of the file included), or somewhere near one. */
function nearBoundary(
  frames: readonly StoredFrame[],
  length: number,
  random: SeededRandom,
): number {
  const boundary = random.chance(0.1) ? length : random.pick(frames).start;
  const offset = random.chance(0.5) ? boundary : boundary + random.int(-4, 4);
  return Math.max(0, Math.min(length, offset));
}

const truncation: Damage = (bytes, frames, random) => {
  const at = random.chance(0.5)
    ? random.int(0, bytes.length - 1)
    : nearBoundary(frames, bytes.length - 1, random);
  return [bytes.slice(0, at), `cut to ${at} bytes`];
};

const bitFlips: Damage = (bytes, frames, random) => {
  const frame = random.chance(0.6) ? random.pick(frames) : { start: 0, end: bytes.length };
  const flips: string[] = [];
  for (let i = random.int(1, 8); i > 0; i--) {
    const at = random.int(frame.start, Math.min(frame.end, bytes.length) - 1);
    const bit = random.int(0, 7);
    bytes[at]! ^= 1 << bit;
    flips.push(`${at}.${bit}`);
  }
  return [bytes, `bits flipped at ${flips.join(', ')}`];
};

function newLength(old: number, frames: readonly StoredFrame[], random: SeededRandom): number {
  const choices = [
    () => random.int(0, 7),
    () => old + random.int(-16, 16),
    () => random.int(8, 64),
    () => random.pick(frames).end - random.pick(frames).start,
    () => 0xffffffff,
    () => random.int(0, 0xffffffff),
  ];
  return Math.max(0, random.pick(choices)());
}

const overwrittenLength: Damage = (bytes, frames, random) => {
  const frame = random.pick(frames);
  const length = newLength(readLength(bytes, frame.start), frames, random);
  writeLength(bytes, frame.start, length);
  return [bytes, `length at ${frame.start} set to ${length}`];
};

const insertedGarbage: Damage = (bytes, frames, random) => {
  const at = random.chance(0.5)
    ? nearBoundary(frames, bytes.length, random)
    : random.int(0, bytes.length);
  const count = random.int(1, 64);
  const fill = random.pick(['random', 'zeros', 'ones', 'copy'] as const);
  let garbage: Uint8Array;
  if (fill === 'copy') {
    // A piece of the file itself, maybe a whole frame: well-formed bytes in the wrong place.
    const source = random.chance(0.5)
      ? random.pick(frames)
      : { start: random.int(0, bytes.length - 1), end: 0 };
    const end = source.end > 0 ? source.end : Math.min(bytes.length, source.start + count);
    garbage = bytes.slice(source.start, end);
  } else {
    garbage = Uint8Array.from({ length: count }, () =>
      fill === 'zeros' ? 0 : fill === 'ones' ? 0xff : random.int(0, 255),
    );
  }
  const result = new Uint8Array(bytes.length + garbage.length);
  result.set(bytes.subarray(0, at));
  result.set(garbage, at);
  result.set(bytes.subarray(at), at + garbage.length);
  return [result, `${garbage.length} bytes (${fill}) inserted at ${at}`];
};

const editWithChecksum: Damage = (bytes, frames, random) => {
  const frame = random.pick(frames);
  const keyEnd = frame.start + 4 + keyLength(bytes, frame.start);
  const contentEnd = frame.end - 4;
  const targets = [
    () => frame.start + 4, // the key kind
    () => (keyEnd < contentEnd ? keyEnd : frame.start + 4), // the value's tag
    () => random.int(frame.start + 4, contentEnd - 1),
  ];
  const edits: string[] = [];
  for (let i = random.int(1, 3); i > 0; i--) {
    const at = random.pick(targets)();
    const value = random.chance(0.3) ? random.int(0, 40) : random.int(0, 255);
    bytes[at] = value;
    edits.push(`${at}=${value}`);
  }
  fixChecksum(bytes, frame.start, frame.end - frame.start);
  return [bytes, `bytes ${edits.join(', ')} with the checksum fixed`];
};

const lengthWithChecksum: Damage = (bytes, frames, random) => {
  const frame = random.pick(frames);
  const room = bytes.length - frame.start;
  const old = frame.end - frame.start;
  const length = Math.min(
    room,
    random.chance(0.7) ? random.int(8, old - 1) : random.int(old + 1, old + 64),
  );
  writeLength(bytes, frame.start, length);
  fixChecksum(bytes, frame.start, length);
  return [bytes, `length at ${frame.start} set to ${length} with the checksum fixed`];
};

const SINGLE: Record<Exclude<MutationKind, 'several at once'>, Damage> = {
  truncation,
  'bit flips': bitFlips,
  'overwritten length': overwrittenLength,
  'inserted garbage': insertedGarbage,
  'edit with a right checksum': editWithChecksum,
  'length with a right checksum': lengthWithChecksum,
};

/**
 * One seeded mutation of a base file. The damage addresses the base file's frames; after an
 * earlier damage of a combination those may no longer line up, which is damage too.
 */
export function mutate(base: BaseFile, random: SeededRandom): Mutation {
  const kind = random.pick(MUTATION_KINDS);
  const damages = kind === 'several at once' ? random.int(2, 3) : 1;
  let bytes: Uint8Array = base.bytes.slice();
  const steps: string[] = [];
  for (let i = 0; i < damages; i++) {
    const single = kind === 'several at once' ? random.pick(Object.values(SINGLE)) : SINGLE[kind];
    // Damage that needs a frame where the file has grown short is skipped.
    const frames = base.frames.filter((frame) => frame.end <= bytes.length);
    if (frames.length === 0 || bytes.length === 0) break;
    const [damaged, step] = single(bytes, frames, random);
    bytes = damaged;
    steps.push(step);
  }
  return { kind, description: `${base.name}: ${steps.join('; ')}`, bytes };
}
