/**
 * Geometry of classes 3 and 4: Umfang and Fläche of a rectangle or a square from its side
 * lengths ("8 cm lang und 5 cm breit", "Seitenlänge 6 cm"; a fence around a garden is its
 * Umfang), and the corners, edges and faces of the solids a class builds (Würfel, Quader,
 * Pyramide, Prisma).
 */
import { Fraction } from '../fraction.ts';
import { fold } from '../german/fold.ts';
import { fmt, normalizeSigns, NUM, readNumber } from './numbers.ts';
import { UNITS } from './quantities.ts';
import { solved, type Outcome } from './solved.ts';

interface Solid {
  names: RegExp;
  shown: string;
  ecken: number;
  kanten: number;
  flaechen: number;
  /** How the faces look, for the child to count along. */
  faces: string;
}

const SOLIDS: Solid[] = [
  {
    names: /^wuerfel/,
    shown: 'Ein Würfel',
    ecken: 8,
    kanten: 12,
    flaechen: 6,
    faces: '6 gleich große Quadrate',
  },
  {
    names: /^quader/,
    shown: 'Ein Quader',
    ecken: 8,
    kanten: 12,
    flaechen: 6,
    faces: '6 Rechtecke, je zwei gegenüber gleich',
  },
  {
    names:
      /^pyramide(?: mit (?:quadratischer|viereckiger) grundflaeche)?$|^(?:quadratische|vierseitige) pyramide/,
    shown: 'Eine Pyramide mit viereckiger Grundfläche',
    ecken: 5,
    kanten: 8,
    flaechen: 5,
    faces: 'die viereckige Grundfläche und 4 Dreiecke',
  },
  {
    names: /^pyramide mit dreieckiger grundflaeche$|^dreiseitige pyramide|^tetraeder/,
    shown: 'Eine Pyramide mit dreieckiger Grundfläche',
    ecken: 4,
    kanten: 6,
    flaechen: 4,
    faces: '4 Dreiecke',
  },
  {
    names: /^zylinder$/,
    shown: 'Ein Zylinder',
    ecken: 0,
    kanten: 2,
    flaechen: 3,
    faces: '2 Kreise und eine gewölbte Fläche rundherum',
  },
  {
    names: /^kugel$/,
    shown: 'Eine Kugel',
    ecken: 0,
    kanten: 0,
    flaechen: 1,
    faces: 'rundherum gewölbt',
  },
  {
    names: /^(?:dreiseitiges |dreieckiges )?prisma(?: mit dreieckiger grundflaeche)?$/,
    shown: 'Ein Prisma mit dreieckiger Grundfläche',
    ecken: 6,
    kanten: 9,
    flaechen: 5,
    faces: '2 Dreiecke und 3 Rechtecke',
  },
];

/** "Seine Flächen" of a Würfel, "Ihre Flächen" of a Pyramide. */
const possessive = (solid: Solid) => (solid.shown.startsWith('Eine ') ? 'Ihre' : 'Seine');

/** "keine Ecken", "eine Fläche", "12 Kanten". */
const count = (n: number, plural: string) =>
  n === 0
    ? `keine ${plural}`
    : n === 1
      ? `eine ${plural.replace(/en$/, 'e').replace(/^Flächee$/, 'Fläche')}`
      : `${n} ${plural}`;

function solidTask(text: string, f: string): Outcome | null {
  const m =
    /^wie viele (ecken|kanten|flaechen|seitenflaechen) hat (?:ein|eine|der|die|das) ([\p{L} ]+?)\s*\??$/u.exec(
      f,
    );
  if (!m) return null;
  const solid = SOLIDS.find((s) => s.names.test(m[2].trim()));
  if (!solid) return null;
  const what = m[1] === 'seitenflaechen' ? 'flaechen' : (m[1] as 'ecken' | 'kanten' | 'flaechen');
  const n = solid[what];
  const word = { ecken: 'Ecken', kanten: 'Kanten', flaechen: 'Flächen' }[what];
  const how =
    what === 'flaechen'
      ? solid.flaechen === 1
        ? `${possessive(solid)} einzige Fläche ist ${solid.faces}.`
        : `${possessive(solid)} Flächen sind ${solid.faces}.`
      : what === 'ecken'
        ? 'Zähle die Punkte, an denen Kanten zusammenstoßen.'
        : 'Zähle die Linien, an denen zwei Flächen zusammenstoßen.';
  return solved({
    task: text,
    blocks: [
      {
        p: `${solid.shown} hat ${count(solid.ecken, 'Ecken')}, ${count(solid.kanten, 'Kanten')} und ${count(solid.flaechen, 'Flächen')}.`,
      },
      { p: how },
    ],
    finalLabel: 'Antwort',
    final: `${solid.shown} hat ${count(n, word)}.`,
    result: String(n),
  });
}

