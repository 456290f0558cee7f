/**
 * A stand-in for the global `fetch` that records every request and answers from a script, so a
 * test can check what was sent as well as what came of the answer.
 *
 * A request is answered by the first of: the replies given for its route (`route`), the queue,
 * the standing reply; with none of them, it fails with "unexpected request". A reply body given
 * as a string is the raw answer text (JSON or not); any other body is served as its JSON text,
 * and a reply without a body reads as `undefined` (JSON) or the empty text. The request is
 * recorded as given: no default method, headers and body exactly as the caller passed them.
 */
export interface SentRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FakeReply = { status: number; body?: unknown } | Error;

/** A reply, or a function that makes one for the request; a promise holds the answer back until it settles. */
export type RouteReply = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

export interface FakeFetch {
  /** Every request so far, oldest first. */
  readonly sent: SentRequest[];
  /** Answers every later request that finds the queue empty. */
  answerWith(status: number, body?: unknown): void;
  /** Makes every later request that finds the queue empty fail with this error. */
  failWith(error: Error): void;
  /** Answers the next requests, one reply each, before the standing reply is used. */
  queue(...replies: FakeReply[]): void;
  /**
   * Answers the requests of one route, written "METHOD /end/of/path" (the address without its
   * query must end with the path): the replies one each in order, the last one for every later
   * request of that route. A new call for the same route replaces its replies.
   */
  route(route: string, ...replies: RouteReply[]): void;
  /** The requests sent so far to a route written as for `route`. */
  sentTo(route: string): SentRequest[];
}

/** "METHOD address" of a request, the address without its query; no method counts as GET. */
export function requestLine(request: SentRequest, base = ''): string {
  const address = request.url.replace(/[?#].*$/, '');
  const shown = base !== '' && address.startsWith(base) ? address.slice(base.length) : address;
  return `${request.method ?? 'GET'} ${shown}`;
}

/** The query parameters of a request's address. */
export function queryOf(request: SentRequest): Record<string, string> {
  const query = /[?]([^#]*)/.exec(request.url)?.[1] ?? '';
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name, value = ''] = pair.split('=');
    params[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return params;
}

function parseRoute(route: string): { method: string; path: string } {
  const [method, path] = route.trim().split(/\s+/);
  if (!method || !path) throw new Error(`a route is "METHOD /path", not "${route}"`);
  return { method: method.toUpperCase(), path };
}

function matches(route: { method: string; path: string }, request: SentRequest): boolean {
  const method = (request.method ?? 'GET').toUpperCase();
  return method === route.method && request.url.replace(/[?#].*$/, '').endsWith(route.path);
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

interface Routed {
  route: { method: string; path: string };
  replies: RouteReply[];
}

/** Replaces `global.fetch` with a fresh recording fake; call it in `beforeEach`. */
export function installFakeFetch(): FakeFetch {
  const sent: SentRequest[] = [];
  const queued: FakeReply[] = [];
  const routed = new Map<string, Routed>();
  let standing: FakeReply | null = null;

  const routedReply = (request: SentRequest): RouteReply | undefined => {
    for (const entry of routed.values()) {
      if (!matches(entry.route, request)) continue;
      return entry.replies.length > 1 ? entry.replies.shift() : entry.replies[0];
    }
    return undefined;
  };

  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method,
      headers: init.headers as Record<string, string> | undefined,
      body: init.body,
    };
    sent.push(request);
    const fromRoute = routedReply(request);
    const reply =
      fromRoute !== undefined
        ? typeof fromRoute === 'function'
          ? await fromRoute(request)
          : fromRoute
        : queued.length > 0
          ? queued.shift()
          : standing;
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
    route: (route, ...replies) => {
      const parsed = parseRoute(route);
      const key = `${parsed.method} ${parsed.path}`;
      if (replies.length === 0) routed.delete(key);
      else routed.set(key, { route: parsed, replies: [...replies] });
    },
    sentTo: (route) => {
      const parsed = parseRoute(route);
      return sent.filter((request) => matches(parsed, request));
    },
  };
}

/** A promise with its settling functions, for answers a test holds back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
