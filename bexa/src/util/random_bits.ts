/**
 * A fast source of uniformly distributed random bits (xorshift32), handed out one at a time
 * from a 32-bit word. Level draws need only coin flips, and Math.random() per flip is several
 * times slower than shifting a cached word.
 */
export class RandomBits {
  private _state: number;
  private _word = 0;
  private _bitsLeft = 0;

  /** Without a seed the generator starts from Math.random(), so runs differ. */
  constructor(seed?: number) {
    const start = seed ?? Math.floor(Math.random() * 0x1_0000_0000);
    // xorshift never leaves the all-zero state, so zero is mapped to a fixed non-zero value.
    this._state = start >>> 0 || 0x9e3779b9;
  }

  /** The next random bit, 0 or 1. */
  nextBit(): number {
    if (this._bitsLeft === 0) {
      let x = this._state;
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      this._state = x >>> 0;
      this._word = this._state;
      this._bitsLeft = 32;
    }
    const bit = this._word & 1;
    this._word >>>= 1;
    this._bitsLeft--;
    return bit;
  }
}
