import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { checkArithmetic, SLIP_NOTE } from '../src/engine/hybrid/arithmeticCheck.ts';
import { checkedQuestions } from '../src/engine/hybrid/quizCheck.ts';
import type { FakeModel } from './helpers/fakeModel.ts';
import { startSite, type TestSite } from './helpers/site.ts';
import { startFakeLocalModel, type FakeLocalModel, type LocalGaps } from './helpers/fakeLocalModel.ts';
import { JPEG, multipart, type Part } from './helpers/multipart.ts';
import { startModelStack, type ModelStack } from './helpers/modelStack.ts';

describe('a model answer’s calculations are recomputed', () => {
  const rows: [string, string, 'ok' | 'wrong' | RegExp][] = [
    ['a right sum', '<p>347 + 285 = 632</p>', 'ok'],
    ['a right result in bold', '<p>347 + 285 = <strong>632</strong></p>', 'ok'],
    ['a wrong result in bold', '<p>347 + 285 = <strong>623</strong></p>', 'wrong'],
    ['a wrong product as the result', '<p>7 · 8 = 54</p><p>Das Ergebnis ist 54.</p>', 'wrong'],
    ['a wrong step that the next one uses', '<p>4 · 6 = 25</p><p>25 + 10 = 35</p>', 'wrong'],
    ['a wrong end of a chain', '<p>12 + 8 + 5 = 20 + 5 = 26</p>', 'wrong'],
    ['running notation, all right', '<p>3 + 4 = 7 + 2 = 9</p>', 'ok'],
    ['decimals with a comma', '<p>2,5 + 1,25 = 3,75</p>', 'ok'],
    ['thousands with a point', '<p>1.000 − 1 = 999</p>', 'ok'],
    ['a division with remainder', '<p>10 : 3 = 3 Rest 1</p>', 'ok'],
    ['a wrong remainder', '<p>10 : 3 = 3 Rest 2</p>', 'wrong'],
    ['a wrong quotient with remainder', '<p>50 : 7 = 6 R 8</p>', 'wrong'],
    ['units on both sides', '<p>1 h = 60 min, also 60 = 1 h</p>', 'ok'],
    ['a share of a quantity', '<p>25 % von 80 = 20</p>', 'ok'],
    ['a rounded quotient', '<p>10 : 3 = 3,33</p>', 'ok'],
    ['a quotient rounded wrong', '<p>10 : 3 = 3,4</p>', 'wrong'],
    ['two steps after a comma', '<p>3 + 4 = 7, 7 + 2 = 9</p>', 'ok'],
    ['a wrong second step after a comma', '<p>Rechnung: 24 + 5 = 29, 24 + 29 = 54</p>', 'wrong'],
    ['a sum split to the next ten', '<p>8 + 5 = 8 + 2 + 3 = 10 + 3 = 13</p>', 'ok'],
    ['a check by the inverse', '<p>48 : 6 = 8, denn 6 · 8 = 48.</p>', 'ok'],
    ['a step of written division', '<p>17 : 5 = 3, denn 3 · 5 = 15. 17 − 15 = 2.</p>', 'ok'],
    ['a colon after a number', '<p>In die Lücke gehört 8: 8 · 7 = 56</p>', 'ok'],
    ['a conversion of units', '<p>5 · 20 ct = 100 ct = 1 €</p>', 'ok'],
    ['a wrong count of things', '<p>3 · 4 = 13 Äpfel</p>', 'wrong'],
    [
      'a wrong side step nothing builds on',
      '<p>Zur Probe: 3 + 4 = 8.</p><p>Dann 20 − 5 = 15.</p>',
      new RegExp(`3 \\+ 4 = 7 <em>\\(${SLIP_NOTE} 7\\.\\)</em>\\.</p><p>Dann 20 − 5 = 15`),
    ],
  ];
  const quoting: [string, string, 'ok' | 'wrong'][] = [
    [
      'the child’s wrong line quoted beside the right one',
      '<p>64 : 8 = 8, nicht 9: 64 : 8 = 9 stimmt nicht.</p>',
      'ok',
    ],
    ['the child’s wrong line confirmed', '<p>Ja, 64 : 8 = 9 stimmt.</p>', 'wrong'],
  ];
  for (const [name, html, expected] of quoting) {
    test(name, () => assert.equal(checkArithmetic(html, 'Stimmt 64 : 8 = 9?').kind, expected));
  }
  for (const [name, html, expected] of rows) {
    test(name, () => {
      const verdict = checkArithmetic(html);
      if (expected instanceof RegExp) {
        assert.equal(verdict.kind, 'corrected');
        assert.match(verdict.kind === 'corrected' ? verdict.html : '', expected);
      } else assert.equal(verdict.kind, expected);
    });
  }
});

