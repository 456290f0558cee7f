/*
 * Sends requests to the workflow endpoints while a fake model server plays back prepared answers
 * and records what it was asked. One stack of site, model and app is started before all tests and
 * closed after them; each test sets its answers, posts a task, then checks the response, the
 * recorded requests and, for quizzes, what the site stored. The cases cover good answers, a single
 * retry after an unusable one, and the error once the retry fails too. The last test builds its
 * own app, aimed at a model server that has already stopped.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig } from '../src/index.ts';
import { startFakeModel, type FakeModel } from './helpers/fakeModel.ts';
import type { TestSite } from './helpers/site.ts';
import { JPEG, multipart, type Part } from './helpers/multipart.ts';
import { startModelStack, type ModelStack } from './helpers/modelStack.ts';

const SERVICE_TOKEN = 'test-service-token';
/**
 * Filled by the `before` hook, so these are still undefined while the `describe` bodies run. Only
 * code inside tests and later hooks may read them.
 */
let site: TestSite;
let model: FakeModel;
let app: FastifyInstance;

/**
 * A quiz that passes validation: four options, with `correct` repeating the text of one of them.
 * The invalid cases are made from it.
 */
const goodQuiz = {
  title: 'Der Igel',
  subject: 'Sachkunde',
  questions: [
    { question: 'Was frisst der Igel?', options: ['Käfer', 'Gras', 'Steine', 'Sand'], correct: 'Käfer' },
  ],
};

let stack: ModelStack;
/**
 * A wrapper and not a direct reference to `stack.post`, because `stack` has no value yet when this
 * line runs.
 */
const post = (path: string, parts: Part[]) => stack.post(path, parts);
const child = () => String(site.users[0].id);

before(async () => {
  stack = await startModelStack(SERVICE_TOKEN, { LLM_API_KEY: 'sk-test', LLM_MODE: 'model' });
  // The parentheses are required: a statement that begins with a brace would be parsed as a block.
  ({ site, model, app } = stack);
});
after(() => stack.close());
// Empties the recorded requests in place, because tests count them and read them by index. Stored
// quizzes are not reset, so a test about storage has to compare with the count it took beforehand.
beforeEach(() => {
  model.requests.length = 0;
});
const storedCount = async () => (await site.quizzesOf(site.users[0].id)).length;

