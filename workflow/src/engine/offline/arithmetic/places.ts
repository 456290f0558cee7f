/**
 * Tasks about the places of a number: rounding ("Runde 347 auf Zehner"), estimating
 * ("Überschlage: 398 + 511", every number rounded to its highest place), place value
 * ("Wie viele Zehner hat 347?", "Zerlege 347 in H Z E", "Welche Zahl ist 3 H 5 Z 2 E?") and
 * number words in both directions.
 */
import { Fraction } from '../fraction.ts';
import { evaluate, exprText } from './evaluate.ts';
import type { Expr } from './parse.ts';
import { parsePiece } from './calc.ts';
import { fmt, leadingPlace, normalizeSigns, NUM, readNumber, roundTo } from './numbers.ts';
import { numberToWords, parseNumberWord } from './numberWords.ts';
import { refused, solved, type Outcome } from './solved.ts';

/**
 * Ordered from the smallest place to the largest; decomposition relies on that when it reverses
 * the list. `names` accepts the full word or its abbreviation and is anchored, so "Zehner" cannot
 * match inside "Zehntausender". The table ends at the Hunderttausender, and placeOf returns null
 * for a higher place.
 */
const PLACES: { names: RegExp; step: bigint; name: string; short: string }[] = [
  { names: /^(?:einer|e)$/i, step: 1n, name: 'Einer', short: 'E' },
  { names: /^(?:zehner|z)$/i, step: 10n, name: 'Zehner', short: 'Z' },
  { names: /^(?:hunderter|h)$/i, step: 100n, name: 'Hunderter', short: 'H' },
  { names: /^(?:tausender|t)$/i, step: 1000n, name: 'Tausender', short: 'T' },
  { names: /^(?:zehntausender|zt)$/i, step: 10_000n, name: 'Zehntausender', short: 'ZT' },
  { names: /^(?:hunderttausender|ht)$/i, step: 100_000n, name: 'Hunderttausender', short: 'HT' },
];

function placeOf(word: string) {
  // The n goes first so that the "stelle" ending is then at the end of the word: "Zehnerstellen"
  // becomes "Zehnerstelle", then "Zehner". The dative "Zehnern" is covered by the first step
  // alone.
  const w = word.replace(/n$/, '').replace(/stelle$/i, '');
  return PLACES.find((p) => p.names.test(w) || p.names.test(word)) ?? null;
}

const NUMS = String.raw`${NUM}(?:\s*(?:,|;|und)\s*${NUM})*`;
/**
 * A comma directly before a digit is a decimal comma and does not split. "3,5 und 4" gives "3,5"
 * and "4", and "12, 47" gives "12" and "47" because a space follows the comma.
 */
const splitNums = (s: string) => s.split(/\s*(?:;|und|,(?!\d))\s*/).filter((x) => x !== '');

/**
 * Explains one rounding by the two neighbouring multiples of `step` and the digit that decides.
 * For 347 and step 10 these are 340 and 350, the digit is 7, and the result is 350. In euro mode
 * the step is 1 and the deciding digit is the first one after the comma.
 */
function roundOne(task: string, value: Fraction, step: bigint, name: string, euro: boolean): Outcome {
  const stepF = new Fraction(step);
  // Bigint division drops the remainder, first the part after the comma and then what lies below
  // the step: 347 / 10 = 34, times 10 is 340.
  const down = new Fraction(value.n / value.d / step).mul(stepF);
  const up = down.add(stepF);
  const rounded = roundTo(value, stepF);
  const unit = euro ? ' €' : '';
  const look = euro ? 'die erste Stelle hinter dem Komma' : `die Stelle rechts neben den ${name}n`;
  // For euros, the part beyond the whole euro is multiplied by 10 and cut: 3,47 € leaves 0,47,
  // then 4,7, so 4. For places, the remainder is divided by the next smaller place: 347 to
  // hundreds leaves 47, and 47 / 10 = 4. With step 1 that smaller place would be 0, and `|| 1n`
  // prevents a division by zero.
  const lookDigit = euro
    ? value.sub(down).mul(new Fraction(10n)).n / value.sub(down).mul(new Fraction(10n)).d
    : ((value.n / value.d) % step) / (step / 10n || 1n);
  return solved({
    task,
    blocks: [
      { p: `${fmt(value)}${unit} liegt zwischen ${fmt(down)}${unit} und ${fmt(up)}${unit}.` },
      {
        p: `Schau auf ${look}: Dort steht ${lookDigit}. Bei 0, 1, 2, 3 oder 4 rundest du ab, bei 5, 6, 7, 8 oder 9 rundest du auf.`,
      },
    ],
    finalLabel: 'Ergebnis',
    final: `${fmt(value)}${unit} ≈ ${fmt(rounded)}${unit}`,
    result: `${fmt(rounded)}${unit}`,
  });
}

