/**
 * The workflow server when clients, the site or the model provider misbehave: slow and idle
 * clients are cut off, a site that is slow or answers nonsense is a 503/502 and never a "sign in
 * again", a refused provider key is logged as a configuration fault, a stalled model answer runs
 * into LLM_TIMEOUT_MS, so does one that drips, an over-long one is shortened and one beyond the byte
 * limit or nested too deep is a 502. A fake site and a fake provider on
 * 127.0.0.1 play the faults; all limits are set small so that tests wait only for the reaction.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildWorkflowApp, loadWorkflowConfig, type Engine, type TaskInput } from '../src/index.ts';
import type { WorkflowConfig } from '../src/config.ts';
import { MAX_ANSWER_CHARS, shortenAnswer } from '../src/engine/model/index.ts';
import { multipart, type Part } from './helpers/multipart.ts';
import { rawClient, trickle, until } from './helpers/raw.ts';

const USER = 5;

/** A token of the JWT plugin's form for child 5; `tag` makes each one distinct. */
function childToken(tag: string): string {
  // Base64url carries no padding and no dots, so the dots that join the three parts stay
  // unambiguous.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The third part is a fixed string, not a signature computed over the others, so whether a token
  // counts as valid rests on what the fake site answers. The user id is a string here although
  // USER is a number.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ data: { user: { id: String(USER) } }, jti: tag })}.c2ln`;
}
const TOKEN = childToken('shared');

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A stand-in server whose answer is whatever handler the test sets. */
async function fakeServer(): Promise<{
  origin: string;
  /**
   * Held in an object so that a test can swap `current` while the server runs; a bare function
   * would be copied out once and the swap lost.
   */
  handle: { current: Handler };
  close(): Promise<void>;
}> {
  const handle: { current: Handler } = { current: (_req, res) => res.end() };
  // The handler is looked up per request, so a change takes effect with the next request and needs
  // no restart.
  const server: Server = createServer((req, res) => handle.current(req, res));
  // Port 0 lets the system pick a free port, which can only be read once listening has begun;
  // hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    handle,
    close: () =>
      new Promise((resolve) => {
        // `close` calls back only when every connection has ended. Tests leave responses open on
        // purpose, so these are cut first or the teardown would hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    // Strings go out untouched, which lets a case send broken JSON or HTML under a JSON content
    // type; anything else is serialised.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

/** The site's token check accepting the token. */
const siteKnowsChild = json(200, { code: 'jwt_auth_valid_token', data: { status: 200 } });

/** An engine that records its input and answers at once. */
function recordingEngine() {
  const inputs: TaskInput[] = [];
  const engine: Engine = {
    name: 'recording',
    // The comma expression records the input first and then yields the answer object, so `inputs`
    // holds one entry per call that reached the engine.
    solve: async (input) => (inputs.push(input), { html: '<p>gelöst</p>', found: true }),
    explain: async (input) => (inputs.push(input), { html: '<p>erklärt</p>', found: true }),
    // Fails loudly if a request is routed to the quiz by mistake, rather than passing with a
    // made-up answer.
    quiz: async () => {
      throw new Error('not used');
    },
  };
  return { engine, inputs };
}

/**
 * Spreads the loaded config first, so the fake origins and model settings survive, then replaces
 * `limits` as a whole. The header limit (600 ms) lies below the one for the full request (1,200
 * ms), so the two slow-client cases run into different limits.
 */
function small(config: WorkflowConfig): WorkflowConfig {
  return {
    ...config,
    logLevel: 'silent',
    tokenCheckTimeoutMs: 400,
    limits: {
      headersTimeoutMs: 600,
      requestTimeoutMs: 1_200,
      keepAliveTimeoutMs: 400,
      checkIntervalMs: 100,
      maxConnections: 50,
    },
  };
}

function send(app: FastifyInstance, path: string, parts: Part[], token = TOKEN) {
  const { payload, headers } = multipart(parts);
  // `inject` hands the request to the app without a network socket, so the connection limits play
  // no part here; tests of those limits open real sockets instead.
  return app.inject({
    method: 'POST',
    url: `/webhook/${path}`,
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
}

describe('the token check when the site misbehaves', () => {
  let site: Awaited<ReturnType<typeof fakeServer>>;
  let app: FastifyInstance;
  before(async () => {
    // The site has to listen first, because its port is part of the SITE_ORIGIN the app is built
    // with.
    site = await fakeServer();
    app = buildWorkflowApp(small(loadWorkflowConfig({ SITE_ORIGIN: site.origin })), {
      engine: recordingEngine().engine,
    });
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  // Responses a handler leaves unanswered are kept here so that the test can destroy them after
  // its assertions.
  const held: ServerResponse[] = [];
  // An empty code marks the accepted case and skips the check of the error body. Both 401 and 403
  // from the site become 401 for the child; an answer that makes no sense (404, bad JSON, no
  // verdict) becomes 502; silence or a 500 becomes 503.
  const cases: [name: string, site: Handler, status: number, code: string][] = [
    ['the site accepts the token', siteKnowsChild, 200, ''],
    [
      'the site refuses the token (401)',
      json(401, { code: 'jwt_auth_invalid_token' }),
      401,
      'rest_not_logged_in',
    ],
    ['the site refuses the token (403)', json(403, { code: 'rest_forbidden' }), 401, 'rest_not_logged_in'],
    ['the site accepts but never answers', (_req, res) => void held.push(res), 503, 'site_unreachable'],
    [
      'the site sends its headers, then trickles the body',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Headers and a first piece of body arrive, then nothing more. A time limit that ended
        // with the headers would wait here forever, so the 400 ms must cover reading the body too.
        res.write('{"id":');
        held.push(res);
      },
      503,
      'site_unreachable',
    ],
    ['the site answers 200 with broken JSON', json(200, '{"id": 5,'), 502, 'site_bad_answer'],
    ['the site answers 200 with an HTML page', json(200, '<html>Wartung</html>'), 502, 'site_bad_answer'],
    [
      'the site answers 200 without its verdict',
      json(200, { id: USER, name: 'Mia' }),
      502,
      'site_bad_answer',
    ],
    ['the site answers 404', json(404, { code: 'rest_no_route' }), 502, 'site_bad_answer'],
    ['the site fails with 500', json(500, { code: 'internal_error' }), 503, 'site_unreachable'],
  ];
  for (const [name, handler, status, code] of cases) {
    test(`${name} → ${status}`, async () => {
      site.handle.current = handler;
      // A token of its own per case: an accepted one is trusted for a while without asking.
      const res = await send(
        app,
        'solve-text',
        [
          ['user_id', String(USER)],
          ['text', '12 + 30'],
        ],
        childToken(name),
      );
      // The body is passed as the failure message, so a wrong status shows the error code that
      // came with it.
      assert.equal(res.statusCode, status, res.body);
      if (code) {
        assert.equal(res.json().code, code);
        assert.match(res.json().message, /Lernseite|Anmeldung/);
      }
      // `splice(0)` empties the list while returning its entries, so the next case starts with
      // none.
      for (const r of held.splice(0)) r.destroy();
    });
  }
});

test('an accepted token is trusted for a minute without a site call; then asked again, and a refusal ends it', async () => {
  const site = await fakeServer();
  const checks: string[] = [];
  // Kept apart from the site's handler so that a step can change the answer while the counting
  // wrapper stays in place.
  let verdict: Handler = siteKnowsChild;
  site.handle.current = (req, res) => {
    checks.push(`${req.method} ${req.url}`);
    verdict(req, res);
  };
  const clock = { now: 1_000_000 };
  const app = buildWorkflowApp(small(loadWorkflowConfig({ SITE_ORIGIN: site.origin })), {
    engine: recordingEngine().engine,
    // The app reads time from this clock, so a minute passes by adding to a number instead of
    // waiting.
    now: () => clock.now,
  });
  // Sends the same default token each time; a fresh one per call would have to be checked anew and
  // never show the trust period.
  const ask = () =>
    send(app, 'solve-text', [
      ['user_id', String(USER)],
      ['text', '12 + 30'],
    ]).then((res) => res.statusCode);
  try {
    // Ages of the last accepted check: 0 s asks the site, 1 s and 59 s do not, 61 s asks again (2
    // checks). Another 61 s later the site is asked and refuses (3). The last step advances
    // nothing, yet asks again (4): a refusal is not remembered, and neither does the earlier
    // acceptance live on.
    const steps: [advanceMs: number, site: Handler, status: number, checksSoFar: number][] = [
      [0, siteKnowsChild, 200, 1],
      [1_000, siteKnowsChild, 200, 1],
      [58_000, siteKnowsChild, 200, 1],
      [2_000, siteKnowsChild, 200, 2],
      [61_000, json(401, { code: 'jwt_auth_invalid_token' }), 401, 3],
      [0, siteKnowsChild, 200, 4],
    ];
    for (const [advanceMs, handler, status, checksSoFar] of steps) {
      clock.now += advanceMs;
      // Clock and verdict must both be set before `ask`, since the request reads them while it
      // runs.
      verdict = handler;
      assert.equal(await ask(), status);
      assert.equal(checks.length, checksSoFar);
    }
    // The set folds the four calls into one entry, so this proves that each used the same method
    // and path.
    assert.deepEqual(new Set(checks), new Set(['POST /wp-json/jwt-auth/v1/token/validate']));
  } finally {
    await app.close();
    await site.close();
  }
});

describe('slow and idle clients', () => {
  let site: Awaited<ReturnType<typeof fakeServer>>;
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    site = await fakeServer();
    site.handle.current = siteKnowsChild;
    app = buildWorkflowApp(small(loadWorkflowConfig({ SITE_ORIGIN: site.origin })), {
      engine: recordingEngine().engine,
    });
    // A real port is needed here, as `inject` has no connection that could be slow, idle or too
    // many.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  const form = multipart([
    ['user_id', String(USER)],
    ['text', 'Wie viel ist 12 + 30?'],
  ]);
  // Written by hand because an ordinary HTTP client would not let the test stop in mid-request.
  // Content-Length states the full payload, so the server keeps expecting the rest, and the blank
  // line at the end completes the headers.
  const head = Buffer.from(
    `POST /webhook/solve-text HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${TOKEN}\r\n` +
      `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`,
  );
  // In the first case the headers arrive complete and only the body drags, which leaves the limit
  // for the whole request to act. In the second nothing is sent up front, so the headers
  // themselves are late.
  const slowCases: [name: string, first: Buffer, rest: Buffer][] = [
    ['a form body sent one byte at a time', head, form.payload],
    ['headers sent one byte at a time', Buffer.alloc(0), Buffer.concat([head, form.payload])],
  ];
  for (const [name, first, rest] of slowCases) {
    test(`${name} is cut off with 408`, { timeout: 30_000 }, async () => {
      const c = rawClient(port);
      await c.opened;
      c.socket.write(first);
      const drip = trickle(c.socket, rest, 20);
      // The client never ends the connection itself; if the server did not cut it off, this would
      // wait until the test's 30 s timeout.
      await c.closed;
      assert.match(c.received(), /^HTTP\/1\.1 408 /);
      // Without this a 408 could also have come after the whole request had been delivered.
      assert.ok(drip.sent() < rest.length, 'the server stopped waiting before the request was complete');
    });
  }

  test('headers beyond the size limit get 431 in the error shape', async () => {
    const c = rawClient(port);
    await c.opened;
    // 20,000 characters exceed Node's default header limit of 16 KiB. The HTTP parser gives up
    // before there is a request to route, so the error body cannot come from a route's normal
    // error handling.
    c.socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Gross: ${'a'.repeat(20_000)}\r\n\r\n`);
    await c.closed;
    // The first blank line separates headers from body; the JSON body contains none, so two parts
    // result.
    const [head, body] = c.received().split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 431 /);
    assert.deepEqual(JSON.parse(body), {
      code: 'headers_too_large',
      message: 'Die Kopfzeilen der Anfrage sind zu groß.',
      data: { status: 431 },
    });
  });

  test('an idle kept-alive connection is closed after its answer', { timeout: 30_000 }, async () => {
    const c = rawClient(port);
    await c.opened;
    c.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    // The client asked to keep the connection and sends nothing further, so the close has to come
    // from the server's keep-alive limit.
    await c.closed;
    assert.match(c.received(), /^HTTP\/1\.1 200 /);
  });

  test('connections beyond the cap are dropped', { timeout: 30_000 }, async () => {
    // The held connections never send a byte. Header and request limits are therefore raised to 20
    // s, or the server would cut them as slow clients and free the places the test needs occupied.
    const capped = buildWorkflowApp(
      {
        ...small(loadWorkflowConfig({ SITE_ORIGIN: site.origin })),
        limits: {
          headersTimeoutMs: 20_000,
          requestTimeoutMs: 20_000,
          keepAliveTimeoutMs: 400,
          checkIntervalMs: 100,
          maxConnections: 2,
        },
      },
      { engine: recordingEngine().engine },
    );
    await capped.listen({ port: 0, host: '127.0.0.1' });
    const cappedPort = (capped.server.address() as AddressInfo).port;
    const connections = () =>
      new Promise<number>((resolve) => capped.server.getConnections((_e, n) => resolve(n)));
    try {
      const held = [rawClient(cappedPort), rawClient(cappedPort)];
      await Promise.all(held.map((c) => c.opened));
      // A client may see its connection open before the server has counted it. Waiting for a count
      // of 2 makes sure the next one really is the third.
      await until(async () => (await connections()) === 2);
      const extra = rawClient(cappedPort);
      await extra.closed;
      // The surplus connection is closed without any HTTP answer, not with an error status.
      assert.equal(extra.received(), '');
      held[0].socket.destroy();
      // The server notices a closed socket with a delay; fetching before the count falls to 1
      // could be dropped as a third connection.
      await until(async () => (await connections()) === 1);
      // A normal answer shows that the cap applies to connections open at the moment, and that a
      // freed place can be used again.
      assert.equal((await fetch(`http://127.0.0.1:${cappedPort}/`)).status, 200);
      held[1].socket.destroy();
    } finally {
      await capped.close();
    }
  });
});

describe('text length', () => {
  let site: Awaited<ReturnType<typeof fakeServer>>;
  let app: FastifyInstance;
  // Shared by all cases of this group, so each test empties `inputs` before it sends.
  const recorder = recordingEngine();
  before(async () => {
    site = await fakeServer();
    site.handle.current = siteKnowsChild;
    app = buildWorkflowApp(small(loadWorkflowConfig({ SITE_ORIGIN: site.origin })), {
      engine: recorder.engine,
    });
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  /** `lines` lines of `width` characters, joined the way a form sends them (CR LF). */
  const formText = (lines: number, width: number, end: string) =>
    Array.from({ length: lines }, (_, i) => String(i % 10).repeat(width)).join('\r\n') + end;

  // A line break counts as one character. 2,000 lines of 9 give 18,000, plus 1,999 breaks, plus
  // the final "x", which is exactly 20,000, although CR LF makes it 21,999 on the wire. Ending in
  // "xy" gives 20,001 and is refused. `typed` is the length the engine should see, or null for a
  // refusal.
  const cases: [name: string, sent: string, typed: number | null][] = [
    ['20,000 characters with 1,999 line breaks as CR LF', formText(2_000, 9, 'x'), 20_000],
    ['20,000 characters with lone CR line breaks', formText(2_000, 9, 'x').replace(/\r\n/g, '\r'), 20_000],
    ['20,001 characters with line breaks', formText(2_000, 9, 'xy'), null],
    ['20,001 characters in one line', 'a'.repeat(20_001), null],
  ];
  for (const [name, sent, typed] of cases) {
    test(`${name}: ${typed === null ? 'refused' : 'accepted'}`, async () => {
      recorder.inputs.length = 0;
      const res = await send(app, 'explain-text', [
        ['user_id', String(USER)],
        ['text', sent],
      ]);
      if (typed === null) {
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().code, 'text_too_long');
        // The refusal must come before the engine is called, so an over-long text costs no model
        // request.
        assert.equal(recorder.inputs.length, 0);
        return;
      }
      assert.equal(res.statusCode, 200, res.body);
      const input = recorder.inputs[0];
      // The two checks below rely on this one: for another kind the CR check would yield false and
      // pass without looking at any text.
      assert.equal(input.kind, 'text');
      assert.equal(input.kind === 'text' && input.text.length, typed);
      assert.equal(input.kind === 'text' && /\r/.test(input.text), false);
    });
  }
});

describe('the model provider', () => {
  let site: Awaited<ReturnType<typeof fakeServer>>;
  let provider: Awaited<ReturnType<typeof fakeServer>>;
  const held: ServerResponse[] = [];
  before(async () => {
    site = await fakeServer();
    site.handle.current = siteKnowsChild;
    provider = await fakeServer();
  });
  after(async () => {
    for (const r of held.splice(0)) r.destroy();
    await provider.close();
    await site.close();
  });

  // Wraps the text in a chat completion envelope, the form the provider answers in. Serialising
  // escapes quotes inside `content`, so a JSON text can be carried as well.
  const chat = (content: string): Handler =>
    json(200, {
      id: 'c',
      object: 'chat.completion',
      created: 0,
      model: 'm',
      choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
    });

  // No engine is passed, so the app builds its own from the LLM settings and really calls the fake
  // provider. The caller's `lines` array collects the log.
  function modelApp(lines: string[] = []) {
    const config = small(
      loadWorkflowConfig({
        SITE_ORIGIN: site.origin,
        LLM_BASE_URL: `${provider.origin}/v1`,
        LLM_API_KEY: 'sk-falsch',
        LLM_MODEL: 'm',
        LLM_TIMEOUT_MS: '1000',
        LLM_MODE: 'model',
      }),
    );
    // `small` silences the log; the level is raised again here, since otherwise nothing would
    // reach `lines`.
    return buildWorkflowApp(
      { ...config, logLevel: 'info' },
      { logStream: { write: (l: string) => lines.push(l) } },
    );
  }

  test('a stalled answer ends at LLM_TIMEOUT_MS with 503', { timeout: 30_000 }, async () => {
    // The request is accepted and never answered, so only the 1,000 ms limit can end it.
    provider.handle.current = (_req, res) => void held.push(res);
    const app = modelApp();
    try {
      const res = await send(app, 'solve-text', [
        ['user_id', String(USER)],
        ['text', '12 + 30'],
      ]);
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().code, 'model_timeout');
    } finally {
      await app.close();
    }
  });

  for (const status of [401, 403]) {
    test(
      `a refused key (${status}) is a configuration fault, logged per request and at start`,
      { timeout: 30_000 },
      async () => {
        provider.handle.current = json(status, { error: { message: 'Incorrect API key provided' } });
        const lines: string[] = [];
        const app = modelApp(lines);
        try {
          const res = await send(app, 'explain-text', [
            ['user_id', String(USER)],
            ['text', 'Was ist ein Nomen?'],
          ]);
          assert.equal(res.statusCode, 503);
          assert.equal(res.json().code, 'model_misconfigured');
          // The message must not suggest trying later, because waiting does not cure a refused
          // key.
          assert.doesNotMatch(res.json().message, /später/);
          // Each log line is one JSON object, so it can be parsed and filtered by message.
          const perRequest = lines
            .map((l) => JSON.parse(l))
            .filter((e) => /Konfigurationsfehler/.test(e.msg));
          assert.equal(perRequest.length, 1);
          // Level 50 is "error" in pino, Fastify's logger; `reqId` ties the entry to the request
          // that met the fault.
          assert.equal(perRequest[0].level, 50);
          assert.ok(perRequest[0].reqId);
          assert.ok(!lines.join('').includes('sk-falsch'), 'the key is never logged');

          // `inject` does not listen, so the message at start can only be provoked now. It may be
          // written after `listen` has resolved, hence the polling.
          await app.listen({ port: 0, host: '127.0.0.1' });
          await until(() => lines.filter((l) => /Konfigurationsfehler: LLM_API_KEY/.test(l)).length === 1);
        } finally {
          await app.close();
        }
      },
    );
  }

  test('an answer the provider gives with another fault stays "try again later" (502)', async () => {
    provider.handle.current = json(500, { error: { message: 'overloaded' } });
    const app = modelApp();
    try {
      const res = await send(app, 'solve-text', [
        ['user_id', String(USER)],
        ['text', '12 + 30'],
      ]);
      // A 500 from the provider is passed on as 502, whereas a 500 from the site during the token
      // check is a 503.
      assert.equal(res.statusCode, 502);
      assert.equal(res.json().code, 'model_error');
    } finally {
      await app.close();
    }
  });

  test('a 1.3 MB HTML answer reaches the child shortened', async () => {
    // The sentence with its trailing space has 25 characters, so 52,000 repeats make 1,300,000.
    provider.handle.current = chat('<p>' + 'Das ist ein langer Satz. '.repeat(52_000) + '</p>');
    const app = modelApp();
    try {
      const res = await send(app, 'explain-text', [
        ['user_id', String(USER)],
        ['text', 'Erkläre mir alles.'],
      ]);
      assert.equal(res.statusCode, 200);
      const { solution } = res.json();
      // The slack of 20 leaves room for the closing "<p>…</p>", 8 characters, which is added after
      // the cut. The next check keeps a cut from throwing away most of the allowed text.
      assert.ok(solution.length <= MAX_ANSWER_CHARS + 20, `${solution.length} characters`);
      assert.ok(solution.length > MAX_ANSWER_CHARS / 2);
      assert.match(solution, /^<p>Das ist ein langer Satz\./);
      assert.match(solution, /…<\/p>$/);
    } finally {
      await app.close();
    }
  });

  /** Sends the headers at once, then `chunk` again and again until the client goes away. */
  const endless =
    (chunk: string, pauseMs: number, headers: Record<string, string> = {}): Handler =>
    (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', ...headers });
      // Opens the envelope in the middle of the content string, so whatever follows, the JSON
      // never becomes complete.
      res.write('{"choices":[{"message":{"content":"');
      const timer = setInterval(() => {
        if (res.destroyed || !res.write(chunk)) return;
      }, pauseMs);
      // Without this the interval would go on after the client has left and keep the test process
      // alive.
      res.on('close', () => clearInterval(timer));
      held.push(res);
    };

  // At 50 ms per byte a pause limit would restart with each one, so the deadline must span the
  // whole answer. The announced 200 MB also drips: were the length ignored, the result would be a
  // 503 timeout, so the 502 proves that the header alone decided. The nested envelope is
  // well-formed JSON of 200,000 characters and is still refused.
  const bounded: [name: string, provider: Handler, status: number, code: string][] = [
    ['an answer that drips one byte at a time ends at the deadline', endless('x', 50), 503, 'model_timeout'],
    [
      'a 200 MB answer without a length is given up at the byte limit',
      endless('x'.repeat(65_536), 0),
      502,
      'model_answer_too_large',
    ],
    [
      'an answer that announces 200 MB is refused before its body',
      endless('x', 50, { 'content-length': String(200 * 1024 * 1024) }),
      502,
      'model_answer_too_large',
    ],
    [
      'an envelope nested 100,000 levels deep',
      json(200, '['.repeat(100_000) + ']'.repeat(100_000)),
      502,
      'model_invalid_answer',
    ],
  ];
  for (const [name, handler, status, code] of bounded) {
    test(`${name} (${status})`, { timeout: 30_000 }, async () => {
      provider.handle.current = handler;
      const app = modelApp();
      try {
        const res = await send(app, 'solve-text', [
          ['user_id', String(USER)],
          ['text', '12 + 30'],
        ]);
        assert.equal(res.statusCode, status, res.body);
        assert.equal(res.json().code, code);
        assert.match(res.json().message, /KI-Helfer/);
        // The provider's connection is let go, not read on in the background.
        await until(() => held.every((r) => r.destroyed || r.writableEnded));
      } finally {
        for (const r of held.splice(0)) r.destroy();
        await app.close();
      }
    });
  }

  test('a quiz nested deeply inside the answer text is asked for once more, then 502', async () => {
    // Here the envelope is harmless and the depth sits in the text it carries, so it shows up only
    // when the quiz itself is parsed.
    const nested = '{"title":' + '['.repeat(50_000) + ']'.repeat(50_000) + '}';
    let asked = 0;
    const answer = chat(nested);
    provider.handle.current = (req, res) => {
      asked++;
      answer(req, res);
    };
    const app = modelApp();
    try {
      const res = await send(app, 'quiz-text', [
        ['user_id', String(USER)],
        ['text', 'Der Igel frisst Käfer und Würmer.'],
      ]);
      assert.equal(res.statusCode, 502, res.body);
      assert.equal(res.json().code, 'model_invalid_answer');
      // One first request and exactly one repeat; more would mean that a model which keeps
      // answering badly is asked again and again.
      assert.equal(asked, 2);
    } finally {
      await app.close();
    }
  });
});

describe('shortening an over-long answer', () => {
  // The limit applies before "<p>…</p>" is added. Limit 8 keeps "<p>abcde". Limit 12 would end in
  // "<s", so the cut moves back to 10, right after "</p>". In the last case 8 characters end in
  // "&am", so the cut moves back to 5, before the "&". An open paragraph is not closed before the
  // ellipsis.
  const cases: [name: string, html: string, limit: number, shortened: string][] = [
    ['an answer within the limit stays as it is', '<p>kurz</p>', 20, '<p>kurz</p>'],
    ['a cut in running text', '<p>abcdefghijklmnop</p>', 8, '<p>abcde<p>…</p>'],
    ['a cut inside a tag moves before the tag', '<p>abc</p><strong>x</strong>', 12, '<p>abc</p><p>…</p>'],
    ['a cut inside a character reference moves before it', '<p>a &amp; b</p>', 8, '<p>a <p>…</p>'],
  ];
  for (const [name, html, limit, shortened] of cases) {
    test(name, () => assert.equal(shortenAnswer(html, limit), shortened));
  }
});
