/**
 * Recomputes the written methods in a model's answer: column addition and subtraction, written
 * multiplication with its partial products, and long division step by step. A block is a run of
 * lines holding only numbers, signs and rules ("-----"), with at least one rule, as in a <pre>
 * block or lines parted by <br>. The offline engine's own layout is one of the layouts read:
 *
 *     4567        624 · 53       972 : 4 = 243
 *   + 2389        -----          −8
 *     11          3120           --
 *   ------         1872           17
 *     6956        -----          −16
 *                 33072           ...
 *
 * A block that cannot be read as one of these is left alone; a block that is read and does not
 * hold is a slip whose result everything after it builds on, so it is never mended in place.
 */
import { Fraction } from '../offline/fraction.ts';
import { formatNumber } from '../offline/numberFormat.ts';

export interface BlockSlip {
  /** The line that does not hold, as written. */
  line: string;
  /** The right number for it, in German form. */
  right: string;
}

export interface BlockCheck {
  /** Blocks that were read and recomputed. */
  checked: number;
  /** The values the blocks' results stand for, for checking a final line against. */
  results: Fraction[];
  slips: BlockSlip[];
}

type Row =
  | { kind: 'rule' }
  | { kind: 'number'; sign: '+' | '-' | null; digits: string; value: Fraction; line: string; raw: string }
  | { kind: 'product'; a: string; b: string; line: string }
  | { kind: 'quotient'; a: bigint; b: bigint; q: string; rest: bigint | null; line: string };

const NUMBER = String.raw`\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:,\d+)?`;
const RULE = /^[ \t\u00a0]*[-–—_=]{2,}[ \t\u00a0]*$/;
const NUMBER_ROW = new RegExp(String.raw`^[ \t\u00a0]*([+\-−–])?[ \t\u00a0]*(${NUMBER})[ \t\u00a0]*$`);
const PRODUCT_ROW = new RegExp(
  String.raw`^[ \t\u00a0]*(${NUMBER})[ \t\u00a0]*[·×*x][ \t\u00a0]*(${NUMBER})[ \t\u00a0]*$`,
);
const QUOTIENT_ROW =
  /^[ \t\u00a0]*(\d+)[ \t\u00a0]*:[ \t\u00a0]*(\d+)[ \t\u00a0]*=[ \t\u00a0]*(\d[\d.,]*)(?:[ \t\u00a0]*(?:Rest|R)[ \t\u00a0]*(\d+))?[ \t\u00a0]*$/;

/** A German number ("33.072", "16,25") as an exact value. */
export function numberValue(text: string): Fraction {
  const [whole, decimals = ''] = text.replace(/\./g, '').split(',');
  return new Fraction(BigInt(whole + decimals), 10n ** BigInt(decimals.length));
}

function readRow(line: string): Row | null {
  if (RULE.test(line)) return { kind: 'rule' };
  const n = NUMBER_ROW.exec(line);
  if (n) {
    const sign = n[1] === undefined ? null : n[1] === '+' ? '+' : '-';
    return { kind: 'number', sign, digits: n[2], value: numberValue(n[2]), line: line.trim(), raw: line };
  }
  const p = PRODUCT_ROW.exec(line);
  if (p) return { kind: 'product', a: p[1], b: p[2], line: line.trim() };
  const q = QUOTIENT_ROW.exec(line);
  if (q && BigInt(q[2]) > 0n)
    return {
      kind: 'quotient',
      a: BigInt(q[1]),
      b: BigInt(q[2]),
      q: q[3],
      rest: q[4] === undefined ? null : BigInt(q[4]),
      line: line.trim(),
    };
  return null;
}

const show = (v: Fraction) => formatNumber(v).text;
const slip = (line: string, right: Fraction): BlockSlip => ({ line, right: show(right) });
type Numbers = Extract<Row, { kind: 'number' }>;

/**
 * Column addition or subtraction: the first number on top, the signed ones below it, carries
 * (unsigned, small) among them, the result under the last rule. Some write the sign only on
 * the last of several addends, some the carries above the top number; each reading is tried.
 */