/**
 * Accepts the numbers before the place ("Runde 347 auf Zehner") or after it ("Runde auf Zehner:
 * 347, 582"). The result is one outcome per number, or null for the whole task if the place is
 * unknown or one of the numbers does not suit it.
 */
export function rounding(text: string): Outcome[] | null {
  const s = text.replace(/\s+/g, ' ').trim().replace(/[.!]$/, '');
  const a = new RegExp(
    String.raw`^runde (?:die zahl(?:en)? )?(${NUMS})( €)? auf (?:volle |ganze |den |die )?(\p{L}+)( euro)?$`,
    'iu',
  ).exec(s);
  const b = new RegExp(
    String.raw`^runde (?:auf )?(?:volle |ganze )?(\p{L}+)(?: auf)?\s*:?\s*(${NUMS})$`,
    'iu',
  ).exec(s);
  let nums: string[];
  let placeWord: string;
  let euro = false;
  if (a) {
    nums = splitNums(a[1]);
    placeWord = a[3];
    // Either a € sign after the numbers or the word "Euro" as the goal switches to euro mode.
    // Amounts with a € sign that are to be rounded to some other place are turned down in the next
    // line.
    euro = Boolean(a[2]) || /^euro$/i.test(a[3]);
    if (euro && !/^euro$/i.test(a[3])) return null;
  } else if (b) {
    nums = splitNums(b[2]);
    placeWord = b[1];
  } else return null;
  const place = euro ? { step: 1n, name: 'Euro' } : placeOf(placeWord);
  if (!place) return null;
  const values = nums.map(readNumber);
  // Places start at the Einer, so a decimal number is accepted in euro mode alone.
  if (!euro && values.some((v) => !v.isInteger())) return null;
  // In a list each outcome is labelled with its own number; a single number keeps the full
  // sentence as its task.
  return values.map((v, i) => roundOne(nums.length > 1 ? nums[i] : text, v, place.step, place.name, euro));
}

/**
 * Numbers below 10 and decimals stay as they are. The rest is rounded to its highest place: 398
 * becomes 400 and 511 becomes 500, so 398 + 511 is estimated as 900.
 */
function estimateOperand(n: Fraction): Fraction {
  if (!n.isInteger() || n.compare(new Fraction(10n)) < 0) return n;
  return roundTo(n, new Fraction(leadingPlace(n.n)));
}

/**
 * Builds a new tree and leaves the given one unchanged. estimate depends on this, because it still
 * needs the original numbers for the exact result.
 */
function mapNums(expr: Expr, f: (v: Fraction) => Fraction): Expr {
  if (expr.kind === 'num') return { ...expr, value: f(expr.value) };
  return { ...expr, left: mapNums(expr.left, f), right: mapNums(expr.right, f) };
}

/**
 * Looks through the whole tree, so a division nested deep inside an operand is found as well.
 */
function hasDivision(expr: Expr): boolean {
  return expr.kind === 'bin' && (expr.op === '/' || hasDivision(expr.left) || hasDivision(expr.right));
}

