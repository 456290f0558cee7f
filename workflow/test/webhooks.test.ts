/*
 * Drives the workflow's webhook endpoints end to end: requests carry a form and a bearer token,
 * and the answers, the stored quizzes and the temp files are checked. One test site and one
 * scratch folder are shared by all suites, and the root hooks must have filled them before
 * anything reads them. For that reason addresses, tokens and form parts are produced inside hooks
 * and tests, not while the suites are being declared. Each suite builds its own app, with a
 * missing tesseract, the plain offline settings, a scripted tesseract or an injected engine. Most
 * requests go through inject without a socket; one test listens on a real port. Tests that expect
 * a refusal often compare the number of stored quizzes before and after.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildWorkflowApp, loadWorkflowConfig, type Engine } from '../src/index.ts';
import { JPEG, multipart, PNG, type Part } from './helpers/multipart.ts';
import { startSite, type TestSite } from './helpers/site.ts';
import { HEDGEHOG } from './fixtures/texts.ts';

const SERVICE_TOKEN = 'test-service-token';
let site: TestSite;
let scratch: string;

/**
 * Must run inside a hook or a test, because site is undefined until the root before hook has
 * finished. extra is spread last, so a caller can also override the two settings given here.
 */
function config(extra: Record<string, string> = {}) {
  return {
    ...loadWorkflowConfig({ SITE_ORIGIN: site.origin, WORKFLOW_SERVICE_TOKEN: SERVICE_TOKEN, ...extra }),
    logLevel: 'silent',
  };
}

/**
 * The default token is evaluated at call time, so it is the first child's. Passing null sends no
 * authorization header at all, whereas undefined would fall back to the default.
 */
