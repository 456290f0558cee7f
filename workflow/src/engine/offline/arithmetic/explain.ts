/**
 * The explaining bear on arithmetic: for every task of a text it understands, the idea behind
 * the kind of task (why the carry moves, why a gap is found backwards, why the clock is not
 * counted in hundreds) and then the same task worked through. A text with a task that the
 * solver does not understand is left to the text explanation.
 */
import { escapeHtml, p } from '../html.ts';
import type { HelperAnswer } from '../../types.ts';
import { parsePiece } from './calc.ts';
import { explanationHtml } from './solution.ts';
import { solveText, solvedTasks, type KindName } from './solver.ts';
import { taskHtml } from './solved.ts';
import { performance } from 'node:perf_hooks';
import { MAX_ANSWER_CHARS, TIME_BUDGET_MS } from './limits.ts';

/**
 * Seven kinds in WHY point to this one array, so a change here shows in the explanation of each of
 * them. Every entry becomes a paragraph of its own, because explainOne maps p over the list.
 */
const WORD_PROBLEM = [
  'Bei einer Sachaufgabe liest du zuerst genau: Was weißt du schon? Was wird gefragt? Dann überlegst du, welche Rechnung zur Geschichte passt: Wird etwas weniger, rechnest du minus; kommt etwas dazu, plus; gibt es mehrmals gleich viel, mal; wird gerecht verteilt, geteilt.',
  'Am Ende schreibst du einen Antwortsatz, der zur Frage passt.',
];

/**
 * Record over KindName makes the type check demand an entry for every kind, so a new kind in the
 * solver does not compile until it has a text here. The empty list for plainCalculations adds no
 * paragraph when such a task ends up on the general path of explainOne.
 */