export function estimate(text: string): Outcome | null {
  const s = normalizeSigns(text);
  const m =
    /^(?:überschlage|überschlag|mache einen überschlag|rechne einen überschlag|überschlagsrechnung)(?: zuerst)?(\s*(?:,|und)\s*(?:dann\s+)?(?:rechne|berechne)(?:\s+dann)?(?:\s+genau|\s+aus)?)?\s*:?\s*(.+?)[.!]?$/i.exec(
      s,
    );
  if (!m) return null;
  // "Überschlage und rechne": the rough sum first, then the exact one is the result.
  const alsoExact = m[1] !== undefined;
  // A trailing "=" or "= ?" is removed before parsing. parsePiece can also return something that
  // is no object, hence the type check in the next line; a calculation with a division anywhere in
  // it is not estimated.
  const piece = parsePiece(m[2].replace(/\s*=\s*\??$/, ''));
  if (!piece || typeof piece !== 'object' || hasDivision(piece.expr)) return null;
  const rough = mapNums(piece.expr, estimateOperand);
  const roughValue = evaluate(rough).value;
  const exact = evaluate(piece.expr).value;
  // Rounding each number separately can push a sum below zero although the exact value is not: 24
  // + 24 − 48 is 0, but 20 + 20 − 50 is −10. Such an estimate is not shown.
  if (roughValue.isNegative()) return null;
  return solved({
    task: text,
    blocks: [
      { p: 'Beim Überschlag rundest du jede Zahl auf ihre höchste Stelle und rechnest dann im Kopf.' },
      { p: `${exprText(piece.expr)} wird zu ${exprText(rough)}.` },
      { p: `Zum Vergleich genau gerechnet: ${exprText(piece.expr)} = ${fmt(exact)}.` },
    ],
    finalLabel: 'Ergebnis',
    final: alsoExact
      ? `Überschlag: ${exprText(rough)} = ${fmt(roughValue)}, genau: ${exprText(piece.expr)} = ${fmt(exact)}`
      : `Überschlag: ${exprText(rough)} = ${fmt(roughValue)}`,
    result: fmt(alsoExact ? exact : roughValue),
  });
}

/**
 * Lists the digits from the highest place of the number down to the Einer. Zeros in between are
 * kept, so 305 gives 3, 0 and 5 and the table has no gap.
 */
function decomposition(n: bigint): { place: (typeof PLACES)[number]; digit: bigint }[] {
  const parts: { place: (typeof PLACES)[number]; digit: bigint }[] = [];
  const top = leadingPlace(n);
  // The copy matters: `reverse` works in place and would otherwise turn the shared PLACES round on
  // every call.
  for (const place of [...PLACES].reverse()) {
    if (place.step > top) continue;
    // Dividing moves the wanted digit to the end, and the remainder by 10 isolates it: 347 / 10 =
    // 34, and 34 % 10 = 4.
    parts.push({ place, digit: (n / place.step) % 10n });
  }
  return parts;
}

const shortForm = (n: bigint) =>
  decomposition(n)
    .map((p) => `${p.digit} ${p.place.short}`)
    .join(' ');

/**
 * "Welchen Wert hat die Ziffer 5 in 3 528?": the digit times its place (500); "Welchen
 * Stellenwert hat die 7 in 4 712?" also names the place. A digit that stands twice is not guessed.
 */
function digitWorth(text: string, s: string): Outcome | null {
  const m = new RegExp(
    String.raw`^welchen (stellen)?wert hat (?:die ziffer |die )?(\d) (?:in|bei|von) (?:der zahl )?(${NUM})\s*\??$`,
    'iu',
  ).exec(s);
  if (!m) return null;
  const value = readNumber(m[3]);
  if (!value.isInteger() || value.isNegative()) return null;
  // The digits come from the bigint and not from the typed text, so grouping spaces as in "3 528"
  // cannot shift the positions.
  const digits = value.n.toString();
  const at = digits.indexOf(m[2]);
  if (at < 0) return refused(text, `Die Ziffer ${m[2]} kommt in ${fmt(value)} nicht vor.`);
  if (digits.indexOf(m[2], at + 1) >= 0)
    return refused(
      text,
      `Die Ziffer ${m[2]} steht in ${fmt(value)} mehrmals. Sag mir bitte, welche Stelle du meinst.`,
    );
  // The exponent counts the digits to the right. In 3528 the 5 is at index 1 of 4 digits, which
  // gives 10 to the power of 2 = 100 and a worth of 500.
  const step = 10n ** BigInt(digits.length - 1 - at);
  const place = PLACES.find((p) => p.step === step);
  if (!place) return null;
  const worth = fmt(new Fraction(BigInt(m[2]) * step));
  return solved({
    task: text,
    blocks: [
      { p: `Schreibe ${fmt(value)} in die Stellenwerttafel: ${shortForm(value.n)}.` },
      { p: `Die ${m[2]} steht an der ${place.name}stelle. ${m[2]} ${place.name} sind ${worth}.` },
    ],
    finalLabel: 'Ergebnis',
    final: m[1]
      ? `Die ${m[2]} steht an der ${place.name}stelle, sie hat den Wert ${worth}.`
      : `Die Ziffer ${m[2]} hat in ${fmt(value)} den Wert ${worth}.`,
    result: worth,
  });
}

/**
 * Tries in turn: a question about one place, splitting a number, the worth of a digit, and
 * building a number from its places. The first shape that matches and can be worked gives the
 * outcome; null means none applies.
 */
