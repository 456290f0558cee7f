/** The missions board, filtered by `klasse` and `fach`. */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { SiteContext } from '../../context.ts';
import { GRADES, missionsPage, SUBJECTS } from '../../pages/missions.ts';
import { PATHS } from '../../paths.ts';
import { parseQuestions } from '../../quiz-questions.ts';
import { missionsSchema } from '../../schemas/pages/missions.ts';
import { pageState } from './session.ts';

export const missionPages: FastifyPluginAsyncTypebox<SiteContext> = async (app, { store }) => {
  app.get(PATHS.missions, { schema: missionsSchema }, async (request, reply) => {
    const userId = pageState(request).userId;
    const { klasse = '', fach = '' } = request.query;
    // Compared as text, so a grade counts only in its exact listed spelling: an empty value or one
    // like "05" becomes undefined, and the page never receives NaN from Number.
    const grade = GRADES.map(String).includes(klasse) ? Number(klasse) : undefined;
    const subject = SUBJECTS.includes(fach) ? fach : undefined;
    // Each request parses the questions of each mission just to count them. A signed-out visitor
    // still gets the board, with an empty set for the missions done today.
    return reply.render(
      missionsPage({
        missions: store.quizzes.missions().map((m) => ({ ...m, questionCount: parseQuestions(m).length })),
        doneToday: userId ? store.progress.missionsDoneToday(userId) : new Set<string>(),
        grade,
        subject,
      }),
    );
  });
};
