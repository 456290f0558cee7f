/*
 * Runs the provider check as a separate process against a fake model server and judges it by exit
 * code and printed lines. A test starts the fake with certain features missing, sets its reply,
 * points LLM_BASE_URL at it and closes it at the end. Exit code 0 means the helpers work, 1 that
 * one of them fails, 2 that no provider is set. The last tests take their settings from the
 * README, so its examples are checked as well.
 */
import { describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startFakeLocalModel, type LocalGaps } from './helpers/fakeLocalModel.ts';

const QUIZ = JSON.stringify({
  title: 'Der Maulwurf',
  subject: 'Sachkunde',
  questions: [
    {
      question: 'Wo lebt der Maulwurf?',
      options: ['unter der Erde', 'im Baum', 'im Teich', 'im Nest'],
      correct: 'unter der Erde',
    },
  ],
});

/** Runs `npm run check-model` as CI does, with the given settings; resolves once it has ended. */
function checkModel(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // Besides PATH the child gets just the given settings, so LLM_ variables of the developer's
    // shell cannot change the outcome. The relative script path needs this working directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/checkModel.ts'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // close comes after both output streams have ended, so out is complete; exit could fire
    // earlier.
    child.on('close', (code) => resolve({ code, out }));
  });
}

/**
 * Name, missing features, model answer, extra settings, exit code, expected lines. The wrong sum
 * 622 is reported as verrechnet but still ends with 0; a quiz that fails validation ends with 1.
 */
const rows: [string, Partial<LocalGaps>, string, Record<string, string>, number, RegExp[]][] = [
  [
    'a llama.cpp-like server: no json_schema, no images, no model list',
    { jsonSchema: false, vision: false, modelList: false },
    '<p>347 + 285 = 632</p>',
    { LLM_FIRST_TOKEN_MS: '60000' },
    0,
    [
      /^Modellliste: nein/m,
      /^Lösen: ja$/m,
      /^Quiz: ja, 1 Fragen$/m,
      /^Quiz-Format: json_object$/m,
      /^Bilder: nein/m,
      /^Erste Antwort: gestreamt/m,
    ],
  ],
  [
    'an Ollama-like server with everything',
    {},
    '<p>347 + 285 = 632</p>',
    {},
    0,
    [/^Modellliste: ja$/m, /^Quiz-Format: json_schema$/m, /^Bilder: ja$/m],
  ],
  [
    'a server that cannot do JSON formats and slips in a sum',
    { jsonSchema: false, jsonObject: false },
    '<p>347 + 285 = 622</p>',
    {},
    0,
    [/^Lösen: ja, aber verrechnet/m, /^Quiz-Format: nur Anweisung im Prompt$/m],
  ],
  [
    'a server whose quiz never validates',
    {},
    'Hier ist dein Quiz!',
    {},
    1,
    [/^Quiz: nein \(model_invalid_answer/m, /^Ergebnis: nicht alle Helfer funktionieren$/m],
  ],
];

for (const [name, gaps, answer, env, code, lines] of rows) {
  test(`check-model against ${name}`, { timeout: 120_000 }, async () => {
    const local = await startFakeLocalModel(gaps);
    // A request counts as a quiz request when its first message contains Quiz. The last row's
    // answer contains the word itself, so that prose is sent in place of valid JSON and the quiz
    // fails.
    local.reply = (body) =>
      /Quiz/.test(body.messages[0].content) && !answer.includes('Quiz') ? QUIZ : answer;
    try {
      const result = await checkModel({ LLM_BASE_URL: local.baseUrl, LLM_MODEL: 'local', ...env });
      assert.equal(result.code, code, result.out);
      for (const line of lines) assert.match(result.out, line);
    } finally {
      await local.close();
    }
  });
}

test('check-model without a provider says what to set', async () => {
  const result = await checkModel({});
  assert.equal(result.code, 2);
  assert.match(result.out, /LLM_BASE_URL und LLM_MODEL setzen/);
});

/**
 * The local-server settings that the README gives, each line as written there but pointed at a
 * fake server of that kind: the settings must be ones the server takes, and check-model must
 * find every helper working with them.
 */
describe('the README’s local model settings', () => {
  const readme = readFileSync(fileURLToPath(new URL('../../README.md', import.meta.url)), 'utf8');
  const section = readme.slice(readme.indexOf('### With a model provider'));
  // The first sh block after the heading. A missing block gives an empty string, so the tests
  // below fail with their own message instead of the file failing to load.
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  const servers: [string, Partial<LocalGaps>][] = [
    ['llama.cpp', { jsonSchema: false, vision: false, modelList: false }],
    ['Ollama', { vision: false }],
  ];
  for (const [server, gaps] of servers) {
    test(`${server}: check-model passes with the settings as written`, { timeout: 120_000 }, async () => {
      const at = block.indexOf(`# ${server}`);
      assert.ok(at >= 0, `no ${server} example in the README`);
      const line = block
        .slice(at)
        .split('\n')
        .find((l) => /^LLM_BASE_URL=/.test(l));
      assert.ok(line, `no settings line for ${server}`);
      // Takes the NAME=value pairs and skips the other words of the line; a value ends at the
      // first space, so "A=1 B=2 npm run x" gives A and B.
      const env = Object.fromEntries(
        [...line.matchAll(/(\w+)=(\S+)/g)].map((m) => [m[1], m[2]] as [string, string]),
      );
      const local = await startFakeLocalModel(gaps);
      local.reply = (body) => (/Quiz/.test(body.messages[0].content) ? QUIZ : '<p>347 + 285 = 632</p>');
      try {
        // The example's host and port are the server's own; the path after them is kept.
        const written = new URL(env.LLM_BASE_URL);
        // The override comes after the spread, or the README's own address would win and the fake
        // would not be asked.
        const result = await checkModel({
          ...env,
          LLM_BASE_URL: `${new URL(local.baseUrl).origin}${written.pathname}`,
        });
        assert.equal(result.code, 0, result.out);
        assert.match(result.out, /^Ergebnis: alle Helfer können diesen Anbieter nutzen$/m);
        if (env.LLM_FIRST_TOKEN_MS)
          assert.match(
            result.out,
            new RegExp(`^Erste Antwort: gestreamt, Frist ${env.LLM_FIRST_TOKEN_MS} ms$`, 'm'),
          );
        // Proves that the check reached this fake server.
        assert.ok(local.requests.length > 0);
      } finally {
        await local.close();
      }
    });
  }
});
