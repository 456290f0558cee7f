/**
 * The site under slow and idle clients, over real sockets on 127.0.0.1: headers and bodies that
 * trickle in are cut off, idle kept-alive connections are closed, connections beyond the cap are
 * dropped, and a request that fails inside the server is logged with its id but without its body.
 * The limits are set small so that every test waits only for the server's own reaction.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { ServerLimits } from '../src/config.ts';
import { startSite, type TestSite } from './helpers.ts';

/**
 * The drip in these tests sends a byte every 50 ms, so the limits fall well inside it: the 58-byte
 * body would take about 2.9 s against a request limit of 1.2 s. Raising these values or shortening
 * the texts can let the slow requests finish, and then no 408 comes.
 */
const SMALL: ServerLimits = {
  headersTimeoutMs: 600,
  requestTimeoutMs: 1_200,
  keepAliveTimeoutMs: 400,
  checkIntervalMs: 100,
  maxConnections: 50,
};

/**
 * The overrides are spread after the limits, so a key given in both takes its value from the
 * overrides.
 */
async function listening(limits: ServerLimits, overrides = {}): Promise<{ site: TestSite; port: number }> {
  const site = await startSite({}, { limits, ...overrides });
  // Port 0 lets the system pick a free port, so test files running side by side cannot collide.
  // The real number can be read only after listen has resolved.
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  const address = site.app.server.address();
  // Node types the address as an object, a string for a pipe, or null before listening. Only the
  // object carries a port.
  return { site, port: typeof address === 'object' && address ? address.port : 0 };
}

/** A raw client: what it received and a promise for the moment the server closes the socket. */
function client(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  // The data listener also keeps the stream flowing. Without a reader the socket would not reach
  // its end, and waiting for the close could hang.
  socket.on('data', (chunk) => (received += chunk));
  // A socket that emits an error with no listener throws and would end the test run. A reset is an
  // expected outcome here, and the close event follows it anyway.
  socket.on('error', () => undefined);
  // Both promises are made before the caller gets the client, so an event that fires before the
  // test awaits it is not lost.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  // The text is handed out through a function because it grows after this return; a plain property
  // would stay at its first value.
  return { socket, opened, closed, received: () => received };
}

/** Writes one byte of `text` at a time with a pause between, until the socket closes. */
function trickle(socket: Socket, text: string, pauseMs: number): { sent: () => number } {
  let sent = 0;
  const timer = setInterval(() => {
    // The check comes before the write, so nothing is written to a destroyed socket or past the
    // end of the text.
    if (socket.destroyed || sent >= text.length) return clearInterval(timer);
    socket.write(text[sent++]);
  }, pauseMs);
  // Stops the timer at the close itself instead of one pause later, so the count stays as it was
  // and no timer keeps the process alive.
  socket.on('close', () => clearInterval(timer));
  return { sent: () => sent };
}