export function placeValue(text: string): Outcome | null {
  const s = text.replace(/\s+/g, ' ').trim();
  const howMany = new RegExp(
    String.raw`^wie viele (\p{L}+) (?:hat|sind in|stecken in) (?:die zahl )?(${NUM})\s*\?$`,
    'iu',
  ).exec(s);
  const digitAt = new RegExp(
    String.raw`^welche ziffer steht (?:an der|bei den) (\p{L}+?)(?:stelle)? (?:von|in|der zahl) (?:der zahl )?(${NUM})\s*\?$`,
    'iu',
  ).exec(s);
  // Both patterns capture the place first and the number second, so they share the code below.
  // `howMany` is consulted again later, because the two questions are answered in different words.
  const m = howMany ?? digitAt;
  if (m) {
    const place = placeOf(m[1]);
    const value = readNumber(m[2]);
    if (!place || !value.isInteger() || value.isNegative()) return null;
    const n = value.n;
    const digit = (n / place.step) % 10n;
    const blocks = [
      { p: `Schreibe ${fmt(value)} in die Stellenwerttafel: ${shortForm(n)}.` },
      { p: `An der ${place.name}stelle steht die ${digit}.` },
    ];
    // "Wie viele Zehner hat 347?" can be understood in two ways. The answer is the digit 4, and
    // this extra line mentions the 34 tens contained in the whole number. Below 10 both readings
    // agree and the line is left out.
    if (howMany && n / place.step >= 10n)
      blocks.push({ p: `Insgesamt stecken in ${fmt(value)} sogar ${n / place.step} ${place.name}.` });
    return solved({
      task: text,
      blocks,
      finalLabel: 'Ergebnis',
      final: howMany
        ? `${fmt(value)} hat ${digit} ${place.name} an der ${place.name}stelle.`
        : `An der ${place.name}stelle von ${fmt(value)} steht ${digit}.`,
      result: String(digit),
    });
  }
  const split = new RegExp(
    String.raw`^zerlege (?:die zahl )?(${NUM}) in (?:(?:ht |zt )?(?:t )?h z e|(?:tausender, )?hunderter, zehner und einer|stellenwerte)[.!]?$`,
    'iu',
  ).exec(s);
  if (split) {
    const value = readNumber(split[1]);
    if (!value.isInteger()) return null;
    const parts = decomposition(value.n);
    return solved({
      task: text,
      blocks: [
        {
          ul: parts.map((p) => `${p.place.name}: ${p.digit}`),
        },
        { p: `${fmt(value)} = ${parts.map((p) => fmt(new Fraction(p.digit * p.place.step))).join(' + ')}` },
      ],
      finalLabel: 'Ergebnis',
      final: `${fmt(value)} = ${shortForm(value.n)}`,
      result: shortForm(value.n),
    });
  }
  const worth = digitWorth(text, s);
  // A refusal is an Outcome as well, so a digit that is missing or stands twice ends the search
  // here with its explanation.
  if (worth) return worth;
  const build =
    /^(?:welche zahl (?:ist|hat|besteht aus|ergibt sich aus)|wie viel (?:sind|ist|ergibt|ergeben)|schreibe (?:als|die) zahl)\s*:?\s*(.+?)\s*[?.]?$/i.exec(
      s,
    ) ??
    // "7 Hunderter und 2 Einer sind", "5 Z 1 E = _": the places first, the number asked after them.
    /^()((?:\d{1,2} ?\p{L}+(?:,|\s+und)?\s*)+?)\s*(?:sind|ergeben|ist|=)\s*(?:_+|\?|wie viel)?\s*[?.]?$/iu
      .exec(s)
      ?.slice(1);
  if (build) {
    // The last element holds the list of places in both forms: the first pattern has one group,
    // and the second has an empty group in front of it. Splitting before a digit also separates "3
    // H 5 Z 2 E" without commas, while the space between a digit and its place stays intact.
    const pieces = build[build.length - 1]
      .trim()
      .split(/\s*,\s*|\s+und\s+|\s+(?=\d)/)
      .filter((x) => x !== '');
    let total = 0n;
    // A place named twice makes the whole task null. The order is free, since each piece is
    // multiplied by its own step.
    const used = new Set<bigint>();
    const items: string[] = [];
    for (const piece of pieces) {
      // Two digits are allowed in front of a place, so "12 Z" counts as 120. "3 H 5 Z 2 E" adds up
      // to 300 + 50 + 2 = 352.
      const pm = /^(\d{1,2}) ?(\p{L}+)$/u.exec(piece);
      if (!pm) return null;
      const place = placeOf(pm[2].replace(/n$/, ''));
      if (!place || used.has(place.step)) return null;
      used.add(place.step);
      total += BigInt(pm[1]) * place.step;
      items.push(`${pm[1]} ${place.name} = ${fmt(new Fraction(BigInt(pm[1]) * place.step))}`);
    }
    // One piece alone is not treated as a number to be put together.
    if (items.length < 2) return null;
    return solved({
      task: text,
      blocks: [{ ul: items }, { p: 'Zähle alles zusammen.' }],
      finalLabel: 'Ergebnis',
      final: `Die Zahl ist ${fmt(new Fraction(total))}.`,
      result: fmt(new Fraction(total)),
    });
  }
  return null;
}

