/**
 * A fake local chat server (as llama.cpp's or Ollama's OpenAI-compatible API), whose gaps can
 * be switched on: no `json_schema` or `json_object` response format, no image input, no model
 * list, and a first answer that never comes. It streams when asked to.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalGaps {
  jsonSchema: boolean;
  jsonObject: boolean;
  vision: boolean;
  modelList: boolean;
  /** Holds every chat answer without a byte of body until the connection closes. */
  silent: boolean;
}

export interface FakeLocalModel {
  baseUrl: string;
  requests: any[];
  /** Answers by the question's last user message; the first match wins, '' when none. */
  reply: (body: any) => string;
  gaps: LocalGaps;
  close(): Promise<void>;
}

const ALL: LocalGaps = { jsonSchema: true, jsonObject: true, vision: true, modelList: true, silent: false };

function refuse(res: ServerResponse, message: string) {
  res.writeHead(400, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ error: { code: 400, message } }));
}

export async function startFakeLocalModel(gaps: Partial<LocalGaps> = {}): Promise<FakeLocalModel> {
  const state: Pick<FakeLocalModel, 'requests' | 'reply' | 'gaps'> = {
    requests: [],
    reply: () => '',
    gaps: { ...ALL, ...gaps },
  };
  const held: ServerResponse[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Both kinds of server serve the chat API under /v1 only.
      if (req.url !== '/v1/models' && req.url !== '/v1/chat/completions')
        return void res.writeHead(404).end();
      if (req.url === '/v1/models') {
        if (!state.gaps.modelList) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': 'application/json' });
        return void res.end(JSON.stringify({ object: 'list', data: [{ id: 'local', object: 'model' }] }));
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      state.requests.push(body);
      const format = body.response_format?.type;
      if (format === 'json_schema' && !state.gaps.jsonSchema)
        return refuse(res, 'json_schema is not supported');
      if (format === 'json_object' && !state.gaps.jsonObject)
        return refuse(res, 'json_object is not supported');
      const hasImage = body.messages?.some(
        (m: any) => Array.isArray(m.content) && m.content.some((p: any) => p.type === 'image_url'),
      );
      if (hasImage && !state.gaps.vision) return refuse(res, 'image input is not supported');
      if (state.gaps.silent) return void held.push(res);
      const content = state.reply(body);
      if (body.stream) {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // Two parts, so that the text is put together from more than one event.
        const half = Math.ceil(content.length / 2);
        for (const part of [content.slice(0, half), content.slice(half)])
          res.write(`data: ${JSON.stringify({ choices: [{ index: 0, delta: { content: part } }] })}\n\n`);
        return void res.end('data: [DONE]\n\n');
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ choices: [{ index: 0, message: { role: 'assistant', content } }] }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    get requests() {
      return state.requests;
    },
    get reply() {
      return state.reply;
    },
    set reply(v) {
      state.reply = v;
    },
    get gaps() {
      return state.gaps;
    },
    close: () =>
      new Promise((resolve) => {
        for (const res of held) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  } as FakeLocalModel;
}
