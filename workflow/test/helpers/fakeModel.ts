/** A fake OpenAI-compatible chat server on 127.0.0.1 that records requests and plays queued answers. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeModel {
  baseUrl: string;
  requests: any[];
  /** Message contents to answer with, in order; the last one repeats. */
  answers: string[];
  close(): Promise<void>;
}

export async function startFakeModel(): Promise<FakeModel> {
  const state = { requests: [] as any[], answers: [] as string[] };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // An empty body is parsed as `{}`, so a request without one is still recorded and answered.
      // In that case `model` is undefined and drops out of the JSON reply.
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      state.requests.push({ path: req.url, authorization: req.headers.authorization, body });
      // The queue shrinks only while more than one answer is left. With `['a', 'b']`, three
      // requests get a, b and b; with nothing queued the content is an empty string.
      const content = state.answers.length > 1 ? state.answers.shift()! : (state.answers[0] ?? '');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          id: 'chatcmpl-test',
          object: 'chat.completion',
          created: 0,
          model: body.model,
          choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
        }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    // Accessors keep the returned object tied to `state`, which the request handler reads on each
    // call. With a plain property, assigning `answers` would change only the returned object and
    // the handler would go on using the old array.
    get requests() {
      return state.requests;
    },
    get answers() {
      return state.answers;
    },
    set answers(v: string[]) {
      state.answers = v;
    },
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only once open connections have ended, so the next call cuts
        // those still held, such as idle keep-alive ones. Without it the promise could stay
        // pending.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  } as FakeModel;
}
