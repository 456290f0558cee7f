/**
 * The REST API below /wp-json, in WordPress's conventions: core routes under /wp/v2, the token
 * route /jwt-auth/v1/token and the app's own namespace /zwirbelix/v1. Every route that names a
 * `user_id` acts only for the owner of the bearer token; the client key in `secret_key` is checked
 * as well, but it ships inside the app and so is no authorisation of its own.
 */
import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEFAULT_AVATAR_PATH, itemById, pictureUrl } from '../catalogue.ts';
import type { SiteContext } from '../context.ts';
import { RestError } from '../errors.ts';
import { COUNTER_TYPES, levelForXp, rankForLevel, type CounterType } from '../progress.ts';
import { safeEqual, verifyPassword } from '../security.ts';
import type { QuizRow } from '../store/index.ts';
import { postDate } from '../time.ts';
import { safeRedirect } from './redirect.ts';

/**
 * Registers the routes on the given Fastify instance and answers them from the store. On a
 * protected route a hook first turns the bearer token into `userId` or `isService` on the request,
 * then the schema checks the input, and the handler compares a named `user_id` with that identity
 * before it reads or writes. Refusals are thrown as `RestError` with a WordPress-style code and a
 * German message for the child. Quizzes leave through one shared shape, whether listed or just
 * created.
 */
export const LOGIN_LINK_TTL_MS = 60_000;
/**
 * Compared with `>=` before the new attempt is recorded: with four recent failures a fifth try
 * still goes through, and the next one gets 429.
 */
const MAX_LOGIN_FAILURES = 5;

/**
 * Adds the fields to Fastify's own request type. Both stay undefined until a hook has run, so a
 * handler may rely on them only behind `requireUser` or `requireUserOrService`.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in child of a bearer request; set by the auth hook. */
    userId?: number;
    /** True when the bearer token is the workflow server's service token. */
    isService?: boolean;
  }
}

/**
 * The upper bound keeps ids within the range where JavaScript numbers are exact; beyond it two
 * different ids could compare as equal in the owner check.
 */
