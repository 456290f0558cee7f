/**
 * Quiz posts under /wp/v2/quiz, shaped like WordPress posts with the quiz in `acf`. Children list
 * their own quizzes and the missions; only the workflow service lists everything and stores new
 * quizzes. The list takes WordPress's query terms (author, slug and include lists, search,
 * orderby, paging); `_embed` embeds the author.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { invalidParam, RestError } from '../../errors.ts';
import { quizPath } from '../../paths.ts';
import {
  createQuizSchema,
  getQuizSchema,
  listQuizzesSchema,
  QuizPost as QuizPostSchema,
  quizItemSchema,
} from '../../schemas/rest/quizzes.ts';
import type { QuizRow, Store } from '../../store/index.ts';
import { postDate } from '../../time.ts';
import { authHooks } from './auth.ts';
import { idListOf, listOf, pagingOf, sendPaging } from './collection.ts';
import { asksForShape } from './shape.ts';
import { userObject } from './users.ts';

/**
 * The ampersand goes first: replaced last, it would escape the entities just made, and `<` would
 * end as `&amp;lt;`. As it is, `a < b & c` becomes `a &lt; b &amp; c`.
 */
function escapeTitle(title: string): string {
  return title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A post made of a row, and its JSON text once a list has written it. */
interface KeptPost {
  post: QuizPost;
  json?: string;
}

/**
 * The posts of one site's quizzes. Quiz posts are never edited once stored and their ids are
 * never given again, so the post made of a row is kept (per origin, as its links name it) and
 * handed out again whenever the row is read, and so is its JSON text: a list is the kept texts
 * of its posts, each written once by the post's own serializer.
 */
function quizPosts() {
  const posts = new Map<string, KeptPost>();
  const keptOf = (origin: string, quiz: QuizRow): KeptPost => {
    const key = `${quiz.id}\n${origin}`;
    let kept = posts.get(key);
    if (kept === undefined) {
      if (posts.size >= 5000) posts.clear();
      kept = { post: Object.freeze(quizPost(origin, quiz)) };
      posts.set(key, kept);
    }
    return kept;
  };
  return {
    postOf: (origin: string, quiz: QuizRow): QuizPost => keptOf(origin, quiz).post,
    jsonOf(origin: string, quiz: QuizRow, serialize: (post: QuizPost) => string): string {
      const kept = keptOf(origin, quiz);
      return (kept.json ??= serialize(kept.post));
    },
  };
}

function quizPost(origin: string, quiz: QuizRow) {
  const api = `${origin}/wp-json/wp/v2`;
  const date = postDate(quiz.created_ms);
  const dateGmt = new Date(quiz.created_ms).toISOString().slice(0, 19);
  const author = quiz.author ?? 0;
  return {
    id: quiz.id,
    date,
    date_gmt: dateGmt,
    guid: { rendered: `${origin}/?post_type=quiz&p=${quiz.id}` },
    // Quiz posts are never edited after they are stored.
    modified: date,
    modified_gmt: dateGmt,
    slug: quiz.slug,
    status: 'publish',
    type: 'quiz',
    link: `${origin}${quizPath(quiz.slug)}`,
    author,
    title: { rendered: escapeTitle(quiz.title) },
    content: { rendered: '', protected: false },
    excerpt: { rendered: '', protected: false },
    acf: {
      quiz_json: quiz.quiz_json,
      zwirbelix_subject: quiz.subject,
      zwirbelix_grade: quiz.grade ?? '',
    },
    _links: {
      self: [{ href: `${api}/quiz/${quiz.id}` }],
      collection: [{ href: `${api}/quiz` }],
      ...(author ? { author: [{ embeddable: true, href: `${api}/users/${author}` }] } : {}),
    },
  };
}

type QuizPost = Readonly<ReturnType<typeof quizPost>>;
const POST_SCHEMA = QuizPostSchema as unknown as Record<string, unknown>;

/** `_embed` (all links, or the named ones): the author, the only embeddable link of a post. */
function embedAuthors(request: FastifyRequest, store: Store, origin: string, posts: QuizPost[]) {
  const query = request.query as Record<string, unknown>;
  if (query._embed === undefined) return posts;
  const rels = listOf(query, '_embed') ?? [];
  if (rels.length > 0 && !rels.includes('author') && !rels.includes('1') && !rels.includes('true')) {
    return posts;
  }
  return posts.map((post) => {
    const user = post.author ? store.users.profileOf(post.author) : undefined;
    return user ? { ...post, _embedded: { author: [userObject(origin, user, 'embed')] } } : post;
  });
}

/** The stored text of `quiz_json`: JSON text as it came, parsed values written out. */
function quizJsonText(value: unknown): string {
  if (typeof value !== 'string') return JSON.stringify(value);
  try {
    // Parsed only to test it; the result is dropped, so the stored text keeps its own spacing and
    // key order.
    JSON.parse(value);
  } catch {
    throw invalidParam('acf', 'quiz_json ist kein gültiges JSON.');
  }
  return value;
}

export const quizRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  const { requireUserOrService } = authHooks(ctx);
  const { postOf, jsonOf } = quizPosts();
  app.addHook('preValidation', requireUserOrService);
  const config = { itemSchema: quizItemSchema };

  app.get('/quiz', { schema: listQuizzesSchema, config }, async (request, reply) => {
    const q = request.query;
    const paging = pagingOf(q);
    const include = idListOf(q, 'include');
    const slugs = listOf(q, 'slug');
    const search = q.search?.trim() || undefined;
    const orderBy = q.orderby ?? 'date';
    if (orderBy === 'relevance' && search === undefined) {
      throw new RestError(
        400,
        'rest_no_search_term_defined',
        'Um nach Relevanz zu sortieren, muss ein Suchbegriff angegeben werden.',
      );
    }
    if (orderBy === 'include' && include === undefined) {
      throw new RestError(
        400,
        'rest_orderby_include_missing_include',
        'Um nach include zu sortieren, muss der Parameter include angegeben werden.',
      );
    }
    const { rows, total } = store.quizzes.listQuizzes({
      viewer: request.isService ? null : request.userId!,
      authors: idListOf(q, 'author'),
      slugs,
      include,
      search,
      ...paging,
      orderBy,
      order: q.order ?? 'desc',
    });
    const origin = ctx.originOf(request);
    sendPaging(request, reply, origin, paging, total);
    // A child fetches a quiz by its slug to play it: the next finished quiz is this one.
    if (!request.isService && slugs !== undefined && rows.length === 1) {
      store.progress.openQuiz(request.userId!, rows[0].slug);
    }
    const query = q as Record<string, unknown>;
    if (query._embed === undefined && !asksForShape(query)) {
      // The list as the kept texts of its posts, each written by the serializer of a post.
      const serialize = reply.compileSerializationSchema(POST_SCHEMA) as (post: QuizPost) => string;
      // Sent as text: the route's own serializer would write the array again.
      return (reply as FastifyReply)
        .type('application/json; charset=utf-8')
        .send(`[${rows.map((row) => jsonOf(origin, row, serialize)).join(',')}]`);
    }
    return embedAuthors(
      request,
      store,
      origin,
      rows.map((row) => postOf(origin, row)),
    );
  });

  app.get('/quiz/:id', { schema: getQuizSchema, config }, async (request) => {
    const quiz = store.quizzes.visibleQuiz(
      Number(request.params.id),
      request.isService ? null : request.userId!,
    );
    if (!quiz) throw new RestError(404, 'rest_post_invalid_id', 'Ungültige Beitrags-ID.');
    const origin = ctx.originOf(request);
    return embedAuthors(request, store, origin, [postOf(origin, quiz)])[0];
  });

  app.post('/quiz', { schema: createQuizSchema, config }, async (request, reply) => {
    if (!request.isService) {
      throw new RestError(403, 'rest_cannot_create', 'Nur der KI-Dienst darf Quizze anlegen.');
    }
    const { title, author, acf } = request.body;
    if (!store.users.userExists(author))
      throw new RestError(400, 'rest_invalid_author', 'Diesen Autor gibt es nicht.');
    const quiz = store.quizzes.createQuiz({
      author,
      title: title.trim() || 'Quiz',
      quizJson: quizJsonText(acf.quiz_json),
      subject: acf.zwirbelix_subject ?? '',
    });
    const origin = ctx.originOf(request);
    return reply
      .code(201)
      .header('Location', `${origin}/wp-json/wp/v2/quiz/${quiz.id}`)
      .send(postOf(origin, quiz));
  });
};