const WHY: Record<KindName, string[]> = {
  plainCalculations: [],
  checkResult: [
    'Beim Prüfen rechnest du die Aufgabe selbst noch einmal und vergleichst dein Ergebnis mit dem, das dasteht.',
    'Schnell geht es auch mit der Umkehraufgabe: Aus Plus wird Minus, aus Mal wird Geteilt. Kommt die Zahl vom Anfang heraus, stimmt die Rechnung.',
  ],
  gapTask: [
    'Eine Lücke findest du mit der Umkehraufgabe: Was zu einer Zahl dazukommt, ziehst du vom Ergebnis wieder ab. Womit malgenommen wird, durch das teilst du wieder.',
    'Zum Schluss setzt du die Zahl in die Lücke ein und prüfst, ob die Aufgabe stimmt.',
  ],
  operatorGap: [
    'Setze jedes Rechenzeichen einmal ein und rechne. Das Zeichen, mit dem beide Seiten gleich sind, gehört in die Lücke.',
  ],
  numberRow: [
    'In einer Zahlenreihe geht es immer mit demselben Schritt weiter. Finde den Schritt zwischen zwei Nachbarn und prüfe ihn an den anderen.',
  ],
  comparison: [
    '< heißt „kleiner als“, > heißt „größer als“. Die Spitze zeigt immer zur kleineren Zahl.',
    'Stehen Aufgaben auf den Seiten, rechnest du sie zuerst aus. Dann vergleichst du nur noch zwei Zahlen: Zuerst zählt, welche mehr Stellen hat, dann die Ziffern von links.',
  ],
  estimate: [
    'Ein Überschlag ist eine schnelle, ungefähre Rechnung mit runden Zahlen. Mit ihm merkst du, ob ein genaues Ergebnis überhaupt stimmen kann.',
  ],
  rounding: [
    'Beim Runden suchst du die nächste runde Zahl. Die Ziffer rechts neben der Stelle, auf die du rundest, entscheidet: Bei 0 bis 4 rundest du ab, bei 5 bis 9 auf.',
  ],
  placeValue: [
    'Jede Stelle einer Zahl ist zehnmal so viel wert wie die Stelle rechts daneben: 10 Einer sind 1 Zehner, 10 Zehner sind 1 Hunderter, 10 Hunderter sind 1 Tausender.',
  ],
  numberWords: [
    'Zahlwörter liest du von vorne: zuerst die Tausender, dann die Hunderter. Bei Zehnern und Einern sagst du die Einer zuerst: 47 heißt siebenundvierzig.',
  ],
  neighbours: [
    'Auf dem Zahlenstrahl steht der Vorgänger direkt vor einer Zahl (1 weniger), der Nachfolger direkt danach (1 mehr). Nachbarzehner sind die vollen Zehnerzahlen links und rechts davon.',
  ],
  evenOdd: [
    'Gerade Zahlen kann man in zwei gleiche Teile ohne Rest teilen. Ob eine Zahl gerade ist, verrät schon ihre letzte Ziffer.',
  ],
  divisibility: [
    'Eine Zahl ist durch eine andere teilbar, wenn beim Teilen kein Rest bleibt.',
    'Für manche Teiler gibt es eine Abkürzung: Durch 2, 5 und 10 verrät es die letzte Ziffer, durch 3 und 9 die Quersumme.',
  ],
  ordering: [
    'Beim Ordnen vergleichst du immer zwei Zahlen: Die Zahl mit mehr Stellen ist größer. Haben beide gleich viele Stellen, vergleichst du die Ziffern von links nach rechts.',
  ],
  namedOperation: [
    'Viele Wörter sagen dir, welche Rechenart gemeint ist: Summe, vermehren und addieren heißt plus; Differenz, vermindern und subtrahieren heißt minus; Produkt, das Doppelte und das Dreifache heißt mal; Quotient und die Hälfte heißt geteilt.',
  ],
  fractionOf: [
    'Die Zahl unter dem Bruchstrich (der Nenner) sagt, in wie viele gleiche Teile du das Ganze teilst. Die Zahl darüber (der Zähler) sagt, wie viele dieser Teile du nimmst.',
  ],
  conversion: [
    'Umrechnen geht mit der Umrechnungszahl, zum Beispiel 1 m = 100 cm, 1 kg = 1000 g, 1 € = 100 ct. Von der großen zur kleinen Einheit rechnest du mal, von der kleinen zur großen geteilt.',
  ],
  quantityArithmetic: [
    'Rechnen kannst du nur mit gleichen Einheiten. Rechne deshalb zuerst alles in dieselbe Einheit um und schreibe sie beim Ergebnis wieder dazu.',
  ],
  quantityComparison: [
    'Größen vergleichst du erst, wenn beide in derselben Einheit stehen: 1 m sind 100 cm, 1 kg sind 1000 g, 1 € sind 100 ct. Dann vergleichst du nur noch die Zahlen.',
  ],
  timeTask: [
    'Eine Stunde hat 60 Minuten, nicht 100. Darum rechnest du mit Uhrzeiten am besten in Schritten: zuerst bis zur vollen Stunde, dann weiter.',
  ],
  geometry: [
    'Der Umfang ist der Weg einmal um die Figur herum: Zähle alle Seitenlängen zusammen. Die Fläche sagt, wie viele Einheitsquadrate hineinpassen: Länge mal Breite.',
    'Bei Körpern sind Ecken die Spitzen, Kanten die Linien und Flächen die Seiten, auf die man ihn stellen kann.',
  ],
  coins: ['Bei Münzen und Scheinen rechnest du für jede Sorte Anzahl mal Wert. 100 Cent sind 1 Euro.'],
  storyProblem: WORD_PROBLEM,
  relationStory: WORD_PROBLEM,
  rateStory: WORD_PROBLEM,
  partStory: WORD_PROBLEM,
  remainingStory: WORD_PROBLEM,
  rateToGoal: WORD_PROBLEM,
  wordProblem: WORD_PROBLEM,
};

