/**
 * The written methods of primary school, worked on one example: column addition with carries,
 * column subtraction by "Ergänzen" with carries, written multiplication digit by digit of the
 * second factor, and long division with remainder. Each returns the column layout (monospace
 * lines) and the steps in words. Operands are non-negative with a finite decimal form.
 */
import { Fraction } from '../fraction.ts';
import { MINUS, plainDecimal } from '../numberFormat.ts';

export interface Written {
  layout: string[];
  steps: string[];
}

export interface ColumnResult extends Written {
  /**
   * Taken from exact Fraction arithmetic, not read back from the digit strings that build the
   * layout.
   */
  result: Fraction;
  /** carries[c]: the carry written into column c, counted from the right (0 = rightmost column). */
  carries: number[];
}

/**
 * The index is the power of ten: 0 for the ones, 1 for the tens.
 */
const WHOLE_PLACES = [
  'Einer',
  'Zehner',
  'Hunderter',
  'Tausender',
  'Zehntausender',
  'Hunderttausender',
  'Millionen',
  'Zehnmillionen',
  'Hundertmillionen',
  'Milliarden',
];
/**
 * Index 0 is the first place after the comma, so it counts away from the comma.
 */
const FRACTION_PLACES = ['Zehntel', 'Hundertstel', 'Tausendstel'];

/**
 * Columns count from the right, and the rightmost `places` of them lie behind the comma. With two
 * places, column 2 gives k = 0 (Einer), column 1 gives k = -1 (Zehntel) and column 0 gives k = -2
 * (Hundertstel). Beyond the tables the place is numbered instead.
 */
export function placeName(column: number, places: number): string {
  const k = column - places;
  if (k >= 0) return WHOLE_PLACES[k] ?? `${k + 1}. Stelle`;
  return FRACTION_PLACES[-k - 1] ?? `${-k}. Stelle hinter dem Komma`;
}

/**
 * Taking the largest count gives both operands one common scale, so that equal columns mean equal
 * place values.
 */
function placesOf(...values: Fraction[]): number {
  return Math.max(
    ...values.map((v) => {
      const p = v.decimalPlaces();
      if (p === null) throw new RangeError('no finite decimal form');
      return p;
    }),
  );
}

/**
 * The padding guarantees at least one digit before the comma: 0,05 with two places becomes "005",
 * not "5".
 */
function digitsOf(value: Fraction, places: number): string {
  return value
    .scaledDigits(places)
    .toString()
    .padStart(places + 1, '0');
}

/** One layout row: a sign column, then the digit columns from left to right, `comma` after column `places`. */
function renderRow(
  sign: string,
  cells: (c: number) => string,
  width: number,
  places: number,
  comma: string,
): string {
  // The rule fills the gap beside the sign column too, so it runs under the whole row without a
  // break.
  let out = sign === '-' ? '--' : `${sign} `;
  for (let c = width - 1; c >= 0; c--) {
    out += cells(c);
    // Column `places` holds the ones. Rows without a comma of their own pass a blank or a dash
    // here, which keeps them as wide as the number rows.
    if (places > 0 && c === places) out += comma;
  }
  return out.replace(/\s+$/, '');
}

/**
 * A column left of the number's first digit yields a blank, which right-aligns the shorter
 * operand.
 */
const numberCells = (digits: string) => (c: number) =>
  c < digits.length ? digits[digits.length - 1 - c] : ' ';

function columnLayout(
  sign: string,
  top: string,
  bottom: string,
  carries: number[],
  result: string,
  width: number,
  places: number,
): string[] {
  // `carries` is sparse, so an unset column prints as a blank. If no carry occurred, that row ends
  // up empty and the filter removes it.
  return [
    renderRow(' ', numberCells(top), width, places, ','),
    renderRow(sign, numberCells(bottom), width, places, ','),
    renderRow(' ', (c) => (carries[c] ? String(carries[c]) : ' '), width, places, ' '),
    renderRow('-', () => '-', width, places, '-'),
    renderRow(' ', numberCells(result), width, places, ','),
  ].filter((row) => row.trim() !== '');
}