const userIdField = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const secretKeyField = { type: 'string', maxLength: 500 } as const;
/**
 * Query values that the handlers convert with `Number`. At most 15 digits stay below 2^53, so the
 * conversion is exact, and signs, fractions and exponents are ruled out. "0" does pass, so a
 * handler that needs at least 1 checks that itself.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/**
 * Reads the token from the Authorization header. The scheme matches in any case and trailing
 * blanks are dropped, so "bearer abc " gives "abc"; a missing header, another scheme or a second
 * word gives undefined.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : undefined;
}

function escapeTitle(title: string): string {
  // The ampersand has to go first. Replaced last, it would hit the entities just written and turn
  // &lt; into &amp;lt;. Quotes stay as they are, so the result suits element text, not an
  // attribute value.
  return title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export async function restRoutes(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const { store, tokens, config } = ctx;

  await app.register(cors, {
    // An origin must equal a configured entry exactly. A request without an Origin header, as sent
    // by clients other than browsers, gets no CORS headers but is still handled.
    origin: (origin, cb) => cb(null, origin !== undefined && config.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Pragma'],
    maxAge: 600,
  });

  // Runs for error answers too. The answers carry tokens and one child's data, which no browser or
  // proxy cache should keep.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  /** Sets `request.userId` from a valid child token, or answers 401. */
  async function requireUser(request: FastifyRequest): Promise<void> {
    const token = bearerOf(request);
    const userId = token ? await tokens.verify(token) : undefined;
    // A token can outlive its account, so a valid one is refused once the user is gone. The
    // handlers lean on this when they use `userById(...)!` without a null check.
    if (userId === undefined || !store.userExists(userId)) {
      throw new RestError(401, 'rest_not_logged_in', 'Du bist nicht angemeldet. Bitte melde dich erneut an.');
    }
    request.userId = userId;
  }

  /** Accepts a child token or the workflow server's service token. */
  async function requireUserOrService(request: FastifyRequest): Promise<void> {
    const token = bearerOf(request);
    // The service token is compared first and leaves `userId` unset. Handlers behind this hook
    // must therefore look at `isService` before they use `userId`.
    if (token && safeEqual(token, config.serviceToken)) {
      request.isService = true;
      return;
    }
    await requireUser(request);
  }

  // Needs `requireUser` to have run, since it compares with the `userId` set there. Without a
  // `secretKey` the key check is skipped; routes that want the key list it as required in their
  // schema, so it cannot be left out there.
  function ownerAndKey(request: FastifyRequest, userId: number, secretKey?: string): void {
    if (userId !== request.userId) {
      throw new RestError(403, 'rest_forbidden', 'Das darfst du nur für dein eigenes Konto.');
    }
    if (secretKey !== undefined && !safeEqual(secretKey, config.clientKey)) {
      throw new RestError(403, 'zwirbelix_invalid_key', 'Der App-Schlüssel stimmt nicht.');
    }
  }

  // Gives an empty string both when no avatar is chosen and when the chosen item is not in the
  // catalogue, so callers can test the result for truth.
  function avatarUrl(origin: string, item: string | null): string {
    const avatar = item ? itemById(item) : undefined;
    return avatar ? pictureUrl(origin, avatar) : '';
  }

  // Shapes a stored quiz like a WordPress post. Null columns get a neutral value, 0 for the author
  // and an empty string for the grade, and `date_gmt` is the ISO time cut after the seconds,
  // without milliseconds and the final Z. `quiz_json` goes out just as the row holds it.
  function post(origin: string, quiz: QuizRow) {
    return {
      id: quiz.id,
      date: postDate(quiz.created_ms),
      date_gmt: new Date(quiz.created_ms).toISOString().slice(0, 19),
      slug: quiz.slug,
      status: 'publish',
      type: 'quiz',
      link: `${origin}/quiz/${quiz.slug}/`,
      author: quiz.author ?? 0,
      title: { rendered: escapeTitle(quiz.title) },
      acf: {
        quiz_json: quiz.quiz_json,
        zwirbelix_subject: quiz.subject,
        zwirbelix_grade: quiz.grade ?? '',
      },
    };
  }

  // Open to callers without a token, as a client finds the token endpoint here before it can sign
  // in.
  app.get('/', async (request) => ({
    name: 'Zwirbelix Lernseite',
    description: 'Lernseite für Zwirbelix (lokale Entwicklungsfassung)',
    url: ctx.originOf(request),
    home: ctx.originOf(request),
    namespaces: ['wp/v2', 'jwt-auth/v1', 'zwirbelix/v1'],
    authentication: { 'jwt-auth': { endpoint: `${ctx.originOf(request)}/wp-json/jwt-auth/v1/token` } },
  }));

  app.post<{ Body: { username: string; password: string } }>(
    '/jwt-auth/v1/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', maxLength: 320 },
            password: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const user = store.userByEmail(request.body.username);
      if (user && store.recentFailures(user.id) >= MAX_LOGIN_FAILURES) {
        throw new RestError(429, 'too_many_requests', 'Zu viele falsche Versuche. Bitte warte 15 Minuten.');
      }
      // Counted before the slow check, so that parallel guesses cannot slip past the limit.
      if (user) store.recordFailure(user.id);
      // Also called for an unknown address, with null in place of the hash. Unknown address and
      // wrong password then end in the same 403, so that answer does not tell which of the two was
      // wrong.
      const ok = await verifyPassword(request.body.password, user?.pass_hash ?? null);
      if (!user || !ok) {
        throw new RestError(403, '[jwt_auth] incorrect_password', 'E-Mail-Adresse oder Passwort ist falsch.');
      }
      // Takes back the failure recorded above. It comes before the confirmation check, so a child
      // with the right password but an unconfirmed address does not run into the limit by
      // retrying.
      store.clearFailures(user.id);
      // Checked only after the password, so that just someone who knows it learns that the account
      // awaits confirmation.
      if (!user.confirmed) {
        throw new RestError(403, 'zwirbelix_not_confirmed', 'Bitte bestätige zuerst deine E-Mail-Adresse.');
      }
      return {
        token: await tokens.issue(user.id),
        user_email: user.email,
        user_nicename: user.slug,
        user_display_name: user.first_name,
      };
    },
  );

  app.get('/wp/v2/users/me', { preValidation: requireUser }, async (request) => {
    const user = store.userById(request.userId!)!;
    const origin = ctx.originOf(request);
    // Needs `||` rather than `??`, because `avatarUrl` reports a missing picture as an empty
    // string, not as null.
    const avatar = avatarUrl(origin, user.avatar_item) || `${origin}${DEFAULT_AVATAR_PATH}`;
    return {
      id: user.id,
      name: user.first_name,
      first_name: user.first_name,
      slug: user.slug,
      link: `${origin}/mein-konto/`,
      avatar_urls: { '24': avatar, '48': avatar, '96': avatar },
    };
  });

  app.get<{ Querystring: { user_id: string } }>(
    '/zwirbelix/v1/user-status',
    {
      preValidation: requireUser,
      schema: { querystring: { type: 'object', required: ['user_id'], properties: { user_id: digits } } },
    },
    async (request) => {
      const userId = Number(request.query.user_id);
      // No key is passed, so only the owner is checked. It must stay ahead of the reads below,
      // which take the id from the query string; it also proves that id to be the one
      // `requireUser` found in the store.
      ownerAndKey(request, userId);
      const user = store.userById(userId)!;
      const origin = ctx.originOf(request);
      const level = levelForXp(user.xp);
      return {
        daily_usage: store.dailyUsage(userId),
        taler: user.taler,
        xp: user.xp,
        level,
        rank_name: rankForLevel(level),
        avatar_url: avatarUrl(origin, user.avatar_item),
        streak: store.streak(userId),
        parent_time: user.parent_minutes,
        active_coupons: store.activeVouchers(userId).map((p) => {
          // A voucher whose item is not in the catalogue is still listed, with a general name and
          // no picture, so the child can go on to redeem it.
          const item = itemById(p.item_id);
          return {
            id: p.id,
            img: item ? pictureUrl(origin, item) : '',
            name: item?.name ?? 'Gutschein',
            redeem_url: `${origin}/gutschein/${p.id}/`,
          };
        }),
      };
    },
  );

  app.post<{ Body: { user_id: number; type: CounterType; secret_key: string } }>(
    '/zwirbelix/v1/update-counter',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'type', 'secret_key'],
          properties: {
            user_id: userIdField,
            type: { type: 'string', enum: [...COUNTER_TYPES] },
            secret_key: secretKeyField,
          },
        },
      },
    },
    async (request) => {
      ownerAndKey(request, request.body.user_id, request.body.secret_key);
      // The schema's enum has already limited `type` to the known counters, so it reaches the
      // store without another check.
      return store.counter(request.body.user_id, request.body.type);
    },
  );

  app.post<{ Body: { user_id: number; secret_key: string; redirect?: string } }>(
    '/zwirbelix/v1/get-shop-link',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'secret_key'],
          properties: {
            user_id: userIdField,
            secret_key: secretKeyField,
            redirect: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const { user_id, secret_key, redirect = '' } = request.body;
      ownerAndKey(request, user_id, secret_key);
      // An empty or absent redirect skips `safeRedirect`, which would refuse it for lacking a
      // leading slash. The empty string is stored as "no target given", while undefined means
      // refused: "/a?b=1" passes, "//host/a" ends in the 400 below.
      const target = redirect === '' ? '' : safeRedirect(redirect);
      if (target === undefined) {
        throw new RestError(
          400,
          'zwirbelix_invalid_redirect',
          'Das Ziel muss eine Seite dieser Lernseite sein.',
        );
      }
      // The target is handed to the store with the token and is not part of the link, so editing
      // the link cannot change where it leads. The token is valid for 60 seconds.
      const token = store.issueToken(user_id, 'login', LOGIN_LINK_TTL_MS, target);
      return { success: true, url: `${ctx.originOf(request)}/zwirbelix-login/?token=${token}` };
    },
  );

  app.get<{
    Querystring: {
      author?: string;
      slug?: string;
      per_page?: string;
      page?: string;
      orderby?: 'date' | 'id' | 'title' | 'slug';
      order?: 'asc' | 'desc';
    };
  }>(
    '/wp/v2/quiz',
    {
      preValidation: requireUserOrService,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            author: digits,
            slug: { type: 'string', minLength: 1, maxLength: 200 },
            per_page: digits,
            page: digits,
            orderby: { type: 'string', enum: ['date', 'id', 'title', 'slug'] },
            order: { type: 'string', enum: ['asc', 'desc'] },
          },
        },
      },
    },
    async (request, reply: FastifyReply) => {
      const q = request.query;
      const perPage = q.per_page === undefined ? 10 : Number(q.per_page);
      const page = q.page === undefined ? 1 : Number(q.page);
      // The schema only guarantees digits, so "0" and "500" get this far. Ruling out 0 also
      // protects the division that counts the pages below.
      if (perPage < 1 || perPage > 100) {
        throw new RestError(400, 'rest_invalid_param', 'per_page muss zwischen 1 und 100 liegen.');
      }
      if (page < 1) throw new RestError(400, 'rest_invalid_param', 'page muss mindestens 1 sein.');
      // The viewer is null for the service, which has no `userId`, and otherwise the signed-in
      // child. It comes from the token and stays apart from `author`, a mere filter that the
      // caller picks freely.
      const { rows, total } = store.listQuizzes({
        viewer: request.isService ? null : request.userId!,
        author: q.author === undefined ? undefined : Number(q.author),
        slug: q.slug,
        perPage,
        page,
        orderBy: q.orderby ?? 'date',
        order: q.order ?? 'desc',
      });
      // Rounded up so that a part-filled last page counts: 23 quizzes at 10 per page make 3 pages,
      // and an empty result makes 0.
      reply.header('X-WP-Total', String(total)).header('X-WP-TotalPages', String(Math.ceil(total / perPage)));
      const origin = ctx.originOf(request);
      return rows.map((row) => post(origin, row));
    },
  );

  app.post<{
    Body: {
      title: string;
      author: number;
      status?: string;
      acf: { quiz_json: unknown; zwirbelix_subject?: string };
    };
  }>(
    '/wp/v2/quiz',
    {
      preValidation: requireUserOrService,
      schema: {
        body: {
          type: 'object',
          required: ['title', 'author', 'acf'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 300 },
            author: userIdField,
            status: { type: 'string', maxLength: 20 },
            acf: {
              type: 'object',
              required: ['quiz_json'],
              properties: {
                quiz_json: { type: ['string', 'object', 'array'] },
                zwirbelix_subject: { type: 'string', maxLength: 100 },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      // The hook lets children through as well, so a signed-in child gets this 403, while a caller
      // without a valid token already got 401.
      if (!request.isService) {
        throw new RestError(403, 'rest_cannot_create', 'Nur der KI-Dienst darf Quizze anlegen.');
      }
      const { title, author, acf } = request.body;
      // The schema checks only the form of the id. The service names the author freely, so the
      // account has to be looked up here.
      if (!store.userExists(author))
        throw new RestError(400, 'rest_invalid_author', 'Diesen Autor gibt es nicht.');
      // Text is parsed only to prove that it is JSON and is then stored unchanged, with its
      // spacing and key order. An object or array is serialised, so the store receives a string in
      // both cases.
      let quizJson: string;
      if (typeof acf.quiz_json === 'string') {
        try {
          JSON.parse(acf.quiz_json);
        } catch {
          throw new RestError(400, 'rest_invalid_param', 'quiz_json ist kein gültiges JSON.');
        }
        quizJson = acf.quiz_json;
      } else {
        quizJson = JSON.stringify(acf.quiz_json);
      }
      // A title of blanks passes the schema's minimum length but trims to nothing, and is then
      // stored as "Quiz".
      const quiz = store.createQuiz({
        author,
        title: title.trim() || 'Quiz',
        quizJson,
        subject: acf.zwirbelix_subject ?? '',
      });
      return reply.code(201).send(post(ctx.originOf(request), quiz));
    },
  );

  app.post<{ Body: { user_id: number; secret_key: string } }>(
    '/zwirbelix/v1/delete-account',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'secret_key'],
          properties: { user_id: userIdField, secret_key: secretKeyField },
        },
      },
    },
    async (request) => {
      ownerAndKey(request, request.body.user_id, request.body.secret_key);
      // The hook saw the account a moment ago, but a second delete request running in parallel may
      // have removed it since; that one gets 404.
      if (!store.deleteUser(request.body.user_id)) {
        throw new RestError(404, 'rest_user_invalid_id', 'Dieses Konto gibt es nicht mehr.');
      }
      return { success: true };
    },
  );

  app.post<{ Body: { user_id: number; taler: number; secret_key: string } }>(
    '/zwirbelix/v1/save-taler',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'taler', 'secret_key'],
          properties: {
            user_id: userIdField,
            taler: { type: 'integer', minimum: 1, maximum: 200 },
            secret_key: secretKeyField,
          },
        },
      },
    },
    async (request) => {
      ownerAndKey(request, request.body.user_id, request.body.secret_key);
      // The schema admits whole numbers from 1 to 200, so one request can neither lower the
      // balance nor add more than 200.
      return { success: true, taler: store.addTaler(request.body.user_id, request.body.taler) };
    },
  );

  app.post<{ Body: { user_id: number; slug: string; secret_key: string } }>(
    '/zwirbelix/v1/log-mission',
    {
      preValidation: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'slug', 'secret_key'],
          properties: {
            user_id: userIdField,
            slug: { type: 'string', minLength: 1, maxLength: 200 },
            secret_key: secretKeyField,
          },
        },
      },
    },
    async (request) => {
      const { user_id, slug, secret_key } = request.body;
      ownerAndKey(request, user_id, secret_key);
      const quiz = store.quizBySlug(slug);
      // A quiz without an author is open to every child, one with an author only to that child.
      // For a quiz of author 7, child 9 gets the same 404 as for an unknown slug, so the answer
      // does not betray that it exists.
      if (!quiz || (quiz.author !== null && quiz.author !== user_id)) {
        throw new RestError(404, 'rest_post_invalid_slug', 'Dieses Quiz gibt es nicht.');
      }
      const { logged, credited } = store.logMission(user_id, slug);
      return { success: true, logged, credited };
    },
  );
}