function post(app: FastifyInstance, path: string, parts: Part[], token: string | null = site.users[0].token) {
  const { payload, headers } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: `/webhook/${path}`,
    payload,
    headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/**
 * A function, not a constant, since the id exists only after the site has started. The id becomes
 * a string because form fields carry text.
 */
const child = () => String(site.users[0].id);

before(async () => {
  site = await startSite(SERVICE_TOKEN);
  // mkdtemp appends random characters to the prefix, so parallel runs get separate folders.
  scratch = await mkdtemp(join(tmpdir(), 'workflow-test-'));
});
after(async () => {
  await site.close();
  await rm(scratch, { recursive: true, force: true });
});
/**
 * Sums both children, so a quiz filed under the wrong child shows up in the count as well.
 */
const storedCount = async () =>
  (await site.quizzesOf(site.users[0].id)).length + (await site.quizzesOf(site.users[1].id)).length;

describe('caller and input checks', () => {
  let app: FastifyInstance;
  // The command points into the scratch folder at a file nobody creates. Building the app must
  // still succeed, as the other checks here need no text recognition.
  before(() => (app = buildWorkflowApp(config({ TESSERACT_CMD: join(scratch, 'missing-tesseract') }))));
  after(() => app.close());

  // The parts are factories because child() and site.users cannot be read while this table is
  // built. Several rows sit right at a border: 20,001 characters is one over the text limit, and
  // the large picture exceeds 15 MB by the length of the JPEG bytes in front. The 200,000
  // character row must end in the same text_too_long as the small overrun. The GIF bytes carry a
  // .jpg name and an image/jpeg type, so a 415 proves that the content decides, not the label.
  const cases: [string, string, () => Part[], 'own' | 'forged' | null, number, string][] = [
    [
      'no token',
      'solve-text',
      () => [
        ['user_id', child()],
        ['text', '1 + 1'],
      ],
      null,
      401,
      'rest_not_logged_in',
    ],
    [
      'unknown token',
      'solve-text',
      () => [
        ['user_id', child()],
        ['text', '1 + 1'],
      ],
      'forged',
      401,
      'rest_not_logged_in',
    ],
    [
      "someone else's user_id",
      'quiz-text',
      () => [
        ['user_id', String(site.users[1].id)],
        ['text', HEDGEHOG],
      ],
      'own',
      403,
      'rest_forbidden',
    ],
    ['no user_id', 'explain-text', () => [['text', HEDGEHOG]], 'own', 400, 'missing_user_id'],
    [
      'blank text',
      'solve-text',
      () => [
        ['user_id', child()],
        ['text', '   \n '],
      ],
      'own',
      400,
      'missing_text',
    ],
    [
      'text too long',
      'explain-text',
      () => [
        ['user_id', child()],
        ['text', 'a'.repeat(20_001)],
      ],
      'own',
      400,
      'text_too_long',
    ],
    [
      'far too long text',
      'explain-text',
      () => [
        ['user_id', child()],
        ['text', 'a'.repeat(200_000)],
      ],
      'own',
      400,
      'text_too_long',
    ],
    [
      'upload without picture',
      'solve-upload',
      () => [
        ['user_id', child()],
        ['text', '1 + 1'],
      ],
      'own',
      400,
      'missing_image',
    ],
    [
      'picture that is no JPEG or PNG',
      'quiz-upload',
      () => [
        ['user_id', child()],
        ['images', { filename: 'merged.jpg', type: 'image/jpeg', data: Buffer.from('GIF89a....') }],
      ],
      'own',
      415,
      'unsupported_image',
    ],
    [
      'two pictures',
      'solve-upload',
      () => [
        ['user_id', child()],
        ['images', { filename: 'a.jpg', type: 'image/jpeg', data: JPEG }],
        ['images', { filename: 'b.jpg', type: 'image/jpeg', data: JPEG }],
      ],
      'own',
      400,
      'fst_files_limit',
    ],
    [
      'picture over 15 MB',
      'solve-upload',
      () => [
        ['user_id', child()],
        [
          'images',
          {
            filename: 'merged.jpg',
            type: 'image/jpeg',
            data: Buffer.concat([JPEG, Buffer.alloc(15 * 1024 * 1024)]),
          },
        ],
      ],
      'own',
      413,
      'fst_req_file_too_large',
    ],
  ];
  for (const [name, path, parts, token, status, code] of cases) {
    test(`${name} → ${status}`, async () => {
      const storedBefore = await storedCount();
      // 'own' is swapped for the first child's real token. 'forged' is sent literally as the
      // bearer value, and null stays null, which leaves the header out.
      const res = await post(app, path, parts(), token === 'own' ? site.users[0].token : token);
      assert.equal(res.statusCode, status, res.body);
      const body = res.json();
      assert.equal(body.code, code);
      // The status is repeated inside the body, so a client that sees just the JSON can still tell
      // the kind of error.
      assert.equal(body.data.status, status);
      assert.ok(body.message.length > 0);
      assert.equal(await storedCount(), storedBefore);
    });
  }

  // In the body a delimiter is two dashes plus this value, so the lines there begin with six
  // dashes. The header has to carry the value exactly as written here.
  const boundary = '----zwirbelixbroken';
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Written by hand, since the form itself has to be malformed. The first body stops after the
  // text value with no closing delimiter, although its header is correct. The second body is
  // complete, but its header doesn't say which boundary to split at.
  const brokenForms: [string, string, string][] = [
    // name, content type, body
    [
      'a body cut off inside the form',
      `multipart/form-data; boundary=${boundary}`,
      `${field('user_id', '1')}--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\n1 + 1`,
    ],
    ['a form without boundary', 'multipart/form-data', `${field('user_id', '1')}--${boundary}--\r\n`],
  ];
  for (const [name, contentType, body] of brokenForms) {
    test(`${name} → 400 invalid_form`, async () => {
      const storedBefore = await storedCount();
      const res = await app.inject({
        method: 'POST',
        url: '/webhook/quiz-text',
        payload: body,
        headers: { 'content-type': contentType, authorization: `Bearer ${site.users[0].token}` },
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.deepEqual(res.json(), {
        code: 'invalid_form',
        message: 'Das Formular ist ungültig.',
        data: { status: 400 },
      });
      assert.equal(await storedCount(), storedBefore);
    });
  }

  test('a JSON body instead of a form is refused with 415', async () => {
    // inject serialises a plain object to JSON and sets the matching content type, so the request
    // carries valid fields in the wrong format.
    const res = await app.inject({
      method: 'POST',
      url: '/webhook/solve-text',
      payload: { user_id: child(), text: '1 + 1' },
      headers: { authorization: `Bearer ${site.users[0].token}` },
    });
    assert.equal(res.statusCode, 415);
    assert.equal(res.json().code, 'not_multipart');
  });

  test('text of exactly 20,000 characters after trimming is accepted', async () => {
    // The sentence has 28 characters, so 1000 repeats give 28,000 and the slice leaves 20,000. The
    // cut falls 8 characters into a repeat, after "Der Igel", so the slice ends in a letter and
    // trimming removes just the four outer spaces. The raw field is 20,004 characters long and
    // would be refused if it were measured before trimming.
    const text = `  ${'Der Igel ist ein Säugetier. '.repeat(1000).slice(0, 20_000)}  `;
    const res = await post(app, 'explain-text', [
      ['user_id', child()],
      ['text', text],
    ]);
    assert.equal(res.statusCode, 200, res.body);
  });

  test('a system tesseract that is set but missing gives 503 with a German reason', async () => {
    // The JPEG passes the picture checks, so the request gets as far as starting the command, and
    // the failure is reported per request.
    const res = await post(app, 'explain-upload', [
      ['user_id', child()],
      ['images', { filename: 'merged.jpg', type: 'image/jpeg', data: JPEG }],
    ]);
    assert.equal(res.statusCode, 503);
    assert.equal(res.json().code, 'ocr_unavailable');
    assert.match(res.json().message, /Bild/);
  });

  test('health route and unknown routes', async () => {
    const health = (await app.inject('/')).json();
    // Strict deepEqual also compares keys that hold undefined, so answers is blanked on both sides
    // instead of being left out on one. Its content is checked separately below.
    assert.deepEqual(
      { ...health, answers: undefined },
      {
        name: 'Zwirbelix-Workflow',
        status: 'ok',
        engine: 'offline',
        answers: undefined,
      },
    );
    // Arrays are compared in order, so this also fixes the order of the keys.
    assert.deepEqual(Object.keys(health.answers), ['solve', 'explain', 'quiz']);
    assert.equal(health.answers.solve.model, 0);
    const missing = await app.inject('/webhook/dance-text');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().code, 'rest_no_route');
  });

  const preflights: [string, boolean][] = [
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['https://evil.example', false],
  ];
  for (const [origin, allowed] of preflights) {
    test(`CORS preflight from ${origin}`, async () => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/webhook/quiz-text',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
      // A refusal shows in the missing header, which is what makes a browser block the call; the
      // status code is not looked at.
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed) assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
    });
  }
});

