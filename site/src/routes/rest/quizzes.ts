/**
 * Quiz posts under /wp/v2/quiz, shaped like WordPress posts with the quiz in `acf`. Children list
 * their own quizzes and the missions; only the workflow service lists everything and stores new
 * quizzes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { RestError } from '../../errors.ts';
import { quizPath } from '../../paths.ts';
import { createQuizSchema, listQuizzesSchema } from '../../schemas/rest/quizzes.ts';
import type { QuizRow } from '../../store/index.ts';
import { postDate } from '../../time.ts';
import { authHooks } from './auth.ts';

function escapeTitle(title: string): string {
  return title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function quizPost(origin: string, quiz: QuizRow) {
  return {
    id: quiz.id,
    date: postDate(quiz.created_ms),
    date_gmt: new Date(quiz.created_ms).toISOString().slice(0, 19),
    slug: quiz.slug,
    status: 'publish',
    type: 'quiz',
    link: `${origin}${quizPath(quiz.slug)}`,
    author: quiz.author ?? 0,
    title: { rendered: escapeTitle(quiz.title) },
    acf: {
      quiz_json: quiz.quiz_json,
      zwirbelix_subject: quiz.subject,
      zwirbelix_grade: quiz.grade ?? '',
    },
  };
}

/** The stored text of `quiz_json`: JSON text as it came, parsed values written out. */
function quizJsonText(value: unknown): string {
  if (typeof value !== 'string') return JSON.stringify(value);
  try {
    JSON.parse(value);
  } catch {
    throw new RestError(400, 'rest_invalid_param', 'quiz_json ist kein gültiges JSON.');
  }
  return value;
}

export const quizRoutes: FastifyPluginAsyncTypebox<SiteContext> = async (app, ctx) => {
  const { store } = ctx;
  const { requireUserOrService } = authHooks(ctx);
  app.addHook('preValidation', requireUserOrService);

  app.get('/quiz', { schema: listQuizzesSchema }, async (request, reply) => {
    const q = request.query;
    const perPage = q.per_page === undefined ? 10 : Number(q.per_page);
    const page = q.page === undefined ? 1 : Number(q.page);
    if (perPage < 1 || perPage > 100) {
      throw new RestError(400, 'rest_invalid_param', 'per_page muss zwischen 1 und 100 liegen.');
    }
    if (page < 1) throw new RestError(400, 'rest_invalid_param', 'page muss mindestens 1 sein.');
    const { rows, total } = store.listQuizzes({
      viewer: request.isService ? null : request.userId!,
      author: q.author === undefined ? undefined : Number(q.author),
      slug: q.slug,
      perPage,
      page,
      orderBy: q.orderby ?? 'date',
      order: q.order ?? 'desc',
    });
    reply.header('X-WP-Total', String(total)).header('X-WP-TotalPages', String(Math.ceil(total / perPage)));
    const origin = ctx.originOf(request);
    return rows.map((row) => quizPost(origin, row));
  });

  app.post('/quiz', { schema: createQuizSchema }, async (request, reply) => {
    if (!request.isService) {
      throw new RestError(403, 'rest_cannot_create', 'Nur der KI-Dienst darf Quizze anlegen.');
    }
    const { title, author, acf } = request.body;
    if (!store.userExists(author))
      throw new RestError(400, 'rest_invalid_author', 'Diesen Autor gibt es nicht.');
    const quiz = store.createQuiz({
      author,
      title: title.trim() || 'Quiz',
      quizJson: quizJsonText(acf.quiz_json),
      subject: acf.zwirbelix_subject ?? '',
    });
    return reply.code(201).send(quizPost(ctx.originOf(request), quiz));
  });
};