function stripLeadingZeros(digits: string, places: number): string {
  let i = 0;
  // Stops while `places` + 1 digits remain, so the zero before the comma survives: "0005" with two
  // places becomes "005".
  while (i < digits.length - places - 1 && digits[i] === '0') i++;
  return digits.slice(i);
}

export function writtenAddition(a: Fraction, b: Fraction): ColumnResult {
  const places = placesOf(a, b);
  const top = digitsOf(a, places);
  const bottom = digitsOf(b, places);
  const width = Math.max(top.length, bottom.length);
  // null means that the number has no digit in this column. It is left out of the spoken sum,
  // whereas a written 0 is still named.
  const digitAt = (s: string, c: number) => (c < s.length ? Number(s[s.length - 1 - c]) : null);
  const carries: number[] = [];
  const steps: string[] = [];
  let carry = 0;
  let result = '';
  for (let c = 0; c < width; c++) {
    const terms = [digitAt(top, c), digitAt(bottom, c)].filter((d): d is number => d !== null).map(String);
    if (carry) terms.push(`${carry} (Übertrag)`);
    const sum = (digitAt(top, c) ?? 0) + (digitAt(bottom, c) ?? 0) + carry;
    // At most 9 + 9 + 1 = 19, so the carry is 0 or 1.
    const next = Math.floor(sum / 10);
    let text =
      terms.length > 1
        ? `${placeName(c, places)}: ${terms.join(' + ')} = ${sum}.`
        : `${placeName(c, places)}: Hier steht nur die ${sum}.`;
    text += next ? ` Schreibe ${sum % 10}, Übertrag ${next}.` : ` Schreibe ${sum}.`;
    steps.push(text);
    result = String(sum % 10) + result;
    carry = next;
    if (carry) carries[c + 1] = carry;
  }
  // A carry out of the leftmost column becomes a digit of its own. 47 + 85: 7 + 5 = 12, write 2; 4
  // + 8 + 1 = 13, write 3; the last carry is written as 1, giving 132.
  if (carry) {
    steps.push(`${placeName(width, places)}: Übertrag ${carry}. Schreibe ${carry}.`);
    result = String(carry) + result;
  }
  const shown = stripLeadingZeros(result, places);
  // That extra digit can make the result one column wider than both operands.
  const layoutWidth = Math.max(width, shown.length);
  return {
    layout: columnLayout('+', top, bottom, carries, shown, layoutWidth, places),
    steps,
    result: a.add(b),
    carries,
  };
}

/** a − b for a ≥ b ≥ 0 by "Ergänzen": from the lower digit (plus carry) up to the upper one. */
export function writtenSubtraction(a: Fraction, b: Fraction): ColumnResult {
  // The column loop relies on this: the subtrahend has no more digits than the minuend, and no
  // carry is left over after the last column.
  if (a.compare(b) < 0) throw new RangeError('minuend smaller than subtrahend');
  const places = placesOf(a, b);
  const top = digitsOf(a, places);
  const bottom = digitsOf(b, places);
  const width = top.length;
  const digitAt = (s: string, c: number) => (c < s.length ? Number(s[s.length - 1 - c]) : null);
  const carries: number[] = [];
  const steps: string[] = [];
  let carry = 0;
  let result = '';
  for (let c = 0; c < width; c++) {
    const upper = digitAt(top, c)!;
    const lowerDigit = digitAt(bottom, c);
    const place = placeName(c, places);
    // Only without a pending carry can the upper digit be copied. In 1000 − 1 the carry runs on
    // through the empty columns, giving "0999", which is stripped to 999.
    if (lowerDigit === null && carry === 0) {
      steps.push(`${place}: Unten steht nichts mehr. Schreibe ${upper}.`);
      result = String(upper) + result;
      continue;
    }
    // Can reach 10 (9 plus a carry). That is greater than any upper digit, so the borrowing branch
    // below takes it and still yields a single digit.
    const lower = (lowerDigit ?? 0) + carry;
    let text = `${place}: `;
    if (carry) text += `${lowerDigit ?? 0} + ${carry} (Übertrag) = ${lower}. `;
    if (lower <= upper) {
      const x = upper - lower;
      text += `Von ${lower} bis ${upper} sind es ${x}. Schreibe ${x}.`;
      result = String(x) + result;
      carry = 0;
    } else {
      const x = upper + 10 - lower;
      text += `Von ${lower} bis ${upper} geht nicht, also von ${lower} bis ${upper + 10}: das sind ${x}. Schreibe ${x}, Übertrag 1.`;
      result = String(x) + result;
      carry = 1;
      carries[c + 1] = 1;
    }
    steps.push(text);
  }
  const shown = stripLeadingZeros(result, places);
  return {
    layout: columnLayout(MINUS, top, bottom, carries, shown, width, places),
    steps,
    result: a.sub(b),
    carries,
  };
}

