/** Records that the app reads from its two servers, after normalisation. */

/** The no-number state of a statistics field is held as NaN: shown as "—", false in every comparison. */
export type WholeNumber = number;

export interface UserProfile {
  firstName: string;
  displayName: string;
}

/** A reward voucher as the site sends it; the app reads `img`, `name` and `redeem_url`. */
export interface Coupon {
  img?: unknown;
  name?: unknown;
  redeem_url?: unknown;
  [key: string]: unknown;
}

export interface DashboardStats {
  energyLeft: WholeNumber;
  energyUsed: WholeNumber;
  energyLimit: WholeNumber;
  taler: WholeNumber;
  level: WholeNumber;
  rankName: string;
  avatarUrl: string;
  streak: WholeNumber;
  parentTime: WholeNumber;
  activeCoupons: Coupon[];
  xp: WholeNumber;
}

export type SubjectFilter = 'mathe' | 'deutsch' | 'englisch' | 'sachkunde' | 'other';

export interface QuizSummary {
  id: unknown;
  title: string;
  slug: string;
  subject: string;
  subjectFilter: SubjectFilter;
  icon: string;
  date: string;
}

export type CounterType = 'quiz_gen' | 'explain' | 'solve' | 'quiz_done';

/** What the site credited for a finished quiz (a replay earns less, nothing over the daily caps). */
export interface QuizCredit {
  taler: WholeNumber;
  xp: WholeNumber;
}

export type HelperType = 'solve' | 'explain';

export interface QuizQuestion {
  question: string;
  options: unknown[];
  correct: string;
}

export interface Quiz {
  title: string;
  questions: QuizQuestion[];
}

export interface WrongAnswer {
  question: string;
  userAnswer: string;
  correctAnswer: string;
}
