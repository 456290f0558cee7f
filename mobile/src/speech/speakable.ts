/**
 * Turns the app's texts into German as a child hears it read: arithmetic signs become words
 * ("347 + 285 = 632" → "347 plus 285 ist gleich 632"), money becomes words ("12,50 €" → "zwölf
 * Euro fünfzig"), fractions and gaps are named, emoji are dropped. Plain numbers stay digits: the
 * German voice reads them well, and only amounts of money need words of their own.
 *
 * Signs that also appear in ordinary prose are read as arithmetic only between operands: the colon
 * of "Deine Antwort:" stays a colon, the hyphen of "Zwirbi-Taler" stays a hyphen, and the dot of
 * "Impressum · Datenschutz" is a pause.
 */

const ONES = [
  'null',
  'eins',
  'zwei',
  'drei',
  'vier',
  'fünf',
  'sechs',
  'sieben',
  'acht',
  'neun',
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
const TENS = ['', '', 'zwanzig', 'dreißig', 'vierzig', 'fünfzig', 'sechzig', 'siebzig', 'achtzig', 'neunzig'];

/** "eins" ends a number only when nothing follows it; before a noun or a larger unit it is "ein". */
function asPrefix(words: string): string {
  return words.endsWith('eins') ? words.slice(0, -1) : words;
}

function below100(n: number): string {
  if (n < 20) return ONES[n];
  const tens = TENS[Math.floor(n / 10)];
  const unit = n % 10;
  return unit === 0 ? tens : `${unit === 1 ? 'ein' : ONES[unit]}und${tens}`;
}

function below1000(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const head = hundreds === 0 ? '' : hundreds === 1 ? 'hundert' : `${ONES[hundreds]}hundert`;
  if (rest === 0) return head === '' ? 'null' : head;
  return head + below100(rest);
}

/**
 * A whole number from 0 to 999 999 in German words, written as one word ("dreihundertsiebenundvierzig").
 * Larger numbers, negative ones and fractions come back as digits.
 */
export function numberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999_999) return String(n);
  if (n < 1000) return below1000(n);
  const thousands = Math.floor(n / 1000);
  const rest = n % 1000;
  const head = thousands === 1 ? 'tausend' : `${asPrefix(below1000(thousands))}tausend`;
  return rest === 0 ? head : head + below1000(rest);
}

/** "12,50 €" → "zwölf Euro fünfzig", "0,50 €" → "fünfzig Cent", "1 €" → "ein Euro". */
function moneyWords(euroDigits: string, centDigits: string | undefined): string {
  const euros = Number(euroDigits.replace(/\./g, ''));
  let cents = 0;
  if (centDigits !== undefined && /^\d+$/.test(centDigits)) {
    cents = Number(centDigits.length === 1 ? `${centDigits}0` : centDigits);
  }
  if (euros > 999_999) return `${euroDigits}${centDigits ? `,${centDigits}` : ''} Euro`;
  if (euros === 0 && cents > 0) return `${asPrefix(numberWords(cents))} Cent`;
  const head = `${asPrefix(numberWords(euros))} Euro`;
  return cents === 0 ? head : `${head} ${numberWords(cents)}`;
}

/** The names of the parts, by denominator: "3/4" → "drei Viertel". */
const PART_NAMES: Record<number, [string, string]> = {
  2: ['halb', 'Halbe'],
  3: ['Drittel', 'Drittel'],
  4: ['Viertel', 'Viertel'],
  5: ['Fünftel', 'Fünftel'],
  6: ['Sechstel', 'Sechstel'],
  7: ['Siebtel', 'Siebtel'],
  8: ['Achtel', 'Achtel'],
  9: ['Neuntel', 'Neuntel'],
  10: ['Zehntel', 'Zehntel'],
  100: ['Hundertstel', 'Hundertstel'],
};

/** "3/4" → "drei Viertel", "1/2" → "ein halb"; other quotients (no part name, large numbers) stay as they are. */
function fractionWords(whole: string, numerator: string, denominator: string): string {
  const names = PART_NAMES[Number(denominator)];
  const n = Number(numerator);
  if (!names || n < 1 || n > 99) return whole;
  return n === 1 ? `ein ${names[0]}` : `${numberWords(n)} ${names[1]}`;
}

const FRACTIONS: Record<string, string> = {
  '½': 'ein halb',
  '⅓': 'ein Drittel',
  '⅔': 'zwei Drittel',
  '¼': 'ein Viertel',
  '¾': 'drei Viertel',
  '⅕': 'ein Fünftel',
  '⅛': 'ein Achtel',
};