/**
 * `partials` follow the digits of the second factor from left to right, one per digit, zeros
 * included, and carry no place-value zeros.
 */
export interface MultiplicationResult extends Written {
  result: Fraction;
  partials: bigint[];
}

export function writtenMultiplication(a: Fraction, b: Fraction): MultiplicationResult {
  const pa = placesOf(a);
  const pb = placesOf(b);
  const aText = plainDecimal(a, pa);
  const bText = plainDecimal(b, pb);
  const A = a.scaledDigits(pa);
  const B = b.scaledDigits(pb);
  const header = `${aText} · ${bText}`;
  const digitPositions: number[] = [];
  // Remembers where each digit of the second factor stands in the header, skipping the comma. The
  // 3 is the length of " · ".
  for (let i = aText.length + 3; i < header.length; i++) if (/\d/.test(header[i])) digitPositions.push(i);
  // Padding restores leading zeros that the integer loses, so digits and positions match: 0,5 has
  // B = 5 but two digits, "05".
  const bDigits = B.toString().padStart(digitPositions.length, '0').split('').map(Number);
  const partials = bDigits.map((d) => A * BigInt(d));
  const product = A * B;
  const right = digitPositions[digitPositions.length - 1];
  const rows: { text: string; end: number }[] = partials.map((p, i) => ({
    text: p.toString(),
    end: digitPositions[i],
  }));
  const resultText = plainDecimal(a.mul(b), pa + pb).replace(MINUS, '');
  // A text ending at `end` starts at `end` + 1 minus its length. If a start were negative, `pad`
  // would shift all rows right by that amount.
  const lowest = Math.min(0, ...rows.map((r) => r.end + 1 - r.text.length), right + 1 - resultText.length);
  const pad = -lowest;
  const place = (text: string, end: number) => ' '.repeat(pad + end + 1 - text.length) + text;
  const rule = (from: number) => ' '.repeat(pad + from) + '-'.repeat(right - from + 1);
  const layout = [' '.repeat(pad) + header];
  const first = Math.min(...rows.map((r) => r.end + 1 - r.text.length), right + 1 - resultText.length);
  layout.push(rule(first));
  for (const r of rows) layout.push(place(r.text, r.end));
  // With a single digit the one partial already is the product, so a further row appears only to
  // set the comma: 1,2 · 3 shows 36, then 3,6.
  if (rows.length > 1) {
    layout.push(rule(first));
    layout.push(place(resultText, right));
  } else if (pa + pb > 0) {
    layout.push(place(resultText, right));
  }

  // The steps calculate with the comma-free integers. For 12 · 34 the partials 36 and 48, shifted
  // by one column, add up to 408.
  const steps = bDigits.map((d, i) =>
    bDigits.length > 1
      ? `${A} · ${d} = ${partials[i]}. Schreibe das Ergebnis so, dass es unter der ${i + 1}. Ziffer (${d}) der zweiten Zahl endet.`
      : `${A} · ${d} = ${partials[i]}.`,
  );
  if (bDigits.length > 1) steps.push(`Zähle die Teilergebnisse schriftlich zusammen: ${product}.`);
  if (pa + pb > 0) {
    steps.push(
      `Die beiden Zahlen haben zusammen ${pa + pb} ${pa + pb === 1 ? 'Stelle' : 'Stellen'} hinter dem Komma. ` +
        `Also bekommt auch das Ergebnis ${pa + pb} ${pa + pb === 1 ? 'Stelle' : 'Stellen'} hinter dem Komma: ${resultText}.`,
    );
  }
  return { layout, steps, result: a.mul(b), partials };
}