function columnBlock(rows: Row[]): { result: Fraction; slip: BlockSlip | null } | null {
  while (rows.length > 0 && rows[rows.length - 1].kind === 'rule') rows = rows.slice(0, -1);
  const lastRule = rows.map((r) => r.kind).lastIndexOf('rule');
  const below = rows.slice(lastRule + 1);
  const above = rows.slice(0, lastRule).filter((r): r is Numbers => r.kind === 'number');
  if (below.length !== 1 || below[0].kind !== 'number' || below[0].sign !== null) return null;
  if (rows.slice(0, lastRule).some((r) => r.kind !== 'number' && r.kind !== 'rule')) return null;
  const signed = above.filter((r) => r.sign !== null);
  if (signed.length === 0 || above[0].sign !== null) return null;
  const result = below[0];
  const readings: Fraction[] = [];
  const total = (terms: Numbers[]) =>
    terms.reduce(
      (sum, r, i) => (i === 0 || r.sign !== '-' ? sum.add(r.value) : sum.sub(r.value)),
      Fraction.of(0),
    );
  const firstSigned = above.indexOf(signed[0]);
  const unsignedTop = above.slice(0, firstSigned);
  // The top number alone, every unsigned row after it a carry row.
  readings.push(total([above[0], ...signed]));
  // Several addends over one plus sign.
  if (signed.every((r) => r.sign === '+')) readings.push(total([...unsignedTop, ...signed]));
  // A carry row above the top number.
  if (unsignedTop.length > 1) readings.push(total([unsignedTop[unsignedTop.length - 1], ...signed]));
  if (readings.some((v) => v.equals(result.value))) {
    const carries = above.slice(above.indexOf(signed[signed.length - 1]) + 1);
    if (readings[0].equals(result.value) && carries.length === 1)
      return { result: result.value, slip: carrySlip([above[0], ...signed], carries[0], result) };
    return { result: result.value, slip: null };
  }
  if (readings[0].isNegative()) return null;
  return { result: result.value, slip: slip(result.line, readings[0]) };
}

/** The digits of a row by their place in the line (a comma or point between them takes none). */
function digitColumns(raw: string): Map<number, number> {
  const out = new Map<number, number>();
  for (let i = 0; i < raw.length; i++) if (/\d/.test(raw[i])) out.set(i, Number(raw[i]));
  return out;
}

/**
 * The carry row of a column addition or subtraction, when its columns line up with the
 * numbers' (all end in the same place): every carry written must be the one that belongs to
 * its column. A row that does not line up is not read.
 */
function carrySlip(terms: Numbers[], carryRow: Numbers, result: Numbers): BlockSlip | null {
  const rows = [...terms, result];
  const ends = rows.map((r) => r.raw.replace(/\s+$/, '').length);
  if (new Set(ends).size !== 1 || terms.some((r) => /\./.test(r.digits))) return null;
  const columns = rows.map((r) => digitColumns(r.raw));
  const places = [...new Set(columns.flatMap((c) => [...c.keys()]))].sort((x, y) => y - x);
  const subtract = terms.slice(1).every((r) => r.sign === '-');
  if (!subtract && !terms.slice(1).every((r) => r.sign === '+')) return null;
  const expected = new Map<number, number>();
  let carry = 0;
  for (const [i, place] of places.entries()) {
    const digits = columns.slice(0, terms.length).map((c) => c.get(place) ?? 0);
    let next: number;
    if (subtract) {
      const lower = digits.slice(1).reduce((x, y) => x + y, 0) + carry;
      next = lower > digits[0] ? Math.ceil((lower - digits[0]) / 10) : 0;
    } else next = Math.floor((digits.reduce((x, y) => x + y, 0) + carry) / 10);
    if (next && places[i + 1] !== undefined) expected.set(places[i + 1], next);
    carry = next;
  }
  for (const [place, digit] of digitColumns(carryRow.raw)) {
    if ((expected.get(place) ?? 0) !== digit) {
      const right = [...expected.entries()]
        .sort((x, y) => x[0] - y[0])
        .map(([, d]) => d)
        .join('');
      return { line: carryRow.line, right: right || '0' };
    }
  }
  return null;
}

/**
 * Written multiplication: "a · b", a rule, one partial product per digit of b (a times that
 * digit, leaving out the decimal comma), and under a second rule their sum; with one partial
 * product only, it is the result.
 */
function productBlock(rows: Row[]): { result: Fraction; slip: BlockSlip | null } | null {
  const [head, ...rest] = rows;
  if (head.kind !== 'product' || rest[0]?.kind !== 'rule') return null;
  if (rest.some((r) => r.kind !== 'rule' && (r.kind !== 'number' || r.sign === '-'))) return null;
  const a = numberValue(head.a);
  const b = numberValue(head.b);
  const product = a.mul(b);
  const numbers = rest.filter((r): r is Numbers => r.kind === 'number');
  if (numbers.length === 0) return null;
  const result = numbers[numbers.length - 1];
  const partials = numbers.slice(0, -1);
  const aWhole = numberValue(head.a.replace(/[.,]/g, ''));
  const bDigits = head.b
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .split('')
    .map(Number);
  if (partials.length > 0) {
    // Rows for every digit, or for every digit but the zeros; anything else is another layout.
    const withZeros = partials.length === bDigits.length;
    const digits = withZeros ? bDigits : bDigits.filter((d) => d !== 0);
    if (digits.length !== partials.length) return null;
    for (const [i, row] of partials.entries()) {
      const right = aWhole.mul(Fraction.of(digits[i]));
      // Some write each partial product with the zeros of its place ("31200" for 624 · 5 in 624 · 53).
      const place = new Fraction(10n ** BigInt(withZeros ? digits.length - 1 - i : 0));
      if (![right, right.mul(place), a.mul(Fraction.of(digits[i]))].some((v) => row.value.equals(v)))
        return { result: product, slip: slip(row.line, right) };
    }
  }
  // The result row may leave out the decimal comma as the partial products do.
  const whole = numberValue(result.digits.replace(/[.,]/g, '').replace(/^0+(?=\d)/, '') || '0');
  const scaled = aWhole.mul(numberValue(head.b.replace(/[.,]/g, '')));
  if (result.value.equals(product) || (!/,/.test(result.digits) && whole.equals(scaled)))
    return { result: product, slip: null };
  return { result: product, slip: slip(result.line, product) };
}

