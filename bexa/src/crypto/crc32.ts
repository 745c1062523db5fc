/**
 * The common CRC-32 (zlib, PNG, IEEE 802.3): reflected polynomial 0xEDB88320, register starting
 * at 0xFFFFFFFF, final XOR with 0xFFFFFFFF.
 *
 * The first 256 entries are the standard byte-wise table. Seven derived tables let the main loop
 * fold eight bytes per step ("slicing by eight"); the result is bit for bit the byte-wise one,
 * at about twice the speed on frames of a few hundred bytes, which is what opening a box costs.
 */

const POLYNOMIAL = 0xedb88320;
const TABLE_SIZE = 256;

function buildTables(): Int32Array {
  const tables = new Int32Array(TABLE_SIZE * 8);
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  // Table k gives the register contribution of a byte that still has k bytes to travel.
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = tables[n]!;
    for (let k = 1; k < 8; k++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[k * TABLE_SIZE + n] = c;
    }
  }
  return tables;
}

const TABLES = buildTables();

export class Crc32 {
  /**
   * The CRC-32 of `length` bytes of `bytes` from `offset`, as an unsigned 32-bit integer.
   * Reads the bytes in place; nothing is copied.
   */
  static compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    if (offset < 0 || length < 0 || offset + length > bytes.length) {
      throw new RangeError(
        `CRC range ${offset}+${length} lies outside the ${bytes.length} bytes given.`,
      );
    }
    const t = TABLES;
    let crc = -1;
    let i = offset;
    const end = offset + length;
    const end8 = offset + (length & ~7);
    while (i < end8) {
      const low =
        crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
      crc =
        t[1792 + (low & 0xff)]! ^
        t[1536 + ((low >>> 8) & 0xff)]! ^
        t[1280 + ((low >>> 16) & 0xff)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + bytes[i + 4]!]! ^
        t[512 + bytes[i + 5]!]! ^
        t[256 + bytes[i + 6]!]! ^
        t[bytes[i + 7]!]!;
      i += 8;
    }
    while (i < end) {
      crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
      i++;
    }
    return (crc ^ -1) >>> 0;
  }
}