describe('a model quiz loses the questions that fail the offline checks', () => {
  const text = 'Der Igel frisst Käfer und Würmer. Im Winter schläft der Igel in einem Laubhaufen.';
  const good = {
    question: 'Was frisst der Igel?',
    options: ['Käfer', 'Gras', 'Steine', 'Sand'],
    correct: 'Käfer',
  };
  const rows: [string, { question: string; options: string[]; correct: string }, boolean][] = [
    ['a question the text answers', good, true],
    [
      'a key the text does not hold',
      { ...good, options: ['Nüsse', 'Gras', 'Steine', 'Sand'], correct: 'Nüsse' },
      false,
    ],
    [
      'a stem about something else',
      {
        question: 'Wie schnell fliegt ein Adler?',
        options: ['Laubhaufen', 'a', 'b', 'c'],
        correct: 'Laubhaufen',
      },
      false,
    ],
    ['two equal options', { ...good, options: ['Käfer', 'käfer', 'Steine', 'Sand'] }, false],
    ['a key that is no option', { ...good, correct: 'Würmer' }, false],
    [
      'a right calculation',
      { question: 'Was ist 7 · 8?', options: ['56', '54', '48', '64'], correct: '56' },
      true,
    ],
    [
      'a wrong calculation key',
      { question: 'Was ist 7 · 8?', options: ['56', '54', '48', '64'], correct: '54' },
      false,
    ],
  ];
  for (const [name, question, kept] of rows) {
    test(name, () => {
      assert.equal(checkedQuestions([question], `${text} 7 · 8`).length, kept ? 1 : 0);
    });
  }
  test('a stem asked twice is kept once', () => {
    assert.deepEqual(
      checkedQuestions([good, { ...good, options: ['Käfer', 'Moos', 'Laub', 'Holz'] }], text),
      [good],
    );
  });
});

const SERVICE_TOKEN = 'test-service-token';
let site: TestSite;
let model: FakeModel;
let app: FastifyInstance;

let stack: ModelStack;
const post = (path: string, parts: Part[]) => stack.post(path, parts);