/**
 * Long division: "a : b = q (Rest r)", then for each step the part taken (on top, or the
 * number brought down), its product with b under a minus sign, a rule, and the difference with
 * the next digit brought down. Every product must be a multiple of b that fits into the part,
 * every difference right, the last one the remainder; the quotient itself is checked with the
 * other calculations of the answer.
 */
function quotientBlock(rows: Row[]): { result: Fraction; slip: BlockSlip | null } | null {
  const [head, ...rest] = rows;
  if (head.kind !== 'quotient' || !/^\d+$/.test(head.q)) return null;
  if (rest.some((r) => r.kind === 'product' || r.kind === 'quotient')) return null;
  if (rest.some((r) => r.kind === 'number' && (r.sign === '+' || !/^\d+$/.test(r.digits)))) return null;
  const { a, b } = head;
  const digits = a.toString();
  const quotient = new Fraction(a / b);
  const wrong = (line: string, right: bigint) => ({
    result: quotient,
    slip: slip(line, new Fraction(right)),
  });
  // The part taken so far and how many digits of a it has used.
  let part: bigint | null = null;
  let used = 0;
  for (let i = 0; i < rest.length;) {
    const row = rest[i];
    if (row.kind !== 'number') return null;
    if (row.sign === null) {
      // The dividend written again on top of its steps.
      if (part !== null || BigInt(row.digits) !== a) return null;
      i++;
      continue;
    }
    const taken = BigInt(row.digits);
    if (part === null) {
      // The first part: as many leading digits of a as it takes to hold the product.
      used = Math.min(taken.toString().length, digits.length);
      part = BigInt(digits.slice(0, used));
      if (part < taken && used < digits.length) part = BigInt(digits.slice(0, ++used));
    }
    if (taken % b !== 0n || taken > part || part - taken >= b) return wrong(row.line, (part / b) * b);
    const difference: bigint = part - taken;
    if (rest[i + 1]?.kind !== 'rule') return null;
    const next = rest[i + 2];
    if (next?.kind !== 'number' || next.sign !== null) return null;
    const written = BigInt(next.digits);
    if (i + 3 >= rest.length) {
      // The last line: the remainder, with any digits of a never brought down still behind it.
      const left = digits.slice(used);
      const remainder = BigInt(difference.toString() + left);
      if (written !== difference && written !== remainder) return wrong(next.line, remainder);
      if (remainder !== a % b) return { result: quotient, slip: slip(head.line, quotient) };
      return { result: quotient, slip: null };
    }
    // The next part: the difference with one digit brought down, or several past a zero in the quotient.
    let k = 1;
    while (
      used + k <= digits.length &&
      BigInt(difference.toString() + digits.slice(used, used + k)) !== written
    )
      k++;
    if (used + k > digits.length) {
      const right = used < digits.length ? BigInt(difference.toString() + digits[used]) : difference;
      return wrong(next.line, right);
    }
    used += k;
    part = written;
    i += 3;
  }
  return { result: quotient, slip: null };
}

/** The blocks of plain answer text (tags already turned into line breaks), each recomputed. */
export function checkWrittenBlocks(text: string): BlockCheck {
  const out: BlockCheck = { checked: 0, results: [], slips: [] };
  let block: Row[] = [];
  const finish = () => {
    if (block.some((r) => r.kind === 'rule') && block.some((r) => r.kind !== 'rule')) {
      const head = block[0].kind;
      const verdict =
        head === 'product'
          ? productBlock(block)
          : head === 'quotient'
            ? quotientBlock(block)
            : columnBlock(block);
      if (verdict) {
        out.checked++;
        out.results.push(verdict.result);
        if (verdict.slip) out.slips.push(verdict.slip);
      }
    }
    block = [];
  };
  for (const line of text.split('\n')) {
    if (line.trim() === '') {
      // A rule may stand alone in its line; an empty line ends a block only once it has rows.
      if (block.length > 0) finish();
      continue;
    }
    const row = readRow(line);
    // A heading line ("624 · 53" alone, "972 : 4 = 243") starts a new block.
    if (row && (row.kind === 'product' || row.kind === 'quotient')) finish();
    if (row) block.push(row);
    else finish();
  }
  finish();
  return out;
}
