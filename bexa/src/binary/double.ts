/**
 * Marks a number as a double when it is written as a tagged value.
 *
 * JavaScript has one number type, so the writer decides by the value: an integral number is an
 * integer (tag 1), anything else (fractions, NaN, the infinities, -0) a double (tag 2). Wrap a
 * number in `Double` to store an integral value as a double anyway. Reading gives a plain number
 * for both tags; `Double` exists only on the way in.
 */
export class Double {
  readonly value: number;

  constructor(value: number) {
    if (typeof value !== 'number') throw new TypeError('A Double holds a number.');
    this.value = value;
  }
}
