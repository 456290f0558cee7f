/**
 * Exact rational numbers over BigInt, so that "0,1 + 0,2" is 0,3 and long products stay exact.
 * A Fraction is always reduced and its denominator is positive.
 */

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export class Fraction {
  readonly n: bigint;
  readonly d: bigint;

  constructor(n: bigint, d: bigint = 1n) {
    if (d === 0n) throw new RangeError('division by zero');
    if (d < 0n) {
      n = -n;
      d = -d;
    }
    const g = gcd(n, d) || 1n;
    this.n = n / g;
    this.d = d / g;
  }

  static of(value: number | bigint): Fraction {
    return new Fraction(BigInt(value));
  }

  /** Parses digits with an optional decimal comma ("3,25"); thousands separators must already be gone. */
  static parseDecimal(text: string): Fraction {
    const [whole, frac = ''] = text.split(',');
    return new Fraction(BigInt(whole + frac), 10n ** BigInt(frac.length));
  }

  add(o: Fraction): Fraction {
    return new Fraction(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Fraction): Fraction {
    return new Fraction(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Fraction): Fraction {
    return new Fraction(this.n * o.n, this.d * o.d);
  }
  div(o: Fraction): Fraction {
    return new Fraction(this.n * o.d, this.d * o.n);
  }

  isZero(): boolean {
    return this.n === 0n;
  }
  isInteger(): boolean {
    return this.d === 1n;
  }
  isNegative(): boolean {
    return this.n < 0n;
  }
  compare(o: Fraction): number {
    const diff = this.n * o.d - o.n * this.d;
    return diff === 0n ? 0 : diff < 0n ? -1 : 1;
  }
  equals(o: Fraction): boolean {
    return this.n === o.n && this.d === o.d;
  }

  /** Number of decimal places when the value has a finite decimal form, else null. */
  decimalPlaces(): number | null {
    let d = this.d;
    let twos = 0;
    let fives = 0;
    while (d % 2n === 0n) {
      d /= 2n;
      twos++;
    }
    while (d % 5n === 0n) {
      d /= 5n;
      fives++;
    }
    return d === 1n ? Math.max(twos, fives) : null;
  }

  /** Digits of |value| scaled by 10^places, for a value that has that many decimal places. */
  scaledDigits(places: number): bigint {
    const abs = this.n < 0n ? -this.n : this.n;
    return (abs * 10n ** BigInt(places)) / this.d;
  }

  /** Value rounded to `places` decimals (half away from zero). */
  rounded(places: number): Fraction {
    const scale = 10n ** BigInt(places);
    const abs = this.n < 0n ? -this.n : this.n;
    const q = (2n * abs * scale + this.d) / (2n * this.d);
    return new Fraction(this.n < 0n ? -q : q, scale);
  }

  /** The nearest float; numerator and denominator are shortened first, so huge ones never give NaN. */
  toNumber(): number {
    let n = this.n;
    let d = this.d;
    const bits = (x: bigint) => (x < 0n ? -x : x).toString(2).length;
    const excess = Math.max(bits(n), bits(d)) - 1000;
    if (excess > 0) {
      n >>= BigInt(excess);
      d >>= BigInt(excess);
      if (d === 0n) return n < 0n ? -Infinity : Infinity;
    }
    return Number(n) / Number(d);
  }
}
