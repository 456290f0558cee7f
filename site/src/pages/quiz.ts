/** The plain quiz page: the questions as a form, the graded answers, and an unknown quiz. */
import { PATHS, quizPath } from '../paths.ts';
import type { QuizQuestion } from '../quiz-questions.ts';
import { csrfField, esc, notice, type Page } from './html.ts';

/**
 * What finishing the quiz earned: the XP and Taler credited and whether it was today's first
 * finish of this quiz, or `none` when there is nothing to earn (not signed in, not a mission).
 */
export type QuizReward = { xp: number; taler: number; first: boolean } | 'none';

function rewardNotice(reward: QuizReward): string {
  if (reward === 'none') return '';
  const earned = reward.xp > 0 || reward.taler > 0;
  if (reward.first && earned)
    return notice(`Mission geschafft! Du bekommst ${reward.xp} XP und ${reward.taler} Taler.`);
  if (reward.first) return notice('Mission geschafft! Für heute hast du alle Quiz-Belohnungen gesammelt.');
  return notice(
    earned
      ? `Diese Mission hast du heute schon geschafft. Fürs Üben gibt es ${reward.xp} XP und ${reward.taler} Taler.`
      : 'Diese Mission hast du heute schon geschafft. Morgen gibt es wieder die volle Belohnung!',
  );
}

export function quizFormPage(
  quiz: { title: string; slug: string },
  questions: QuizQuestion[],
  csrf: string,
): Page {
  const items = questions
    .map(
      (q, i) =>
        `<fieldset class="question card"><legend><strong>${i + 1}. ${esc(q.question)}</strong></legend>${q.options
          .map(
            (o, j) => `<label class="check"><input type="radio" name="f${i}" value="${j}"> ${esc(o)}</label>`,
          )
          .join('')}</fieldset>`,
    )
    .join('');
  return {
    title: quiz.title,
    body: `<h1>${esc(quiz.title)}</h1><form method="post" action="${esc(quizPath(quiz.slug))}">${csrfField(csrf)}${items}<p><button type="submit">Fertig! Auswerten</button></p></form>`,
  };
}

/** `chosen[i]` is the option the child picked for question i, undefined when none (or no valid one). */
export function quizResultPage(
  quiz: { title: string },
  questions: QuizQuestion[],
  chosen: (string | undefined)[],
  reward: QuizReward,
): Page {
  let right = 0;
  const rows = questions
    .map((q, i) => {
      const answer = chosen[i];
      const ok = answer !== undefined && answer === q.correct;
      if (ok) right++;
      return `<div class="question card"><strong>${i + 1}. ${esc(q.question)}</strong><br>${
        ok
          ? `<span class="right">✅ ${esc(answer)}</span>`
          : `<span class="wrong">❌ ${answer === undefined ? 'keine Antwort' : esc(answer)}</span> – richtig ist: ${esc(q.correct)}`
      }</div>`;
    })
    .join('');
  const earned = rewardNotice(reward);
  return {
    title: quiz.title,
    body: `<h1>${esc(quiz.title)}</h1><p class="card"><strong>${right} von ${questions.length} richtig!</strong></p>${earned}${rows}<p><a class="button" href="${PATHS.missions}">🗺️ Zu den Missionen</a></p>`,
  };
}

export function quizNotFoundPage(): Page {
  return {
    title: 'Nicht gefunden',
    body: `<h1>Quiz nicht gefunden</h1><p><a href="${PATHS.missions}">Zurück zu den Missionen</a></p>`,
    status: 404,
  };
}
