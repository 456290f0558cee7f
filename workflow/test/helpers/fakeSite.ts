/**
 * A tiny stand-in for the learning site's routes this server uses: token lookup, quiz
 * creation with the service token, and quiz reading by slug. Records every stored post.
 */
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

export interface TestSite {
  origin: string;
  serviceToken: string;
  users: { id: number; token: string }[];
  posts: any[];
  /** When set, quiz creation answers with this status. */
  failStoreWith: number | null;
  close(): Promise<void>;
}

export async function startFakeSite(serviceToken: string): Promise<TestSite> {
  const users = [{ id: 7, token: 'child-7-token' }, { id: 8, token: 'child-8-token' }];
  // The handlers read this same object that the caller receives, so setting `failStoreWith` during
  // a test affects the next quiz creation. `origin` and `close` hold placeholders until the server
  // is listening.
  const state: TestSite = { origin: '', serviceToken, users, posts: [], failStoreWith: null, close: async () => {} };
  const app = Fastify();
  // A missing header becomes an empty string, which matches no user in the list, so the lookup
  // answers 401.
  const bearer = (h: unknown) => (typeof h === 'string' ? h.replace(/^Bearer /, '') : '');
  app.get('/wp-json/wp/v2/users/me', async (req, reply) => {
    const user = users.find((u) => u.token === bearer(req.headers.authorization));
    if (!user) return reply.status(401).send({ code: 'jwt_auth_invalid_token', message: 'invalid', data: { status: 401 } });
    return { id: user.id, name: `Kind ${user.id}` };
  });
  app.post('/wp-json/wp/v2/quiz', async (req, reply) => {
    // The token check runs before the forced failure, so a wrong token gets 401 even while
    // `failStoreWith` is set. Both exits come before the push, so a refused request leaves `posts`
    // unchanged.
    if (bearer(req.headers.authorization) !== serviceToken) return reply.status(401).send({ code: 'rest_forbidden', message: 'no' });
    if (state.failStoreWith) return reply.status(state.failStoreWith).send({ code: 'broken', message: 'kaputt' });
    const body = req.body as any;
    // Id and slug come from the current length: the first post is 1 and `quiz-1`, the next 2 and
    // `quiz-2`. They stay unique as long as posts are only appended.
    const post = { id: state.posts.length + 1, slug: `quiz-${state.posts.length + 1}`, author: body.author, title: { rendered: body.title }, acf: body.acf };
    state.posts.push(post);
    return reply.status(201).send(post);
  });
  app.get('/wp-json/wp/v2/quiz', async (req) => {
    const { slug } = req.query as { slug?: string };
    // The answer is a list even for a single slug; an unknown slug gives an empty list with status
    // 200, not a 404.
    return state.posts.filter((p) => p.slug === slug);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the address can be read only after `listen` has
  // finished.
  state.origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  state.close = () => app.close();
  return state;
}