const LENGTH = UNITS.filter((u) => u.dim === 'Länge');
const LEN = String.raw`(${NUM})\s*(mm|cm|dm|km|m)(?![\p{L}\d²])`;

function lengthsOf(s: string): { value: Fraction; unit: string }[] {
  return [...s.matchAll(new RegExp(LEN, 'gu'))].map((m) => ({ value: readNumber(m[1]), unit: m[2] }));
}

function rectangleTask(text: string, s: string, f: string): Outcome | null {
  const square = /\bquadrat/.test(f) && !/\brechteck/.test(f);
  // "Ein Garten ist 8 m lang und 5 m breit": a rectangle by its length and width.
  const sides = /\d\s*(?:mm|cm|dm|km|m) lang und (?:\d+(?:,\d+)?)\s*(?:mm|cm|dm|km|m) breit\b/.test(f);
  if (!square && !/\brechteck/.test(f) && !sides) return null;
  // What is asked: the question's own sentence, so a given Umfang is not taken for the target.
  const sentences = f.split(/(?<=[.?!])\s+/);
  // "… mit einem Umfang von 48 cm wie breit ist es": a question typed on without a full stop.
  const typedOn = /\s(wie (?:lang|breit|gross|viel)\b[^.?!]*)\??$/.exec(f)?.[1];
  const asked =
    sentences.filter((x) => /\?$|^(?:berechne|bestimme|wie|gib|rechne)\b/.test(x)).join(' ') || typedOn || f;
  if (/\b(?:umfang|flaeche)(?: von| ist| betraegt| misst|:)?\s*\d/.test(f))
    return sideTask(text, s, asked, square);
  const perimeter =
    /\bumfang\b|\bzaun\b|\brundherum\b|\bringsherum\b|\beinmal herum\b|\bum (?:den|die|das) (?:ganzen? )?\p{L}+(?: herum)?\?/u.test(
      asked,
    );
  const area = /\bflaeche(?:ninhalt)?\b|\binhalt\b/.test(asked) && !/\bgrundflaeche\b/.test(asked);
  if (perimeter === area) return null;
  const lengths = lengthsOf(s);
  if (lengths.length !== (square ? 1 : 2) || lengths.some((l) => !l.value.isInteger() && l.unit !== 'm'))
    return null;
  // Every number of the task is a side length.
  if ((s.match(/\d+(?:,\d+)?/g) ?? []).length !== lengths.length) return null;
  const unit = LENGTH.filter((u) => lengths.some((l) => l.unit === u.symbol)).reduce((a, b) =>
    b.factor < a.factor ? b : a,
  );
  const inUnit = lengths.map((l) =>
    l.value.mul(new Fraction(LENGTH.find((u) => u.symbol === l.unit)!.factor)).div(new Fraction(unit.factor)),
  );
  const [a, b] = square ? [inUnit[0], inUnit[0]] : inUnit;
  const u = unit.symbol;
  const shape = square ? 'Quadrat' : /\brechteck/.test(f) ? 'Rechteck' : null;
  if (perimeter) {
    const result = a.add(b).mul(Fraction.of(2));
    const way = square
      ? `Ein Quadrat hat 4 gleich lange Seiten: 4 · ${fmt(a)} ${u} = ${fmt(result)} ${u}`
      : `Der Umfang ist einmal um das Rechteck herum: 2 · ${fmt(a)} ${u} + 2 · ${fmt(b)} ${u} = ${fmt(a.mul(Fraction.of(2)))} ${u} + ${fmt(b.mul(Fraction.of(2)))} ${u} = ${fmt(result)} ${u}`;
    return solved({
      task: text,
      blocks: [{ p: `${way}.` }],
      finalLabel: 'Antwort',
      final: /\bzaun\b/.test(f)
        ? `Der Zaun wird ${fmt(result)} ${u} lang.`
        : shape
          ? `Der Umfang des ${shape}s ist ${fmt(result)} ${u}.`
          : `Der Umfang ist ${fmt(result)} ${u}.`,
      result: `${fmt(result)} ${u}`,
    });
  }
  const result = a.mul(b);
  return solved({
    task: text,
    blocks: [
      {
        p: `Die Fläche ist Länge mal Breite: ${fmt(a)} ${u} · ${fmt(b)} ${u} = ${fmt(result)} ${u}². So viele Quadrate von 1 ${u} Seitenlänge passen hinein.`,
      },
    ],
    finalLabel: 'Antwort',
    final: shape
      ? `Die Fläche des ${shape}s ist ${fmt(result)} ${u}².`
      : `Die Fläche ist ${fmt(result)} ${u}².`,
    result: `${fmt(result)} ${u}²`,
  });
}