/**
 * Checks first and then every 20 ms. It has no limit of its own, so a condition that never comes
 * true ends only with the timeout of the calling test.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, 20));
}

describe('slow and idle clients', () => {
  let site: TestSite;
  let port: number;
  before(async () => ({ site, port } = await listening(SMALL)));
  after(() => site.close());

  const body = JSON.stringify({ username: 'demo@zwirbelix.de', password: 'zwirbelix123' });
  // In each case the head goes out in one write and the rest drips. The first case therefore
  // completes its headers at once and stalls in the body, while the second stalls in the headers.
  const slowCases: [name: string, head: string, rest: string][] = [
    ['a body sent one byte at a time', headersFor(body), body],
    ['headers sent one byte at a time', '', headersFor(body) + body],
  ];
  for (const [name, head, rest] of slowCases) {
    test(`${name} is cut off with 408`, { timeout: 30_000 }, async () => {
      const c = client(port);
      await c.opened;
      c.socket.write(head);
      const drip = trickle(c.socket, rest, 50);
      // The client never ends the connection itself, even when the text runs out, so this resolves
      // only through the server.
      await c.closed;
      assert.match(c.received(), /^HTTP\/1\.1 408 /);
      assert.equal(JSON.parse(c.received().split('\r\n\r\n')[1]).data.status, 408);
      assert.ok(drip.sent() < rest.length, 'the server stopped waiting before the request was complete');
    });
  }

  test('headers beyond the size limit get 431 in the error shape', async () => {
    const c = client(port);
    await c.opened;
    // The 20,000 characters exceed the 16 KiB that Node allows for request headers by default. The
    // request is otherwise complete, so its size is what gets it refused.
    c.socket.write(`GET /wp-json/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Gross: ${'a'.repeat(20_000)}\r\n\r\n`);
    await c.closed;
    const [head, body] = c.received().split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 431 /);
    assert.deepEqual(JSON.parse(body), {
      code: 'headers_too_large',
      message: 'Die Kopfzeilen der Anfrage sind zu groß.',
      data: { status: 431 },
    });
  });

  test('a request sent in time is answered on the same server', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(res.status, 200);
  });

  test('an idle kept-alive connection is closed after its answer', { timeout: 30_000 }, async () => {
    const c = client(port);
    await c.opened;
    // After this one request the client stays silent but open, which leaves the keep-alive limit
    // of 400 ms to bring the close.
    c.socket.write('GET /wp-json/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n');
    await c.closed;
    assert.match(c.received(), /^HTTP\/1\.1 200 /);
    // Shows that the server agreed to keep the connection, so the close came from idling and not
    // from a one-shot answer.
    assert.match(c.received(), /keep-alive/i);
  });
});

test(
  'connections beyond the cap are dropped, and accepted again once one closes',
  { timeout: 30_000 },
  async () => {
    // Held connections send nothing, so the short header limit would cut them in the middle of the
    // test. The 20 s limits keep them open and leave the cap of 3 as the only thing that drops a
    // client.
    const { site, port } = await listening({
      ...SMALL,
      headersTimeoutMs: 20_000,
      requestTimeoutMs: 20_000,
      maxConnections: 3,
    });
    const connections = () =>
      new Promise<number>((resolve) => site.app.server.getConnections((_e, n) => resolve(n)));
    try {
      const held = [client(port), client(port), client(port)];
      await Promise.all(held.map((c) => c.opened));
      // A client sees its connection open once the handshake is done, which can be before the
      // server counts it. Without this wait the fourth client could be counted among the first
      // three.
      await until(async () => (await connections()) === 3);

      const extra = client(port);
      await extra.closed;
      assert.equal(extra.received(), '');

      held[0].socket.destroy();
      // The server learns of the destroyed socket a little later, so the next request waits until
      // a place is really free.
      await until(async () => (await connections()) === 2);
      assert.equal((await fetch(`http://127.0.0.1:${port}/wp-json/`)).status, 200);
      for (const c of held) c.socket.destroy();
    } finally {
      await site.close();
    }
  },
);

test('a failure inside the server is logged with the request id, never with the body', async () => {
  const lines: string[] = [];
  const site = await startSite({}, { logDestination: { write: (line: string) => lines.push(line) } });
  try {
    // Replaces the lookup on this site's own store, so the sign-in route fails from within.
    // Nothing is restored, because the site is closed at the end of the test.
    site.app.siteStore.users.userByEmail = () => {
      throw new Error('database or disk is full');
    };
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'demo@zwirbelix.de', password: 'geheimes-passwort-4711' },
    });
    assert.equal(res.statusCode, 500);
    assert.equal(res.json().code, 'internal_error');
    const logged = lines.map((line) => JSON.parse(line));
    const failure = logged.find((entry) => entry.msg === 'request failed');
    assert.ok(failure, `an error line among ${lines.length} lines`);
    // Level 50 is "error" in pino, the logger Fastify uses.
    assert.equal(failure.level, 50);
    assert.match(String(failure.reqId), /\S/);
    assert.equal(failure.path, '/wp-json/jwt-auth/v1/token');
    assert.match(failure.err.message, /disk is full/);
    // Searches all lines joined together, not just the failure entry, so the password may not turn
    // up in any other log line either.
    assert.ok(!lines.join('').includes('geheimes-passwort-4711'), 'no body in the log');
    // Without SITE_LOG a request that goes well leaves no line.
    const before = lines.length;
    assert.equal((await site.app.inject({ url: '/wp-json/' })).statusCode, 200);
    assert.equal(lines.length, before);
  } finally {
    await site.close();
  }
});

/**
 * Ends with the blank line that closes the headers, so a body can be appended directly. The length
 * is counted in bytes, since a character such as "ß" takes two bytes and a character count would
 * make the server stop reading too early.
 */
function headersFor(body: string): string {
  return (
    'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`
  );
}
