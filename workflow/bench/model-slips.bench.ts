/**
 * End to end: how many arithmetic slips of a model reach a child. A fake provider answers every
 * model request with a worked solution and makes one slip in every fifth answer; every task of
 * the project's tables (the solver tables with their written methods, the worksheet stories)
 * goes as a child's form over real HTTP to the workflow server, which checks the child's token
 * with the site stand-in, as the app sends it, to "/solve-text" and "/explain-text".
 *
 * The fake's worked solutions are the offline engine's own (its wording and block layout), a
 * bare "Ergebnis: …" from the table where the offline engine has none. The slips go in turn into
 * the final line, the last calculation, a written-method block, the first calculation, and into
 * every place of the result at once (a slip the model carries through).
 *
 * Runs: "hybrid" as deployed (the offline engine first; only what it is not sure of reaches
 * the model), the same over the real word problems of ../shared/realworld when that folder is
 * there (figures only), and "all to model" (an offline engine that is never sure, so that every
 * task's model answer goes through the checks). A slip reaches a child when the reply has
 * `found: true` and the slipped answer unmarked; "not checked" is a model answer passed on with
 * `found: false` and its note; "replaced" is the offline reply instead.
 *   npx tsx bench/model-slips.bench.ts [--show]
 */
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { SLIP_NOTE } from '../src/engine/hybrid/arithmeticCheck.ts';
import { UNCHECKED_NOTE } from '../src/engine/hybrid/answerCheck.ts';
import { HybridEngine } from '../src/engine/hybrid/index.ts';
import { ModelEngine, PROMPTS } from '../src/engine/model/index.ts';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import type { Engine, HelperAnswer, TaskInput } from '../src/engine/types.ts';
import { startFakeLocalModel } from '../test/helpers/fakeLocalModel.ts';
import { startSite } from '../test/helpers/site.ts';
import { TASKS } from '../test/fixtures/tasks.ts';
import { HELD_OUT } from '../test/fixtures/tasksHeldOut.ts';
import { HELD_OUT_FINAL } from '../test/fixtures/tasksHeldOutFinal.ts';
import { HELD_OUT_LATER } from '../test/fixtures/tasksHeldOutLater.ts';
import { UNSEEN } from '../test/fixtures/tasksUnseen.ts';
import { UNSEEN_LATER } from '../test/fixtures/tasksUnseenLater.ts';

const SERVICE_TOKEN = 'bench-service-token';
/** Closes every fake answer, so that a reply that passed the model's answer on is known by it. */
const SIGN_OFF = '<p>Viel Spaß beim Üben!</p>';
const show = process.argv.includes('--show');