/**
 * A side from a given Umfang: "Umfang 20 cm, 6 cm lang. Wie breit?" is (20 cm : 2) − 6 cm; a
 * square's side is its Umfang : 4. Any other question about a given Umfang or Fläche stays open.
 */
function sideTask(text: string, s: string, asked: string, square: boolean): Outcome | null {
  const m = new RegExp(String.raw`Umfang(?:\s+(?:von|ist|beträgt|misst)|:)?\s*${LEN}`, 'iu').exec(s);
  if (
    !m ||
    !/\bwie (?:breit|lang)\b|\bseitenlaenge\b|\b(?:andere|zweite) seite\b|\bbreite\b|\blaenge\b/.test(asked)
  )
    return null;
  if (/\bumfang\b|\bflaeche\b/.test(asked)) return null;
  const rest = s.replace(m[0], ' ');
  const lengths = lengthsOf(rest);
  if ((rest.match(/\d+(?:,\d+)?/g) ?? []).length !== lengths.length) return null;
  if (lengths.some((l) => l.unit !== m[2] || !l.value.isInteger())) return null;
  const u = m[2];
  const perimeter = readNumber(m[1]);
  if (square) {
    if (lengths.length !== 0) return null;
    const side = perimeter.div(Fraction.of(4));
    return solved({
      task: text,
      blocks: [
        { p: `Ein Quadrat hat 4 gleich lange Seiten: ${fmt(perimeter)} ${u} : 4 = ${fmt(side)} ${u}.` },
      ],
      finalLabel: 'Antwort',
      final: `Jede Seite des Quadrats ist ${fmt(side)} ${u} lang.`,
      result: `${fmt(side)} ${u}`,
    });
  }
  if (lengths.length !== 1) return null;
  const known = lengths[0].value;
  // The given side must be the other one: "6 cm lang" when the width is asked.
  const word = /\bwie breit\b|\bbreite\b/.test(asked) ? 'breit' : 'lang';
  const givenAs = new RegExp(String.raw`${LEN}\s+(lang|breit)\b`, 'u').exec(rest)?.[3];
  if (givenAs === undefined || givenAs === word) return null;
  const half = perimeter.div(Fraction.of(2));
  const side = half.sub(known);
  if (side.isNegative() || side.isZero()) return null;
  return solved({
    task: text,
    blocks: [
      {
        p: `Länge und Breite zusammen sind der halbe Umfang: ${fmt(perimeter)} ${u} : 2 = ${fmt(half)} ${u}. Davon ziehst du die bekannte Seite ab: ${fmt(half)} ${u} − ${fmt(known)} ${u} = ${fmt(side)} ${u}.`,
      },
    ],
    finalLabel: 'Antwort',
    final: `${/\bRechteck\b/.test(s) ? 'Das Rechteck' : 'Die andere Seite'} ist ${fmt(side)} ${u} ${word}.`,
    result: `${fmt(side)} ${u}`,
  });
}

export function geometry(text: string): Outcome | null {
  const s = normalizeSigns(text);
  const f = fold(s);
  return solidTask(text, f) ?? rectangleTask(text, s, f);
}
