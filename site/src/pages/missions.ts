/**
 * The missions board: the seeded mission quizzes by class, filterable by class and subject, each
 * a link to its quiz page with its reward, or marked done when the child finished it today.
 */
import { COUNTER_RULES, MISSION_REWARD } from '../progress.ts';
import { PATHS, quizPath } from '../paths.ts';
import type { QuizRow } from '../store/index.ts';
import { esc, type Page } from './html.ts';

/**
 * The keys must equal the subject stored with a quiz. Their order is also the order of the filter
 * links. A quiz with another subject still appears, with the 🎓 icon, but gets no filter link of
 * its own.
 */
export const SUBJECT_ICONS: Record<string, string> = {
  Mathe: '📐',
  Deutsch: '📖',
  Englisch: '🇬🇧',
  Sachkunde: '🌿',
};
export const SUBJECTS = Object.keys(SUBJECT_ICONS);
/**
 * Drives both the filter links and the sections, so a quiz whose grade is not listed here does not
 * show up on the board.
 */
export const GRADES = [1, 2, 3, 4];

export interface MissionsView {
  missions: (QuizRow & { questionCount: number })[];
  /**
   * Holds quiz slugs, which are compared with the slug of each mission.
   */
  doneToday: ReadonlySet<string>;
  grade?: number;
  subject?: string;
}

/**
 * Builds a link that sets both filters at once, so the caller passes the other current filter
 * along to keep it. Grade 2 with Mathe gives "?klasse=2&fach=Mathe"; an undefined value drops its
 * parameter, and with neither the bare path remains.
 */
function filterLink(label: string, grade: number | undefined, subject: string | undefined, active: boolean) {
  const params = new URLSearchParams();
  if (grade) params.set('klasse', String(grade));
  if (subject) params.set('fach', subject);
  const query = params.toString();
  return `<a href="${PATHS.missions}${query ? `?${query}` : ''}"${active ? ' class="active"' : ''}>${esc(label)}</a>`;
}

export function missionsPage({ missions, doneToday, grade, subject }: MissionsView): Page {
  const filters = `<div class="filters">${filterLink('Alle Klassen', undefined, subject, grade === undefined)}${GRADES.map(
    (g) => filterLink(`Klasse ${g}`, g, subject, grade === g),
  ).join(
    '',
  )}</div><div class="filters">${filterLink('Alle Fächer', grade, undefined, subject === undefined)}${SUBJECTS.map(
    (f) => filterLink(`${SUBJECT_ICONS[f]} ${f}`, grade, f, subject === f),
  ).join('')}</div>`;
  // A filter that is not set lets everything through; when both are set, a mission must match
  // both.
  const shown = missions.filter((m) => (!grade || m.grade === grade) && (!subject || m.subject === subject));
  const sections = GRADES.map((g) => {
    const items = shown.filter((m) => m.grade === g);
    // Classes without a match produce no heading. If that holds for all of them, sections is an
    // empty string and the body falls back to the sentence about missing missions.
    if (items.length === 0) return '';
    const links = items
      .map((m) => {
        const isDone = doneToday.has(m.slug);
        return `<a class="mission-link${isDone ? ' quiz-done' : ''}" href="${esc(quizPath(m.slug))}"><span class="mission-title">${SUBJECT_ICONS[m.subject] ?? '🎓'} ${esc(m.title)}</span><span class="mission-meta">${esc(m.subject)} · ${m.questionCount} Fragen</span><span class="mission-reward">${
          isDone ? '✅ Heute geschafft' : `🌟 ${MISSION_REWARD.xp} XP & ${MISSION_REWARD.taler} Taler`
        }</span></a>`;
      })
      .join('');
    return `<h2>Klasse ${g}</h2><div class="grid">${links}</div>`;
  }).join('');
  return {
    title: 'Missionen',
    body: `<h1>🗺️ Lern-Missionen</h1><p>Wähle deine Klasse und dein Fach. Jede Mission bringt dir einmal am Tag ${MISSION_REWARD.xp} XP und ${MISSION_REWARD.taler} Taler – bis zu ${COUNTER_RULES.quiz_done.creditsPerDay} Quizze am Tag!</p>${filters}${
      sections || '<p>Für diese Auswahl gibt es noch keine Missionen.</p>'
    }`,
  };
}