export function numberWords(text: string): Outcome | null {
  const s = text.replace(/\s+/g, ' ').trim().replace(/[.!]$/, '');
  const toDigits =
    /^schreibe (?:als zahl|in ziffern|mit ziffern|die zahl)\s*:?\s*(\p{L}+)$/iu.exec(s) ??
    /^schreibe (?:die zahl )?(\p{L}+) (?:als zahl|in ziffern|mit ziffern)$/iu.exec(s);
  if (toDigits) {
    // The word is lowered for parsing, but the final line shows it as it was typed. A word that is
    // no number word gives null.
    const n = parseNumberWord(toDigits[1].toLowerCase());
    if (n === null) return null;
    const value = Fraction.of(n);
    return solved({
      task: text,
      blocks: [{ p: `Lies das Zahlwort in Teilen: ${parts(n)}.` }],
      finalLabel: 'Ergebnis',
      final: `${toDigits[1]} = ${fmt(value)}`,
      result: fmt(value),
    });
  }
  // Three wordings of the opposite direction, each with the number as its one group, so the code
  // below does not need to know which of them matched.
  const toWords =
    new RegExp(
      String.raw`^schreibe (?:in worten|das zahlwort|als wort)\s*(?:zu|für|von)?\s*:?\s*(${NUM})$`,
      'i',
    ).exec(s) ??
    new RegExp(String.raw`^schreibe (?:die zahl )?(${NUM}) (?:in worten|als wort|als zahlwort)$`, 'i').exec(
      s,
    ) ??
    new RegExp(String.raw`^wie schreibt man (?:die zahl )?(${NUM}) in worten\s*\??$`, 'i').exec(s);
  if (toWords) {
    const value = readNumber(toWords[1]);
    if (!value.isInteger()) return null;
    const n = Number(value.n);
    const word = numberToWords(n);
    return solved({
      task: text,
      blocks: [
        {
          p: `Sprich die Zahl in Teilen: ${parts(n)}. Zahlwörter bis eine Million schreibt man in einem Wort.`,
        },
      ],
      finalLabel: 'Ergebnis',
      final: `${fmt(value)} = ${word}`,
      result: word,
    });
  }
  return null;
}

/**
 * Splits a number into thousands, hundreds and the rest below 100, each as a word with its value:
 * 347 gives "dreihundert (300), siebenundvierzig (47)". Empty parts are left out.
 */
function parts(n: number): string {
  const out: string[] = [];
  const t = Math.floor(n / 1000);
  const h = Math.floor((n % 1000) / 100);
  const rest = n % 100;
  // In front of "tausend" and "hundert" the word "eins" loses its s. The pattern looks at the end
  // of the word, so it works for 1 and for longer words ending in "eins" alike.
  if (t) out.push(`${numberToWords(t).replace(/eins$/, 'ein')}tausend (${t * 1000})`);
  if (h) out.push(`${numberToWords(h).replace(/eins$/, 'ein')}hundert (${h * 100})`);
  // The second condition is for 0: no part has been added by then, and without it the explanation
  // would be empty.
  if (rest || out.length === 0) out.push(`${numberToWords(rest)} (${rest})`);
  return out.join(', ');
}

