/** Records that the app reads from its two servers, after normalisation. */

/** The no-number state of a statistics field is held as NaN: shown as "—", false in every comparison. */
export type WholeNumber = number;

export interface UserProfile {
  firstName: string;
  displayName: string;
}

/** A reward voucher, read from the site's `name`, `img` and `redeem_url`. */
export interface Coupon {
  name: string;
  /** The picture's address; null when the site gives none. */
  imageUrl: string | null;
  /** The site page that redeems it; null when the site gives none (the overlay opens the shop). */
  redeemUrl: string | null;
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
  /** The post's id; NaN when the site sends none that is a number. */
  id: number;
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
  /** Each option as the text it is shown and compared as. */
  options: string[];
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