describe('the offline engine first, the model for the rest', () => {
  before(async () => {
    // No LLM_MODE: a provider alone makes the server hybrid.
    stack = await startModelStack(SERVICE_TOKEN, {});
    assert.equal(stack.config.llmMode, 'hybrid');
    ({ site, model, app } = stack);
  });
  after(() => stack.close());
  beforeEach(() => {
    model.requests.length = 0;
  });

  const figures = async () => (await app.inject('/')).json().answers;
  const unknownTopic = 'Was ist ein Quasar?';
  const unknownTask = 'Wie viele Beine hat ein Tausendfüßer-Roboter von Zorbix?';

  const rows: {
    name: string;
    path: 'solve-text' | 'explain-text';
    text: string;
    answers: string[];
    requests: number;
    found: boolean;
    solution: RegExp;
    figure: 'offline' | 'model' | 'corrected' | 'replaced';
  }[] = [
    {
      name: 'the offline engine is sure: no model request',
      path: 'solve-text',
      text: 'Rechne 347 + 285',
      answers: ['<p>347 + 285 = 622</p>'],
      requests: 0,
      found: true,
      solution: /632/,
      figure: 'offline',
    },
    {
      name: 'an unknown topic goes to the model',
      path: 'explain-text',
      text: unknownTopic,
      answers: ['<p>Ein Quasar ist ein sehr heller Kern einer fernen Galaxie.</p>'],
      requests: 1,
      found: true,
      solution: /Galaxie/,
      figure: 'model',
    },
    {
      name: 'a wrong final sum is replaced by the offline reply',
      path: 'solve-text',
      text: unknownTask,
      answers: ['<p>Jedes Bein: 125 + 125 = 240</p><p>Er hat 240 Beine.</p>'],
      requests: 1,
      found: false,
      solution: /Ich rate lieber nicht/,
      figure: 'replaced',
    },
    {
      name: 'a wrong side step is mended and marked',
      path: 'explain-text',
      text: unknownTopic,
      answers: ['<p>Zum Staunen: 3 + 4 = 8.</p><p>Ein Quasar ist sehr hell: 100 + 100 = 200.</p>'],
      requests: 1,
      found: true,
      solution: new RegExp(`3 \\+ 4 = 7 <em>\\(${SLIP_NOTE} 7\\.\\)</em>`),
      figure: 'corrected',
    },
    {
      name: 'a model that gives nothing usable leaves the offline reply, not a 502',
      path: 'explain-text',
      text: unknownTopic,
      answers: [''],
      requests: 2,
      found: false,
      solution: /Dazu weiß ich noch nichts/,
      figure: 'replaced',
    },
  ];
  for (const row of rows) {
    test(row.name, async () => {
      const helper = row.path === 'solve-text' ? 'solve' : 'explain';
      const before = (await figures())[helper][row.figure];
      model.answers = row.answers;
      const res = await post(row.path, [
        ['user_id', String(site.users[0].id)],
        ['text', row.text],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().found, row.found);
      assert.match(res.json().solution, row.solution);
      assert.equal(model.requests.length, row.requests);
      assert.equal((await figures())[helper][row.figure], before + 1);
    });
  }

  test('a model quiz with a wrong key is stored without that question', async () => {
    model.answers = [
      JSON.stringify({
        title: 'Der Igel',
        subject: 'Sachkunde',
        questions: [
          {
            question: 'Was frisst der Igel?',
            options: ['Nüsse', 'Gras', 'Steine', 'Sand'],
            correct: 'Nüsse',
          },
          { question: 'Wie viele Käfer sind 7 · 8?', options: ['56', '54', '48', '64'], correct: '54' },
          {
            question: 'Wer frisst Käfer?',
            options: ['der Igel', 'der Stein', 'das Gras', 'der Sand'],
            correct: 'der Igel',
          },
        ],
      }),
    ];
    const res = await post('quiz-text', [
      ['user_id', String(site.users[0].id)],
      ['text', 'Der Igel frisst Käfer.'],
    ]);
    assert.equal(res.statusCode, 200, res.body);
    const stored = (await site.quizzesOf(site.users[0].id)).find((q) => q.slug === res.json().generated_slug);
    assert.deepEqual(
      JSON.parse(stored!.acf.quiz_json).questions.map((q: { question: string }) => q.question),
      ['Wer frisst Käfer?'],
    );
  });
});

describe('local model servers and what they lack', () => {
  const quiz = JSON.stringify({
    title: 'Der Igel',
    subject: 'Sachkunde',
    questions: [
      { question: 'Was frisst der Igel?', options: ['Käfer', 'Gras', 'Steine', 'Sand'], correct: 'Käfer' },
    ],
  });
  const PICTURE_TEXT = 'Der Igel frisst Käfer.';
  const picture: Part = ['images', { filename: 'merged.jpg', type: 'image/jpeg', data: JPEG }];
  const rows: {
    name: string;
    gaps: Partial<LocalGaps>;
    env?: Record<string, string>;
    mode: 'model' | 'hybrid';
    path: string;
    part: Part;
    status: number;
    check: (body: any, local: FakeLocalModel) => void;
  }[] = [
    {
      name: 'no json_schema: the quiz is asked for as json_object',
      gaps: { jsonSchema: false },
      mode: 'model',
      path: 'quiz-text',
      part: ['text', PICTURE_TEXT],
      status: 200,
      check: (_body, local) =>
        assert.deepEqual(
          local.requests.map((r) => r.response_format?.type),
          ['json_schema', 'json_object'],
        ),
    },
    {
      name: 'no JSON format at all: the prompt alone asks, validation checks',
      gaps: { jsonSchema: false, jsonObject: false },
      mode: 'model',
      path: 'quiz-text',
      part: ['text', PICTURE_TEXT],
      status: 200,
      check: (_body, local) =>
        assert.deepEqual(
          local.requests.map((r) => r.response_format?.type),
          ['json_schema', 'json_object', undefined],
        ),
    },
    {
      name: 'no image input: the model gets the text read from the picture',
      gaps: { vision: false },
      mode: 'model',
      path: 'explain-upload',
      part: picture,
      status: 200,
      check: (_body, local) => assert.equal(local.requests.at(-1).messages[1].content, PICTURE_TEXT),
    },
    {
      name: 'no image input, a quiz from a photo',
      gaps: { vision: false, jsonSchema: false },
      mode: 'model',
      path: 'quiz-upload',
      part: picture,
      status: 200,
      check: (body) => assert.ok(body.generated_slug),
    },
    {
      name: 'a streamed answer is put together',
      gaps: {},
      env: { LLM_FIRST_TOKEN_MS: '60000' },
      mode: 'model',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 200,
      check: (body, local) => {
        assert.equal(local.requests[0].stream, true);
        assert.equal(body.solution, '<p>Ein Quasar leuchtet hell.</p>');
      },
    },
    {
      name: 'a first token that never comes ends at LLM_FIRST_TOKEN_MS',
      gaps: { silent: true },
      env: { LLM_FIRST_TOKEN_MS: '1000', LLM_TIMEOUT_MS: '600000' },
      mode: 'model',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 503,
      check: (body) => assert.equal(body.code, 'model_timeout'),
    },
    {
      name: 'a first token that never comes, hybrid: the offline reply',
      gaps: { silent: true },
      env: { LLM_FIRST_TOKEN_MS: '1000', LLM_TIMEOUT_MS: '600000' },
      mode: 'hybrid',
      path: 'explain-text',
      part: ['text', 'Was ist ein Quasar?'],
      status: 200,
      check: (body) => assert.equal(body.found, false),
    },
  ];
  let localSite: TestSite;
  before(async () => {
    localSite = await startSite(SERVICE_TOKEN);
  });
  after(() => localSite.close());
  for (const row of rows) {
    test(row.name, { timeout: 120_000 }, async () => {
      const local = await startFakeLocalModel(row.gaps);
      local.reply = (body) =>
        body.response_format || /Quiz/.test(body.messages[0].content)
          ? quiz
          : '<p>Ein Quasar leuchtet hell.</p>';
      const config = loadWorkflowConfig({
        SITE_ORIGIN: localSite.origin,
        WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN,
        LLM_BASE_URL: local.baseUrl,
        LLM_MODEL: 'local',
        LLM_MODE: row.mode,
        ...row.env,
      });
      const server = buildWorkflowApp(
        { ...config, logLevel: 'silent' },
        { ocr: { recognise: async () => PICTURE_TEXT } },
      );
      try {
        const { payload, headers } = multipart([['user_id', String(localSite.users[0].id)], row.part]);
        const res = await server.inject({
          method: 'POST',
          url: `/webhook/${row.path}`,
          payload,
          headers: { ...headers, authorization: `Bearer ${localSite.users[0].token}` },
        });
        assert.equal(res.statusCode, row.status, res.body);
        row.check(res.json(), local);
      } finally {
        await server.close();
        await local.close();
      }
    });
  }
});
