/**
 * Reading a homework line: where the instruction ends, which words it asks about, and the
 * child's own answer when the line brings one ("Mehrzahl von Baum: Bäume").
 */

/** Words that belong to how a task is asked, never to what it asks about. */
const FILLER = new Set(
  (
    'was wie welche welcher welches ist sind heißt heisst lautet von vom zu zum für fuer auf in im ' +
    'schreibe schreib bilde setze setz finde find nenne nenn gib gibt mir bitte die der das den dem des ' +
    'ein eine einen einem richtige richtigen richtig form wort wörter woerter worte dazu davon hier ' +
    'gehört gehoert passt kommt vor an und mit aus man es sagt sag mal noch dann jetzt alle ' +
    'folgende folgenden folgendes diese dieser dieses diesen zum wortes nomens verbs verb verben ' +
    'kannst könntest du sagen hilf brauche'
  ).split(' '),
);

/** "Mehrzahl bilden: …": an instruction verb before a colon, never a word asked about there. */
const INSTRUCTION_VERBS = new Set(
  'bilden schreiben finden nennen setzen ordnen sortieren ergänzen aufschreiben trennen'.split(' '),
);

/** Words between the items of a list ("der Tisch, die Tür und das Bild"). */
const LIST_GLUE = new Set('der die das den dem des ein eine einen einem und oder sowie'.split(' '));

export function isFiller(word: string): boolean {
  return FILLER.has(word.toLowerCase());
}

/** Letter words of a text, in order ("Haus, Baum" → Haus, Baum). Hyphens inside a word stay. */
export function lettersWords(text: string): string[] {
  return text.match(/\p{L}+(?:-\p{L}+)*/gu) ?? [];
}

/** The word with a capital first letter, as nouns are written. */
export function capitalise(word: string): string {
  return word.charAt(0).toLocaleUpperCase('de') + word.slice(1);
}

export interface Asked {
  /** The words the task asks about, without the instruction and its filler words. */
  words: string[];
  /** What the child wrote as its own answer, after a colon, "=" or an arrow behind the words. */
  childAnswer: string | null;
  /** The part after the instruction, as written. */
  rest: string;
}

const ANSWER_MARK = /\s*(?::|=|->|→|⇒)\s*/u;

/**
 * The words after (or, when nothing follows, before) the instruction. A colon right after the
 * instruction opens the list of words; a colon after words opens the child's answer.
 */
export function readAsked(
  text: string,
  instruction: RegExp,
  extraFiller: Set<string> = new Set(),
  /** false for kinds that check no answer of the child: then the words asked about follow the last colon. */
  childAnswers = true,
): Asked | null {
  const m = instruction.exec(text);
  if (!m) return null;
  let rest = text.slice(m.index + m[0].length);
  if (!/\p{L}/u.test(rest)) rest = text.slice(0, m.index);
  const keep = (w: string) => !isFiller(w) && !extraFiller.has(w.toLowerCase());
  const split = rest.split(ANSWER_MARK);
  const parts =
    childAnswers || split.length === 1 || !/\p{L}/u.test(split[split.length - 1]) ? split : split.slice(-1);
  let words: string[] = [];
  let i = 0;
  for (; i < parts.length; i++) {
    // Filler words are dropped only before the first word asked about: inside a list every word
    // counts ("das Bild" is no instruction), save articles and "und".
    const all = lettersWords(parts[i]);
    if (
      i < parts.length - 1 &&
      all.length > 0 &&
      all.every((w) => !keep(w) || INSTRUCTION_VERBS.has(w.toLowerCase()))
    )
      continue;
    const first = all.findIndex(keep);
    words = first < 0 ? [] : all.slice(first).filter((w, j) => j === 0 || !LIST_GLUE.has(w.toLowerCase()));
    // …and after the last one ("Konjugiere haben im Präsens", "… bitte").
    while (words.length > 1 && !keep(words[words.length - 1])) words.pop();
    if (words.length > 0) break;
  }
  const answerPart = parts
    .slice(i + 1)
    .join(' ')
    .trim()
    .replace(/[.!?]+$/u, '')
    .trim();
  return { words, childAnswer: /\p{L}/u.test(answerPart) ? answerPart : null, rest: rest.trim() };
}

/** The answer compared as children write it: spaces, case of the first letter and end marks do not count. */
export function sameAnswer(a: string, b: string): boolean {
  const norm = (s: string) =>
    s
      .replace(/[.!?„“"']/gu, '')
      .replace(/\s+/gu, ' ')
      .trim()
      .toLowerCase();
  return norm(a) === norm(b);
}

/** "a, b und c" */
export function listing(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} und ${items[items.length - 1]}`;
}
