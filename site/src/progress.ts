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
}

export const COUNTER_RULES: Record<CounterType, CounterRule> = {
  quiz_gen: { costsBolt: true, xp: 0, taler: 0, parentMinutes: 10 },
  explain: { costsBolt: true, xp: 5, taler: 3, parentMinutes: 5 },
  solve: { costsBolt: true, xp: 5, taler: 2, parentMinutes: 5 },
  quiz_done: { costsBolt: false, xp: 10, taler: 5, parentMinutes: 0 },
};

/** First finish of a mission quiz on a day. */
export const MISSION_REWARD = { xp: 10, taler: 5 } as const;
