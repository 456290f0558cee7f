/**
 * Tidies a learning text before it is read: worksheet header lines ("Name: ____",
 * "Datum:", "Klasse 3b") go, words split by a hyphen at a line end are joined again, and a
 * line broken in the middle of a sentence is joined to the next one. Headings, verse lines and
 * paragraph breaks stay. Pure; the OCR side calls it on recognised text as well.
 */

const HEADER_LABELS =
  'name|vorname|nachname|datum|klasse|schule|fach|lehrer|lehrerin|punkte|note|seite|blatt|arbeitsblatt|nummer|unterschrift|zeit';
const HEADER_FIELD = new RegExp(
  `^(?:${HEADER_LABELS})\\b\\.?\\s*(?::|_{2,}|\\.{3,}|\\d|[a-z]?\\d[a-z]?\\b|$)`,
  'iu',
);
const BLANK_FILL = /^[\s_.…\-–—:|/]*$/u;

/** A line of a worksheet's head (name, date, class fields) rather than of its content. */
export function isHeaderLine(line: string): boolean {
  const t = line.trim();
  if (t === '') return false;
  if (BLANK_FILL.test(t)) return true;
  if (t.length > 80) return false;
  if (!HEADER_FIELD.test(t)) return false;
  // "Name: ____ Datum: ____" and "Klasse 3b" are fields; "Klasse! Das hast du gut gemacht." is a sentence.
  return !/[!?]/.test(t) && (/_{2,}|\.{3,}|…|:/.test(t) || t.length <= 20);
}

const ENDS_SENTENCE = /[.!?:;"“”»«')\]]$/u;

export function cleanTypedText(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  for (const raw of lines) {
    const line = raw.replace(/\s+$/u, '').replace(/^\s+/u, '');
    if (isHeaderLine(line)) continue;
    const prev = out.length > 0 ? out[out.length - 1] : '';
    const startsLower = /^\p{Ll}/u.test(line);
    if (line !== '' && prev !== '' && startsLower) {
      if (/\p{L}-$/u.test(prev)) {
        out[out.length - 1] = prev.slice(0, -1) + line;
        continue;
      }
      if (!ENDS_SENTENCE.test(prev)) {
        out[out.length - 1] = `${prev} ${line}`;
        continue;
      }
    }
    out.push(line);
  }
  return out
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
