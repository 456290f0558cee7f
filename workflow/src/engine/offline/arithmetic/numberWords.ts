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

function below100(s: string): number | null {
  if (s in SMALL) return SMALL[s];
  if (s in TENS) return TENS[s];
  for (const [unit, value] of Object.entries(UNIT_PREFIX)) {
    if (s.startsWith(`${unit}und`)) {
      const tens = s.slice(unit.length + 3);
      if (tens in TENS) return value + TENS[tens];
    }
  }
  return null;
}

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

/** The value of a lower-cased number word, or null. */
export function parseNumberWord(word: string): number | null {
  const at = word.indexOf('tausend');
  if (at < 0) return below1000(word);
  const head = word.slice(0, at);
  const tail = word.slice(at + 'tausend'.length);
  const thousands = head === '' || head === 'ein' ? 1 : below1000(head);
  if (thousands === null || thousands === 0) return null;
  if (tail === '') return thousands * 1000;
  const rest = below1000(tail);
  return rest === null ? null : thousands * 1000 + rest;
}
