/**
 * The plain quiz pages: mission quizzes for everyone, a child's own quiz only for that child.
 * Finishing a mission quiz signed in earns the quiz reward by the daily rules.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import type { SiteContext } from '../../context.ts';
import { quizFormPage, quizNotFoundPage, quizResultPage, type QuizReward } from '../../pages/quiz.ts';
import { PATHS } from '../../paths.ts';
import { parseQuestions } from '../../quiz-questions.ts';
import { quizFormSchema, quizPageSchema } from '../../schemas/pages/quiz.ts';
import type { QuizRow } from '../../store/index.ts';
import { checkCsrf, pageState } from './session.ts';

export const quizPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store }) => {
  // Finds the quiz for both the form and its answers, so a posted slug is checked again and not
  // taken on trust from the earlier page. A null author means a mission quiz; otherwise the author
  // must equal the visitor's id. An unknown slug and another child's quiz both give undefined, so
  // the answer doesn't reveal which it was.
  function visibleQuiz(request: FastifyRequest, slug: string): QuizRow | undefined {
    const quiz = store.quizzes.quizBySlug(slug);
    if (!quiz) return undefined;
    return quiz.author === null || quiz.author === pageState(request).userId ? quiz : undefined;
  }

  app.get(PATHS.quiz, { schema: quizPageSchema }, async (request, reply) => {
    const quiz = visibleQuiz(request, request.params.slug);
    if (!quiz) return reply.render(quizNotFoundPage());
    return reply.render(quizFormPage(quiz, parseQuestions(quiz), pageState(request).csrf));
  });

  app.post(PATHS.quiz, { preValidation: checkCsrf, schema: quizFormSchema }, async (request, reply) => {
    const quiz = visibleQuiz(request, request.params.slug);
    if (!quiz) return reply.render(quizNotFoundPage());
    const questions = parseQuestions(quiz);
    // Keeps one entry per question, in order: field f0 answers the first. The digit test comes
    // before Number because Number('') is 0, which would turn an unanswered question into the
    // first option. With four options, "2" picks the third, while "7" passes the test but reads
    // past the end and gives undefined.
    const chosen = questions.map((q, i) => {
      const raw = request.body[`f${i}`] ?? '';
      return /^\d{1,3}$/.test(raw) ? (q.options[Number(raw)] as string | undefined) : undefined;
    });
    let reward: QuizReward = 'none';
    const userId = pageState(request).userId;
    // Signed-out visitors and a child's own quiz keep the reward at 'none'. The chosen answers are
    // not handed to finishQuiz, so the reward does not depend on how many were right.
    if (userId !== undefined && quiz.author === null) {
      reward = store.progress.finishQuiz(userId, quiz.slug);
      store.progress.logMission(userId, quiz.slug);
    }
    return reply.render(quizResultPage(quiz, questions, chosen, reward));
  });
};