export interface DivisionResult extends Written {
  /**
   * Both belong to the dividend extended by `decimals` zeros: dividend · 10^decimals = quotient ·
   * divisor + remainder.
   */
  quotient: bigint;
  remainder: bigint;
  /** Places written after the decimal comma of the quotient. */
  decimals: number;
}

/**
 * Long division of whole numbers, dividend ≥ 0 and divisor > 0. With `decimals` 0 it ends with
 * the remainder; otherwise it goes on past the decimal comma, bringing down zeros.
 */
export function writtenDivision(dividend: bigint, divisor: bigint, decimals = 0): DivisionResult {
  if (divisor <= 0n || dividend < 0n) throw new RangeError('needs dividend ≥ 0 and divisor > 0');
  const wholeDigits = dividend.toString();
  // Each further decimal is one more zero to bring down: 7 : 4 with two decimals divides 700,
  // giving 175, shown as 1,75.
  const digits = wholeDigits + '0'.repeat(decimals);
  const scaled = BigInt(digits);
  const quotient = scaled / divisor;
  const remainder = scaled % divisor;
  const quotientText =
    decimals > 0
      ? plainDecimal(new Fraction(quotient, 10n ** BigInt(decimals)), decimals)
      : quotient.toString();
  // The leading blank leaves room for the minus sign, so digit j of the dividend stands in column
  // j + 1. The rows below count on this offset.
  const header = ` ${wholeDigits} : ${divisor} = ${quotientText}${remainder ? ` Rest ${remainder}` : ''}`;
  const layout = [header];
  const steps: string[] = [];
  let current = 0n;
  let started = false;
  for (let j = 0; j < digits.length; j++) {
    current = current * 10n + BigInt(digits[j]);
    // Gathers leading digits until the divisor fits, but stops at the last whole digit, so that 3
    // : 4 still gets a step with quotient 0. Once started, a 0 in the quotient is written out as a
    // step.
    if (!started && current < divisor && j < wholeDigits.length - 1) continue;
    const q = current / divisor;
    const product = q * divisor;
    const rest = current - product;
    const productText = product.toString();
    let text = `${started ? '' : 'Fang vorne an. '}${current} : ${divisor} = ${q}, denn ${q} · ${divisor} = ${product}. ${current} ${MINUS} ${product} = ${rest}.`;
    if (j === wholeDigits.length - 1 && decimals > 0) text += ' Jetzt kommt im Ergebnis das Komma.';
    started = true;
    layout.push(' '.repeat(j + 1 - productText.length) + MINUS + productText);
    layout.push(' '.repeat(j + 1 - productText.length) + '-'.repeat(productText.length + 1));
    if (j < digits.length - 1) {
      const brought = rest * 10n + BigInt(digits[j + 1]);
      // After a rest of 0 the layout keeps that zero, for example "05", while the step text names
      // the plain number 5.
      const broughtText = rest === 0n ? `${rest}${digits[j + 1]}` : brought.toString();
      layout.push(' '.repeat(j + 3 - broughtText.length) + broughtText);
      text +=
        j + 1 >= wholeDigits.length
          ? ` Hänge eine 0 an: ${brought}.`
          : ` Hole die nächste Ziffer ${digits[j + 1]} herunter: ${brought}.`;
    } else {
      layout.push(' '.repeat(j + 2 - rest.toString().length) + rest.toString());
      text += rest === 0n ? ' Es bleibt kein Rest.' : ` Es bleibt der Rest ${rest}.`;
    }
    steps.push(text);
    // The next round appends the same digit again and arrives at the number just brought down. 96
    // : 4: 9 gives 2, rest 1; then 16 gives 4, rest 0.
    current = rest;
  }
  return { layout, steps, quotient, remainder, decimals };
}