/** Emoji and the invisible characters that build emoji sequences (joiners, variation selectors, skin tones, keycaps). */
const EMOJI =
  /[\p{Extended_Pictographic}\p{Regional_Indicator}\u{1F3FB}-\u{1F3FF}\uFE0E\uFE0F\u200D\u20E3]/gu;

/** Before an arithmetic sign: a digit or a closing bracket; after it: a digit or an opening bracket. */
const LEFT = String.raw`(?<=[\d)]\s*)`;
const RIGHT = String.raw`(?=\s*[\d(])`;
const between = (sign: string) => new RegExp(`${LEFT}\\s*${sign}\\s*${RIGHT}`, 'g');

const AMOUNT = String.raw`(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}|-{1,2}|–))?`;
const MONEY_AFTER = new RegExp(`${AMOUNT}\\s?(?:€|EUR\\b|Euro\\b)`, 'g');
const MONEY_BEFORE = new RegExp(`(?:€|EUR\\b)\\s?${AMOUNT}(?![\\d,])`, 'g');

export function toSpeakable(text: string): string {
  let out = text.normalize('NFC').replace(EMOJI, ' ');

  out = out
    .replace(MONEY_AFTER, (_m, euros: string, cents?: string) => ` ${moneyWords(euros, cents)} `)
    .replace(MONEY_BEFORE, (_m, euros: string, cents?: string) => ` ${moneyWords(euros, cents)} `)
    .replace(/(\d+)\s?ct\b/g, '$1 Cent');

  // Clock times before the colon becomes a division: "8:30 Uhr" → "8 Uhr 30".
  out = out.replace(/\b(\d{1,2}):(\d{2})\s?Uhr\b/g, (_m, h: string, min: string) =>
    Number(min) === 0 ? `${Number(h)} Uhr` : `${Number(h)} Uhr ${Number(min)}`,
  );

  out = out
    .replace(/(\d+)\s?½/g, (_m, whole: string) => ` ${asPrefix(numberWords(Number(whole)))}einhalb `)
    .replace(/(\d+)\s?([⅓⅔¼¾⅕⅛])/g, (_m, whole: string, f: string) => `${whole} und ${FRACTIONS[f]}`)
    .replace(/[½⅓⅔¼¾⅕⅛]/g, (f) => ` ${FRACTIONS[f]} `)
    .replace(/(?<![\d/.,])(\d{1,2})\/(\d{1,3})(?![\d/]|[.,]\d)/g, (m, n: string, d: string) =>
      fractionWords(m, n, d),
    )
    .replace(/_{2,}|(?<=^|[\s(„"])_(?=$|[\s).,!?“"])/g, ' Lücke ');

  out = out
    .replace(/[−➖]/g, ' minus ')
    .replace(between('-'), ' minus ')
    .replace(/(^|[\s(=])-(?=\d)/g, '$1minus ')
    .replace(/[×✕✖⋅∙]/g, ' mal ')
    .replace(/(?<=\p{L})\s*·\s*(?=\p{L})/gu, ', ')
    .replace(/·/g, ' mal ')
    .replace(between('\\*'), ' mal ')
    .replace(/(?<=\d)\s*[xX]\s*(?=\d)/g, ' mal ')
    .replace(/÷/g, ' geteilt durch ')
    .replace(between(':'), ' geteilt durch ')
    .replace(/[+➕]/g, ' plus ')
    .replace(/≠/g, ' ist ungleich ')
    .replace(/≈/g, ' ist ungefähr ')
    .replace(/≤/g, ' ist kleiner oder gleich ')
    .replace(/≥/g, ' ist größer oder gleich ')
    .replace(/=/g, ' ist gleich ')
    .replace(between('<'), ' ist kleiner als ')
    .replace(between('>'), ' ist größer als ')
    .replace(/%/g, ' Prozent ')
    .replace(/°C\b/g, ' Grad Celsius ')
    .replace(/°/g, ' Grad ')
    .replace(/€/g, ' Euro ')
    .replace(/&/g, ' und ')
    .replace(/[\u2190-\u21FF•]/g, ' ');

  return out
    .replace(/\s+/g, ' ')
    .replace(/\s+([.,!?;:])/g, '$1')
    .replace(/^[\s.,;:!?]+/, '')
    .trim();
}