const stories = ['worksheetStories.json', 'worksheetStoriesLater.json'].flatMap((file) =>
  (
    JSON.parse(readFileSync(new URL(`../test/fixtures/${file}`, import.meta.url), 'utf8')) as {
      rows: { task: string; answer: string }[];
    }
  ).rows.map((r): [string, string[]] => [r.task, [r.answer]]),
);
const tables = [
  ...TASKS,
  ...HELD_OUT,
  ...HELD_OUT_FINAL,
  ...HELD_OUT_LATER,
  ...UNSEEN,
  ...UNSEEN_LATER,
  ...stories,
];
const cases = [...new Map(tables.map(([text, results]) => [text, results])).entries()];
// Real word problems that nobody on the project wrote, when the shared folder is beside the checkout.
const REAL = new URL('../../../shared/realworld/word-problems-mgsm-de.tsv', import.meta.url);
const realCases: [string, string[]][] = existsSync(REAL)
  ? readFileSync(REAL, 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((row) => row.split('\t'))
      .map(([, task, answer]): [string, string[]] => [task, [answer]])
  : [];

type Helper = 'solve' | 'explain';
const offline = new OfflineEngine({ recognise: async () => '' });

/** The fake's right answer to each task: the offline engine's worked way, else the table's result. */
const rightAnswers = new Map<string, Record<Helper, string | null>>();
for (const [text, results] of [...cases, ...realCases]) {
  const answers: Record<Helper, string | null> = { solve: null, explain: null };
  for (const helper of ['solve', 'explain'] as const) {
    const answer = await offline[helper]({ kind: 'text', text });
    if (answer.found) answers[helper] = answer.html.replace(/^<h3>.*?<\/h3>/, '');
    else if (results.length > 0)
      answers[helper] = `<p>${results.length > 1 ? 'Ergebnisse' : 'Ergebnis'}: ${results.join(', ')}</p>`;
  }
  rightAnswers.set(text, answers);
}

// Where a slip can go: the result of a calculation, a number row of a block, a final line.
const CALC =
  /(\d[ \t\u00a0]*[+−·:-][ \t\u00a0]*\d[\d.,]*[ \t\u00a0]*=[ \t\u00a0]*(?:<strong>)?)(\d+)(?![\d.,]\d)/g;
const FINAL = /((?:Ergebnis|Ergebnisse|Antwort|Lösung):[^<]*?)(\d+)(?![\d.,]\d)(?=[^<\d]*<)/g;
const BLOCK_ROW = /(<pre>[\s\S]*\n[ \t]*)(\d+)(?=[ \t]*<\/pre>)/g;
const SLIP_KINDS = [
  'final line',
  'last calculation',
  'block',
  'first calculation',
  'carried through',
] as const;
type SlipKind = (typeof SLIP_KINDS)[number];

function bump(html: string, m: RegExpExecArray): string {
  return html.slice(0, m.index) + m[1] + String(Number(m[2]) + 1) + html.slice(m.index + m[0].length);
}

/** The answer with one slip of the kind asked, or null when it has no such place. */
function slipped(html: string, kind: SlipKind): string | null {
  const all = (re: RegExp) => [...html.matchAll(re)] as RegExpExecArray[];
  switch (kind) {
    case 'final line':
      return all(FINAL).at(-1) ? bump(html, all(FINAL).at(-1)!) : null;
    case 'last calculation':
      return all(CALC).at(-1) ? bump(html, all(CALC).at(-1)!) : null;
    case 'block':
      return all(BLOCK_ROW).at(-1) ? bump(html, all(BLOCK_ROW).at(-1)!) : null;
    case 'first calculation': {
      const calcs = all(CALC);
      return calcs.length > 1 ? bump(html, calcs[0]) : null;
    }
    case 'carried through': {
      const final = all(FINAL).at(-1);
      if (!final) return null;
      const wrong = String(Number(final[2]) + 1);
      // The result wherever it is the result: after an equals sign, in a block's last row, in the final line.
      const re = new RegExp(
        `(=[ \\t\\u00a0]*(?:<strong>)?|\\n[ \\t]*|: [^<]*?)${final[2]}(?![\\d.,]\\d)(?!\\d)`,
        'g',
      );
      const out = html.replace(re, (whole, before: string) => `${before}${wrong}`);
      return out === html ? null : out;
    }
  }
}

interface Tally {
  requests: number;
  modelRequests: number;
  slips: number;
  slipKinds: Record<string, number>;
  reached: number;
  notChecked: number;
  corrected: number;
  replaced: number;
  right: number;
  rightFlagged: number;
  rightReplaced: number;
  noPlace: number;
}

const newTally = (): Tally => ({
  requests: 0,
  modelRequests: 0,
  slips: 0,
  slipKinds: {},
  reached: 0,
  notChecked: 0,
  corrected: 0,
  replaced: 0,
  right: 0,
  rightFlagged: 0,
  rightReplaced: 0,
  noPlace: 0,
});

/** An offline engine that is never sure: its reply stays, and every task goes to the model. */
class NeverSure implements Engine {
  readonly name = 'offline';
  async solve(): Promise<HelperAnswer> {
    return { html: '<p>Das habe ich noch nicht sicher verstanden. Ich rate lieber nicht.</p>', found: false };
  }
  async explain(): Promise<HelperAnswer> {
    return this.solve();
  }
  quiz(input: TaskInput) {
    return offline.quiz(input);
  }
}

async function run(name: string, tasks: [string, string[]][], allToModel: boolean): Promise<Tally> {
  const site = await startSite(SERVICE_TOKEN);
  const fake = await startFakeLocalModel();
  const tally = newTally();
  let answers = 0;
  // What the fake sent for the request now running (the bench sends one at a time).
  let sent: { slip: SlipKind | null; html: string } | null = null;
  fake.reply = (body) => {
    const helper: Helper = body.messages[0].content === PROMPTS.solve ? 'solve' : 'explain';
    const text: string = body.messages[1].content;
    const right = rightAnswers.get(text)?.[helper] ?? '<p>Dazu kann ich nichts ausrechnen.</p>';
    answers++;
    sent = { slip: null, html: right };
    if (answers % 5 === 0) {
      const start = Math.floor(answers / 5) % SLIP_KINDS.length;
      for (let k = 0; k < SLIP_KINDS.length; k++) {
        const kind = SLIP_KINDS[(start + k) % SLIP_KINDS.length];
        const html = slipped(right, kind);
        if (html) {
          sent = { slip: kind, html };
          break;
        }
      }
      if (!sent.slip) tally.noPlace++;
    }
    return sent.html + SIGN_OFF;
  };
  const config = loadWorkflowConfig({
    SITE_ORIGIN: site.origin,
    WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN,
    LLM_BASE_URL: fake.baseUrl,
    LLM_MODEL: 'fake',
  });
  const ocr = { recognise: async () => '' };
  const engine = allToModel
    ? new HybridEngine(new NeverSure(), new ModelEngine(config.llm!), ocr)
    : undefined;
  const app = buildWorkflowApp({ ...config, logLevel: 'silent' }, { ocr, ...(engine ? { engine } : {}) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/webhook`;
  const child = site.users[0];
  try {
    for (const [text] of tasks) {
      for (const helper of ['solve', 'explain'] as const) {
        const form = new FormData();
        form.set('user_id', String(child.id));
        form.set('text', text);
        const before = fake.requests.length;
        sent = null;
        const res = await fetch(`${base}/${helper}-text`, {
          method: 'POST',
          body: form,
          headers: { authorization: `Bearer ${child.token}` },
        });
        const body = (await res.json()) as { solution?: string; found?: boolean };
        tally.requests++;
        if (fake.requests.length === before || !sent) continue;
        tally.modelRequests++;
        const { slip } = sent as { slip: SlipKind | null; html: string };
        const solution = body.solution ?? '';
        const passedOn = solution.includes('Viel Spaß beim Üben!');
        const marked = solution.includes(SLIP_NOTE);
        const notChecked = body.found === false && solution.includes(UNCHECKED_NOTE);
        if (slip) {
          tally.slips++;
          tally.slipKinds[slip] = (tally.slipKinds[slip] ?? 0) + 1;
          if (!passedOn) tally.replaced++;
          else if (notChecked) tally.notChecked++;
          else if (marked) tally.corrected++;
          else {
            tally.reached++;
            if (show) {
              console.log(`${name}: slip (${slip}) reached a child: ${helper} ${text}`);
              console.log(
                `    ${solution
                  .replace(/<[^>]+>/g, ' ')
                  .replace(/\s+/g, ' ')
                  .slice(-300)}`,
              );
            }
          }
        } else {
          tally.right++;
          if (!passedOn) {
            tally.rightReplaced++;
            if (show) console.log(`${name}: right answer replaced: ${helper} ${text}`);
          } else if (notChecked || marked) {
            tally.rightFlagged++;
            if (show) console.log(`${name}: right answer flagged: ${helper} ${text}`);
          }
        }
      }
    }
  } finally {
    await app.close();
    await fake.close();
    await site.close();
  }
  return tally;
}

console.log(
  `tasks: ${cases.length} of the project's tables, ${realCases.length} real word problems; each to /solve-text and /explain-text`,
);
const runs: [string, [string, string[]][], boolean][] = [
  ['hybrid', cases, false],
  ['hybrid, real word problems', realCases, false],
  ['all to model', cases, true],
];
for (const [name, tasks, allToModel] of runs) {
  if (tasks.length === 0) continue;
  const t = await run(name, tasks, allToModel);
  // The goal holds for the server as deployed: no slip reaches a child.
  if (!allToModel && t.reached > 0) process.exitCode = 1;
  console.log(
    `${name}: requests ${t.requests}, to the model ${t.modelRequests}; ` +
      `slips put in ${t.slips} (${Object.entries(t.slipKinds)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}; fifth answers with no number to slip: ${t.noPlace})`,
  );
  console.log(
    `${name}: slips reaching a child ${t.reached}, passed on as not checked (found: false) ${t.notChecked}, ` +
      `mended and marked ${t.corrected}, replaced by the offline reply ${t.replaced}`,
  );
  console.log(
    `${name}: right model answers ${t.right}, of them replaced ${t.rightReplaced}, ` +
      `flagged (marked or not checked) ${t.rightFlagged}`,
  );
}