describe('offline answers', () => {
  let app: FastifyInstance;
  before(() => (app = buildWorkflowApp(config())));
  after(() => app.close());

  test('solve-text answers the worked solution as HTML', async () => {
    const res = await post(app, 'solve-text', [
      ['user_id', child()],
      ['text', 'Rechne: 347 + 285'],
    ]);
    assert.equal(res.statusCode, 200);
    // [\s\S]* spans line breaks, which a dot would not. The sum 632 has to stand at the very end
    // of the pre block and again in the result line after it.
    assert.match(res.json().solution, /<pre>[\s\S]*632<\/pre>[\s\S]*Ergebnis: 347 \+ 285 = 632/);
    assert.equal(res.json().found, true);
  });

  test('explain-text answers the explanation', async () => {
    const res = await post(app, 'explain-text', [
      ['user_id', child()],
      ['text', HEDGEHOG],
    ]);
    assert.equal(res.statusCode, 200);
    assert.match(res.json().solution, /<strong>Igel<\/strong>/);
  });

  // Not finding a task counts as a normal answer, so clients must look at found and not at the
  // status alone.
  test('solve-text without a task answers 200 with found: false and a German reason', async () => {
    const res = await post(app, 'solve-text', [
      ['user_id', child()],
      ['text', HEDGEHOG],
    ]);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().found, false);
    assert.match(res.json().solution, /nicht sicher verstanden/);
  });

  test('quiz-text stores the quiz for the child and answers its slug', async () => {
    const res = await post(app, 'quiz-text', [
      ['user_id', child()],
      ['text', HEDGEHOG],
    ]);
    assert.equal(res.statusCode, 200, res.body);
    const slug = res.json().generated_slug;
    // Reads the quiz back through the site's REST route with the child's own token, which shows
    // that the child can really open the slug it was given.
    const stored = await (
      await fetch(`${site.origin}/wp-json/wp/v2/quiz?slug=${encodeURIComponent(slug)}`, {
        headers: { authorization: `Bearer ${site.users[0].token}` },
      })
    ).json();
    assert.equal(stored.length, 1);
    assert.equal((await site.quizzesOf(site.users[0].id))[0].slug, slug);
    assert.equal(stored[0].author, site.users[0].id);
    assert.equal(stored[0].acf.zwirbelix_subject, 'Sachkunde');
    // The quiz is kept as a JSON string inside a field, so it needs a second parse after the
    // response's own.
    const quiz = JSON.parse(stored[0].acf.quiz_json);
    assert.equal(quiz.title, 'Der Igel');
    assert.ok(quiz.questions.length >= 1 && quiz.questions.length <= 15);
    // correct holds the wording of an option, not its index, so it must match one of the options
    // exactly.
    for (const q of quiz.questions) assert.ok(q.options.includes(q.correct));
  });

  test('a text that gives no question stores nothing and answers 422', async () => {
    const storedBefore = await storedCount();
    const res = await post(app, 'quiz-text', [
      ['user_id', child()],
      ['text', 'Hallo'],
    ]);
    assert.equal(res.statusCode, 422);
    assert.equal(await storedCount(), storedBefore);
  });

  // 10,000 ones and 9,999 plus signs make 19,999 characters, one below the text limit, so the
  // request is not turned away as text_too_long.
  const longChain = Array(10_000).fill('1').join('+');
  // The three texts have 53, 18,005 and 19,999 characters. All pass the 20,000 limit, so the
  // answer has to come from the limit on the task itself. The first is short but has 14 summands;
  // the second nests 9,000 brackets, deep enough to endanger a recursive parser that has no bound.
  for (const text of [
    Array(14).fill('1').join(' + '),
    `${'('.repeat(9000)}1 + 1${')'.repeat(9000)}`,
    longChain,
  ]) {
    test(`solve-text with an over-long task (${text.length} characters) → 200, found: false, the limit named`, async () => {
      const res = await post(app, 'solve-text', [
        ['user_id', child()],
        ['text', text],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().found, false);
      assert.match(res.json().solution, /zu lang/);
    });
  }

  const tooLong: [string, string, string][] = [
    // endpoint, text, code: the quiz reads the text as prose
    ['quiz-text', longChain, 'no_quiz_possible'],
  ];
  for (const [path, text, code] of tooLong) {
    test(`${path} with an over-long task (${text.length} characters) → 422 ${code}`, async () => {
      const storedBefore = await storedCount();
      const res = await post(app, path, [
        ['user_id', child()],
        ['text', text],
      ]);
      assert.equal(res.statusCode, 422, res.body);
      assert.equal(res.json().code, code);
      assert.ok(res.json().message.length > 0);
      assert.equal(await storedCount(), storedBefore);
    });
  }

  test('the second child gets a quiz of its own', async () => {
    const [, second] = site.users;
    // The user_id and the token must belong to the same child; mixing them gives the 403 from the
    // input checks.
    const res = await post(
      app,
      'quiz-text',
      [
        ['user_id', String(second.id)],
        ['text', 'Rechne 12 · 7 und 48 : 6'],
      ],
      second.token,
    );
    assert.equal(res.statusCode, 200, res.body);
    // Takes the first entry as the latest quiz, so quizzesOf has to list the newest first.
    const [newest] = await site.quizzesOf(second.id);
    assert.equal(newest.slug, res.json().generated_slug);
    assert.equal(newest.acf.zwirbelix_subject, 'Mathe');
  });

  test("over real HTTP, a form built like the app's (FormData, bearer header only) is understood", async () => {
    const served = buildWorkflowApp(config());
    // Port 0 lets the system choose a free port, so the number can be read only after listen has
    // resolved.
    await served.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = served.server.address() as { port: number };
      const form = new FormData();
      form.append('user_id', child());
      form.append('text', 'Was ist 12 mal 7?');
      // fetch derives the multipart content type, boundary included, from the FormData. Setting
      // that header by hand would lose the boundary and end in the invalid_form case.
      const res = await fetch(`http://127.0.0.1:${port}/webhook/solve-text`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${site.users[0].token}` },
      });
      assert.equal(res.status, 200);
      assert.match((await res.json()).solution, /12 · 7 = 84/);
    } finally {
      // Runs even when an assertion fails; a server left listening would keep the test process
      // alive.
      await served.close();
    }
  });

  test('a site that refuses the quiz (wrong service token) gives 502, not a slug', async () => {
    // Just the service token is replaced. The child's token stays valid, so the request passes the
    // caller checks and fails at the storing step.
    const misconfigured = buildWorkflowApp({ ...config(), serviceToken: 'not-the-site-token' });
    const storedBefore = await storedCount();
    const res = await post(misconfigured, 'quiz-text', [
      ['user_id', child()],
      ['text', HEDGEHOG],
    ]);
    // Closed before the assertions, so a failing one does not leave the app open.
    await misconfigured.close();
    assert.equal(res.statusCode, 502);
    assert.equal(res.json().code, 'quiz_not_stored');
    assert.equal(await storedCount(), storedBefore);
  });
});

describe('pictures through tesseract', () => {
  let app: FastifyInstance;
  let log: string;
  before(async () => {
    log = join(scratch, 'ocr-args.log');
    const script = join(scratch, 'tesseract');
    await writeFile(
      script,
      `#!/bin/sh
if [ "$1" = "--list-langs" ]; then printf 'List of available languages (2):\\ndeu\\neng\\n'; exit 0; fi
printf '%s\\n' "$@" >> "${log}"
test -s "$1" || exit 1
printf 'Rechne: 347 + 285\\n'
`,
    );
    // writeFile creates files without the execute bit, and the script could not be started without
    // it.
    await chmod(script, 0o755);
    app = buildWorkflowApp(config({ TESSERACT_CMD: script }));
  });
  after(() => app.close());

  for (const [name, data] of [
    ['JPEG', JPEG],
    ['PNG', PNG],
  ] as const) {
    test(`a ${name} is read with German data, solved, and its temp file removed`, async () => {
      // The script appends, so an earlier test's lines would otherwise be read first. force covers
      // the first run, when there is no log yet.
      await rm(log, { force: true });
      const res = await post(app, 'solve-upload', [
        ['user_id', child()],
        ['images', { filename: 'merged.jpg', type: 'image/jpeg', data }],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      assert.match(res.json().solution, /347 \+ 285 = 632/);
      // The first four lines are the picture path, the output target and the language option with
      // its value. Any further arguments are ignored here.
      const [file, out, flag, lang] = (await readFile(log, 'utf8')).trim().split('\n');
      assert.deepEqual([out, flag, lang], ['stdout', '-l', 'deu']);
      // Both uploads are named merged.jpg and declared as image/jpeg, so the .png ending must come
      // from the bytes.
      assert.ok(file.endsWith(name === 'PNG' ? '.png' : '.jpg'));
      // The path comes from the log, so this checks the very file the command was given, and it
      // must be gone by the time the answer arrives.
      assert.equal(existsSync(file), false);
    });
  }
});

describe('every HTML answer is sanitised', () => {
  const hostile =
    '<h3>Hallo</h3><script>steal()</script><p onclick="x()" style="color:red">Text<img src="https://evil.example/p.png"></p>';
  // Replaces the built-in answers, so the markup reaches the app unfiltered and the cleaning has
  // to happen after the engine. quiz is there to satisfy the type; these tests don't call it.
  const engine: Engine = {
    name: 'hostile',
    solve: async () => ({ html: hostile, found: true }),
    explain: async () => ({ html: '<script>only()</script>', found: true }),
    quiz: async () => ({ title: 't', subject: 'Allgemein', questions: [] }),
  };
  let app: FastifyInstance;
  before(() => (app = buildWorkflowApp(config(), { engine })));
  after(() => app.close());

  test('script, event attributes, style and pictures are removed', async () => {
    const res = await post(app, 'solve-text', [
      ['user_id', child()],
      ['text', 'x'],
    ]);
    // The script goes together with its content, the paragraph loses both attributes but keeps its
    // text, and the picture vanishes. The exact comparison also shows that the harmless heading
    // survives.
    assert.equal(res.json().solution, '<h3>Hallo</h3><p>Text</p>');
  });

  // The engine's answer is a lone script element, so cleaning leaves an empty string. Although the
  // engine said found: true, that must become an error and not a blank solution.
  test('an answer with nothing left after sanitising is a 502', async () => {
    const res = await post(app, 'explain-text', [
      ['user_id', child()],
      ['text', 'x'],
    ]);
    assert.equal(res.statusCode, 502);
  });
});