describe('model provider', () => {
  test('a text task goes to the model with a German prompt for children; the HTML comes back sanitised', async () => {
    // The answer carries two things that must not reach the child: the Markdown fence around the
    // HTML and the script element. The expected solution keeps just the paragraph.
    model.answers = ['```html\n<p>Das Ergebnis ist <strong>632</strong>.</p><script>x()</script>\n```'];
    const res = await post('solve-text', [
      ['user_id', child()],
      ['text', 'Rechne 347 + 285'],
    ]);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().solution, '<p>Das Ergebnis ist <strong>632</strong>.</p>');
    const [sent] = model.requests;
    assert.equal(sent.path, '/v1/chat/completions');
    assert.equal(sent.authorization, 'Bearer sk-test');
    assert.equal(sent.body.model, 'test-model');
    assert.equal(sent.body.messages[0].role, 'system');
    assert.match(sent.body.messages[0].content, /Grundschulkinder von 6 bis 10 Jahren/);
    // The child's text is passed on unchanged as its own user message, apart from the instructions
    // in the system message.
    assert.deepEqual(sent.body.messages[1], { role: 'user', content: 'Rechne 347 + 285' });
  });

  test('a picture is sent as image input', async () => {
    model.answers = ['<p>Erklärung</p>'];
    const res = await post('explain-upload', [
      ['user_id', child()],
      ['images', { filename: 'merged.jpg', type: 'image/jpeg', data: JPEG }],
    ]);
    assert.equal(res.statusCode, 200);
    // With a picture the user message is a list of parts, the image second. The uploaded bytes
    // travel inside the request as a base64 data URL.
    const content = model.requests[0].body.messages[1].content;
    assert.equal(content[1].type, 'image_url');
    assert.equal(content[1].image_url.url, `data:image/jpeg;base64,${JPEG.toString('base64')}`);
  });

  test("a quiz is requested with a JSON schema and stored with the model's subject", async () => {
    model.answers = [JSON.stringify(goodQuiz)];
    const res = await post('quiz-text', [
      ['user_id', child()],
      ['text', 'Der Igel frisst Käfer.'],
    ]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(model.requests[0].body.response_format.type, 'json_schema');
    // Takes the first quiz listed for the child; the slug comparison then ties it to this very
    // response.
    const [stored] = await site.quizzesOf(site.users[0].id);
    assert.equal(stored.slug, res.json().generated_slug);
    assert.equal(stored.acf.zwirbelix_subject, 'Sachkunde');
    // The subject is kept in a field of its own, so the stored JSON holds only the title and
    // questions.
    assert.deepEqual(JSON.parse(stored.acf.quiz_json), {
      title: goodQuiz.title,
      questions: goodQuiz.questions,
    });
  });

  // Apart from the plain sentence, each case breaks one rule of `goodQuiz`. With three options,
  // "Käfer" is still among them, so the number of options is the only thing wrong.
  const badAnswers: [string, string][] = [
    ['not JSON', 'Hier ist dein Quiz!'],
    [
      'correct answer not among the options',
      JSON.stringify({ ...goodQuiz, questions: [{ ...goodQuiz.questions[0], correct: 'Würmer' }] }),
    ],
    [
      'three options',
      JSON.stringify({
        ...goodQuiz,
        questions: [{ ...goodQuiz.questions[0], options: ['Käfer', 'Gras', 'Sand'] }],
      }),
    ],
    ['unknown subject', JSON.stringify({ ...goodQuiz, subject: 'Sport' })],
    ['no questions', JSON.stringify({ ...goodQuiz, questions: [] })],
  ];
  for (const [name, bad] of badAnswers) {
    test(`an invalid quiz (${name}) is asked for once more and then accepted`, async () => {
      model.answers = [bad, JSON.stringify(goodQuiz)];
      const res = await post('quiz-text', [
        ['user_id', child()],
        ['text', 'Der Igel frisst Käfer.'],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(model.requests.length, 2);
      // The second request continues the conversation: the rejected answer stands word for word at
      // index 2, followed by a message saying it is not valid.
      const retry = model.requests[1].body.messages;
      assert.equal(retry[2].content, bad);
      assert.match(retry[3].content, /nicht gültig/);
    });
  }

  // Two attempts are the limit. A quiz is stored only after it has passed validation, so the count
  // must stay as it was.
  test('two invalid answers give 502 and store nothing', async () => {
    model.answers = ['kaputt', 'immer noch kaputt'];
    const storedBefore = await storedCount();
    const res = await post('quiz-text', [
      ['user_id', child()],
      ['text', 'Der Igel frisst Käfer.'],
    ]);
    assert.equal(res.statusCode, 502);
    assert.equal(res.json().code, 'model_invalid_answer');
    assert.equal(model.requests.length, 2);
    assert.equal(await storedCount(), storedBefore);
  });

  // HTML tasks follow the same limit as quizzes: an empty answer counts as unusable and leads to
  // one more request.
  test('an empty HTML answer is retried, then 502', async () => {
    model.answers = [''];
    const res = await post('explain-text', [
      ['user_id', child()],
      ['text', 'Erkläre mir Nomen.'],
    ]);
    assert.equal(res.statusCode, 502);
    assert.equal(model.requests.length, 2);
  });
});

test('an unreachable model server gives 503', async () => {
  const local = site;
  // Starting a server and closing it again gives a well-formed address where nothing answers, so
  // the failure comes from the connection and not from the configuration.
  const closed = await startFakeModel();
  await closed.close();
  const config = loadWorkflowConfig({
    SITE_ORIGIN: local.origin,
    WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN,
    LLM_BASE_URL: closed.baseUrl,
    LLM_MODEL: 'm',
    LLM_MODE: 'model',
  });
  const offline = buildWorkflowApp({ ...config, logLevel: 'silent' });
  const { payload, headers } = multipart([
    ['user_id', String(local.users[0].id)],
    ['text', '1 + 1'],
  ]);
  // `inject` passes the request through Fastify without opening a port.
  const res = await offline.inject({
    method: 'POST',
    url: '/webhook/solve-text',
    payload,
    headers: { ...headers, authorization: `Bearer ${local.users[0].token}` },
  });
  // A server that cannot be reached gives 503, in contrast to the 502 for one that answers with
  // something unusable.
  assert.equal(res.statusCode, 503);
  assert.equal(res.json().code, 'model_unreachable');
  // This app is not part of the shared stack, so the `after` hook would not close it.
  await offline.close();
});
