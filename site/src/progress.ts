/**
 * Game rules of the site: levels and German ranks from XP, the rewards per helper use, and the
 * parent time saved. The XP ranges are the same as those of the app's level bar, so the level the
 * site reports always matches the bar the child sees.
 */

/** Lowest XP of levels 1 to 10. */
export const LEVEL_FLOORS = [0, 125, 300, 550, 900, 1350, 1900, 2550, 3300, 4250] as const;

export const RANK_NAMES = [
  'Lern-Küken',
  'Wissens-Entdecker',
  'Rätsel-Ritter',
  'Zahlen-Zauberer',
  'Wort-Akrobat',
  'Schlau-Fuchs',
  'Denk-Held',
  'Lern-Kapitän',
  'Wissens-Meister',
  'Zwirbelix-Legende',
] as const;

export function levelForXp(xp: number): number {
  let level = 1;
  for (let i = 0; i < LEVEL_FLOORS.length; i++) if (xp >= LEVEL_FLOORS[i]) level = i + 1;
  return level;
}

export function rankForLevel(level: number): string {
  return RANK_NAMES[Math.min(Math.max(level, 1), RANK_NAMES.length) - 1];
}

export type CounterType = 'quiz_gen' | 'explain' | 'solve' | 'quiz_done';
export const COUNTER_TYPES: readonly CounterType[] = ['quiz_gen', 'explain', 'solve', 'quiz_done'];

export const DAILY_BOLTS = 10;

export interface CounterRule {
  /** Takes one of the daily bolts. */
  costsBolt: boolean;
  xp: number;
  taler: number;
  /** Minutes of parent time saved per use. */
  parentMinutes: number;
  /** Uses a day that earn XP and Taler; later uses still count (and take a bolt) but earn nothing. */
  creditsPerDay: number;
}

/**
 * What each counter earns. The figures are the ones the app shows: the handbook's cards (bear
 * 5 XP & 3 Taler, fox 5 XP & 2 Taler, quiz wizard and missions 10 XP & 5 Taler) and the quiz
 * result's "+5 Zwirbi-Taler & +10 XP". Generating a quiz earns nothing; finishing it does.
 * `quiz_done` names no quiz: the site takes the quiz the child opened last (see `QUIZ_RULES`).
 */
export const COUNTER_RULES: Record<CounterType, CounterRule> = {
  quiz_gen: { costsBolt: true, xp: 0, taler: 0, parentMinutes: 10, creditsPerDay: 0 },
  explain: { costsBolt: true, xp: 5, taler: 3, parentMinutes: 5, creditsPerDay: DAILY_BOLTS },
  solve: { costsBolt: true, xp: 5, taler: 2, parentMinutes: 5, creditsPerDay: DAILY_BOLTS },
  quiz_done: { costsBolt: false, xp: 10, taler: 5, parentMinutes: 0, creditsPerDay: 10 },
};

/**
 * Finished quizzes. The first finish of a quiz on a day earns the `quiz_done` reward (at most
 * `creditsPerDay` quizzes a day); finishing the same quiz again that day is a replay and earns
 * `replay`, at most `replaysPerDay` times a day. A finish with no quiz opened earns nothing.
 */
export const QUIZ_RULES = {
  replay: { xp: 2, taler: 1 },
  replaysPerDay: 5,
} as const;

/** A mission is a quiz: its first finish of the day earns the quiz reward, shown on the board. */
export const MISSION_REWARD = {
  xp: COUNTER_RULES.quiz_done.xp,
  taler: COUNTER_RULES.quiz_done.taler,
} as const;

/**
 * Coins caught in the waiting game. A coin appears every 800 ms, so a whole minute of waiting
 * gives at most 75; more in one report is cut to the cap, and the day's total is capped too.
 * Neither cap refuses a report: it is credited up to what is left.
 */
export const GAME_TALER = { perReport: 75, perDay: 150 } as const;
