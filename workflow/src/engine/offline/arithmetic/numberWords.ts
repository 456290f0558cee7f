/**
 * German number words below one million, written as one word as children write them
 * ("zwölf", "dreihundertsiebenundvierzig", "zweitausendfünf"). Articles ("ein", "eine")
 * alone are not numbers; "eins" is.
 */

const SMALL: Record<string, number> = {
  null: 0,
  eins: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
  zehn: 10,
  elf: 11,
  zwölf: 12,
  dreizehn: 13,
  vierzehn: 14,
  fünfzehn: 15,
  sechzehn: 16,
  siebzehn: 17,
  achtzehn: 18,
  neunzehn: 19,
};
/**
 * Both "dreißig" and "dreissig" are keys, so the ss spelling gives 30 too.
 */
const TENS: Record<string, number> = {
  zwanzig: 20,
  dreißig: 30,
  dreissig: 30,
  vierzig: 40,
  fünfzig: 50,
  sechzig: 60,
  siebzig: 70,
  achtzig: 80,
  neunzig: 90,
};
/**
 * The forms that stand in front of "und" and "hundert". They differ from SMALL in the 1, which is
 * "ein" here, as in "einundzwanzig" and "einhundert".
 */
const UNIT_PREFIX: Record<string, number> = {
  ein: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
};

/** "einund", "zweiund", …: the unit before the tens of "dreiundvierzig", with its value. */
const UNITS_AND = Object.entries(UNIT_PREFIX).map(([unit, value]) => [`${unit}und`, value] as const);

function below100(s: string): number | null {
  if (s in SMALL) return SMALL[s];
  if (s in TENS) return TENS[s];
  for (const [unitAnd, value] of UNITS_AND) {
    if (s.startsWith(unitAnd)) {
      const tens = s.slice(unitAnd.length);
      if (tens in TENS) return value + TENS[tens];
    }
  }
  return null;
}

/**
 * "dreihundertsiebenundvierzig" splits into "drei" and "siebenundvierzig", so 3 * 100 + 47 = 347.
 * The head must be a single unit or absent, and a bare "hundert" counts as 100.
 */
function below1000(s: string): number | null {
  const at = s.indexOf('hundert');
  if (at < 0) return below100(s);
  const head = s.slice(0, at);
  const tail = s.slice(at + 'hundert'.length);
  const hundreds = head === '' ? 1 : (UNIT_PREFIX[head] ?? null);
  if (hundreds === null) return null;
  if (tail === '') return hundreds * 100;
  const rest = below100(tail);
  return rest === null ? null : hundreds * 100 + rest;
}

/**
 * The single number words a story writes before a noun ("sieben Äpfel", "vierzig Kinder",
 * "hundert Seiten"); "null" and "eins" stand before no noun.
 */
export const COUNT_WORDS: readonly string[] = [
  ...Object.keys(SMALL).filter((w) => w !== 'null' && w !== 'eins'),
  ...Object.keys(TENS),
  'hundert',
];

/** The value of a lower-cased number word, or null. */
export function parseNumberWord(word: string): number | null {
  const at = word.indexOf('tausend');
  if (at < 0) return below1000(word);
  const head = word.slice(0, at);
  const tail = word.slice(at + 'tausend'.length);
  // "ein" needs its own case because below1000 knows only "eins". "zweitausendfünf" gives 2 * 1000
  // + 5 = 2005.
  const thousands = head === '' || head === 'ein' ? 1 : below1000(head);
  // "nulltausend" is rejected rather than read as 0.
  if (thousands === null || thousands === 0) return null;
  if (tail === '') return thousands * 1000;
  const rest = below1000(tail);
  return rest === null ? null : thousands * 1000 + rest;
}

const ONES = ['null', 'eins', 'zwei', 'drei', 'vier', 'fünf', 'sechs', 'sieben', 'acht', 'neun'];
const TEENS = [
  'zehn',
  'elf',
  'zwölf',
  'dreizehn',
  'vierzehn',
  'fünfzehn',
  'sechzehn',
  'siebzehn',
  'achtzehn',
  'neunzehn',
];
/**
 * Indexed by the tens digit. Places 0 and 1 are never read, since words99 answers everything below
 * 20 earlier.
 */
const TEN_WORDS = [
  '',
  '',
  'zwanzig',
  'dreißig',
  'vierzig',
  'fünfzig',
  'sechzig',
  'siebzig',
  'achtzig',
  'neunzig',
];

function words99(n: number): string {
  if (n < 10) return ONES[n];
  if (n < 20) return TEENS[n - 10];
  const unit = n % 10;
  const tens = TEN_WORDS[Math.floor(n / 10)];
  return unit === 0 ? tens : `${unit === 1 ? 'ein' : ONES[unit]}und${tens}`;
}

/**
 * "null" is spoken only when there are no hundreds: 0 gives "null", but 300 stops at
 * "dreihundert".
 */
function words999(n: number): string {
  const h = Math.floor(n / 100);
  const rest = n % 100;
  const head = h === 0 ? '' : `${h === 1 ? 'ein' : ONES[h]}hundert`;
  return rest === 0 && h > 0 ? head : head + words99(rest);
}

/** A whole number from 0 to 1,000,000 as one word, as children learn to write it. */
export function numberToWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 1_000_000) throw new RangeError('out of range');
  if (n === 1_000_000) return 'eine Million';
  if (n < 1000) return words999(n);
  const t = Math.floor(n / 1000);
  const rest = n % 1000;
  // A final "eins" loses its s before "tausend": 101 thousands become "einhunderteintausend".
  const head = `${t === 1 ? 'ein' : words999(t).replace(/eins$/, 'ein')}tausend`;
  return rest === 0 ? head : head + words999(rest);
}
