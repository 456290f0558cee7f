/**
 * A stand-in for the global `fetch` that records every request and answers from a script, so a
 * test can check what was sent as well as what came of the answer.
 *
 * Replies are taken from the queue first, then the standing reply; with neither, the request fails
 * with "unexpected request". A reply body given as a string is the raw answer text (JSON or not);
 * any other body is served as its JSON text, and a reply without a body reads as `undefined`
 * (JSON) or the empty text. The request is recorded as given: no default method,
 * headers and body exactly as the caller passed them.
 */
export interface SentRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FakeReply = { status: number; body?: unknown } | Error;

export interface FakeFetch {
  /** Every request so far, oldest first. */
  readonly sent: SentRequest[];
  /** Answers every later request that finds the queue empty. */
  answerWith(status: number, body?: unknown): void;
  /** Makes every later request that finds the queue empty fail with this error. */
  failWith(error: Error): void;
  /** Answers the next requests, one reply each, before the standing reply is used. */
  queue(...replies: FakeReply[]): void;
}

function textOf(body: unknown): string {
  if (typeof body === 'string') return body;
  return body === undefined ? '' : JSON.stringify(body);
}

function responseTo(reply: { status: number; body?: unknown }): Response {
  const text = textOf(reply.body);
  return {
    status: reply.status,
    json: async () => (reply.body === undefined ? undefined : JSON.parse(text)),
    text: async () => text,
  } as Response;
}

/** Replaces `global.fetch` with a fresh recording fake; call it in `beforeEach`. */
export function installFakeFetch(): FakeFetch {
  const sent: SentRequest[] = [];
  const queued: FakeReply[] = [];
  let standing: FakeReply | null = null;

  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string> | undefined,
      body: init.body,
    });
    const reply = queued.length > 0 ? queued.shift() : standing;
    if (!reply) throw new Error('unexpected request');
    if (reply instanceof Error) throw reply;
    return responseTo(reply);
  }) as unknown as typeof fetch;

  return {
    sent,
    answerWith: (status, body) => {
      standing = { status, body };
    },
    failWith: (error) => {
      standing = error;
    },
    queue: (...replies) => {
      queued.push(...replies);
    },
  };
}
