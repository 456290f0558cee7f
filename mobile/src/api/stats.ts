/**
 * Pure readings of the learning site's answers: the whole-number reading of statistics fields, the
 * statistics and quiz-list normalisation, the subject table and the nonce of the statistics request.
 * A field that reads as no number is held as NaN, so every comparison with it is false.
 */
import { asRecord, isAbsent, jsonText } from '@/api/http';
import type { Coupon, DashboardStats, QuizSummary, SubjectFilter, UserProfile } from '@/api/types';

export const ENERGY_LIMIT = 10;

/**
 * Base-10 reading of a text: leading white space skipped, one optional sign, then the longest run of
 * the digits 0 to 9; whatever follows is ignored. NaN when no digit stands at that place.
 */
export function readLeadingInteger(text: string): number {
  const match = /^\s*([+-]?)([0-9]+)/.exec(text);
  if (!match) return NaN;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** Whole-number reading of one JSON value; an absent value reads as its default text. */
export function readWholeNumber(value: unknown, defaultText = '0'): number {
  const present = isAbsent(value) ? defaultText : value;
  if (typeof present === 'number') return Number.isFinite(present) ? Math.trunc(present) : NaN;
  if (typeof present === 'string') return readLeadingInteger(present);
  return NaN;
}

/** A text field that names an address: the text, or null when it is empty or no text. */
const addressOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** A voucher: its name as display text (numbers and flags written out), its two addresses or null. */
export function toCoupon(value: unknown): Coupon {
  const raw = asRecord(value);
  return { name: jsonText(raw.name, ''), imageUrl: addressOf(raw.img), redeemUrl: addressOf(raw.redeem_url) };
}

export function normaliseStats(answer: unknown): DashboardStats {
  const raw = asRecord(answer);
  const energyUsed = readWholeNumber(raw.daily_usage);
  return {
    energyLeft: Math.max(0, ENERGY_LIMIT - energyUsed),
    energyUsed,
    energyLimit: ENERGY_LIMIT,
    taler: readWholeNumber(raw.taler),
    level: readWholeNumber(raw.level, '1'),
    rankName: jsonText(raw.rank_name, ''),
    avatarUrl: jsonText(raw.avatar_url, ''),
    streak: readWholeNumber(raw.streak),
    parentTime: readWholeNumber(raw.parent_time),
    activeCoupons: Array.isArray(raw.active_coupons) ? raw.active_coupons.map(toCoupon) : [],
    xp: readWholeNumber(raw.xp),
  };
}

const SUBJECT_ROWS: { test: (subject: string) => boolean; filter: SubjectFilter; icon: string }[] = [
  { test: (s) => s.includes('mathe'), filter: 'mathe', icon: '📐' },
  { test: (s) => s.includes('deutsch'), filter: 'deutsch', icon: '📖' },
  { test: (s) => s.includes('englisch'), filter: 'englisch', icon: '🇬🇧' },
  { test: (s) => s.includes('sach') || s.includes('bio'), filter: 'sachkunde', icon: '🌿' },
];

/** Filter key and icon of a subject; the rows are tested in order, so "Deutsch und Mathe" is maths. */
export function mapSubject(subject: string): { subjectFilter: SubjectFilter; icon: string } {
  const lower = subject.toLowerCase();
  const row = SUBJECT_ROWS.find((r) => r.test(lower));
  return row ? { subjectFilter: row.filter, icon: row.icon } : { subjectFilter: 'other', icon: '🎓' };
}

/** A subject field counts when it is a text, a number or a flag; anything else counts as absent. */
function subjectOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : null;
}

export function toQuizSummary(post: unknown): QuizSummary {
  const raw = asRecord(post);
  const subject =
    subjectOf(asRecord(raw.acf).zwirbelix_subject) ??
    subjectOf(asRecord(raw.meta).zwirbelix_subject) ??
    'Allgemein';
  return {
    id: typeof raw.id === 'number' ? raw.id : Number.NaN,
    title: jsonText(asRecord(raw.title).rendered, 'Quiz'),
    slug: jsonText(raw.slug, ''),
    subject,
    ...mapSubject(subject),
    date: jsonText(raw.date, ''),
  };
}

/** A quiz-list answer that is not an array lists nothing. */
export function toQuizSummaries(answer: unknown): QuizSummary[] {
  return Array.isArray(answer) ? answer.map(toQuizSummary) : [];
}

/** The nonce: the base-36 writing of a random fraction without "0." and its first five digits. */
export function nonceFrom(random: number): string {
  return random.toString(36).slice(7);
}

/** The profile in a user answer (`users/me`): the first name, or the account name when it has none. */
export function profileFromUser(raw: Record<string, unknown>): UserProfile {
  const name = jsonText(raw.name, '');
  const firstName = jsonText(raw.first_name, '');
  return { firstName: firstName || name, displayName: name };
}
