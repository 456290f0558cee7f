/**
 * The third person singular of a finite verb given in the third person plural, so that a
 * plural subject can be asked for with "Wer oder was": "Igel fressen" -> "frisst",
 * "Die Ritter trugen" -> "trug". Irregular present forms come from a list; in a text told in
 * the past a plural on "-en" is a strong past ("stachen" -> "stach").
 */

const PRESENT: Record<string, string> = {
  sind: 'ist',
  haben: 'hat',
  werden: 'wird',
  können: 'kann',
  müssen: 'muss',
  dürfen: 'darf',
  wollen: 'will',
  sollen: 'soll',
  mögen: 'mag',
  wissen: 'weiß',
  fressen: 'frisst',
  essen: 'isst',
  geben: 'gibt',
  nehmen: 'nimmt',
  sehen: 'sieht',
  lesen: 'liest',
  helfen: 'hilft',
  sprechen: 'spricht',
  werfen: 'wirft',
  treffen: 'trifft',
  sterben: 'stirbt',
  vergessen: 'vergisst',
  messen: 'misst',
  brechen: 'bricht',
  fahren: 'fährt',
  schlafen: 'schläft',
  tragen: 'trägt',
  fallen: 'fällt',
  laufen: 'läuft',
  waschen: 'wäscht',
  wachsen: 'wächst',
  halten: 'hält',
  lassen: 'lässt',
  schlagen: 'schlägt',
  graben: 'gräbt',
  fangen: 'fängt',
  backen: 'backt',
  stoßen: 'stößt',
  raten: 'rät',
  braten: 'brät',
  blasen: 'bläst',
  saugen: 'saugt',
  tun: 'tut',
};

/** Strong past plurals whose singular is the plural without "-en" ("trugen" -> "trug"). */
const STRONG_PAST = new Set(
  'kamen gingen trugen liefen fanden nahmen gaben sahen standen fielen flogen zogen riefen schliefen aßen tranken sangen schwammen saßen lagen hielten fuhren wuchsen ließen blieben schrieben stiegen sprangen fingen halfen sprachen trafen warfen schlugen bissen krochen'.split(
    ' ',
  ),
);

const PREFIX =
  /^(?:ab|an|auf|aus|be|bei|ein|ent|er|fest|fort|ge|her|heraus|herein|hin|hinaus|los|mit|nach|über|um|unter|ver|vor|weg|wieder|zer|zu|zurück|zusammen)+$/;

export function singularVerb(plural: string, pastText: boolean): string | null {
  const v = plural.toLowerCase();
  if (PRESENT[v]) return PRESENT[v];
  // Prefixed forms follow their base verb: "behalten" -> "behält", "einschlafen" -> "einschläft".
  for (const [base, singular] of Object.entries(PRESENT)) {
    // Only behind a real prefix: "pressen" is no "pr-essen".
    if (base.length >= 5 && v.endsWith(base) && !pastText && PREFIX.test(v.slice(0, -base.length)))
      return v.slice(0, -base.length) + singular;
  }
  if (v === 'waren') return 'war';
  if (v === 'hatten') return 'hatte';
  if (v === 'wurden') return 'wurde';
  if (STRONG_PAST.has(v)) return v.slice(0, -2);
  // No strong past ends in "tz" or "ck" ("schützen", "pflücken" are present forms).
  if (pastText && v.endsWith('en') && !v.endsWith('ten') && !/(?:el|er)n$/.test(v) && !/(?:tz|ck)en$/.test(v))
    return v.slice(0, -2);
  if (/[^e]ten$/.test(v) || v.endsWith('eten')) {
    // "lebten" -> "lebte" in a text told in the past; "retten" -> "rettet" otherwise.
    if (pastText) return v.slice(0, -1);
    // In a present-tense text "brachten" may still be a past form; after "tt" or some vowels
    // ("retten", "arbeiten", "bieten", not "bauten") it is a present one.
    return /(?:tt|et|[^aeu][iouöü]t|iet|eit)en$/.test(v) ? `${v.slice(0, -2)}et` : null;
  }
  if (/(?:el|er)n$/.test(v)) return `${v.slice(0, -1)}t`;
  if (/[dt]en$/.test(v) || /(?:ch|[^aeiouäöülrh])[mn]en$/.test(v)) return `${v.slice(0, -2)}et`;
  if (/[sßxz]en$/.test(v)) return `${v.slice(0, -2)}t`;
  if (v.endsWith('en')) return `${v.slice(0, -2)}t`;
  return null;
}
