/**
 * `npm run check-model -w workflow`: asks the provider in the settings (LLM_BASE_URL, LLM_MODEL,
 * …) one task of each kind and reports what it supports, line by line. Exits with 1 when a
 * helper would not work with it, with 2 when no provider is set.
 */
import sharp from 'sharp';
import { loadWorkflowConfig, SettingError } from './config.ts';
import { checkAnswer } from './engine/hybrid/answerCheck.ts';
import { ModelEngine } from './engine/model/index.ts';
import { EngineError } from './engine/types.ts';

const QUIZ_TEXT =
  'Der Maulwurf lebt unter der Erde. Er gräbt lange Gänge mit seinen breiten Vorderpfoten. ' +
  'Er frisst Regenwürmer und Käferlarven. Im Winter hält er keinen Winterschlaf.';

/**
 * Keeps an EngineError's code in front of its message; anything else goes through String(), so
 * even a thrown non-Error value gives printable text.
 */
function reason(error: unknown): string {
  return error instanceof EngineError ? `${error.code}: ${error.message}` : String(error);
}

/**
 * Turns a failed request or a timeout into report text instead of throwing. The result is only
 * printed, so a provider without a model list can still pass. The base URL comes from the settings
 * without trailing slashes, which keeps the joined path at a single slash.
 */
async function modelList(baseUrl: string, apiKey: string | undefined, timeoutMs: number): Promise<string> {
  try {
    const res = await fetch(`${baseUrl}/models`, {
      headers: apiKey ? { Authorization: `Bearer ${apiKey}` } : {},
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Only the status matters, so the body is dropped unread. A failing cancel is swallowed, or it
    // would land in the catch below and report a server that did answer as unreachable.
    await res.body?.cancel().catch(() => undefined);
    return res.ok ? 'ja' : `nein (HTTP ${res.status}; das ist kein Fehler)`;
  } catch (error) {
    return `nicht erreichbar (${error instanceof Error ? error.message : String(error)})`;
  }
}

async function main(): Promise<number> {
  let config;
  try {
    config = loadWorkflowConfig();
  } catch (error) {
    // Only a bad setting becomes exit code 2; other errors are thrown on and reject the top-level
    // await.
    if (error instanceof SettingError) {
      console.error(error.message);
      return 2;
    }
    throw error;
  }
  if (!config.llm) {
    console.error('Kein KI-Anbieter eingestellt: LLM_BASE_URL und LLM_MODEL setzen.');
    return 2;
  }
  const { llm } = config;
  const engine = new ModelEngine(llm);
  // Cleared when solving, explaining or the quiz throws. Each task has its own try, so one failure
  // doesn't hide the results of the later ones.
  let usable = true;
  const line = (name: string, verdict: string) => console.log(`${name}: ${verdict}`);

  line('Anbieter', `${llm.baseUrl}, Modell ${llm.model}, LLM_MODE=${config.llmMode}`);
  line('Modellliste', await modelList(llm.baseUrl, llm.apiKey, llm.timeoutMs));
  const access = await engine.checkAccess();
  if (!access.ok) {
    line('Zugang', access.message);
    return 1;
  }
  try {
    const task = 'Rechne 347 + 285';
    const answer = await engine.solve({ kind: 'text', text: task });
    // An answer "347 + 285 = 631" gives 'wrong', since its last calculation misses 632. That
    // changes only the wording below: a miscalculating model still counts as usable.
    const verdict = checkAnswer(answer.html, task, 'solve').kind;
    line(
      'Lösen',
      verdict === 'ok' || verdict === 'corrected'
        ? 'ja'
        : verdict === 'wrong'
          ? 'ja, aber verrechnet (im Modus hybrid prüft der Server jede Rechnung)'
          : 'ja, aber ohne Rechnung, die sich nachprüfen lässt (im Modus hybrid mit found: false)',
    );
  } catch (error) {
    usable = false;
    line('Lösen', `nein (${reason(error)})`);
  }
  try {
    await engine.explain({ kind: 'text', text: 'Was ist ein Nomen?' });
    line('Erklären', 'ja');
  } catch (error) {
    usable = false;
    line('Erklären', `nein (${reason(error)})`);
  }
  try {
    const quiz = await engine.quiz({ kind: 'text', text: QUIZ_TEXT });
    line('Quiz', `ja, ${quiz.questions.length} Fragen`);
  } catch (error) {
    usable = false;
    line('Quiz', `nein (${reason(error)})`);
  }
  const format = {
    json_schema: 'json_schema',
    json_object: 'json_object',
    prompt: 'nur Anweisung im Prompt',
  };
  line('Quiz-Format', format[engine.quizFormat]);
  // Built outside the try, so a failure in sharp ends the run instead of being reported as missing
  // picture support.
  const picture = await sharp({ create: { width: 64, height: 32, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
  try {
    await engine.explain({ kind: 'image', data: picture, mime: 'image/png' });
    line('Bilder', 'ja');
  } catch (error) {
    // Leaves `usable` alone: a model that can't take pictures still ends with exit code 0 if the
    // three text tasks worked.
    line(
      'Bilder',
      `nein: Fotos liest die Offline-Texterkennung, das Modell bekommt den Text (${reason(error)})`,
    );
  }
  line(
    'Erste Antwort',
    llm.firstTokenMs === undefined
      ? 'ohne eigene Frist (LLM_FIRST_TOKEN_MS nicht gesetzt)'
      : `gestreamt, Frist ${llm.firstTokenMs} ms`,
  );
  line('Ergebnis', usable ? 'alle Helfer können diesen Anbieter nutzen' : 'nicht alle Helfer funktionieren');
  return usable ? 0 : 1;
}

// Setting exitCode instead of calling process.exit() lets pending console output finish first.
process.exitCode = await main();