/** Neighbours of a number: "Vorgänger von 47", "Nachbarzahlen von 47", "Nachbarzehner von 347". */
export function neighbours(text: string): Outcome | null {
  const s = text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.!?]$/, '');
  const m = new RegExp(
    String.raw`^(?:(?:was|wie heißt|wie heißen|welche zahl ist|welches sind|nenne|schreibe|bestimme) )?(?:der |die |den )?(vorgänger|nachfolger|nachbarzahlen|nachbarn|nachbarzehner|nachbarhunderter|nachbartausender) (?:von |der zahl |zu )?(${NUM})$`,
    'iu',
  ).exec(s);
  if (!m) return null;
  const value = readNumber(m[2]);
  if (!value.isInteger()) return null;
  const n = value.n;
  const word = m[1].toLowerCase();
  const one = (v: bigint) => fmt(new Fraction(v));
  if (word === 'vorgänger') {
    // Zero has no predecessor within the numbers used here, so this and the "Nachbarzahlen" branch
    // return null. The successor of 0 is still answered with 1.
    if (n === 0n) return null;
    return solved({
      task: text,
      blocks: [
        { p: `Der Vorgänger ist die Zahl direkt davor, also 1 weniger: ${one(n)} − 1 = ${one(n - 1n)}.` },
      ],
      finalLabel: 'Ergebnis',
      final: `Der Vorgänger von ${one(n)} ist ${one(n - 1n)}.`,
      result: one(n - 1n),
    });
  }
  if (word === 'nachfolger') {
    return solved({
      task: text,
      blocks: [
        { p: `Der Nachfolger ist die Zahl direkt danach, also 1 mehr: ${one(n)} + 1 = ${one(n + 1n)}.` },
      ],
      finalLabel: 'Ergebnis',
      final: `Der Nachfolger von ${one(n)} ist ${one(n + 1n)}.`,
      result: one(n + 1n),
    });
  }
  if (word === 'nachbarzahlen' || word === 'nachbarn') {
    if (n === 0n) return null;
    const pair = `${one(n - 1n)} und ${one(n + 1n)}`;
    return solved({
      task: text,
      blocks: [{ p: `Die Nachbarzahlen stehen direkt vor und direkt nach ${one(n)}: 1 weniger und 1 mehr.` }],
      finalLabel: 'Ergebnis',
      final: `Die Nachbarzahlen von ${one(n)} sind ${pair}.`,
      result: pair,
    });
  }
  // The two other words are named, so "nachbartausender" is what remains for the step of 1000.
  const step = word === 'nachbarzehner' ? 10n : word === 'nachbarhunderter' ? 100n : 1000n;
  // A number that is itself a full ten, hundred or thousand does not lie between two of them: for
  // 340 the lower neighbour would be 340 itself. For 347 the pair is 340 and 350.
  if (n % step === 0n) return null;
  const low = (n / step) * step;
  const pair = `${one(low)} und ${one(low + step)}`;
  const name =
    word === 'nachbarzehner'
      ? 'Zehnerzahlen'
      : word === 'nachbarhunderter'
        ? 'Hunderterzahlen'
        : 'Tausenderzahlen';
  return solved({
    task: text,
    blocks: [{ p: `${one(n)} liegt zwischen den vollen ${name} ${pair}.` }],
    finalLabel: 'Ergebnis',
    final: `Die Nachbar${word.slice('nachbar'.length)} von ${one(n)} sind ${pair}.`,
    result: pair,
  });
}

/** "Ist 17 gerade oder ungerade?" */
export function evenOdd(text: string): Outcome | null {
  // The answer depends on the number alone, not on which of the two words was asked: "Ist 17
  // gerade?" is answered with "ungerade". The question mark is required by the pattern.
  const m = new RegExp(
    String.raw`^ist (?:die zahl )?(${NUM}) (?:eine )?(gerade|ungerade)(?: oder (?:un)?gerade)?(?: zahl)?\s*\?$`,
    'iu',
  ).exec(text.replace(/\s+/g, ' ').trim());
  if (!m) return null;
  const value = readNumber(m[1]);
  if (!value.isInteger()) return null;
  const even = value.n % 2n === 0n;
  const word = even ? 'gerade' : 'ungerade';
  // The remainder by 10 is the last digit, 7 for 17. It serves the explanation, while the decision
  // above comes from the remainder by 2.
  const last = value.n % 10n;
  return solved({
    task: text,
    blocks: [
      {
        p: `Schau auf die Einerstelle: ${last}. Endet eine Zahl auf 0, 2, 4, 6 oder 8, ist sie gerade; sonst ist sie ungerade.`,
      },
    ],
    finalLabel: 'Ergebnis',
    final: `${fmt(value)} ist ${word}.`,
    result: word,
  });
}