/** The explanation, or null when some task of the text is not understood. */
export function arithmeticExplanation(text: string, budgetMs = TIME_BUDGET_MS): HelperAnswer | null {
  // Taken before solving, so the time limit in the loop below covers solving and explaining
  // together.
  const started = performance.now();
  const result = solveText(text, budgetMs);
  // All or nothing: a single unknown reply gives up the whole text, even when the other tasks were
  // solved.
  if (solvedTasks(result).length === 0 || result.replies.some((r) => 'unknown' in r)) return null;
  const count = result.replies.length;
  const explainOne = (reply: (typeof result.replies)[number], i: number): string => {
    // A reply without a kind adds an empty part but keeps its place in the count. If the second of
    // three replies is one, the third is still headed "So rechnest du 3: ".
    if (!('kind' in reply)) return '';
    const label = count > 1 ? `So rechnest du ${i + 1}: ` : 'So rechnest du: ';
    // A refused task shows its reason in place of a worked way. This has to come before the code
    // below, which reads reply.solved.
    if ('refused' in reply)
      return `<h3>${escapeHtml(label + reply.refused.task)}</h3>${p(reply.refused.reason)}`;
    // Plain calculations are explained from their parsed expression, not from the solved blocks.
    // When parsePiece yields no object, control falls through to the general path.
    if (reply.kind === 'plainCalculations') {
      const piece = parsePiece(reply.solved.task);
      if (piece && typeof piece === 'object') {
        const html = explanationHtml([{ expr: piece.expr, start: 0, end: 0 }]);
        // explanationHtml writes its heading without a number, so with several tasks the numbered
        // label is swapped in. The search text must match that heading exactly; otherwise replace
        // changes nothing and the number is missing. A string pattern replaces only the first
        // match.
        return count > 1 ? html.replace('<h3>So rechnest du: ', `<h3>${escapeHtml(label)}`) : html;
      }
    }
    const why = WHY[reply.kind].map(p).join('');
    const worked = taskHtml(reply.solved, label + reply.solved.task);
    // The idea goes between the heading and the worked way, so the cut is made right after the
    // first closing heading tag. This relies on taskHtml writing one: without it indexOf gives -1,
    // and the cut would land at position 4, inside other markup.
    const at = worked.indexOf('</h3>') + '</h3>'.length;
    return worked.slice(0, at) + why + worked.slice(at);
  };
  // Explaining takes as long again as solving, so it gets the rest of the time and size left.
  let size = 0;
  const kept: string[] = [];
  // Tasks the solver already left for another request are named like the ones not explained here.
  let left = result.skipped;
  for (const [i, reply] of result.replies.entries()) {
    // The first task is explained however long solving took; later ones start only while less than
    // twice the budget has passed. With a budget of 1000 ms and 700 ms spent on solving, new
    // explanations may start for another 1300 ms. The clock is read before a task, not during it,
    // so the last one can run over.
    const part = i === 0 || performance.now() - started < 2 * budgetMs ? explainOne(reply, i) : null;
    // The size limit holds for the first task too. It counts characters of HTML including tags,
    // and a part that fills it exactly is still kept.
    if (part === null || size + part.length > MAX_ANSWER_CHARS) {
      // Counts the current task as well as those after it. With five replies and a stop at index
      // 3, that adds 2; if the solver had skipped 4, the notice names 6. Stopping here, rather
      // than trying a shorter later task, keeps the explained tasks an unbroken run from the
      // start.
      left += count - i;
      break;
    }
    size += part.length;
    kept.push(part);
  }
  // The notice is added after the loop and is not counted in size, so the answer can end slightly
  // above MAX_ANSWER_CHARS.
  if (left > 0)
    kept.push(
      p(
        left === 1
          ? 'Eine weitere Aufgabe habe ich hier nicht mehr erklärt. Schick sie mir bitte noch einmal für sich.'
          : `${left} weitere Aufgaben habe ich hier nicht mehr erklärt. Schick sie mir bitte noch einmal in kleineren Teilen.`,
      ),
    );
  return { html: kept.join(''), found: true };
}
