/**
 * Times of day and durations: "Wie lange dauert es von 8:15 Uhr bis 10:40 Uhr?",
 * "Es ist 9:30 Uhr. Wie spät ist es in 45 Minuten?", "… beginnt um 18:30 Uhr und dauert
 * 95 Minuten. Wann endet er?". A task is taken only when its clock times and durations are all
 * the numbers in it, so no number of the story is left out.
 */
import { solved, type Outcome } from './solved.ts';

/**
 * The g flag is shared state in principle, but `matchAll` works on a copy and `replace` restarts
 * at zero; calling `test` on this constant would carry `lastIndex` over between tasks.
 */
const CLOCK = /(\d{1,2})[:.](\d{2})\s*Uhr/gi;
/**
 * The lookahead after the unit stops "3 h" from matching inside "3 Hefte". The optional tail joins
 * "1 h 30 min" into one match, so it counts as a single duration.
 */
const DURATION =
  /(\d{1,4})\s*(h|std\.?|stunden?|min|minuten?)(?![\p{L}])(?:\s*(?:und\s*)?(\d{1,3})\s*(min|minuten?)(?![\p{L}]))?/giu;

function clockText(minutes: number): string {
  // The double modulo keeps negative input in range too: 1440 becomes "0:00 Uhr" and -30 becomes
  // "23:30 Uhr".
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')} Uhr`;
}

export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** Durations in words, as the clock counts them: "eine halbe Stunde", "eine Viertelstunde". */
const WORDED: [RegExp, string][] = [
  [/\b(?:eine\s+)?halbe\s+stunde\b/giu, '30 min'],
  [/\b(?:eine\s+)?dreiviertel\s*stunde\b/giu, '45 min'],
  [/\b(?:eine\s+)?viertel\s*stunde\b/giu, '15 min'],
  [/\b(?:anderthalb|eineinhalb)\s+stunden\b/giu, '90 min'],
  [/\beine\s+stunde\b/giu, '1 h'],
];

export function timeTask(task: string): Outcome | null {
  const text = WORDED.reduce((t, [words, minutes]) => t.replace(words, minutes), task);
  if (text !== task) {
    const out = timeTask(text);
    return out && 'solved' in out ? { ...out, solved: { ...out.solved, task } } : out;
  }
  const clocks = [...text.matchAll(CLOCK)].map((m) => {
    const h = Number(m[1]);
    const min = Number(m[2]);
    return h <= 24 && min < 60 ? { at: h * 60 + min, text: m[0], index: m.index } : null;
  });
  if (clocks.length === 0 || clocks.some((c) => c === null)) return null;
  const rest = text.replace(CLOCK, ' ');
  const durations = [...rest.matchAll(DURATION)].map((m) => {
    const first = Number(m[1]) * (/^m/i.test(m[2]) ? 1 : 60);
    return { minutes: first + (m[3] ? Number(m[3]) : 0), text: m[0] };
  });
  const leftover = rest.replace(DURATION, ' ');
  if (/\d/.test(leftover)) return null;
  const lower = text.toLowerCase();
  if (clocks.length === 2 && durations.length === 0 && /\bbis\b|wie lange|dauer|zwischen/.test(lower)) {
    const [a, b] = clocks as { at: number; text: string }[];
    const span = b.at - a.at;
    if (span <= 0) return null;
    const toHour = Math.ceil(a.at / 60) * 60;
    const steps: string[] = [];
    if (toHour > a.at && toHour < b.at) {
      steps.push(`Von ${a.text} bis ${clockText(toHour)} sind es ${durationText(toHour - a.at)}.`);
      steps.push(`Von ${clockText(toHour)} bis ${b.text} sind es ${durationText(b.at - toHour)}.`);
      steps.push(`Zusammen: ${durationText(span)}.`);
    } else steps.push(`Von ${a.text} bis ${b.text} sind es ${durationText(span)}.`);
    // "Wie viele Minuten …?" is answered in minutes, the hours beside it.
    const inMinutes = /wie viele minuten/.test(lower) && span >= 60;
    if (inMinutes) steps.push(`In Minuten: ${durationText(span)} = ${span} min.`);
    return solved({
      task: text,
      blocks: [{ p: 'Rechne in Schritten bis zur vollen Stunde und dann weiter:' }, { ol: steps }],
      finalLabel: 'Ergebnis',
      final: inMinutes ? `Es sind ${span} Minuten.` : `Es dauert ${durationText(span)}.`,
      result: inMinutes ? `${span} min` : durationText(span),
    });
  }
  if (clocks.length === 1 && durations.length === 1) {
    const start = clocks[0]!;
    const d = durations[0].minutes;
    const question = lower.split(/(?<=[.!?])\s+/).pop() ?? '';
    const story = lower.slice(0, lower.length - question.length);
    const asksStart = /beginn|begann|fängt|fing|anfang|start|los\b|aufbrechen|abfahr/.test(question);
    const givenEnd = /endet|ende\b|schluss|fertig|ankunft|kommt .*an\b|ist .*aus\b/.test(story);
    // "Wann muss sie spätestens losgehen?": leaving before a time the story fixes counts back,
    // unless the story itself goes on from a start ("30 Minuten später geht er los").
    const leaves =
      /\blos\p{L}*|aufbrech|aufsteh|anfangen|\b(?:geht|fährt|läuft|radelt|gehen|fahren|laufen) .*\blos\b/u.test(
        question,
      ) ||
      (/spätestens/.test(question) &&
        /\b(?:muss|müssen|soll|sollen)\b/.test(question) &&
        !/\bda\b|\ban\b|ankomm|fertig|ende|zurück/.test(question));
    if (leaves && /später|danach|\bnach\b|\blos\p{L}*|aufbrech/u.test(story)) return null;
    if (!leaves && /spätestens|frühestens/.test(question)) return null;
    if (!leaves && asksStart !== givenEnd && (asksStart || /wann|wie spät|uhr/.test(question))) return null;
    const backwards =
      leaves ||
      (asksStart && givenEnd) ||
      (/\bvor(?:her)?\b|früher/.test(lower) && !/\bnach\b|später|\bin\b|dauert/.test(lower));
    const forwards = !backwards && /\bnach\b|später|\bin\b|dauert|wann/.test(lower);
    if (!backwards && !forwards) return null;
    const end = backwards ? start.at - d : start.at + d;
    if (end < 0 || end >= 1440) return null;
    const sign = backwards ? 'zurück' : 'weiter';
    return solved({
      task: text,
      blocks: [
        {
          p: `Gehe von ${start.text} um ${durationText(d)} ${sign}: zuerst die Stunden, dann die Minuten.`,
        },
      ],
      finalLabel: 'Ergebnis',
      final: `${backwards ? `${durationText(d)} vor ${start.text}` : `${durationText(d)} nach ${start.text}`} ist es ${clockText(end)}.`,
      result: clockText(end),
    });
  }
  return null;
}
