/*
 * Compares a fast encoder and decoder for short UTF-8 texts with the platform's TextEncoder and
 * strict TextDecoder. Exhaustive ranges cover single units, short sequences and boundary bytes,
 * while seeded random input covers mixtures. The generated decoding cases go through one mismatch
 * check that tolerates a refusal of long texts, so a last table demands exact results for chosen
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeShortUtf8, encodeShortUtf8, SHORT_ENCODE_UNITS } from '../src/binary/short_utf8';

const encoder = new TextEncoder();
/**
 * `fatal` turns malformed bytes into an exception instead of U+FFFD, and `ignoreBOM` keeps a
 * leading U+FEFF in the result, where it would otherwise be dropped.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** What the platform decoder makes of the bytes, or undefined when it refuses them. */
function platformDecode(bytes: Uint8Array): string | undefined {
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

/** A seeded source of integers below `n`, so that a failure can be replayed. */
function random(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned. The low eight
    // bits are dropped on return because they repeat with short periods. From seed 11 the first
    // state is 3548745448, the shift gives 13862286, and a call with 64 returns 14.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return (state >>> 8) % n;
  };
}

function encodeShort(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the most that UTF-8 needs: a surrogate pair takes four bytes
  // for its two units.
  const out = new Uint8Array(text.length * 3);
  return out.subarray(0, encodeShortUtf8(text, out, 0));
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * The disagreement of the fast decoder with the platform's on one byte sequence, or undefined.
 * It may refuse only what the platform refuses, or a text too long for one call.
 */
function decodeMismatch(bytes: Uint8Array): string | undefined {
  const expected = platformDecode(bytes);
  const actual = decodeShortUtf8(bytes, 0, bytes.length);
  if (actual === expected) return undefined;
  if (actual === undefined && expected !== undefined && expected.length > 30) return undefined;
  return `${hex(bytes)}: ${String(actual)} instead of ${String(expected)}`;
}

/** Runs `check` over the cases and fails with the first few disagreements. */
function expectNoMismatch(cases: Iterable<Uint8Array>, check = decodeMismatch): void {
  const mismatches: string[] = [];
  for (const bytes of cases) {
    const mismatch = check(bytes);
    // `push` returns the new length, so the loop stops at the fifth mismatch.
    if (mismatch !== undefined && mismatches.push(mismatch) >= 5) break;
  }
  expect(mismatches).toEqual([]);
}

describe('encodeShortUtf8', () => {
  const encodeMismatch = (text: string) =>
    hex(encodeShort(text)) === hex(encoder.encode(text)) ? undefined : JSON.stringify(text);

  it('writes every UTF-16 unit as TextEncoder does, lone surrogates as U+FFFD', () => {
    const mismatches: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      // The letters on both sides keep a surrogate lone: 0xd800 must give 61 ef bf bd 62.
      const mismatch = encodeMismatch(`a${String.fromCharCode(unit)}b`);
      if (mismatch !== undefined) mismatches.push(mismatch);
    }
    expect(mismatches).toEqual([]);
  });

  it('matches TextEncoder on random short texts with pairs and lone surrogates', () => {
    const next = random(7);
    // With 0 to 2 added, 0x7f crosses from one byte to two, and a unit from 0xd83d followed by one
    // from 0xde00 forms a pair.
    const pools = [0x41, 0xe9, 0xac00, 0xd83d, 0xde00, 0x7f, 0x800, 0xfffd];
    const mismatches: string[] = [];
    for (let round = 0; round < 20_000; round++) {
      let text = '';
      const length = 1 + next(SHORT_ENCODE_UNITS);
      for (let i = 0; i < length; i++)
        text += String.fromCharCode(pools[next(pools.length)]! + next(3));
      const mismatch = encodeMismatch(text);
      if (mismatch !== undefined) mismatches.push(mismatch);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('decodeShortUtf8', () => {
  it('agrees with the strict TextDecoder on every one- and two-byte sequence', () => {
    expectNoMismatch(
      (function* () {
        for (let first = 0; first < 256; first++) {
          yield Uint8Array.of(first);
          for (let second = 0; second < 256; second++) yield Uint8Array.of(first, second);
        }
      })(),
    );
  });

  it('agrees on three- and four-byte sequences around every boundary', () => {
    const edges = [0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    const continuation = [0x7f, 0x80, 0xbf, 0xc0];
    expectNoMismatch(
      (function* () {
        // Leads 0xf5 to 0xf7 lie past U+10FFFF and must be refused. From lead 0xf0 on, the
        // three-byte sequences are cut-off characters, which must be refused too.
        for (let lead = 0xe0; lead < 0xf8; lead++) {
          for (let c1 = 0; c1 < 256; c1++) {
            for (const c2 of edges) yield Uint8Array.of(lead, c1, c2);
            if (lead < 0xf0) continue;
            for (const c2 of continuation) {
              for (const c3 of continuation) yield Uint8Array.of(lead, c1, c2, c3);
            }
          }
        }
      })(),
    );
  });

  it('agrees on random byte strings', () => {
    const next = random(11);
    const bytePool = [0x20, 0x41, 0x7a, 0x80, 0xbf, 0xc3, 0xe0, 0xea, 0xed, 0xf0, 0xf4, 0xff];
    expectNoMismatch(
      (function* () {
        for (let round = 0; round < 50_000; round++) {
          const bytes = new Uint8Array(1 + next(64));
          // 0xff plus 1 wraps to 0 when it is stored in the Uint8Array.
          for (let i = 0; i < bytes.length; i++)
            bytes[i] = bytePool[next(bytePool.length)]! + next(2);
          yield bytes;
        }
      })(),
    );
  });

  it.each([
    '1704067200123',
    '김민수',
    '서울특별시 강남구 테헤란로 123',
    'a😀b',
    '\ufeffx',
    'x'.repeat(32),
  ])('decodes the well-formed text %j itself', (text) => {
    // The 32 letters x exceed the 30 units past which `decodeMismatch` tolerates a refusal, so
    // here such a text has to be decoded.
    const bytes = encoder.encode(text);
    expect(decodeShortUtf8(bytes, 0, bytes.length)).toBe(text);
  });
});
