/** German school grades from a quiz score. The grade always follows the rounded percentage. */

export interface GradeRecord {
  grade: number;
  label: string;
  emoji: string;
}

interface GradeRow extends GradeRecord {
  threshold: number;
  colour: string;
}

/** Tested from the top: the first row whose threshold the percentage reaches. */
const GRADE_ROWS: readonly GradeRow[] = [
  { threshold: 92, grade: 1, label: 'sehr gut', emoji: '🌟', colour: '#16A34A' },
  { threshold: 81, grade: 2, label: 'gut', emoji: '🎉', colour: '#65A30D' },
  { threshold: 67, grade: 3, label: 'befriedigend', emoji: '👍', colour: '#CA8A04' },
  { threshold: 50, grade: 4, label: 'ausreichend', emoji: '😐', colour: '#EA580C' },
  { threshold: 30, grade: 5, label: 'mangelhaft', emoji: '💪', colour: '#DC2626' },
];
const LOWEST: GradeRow = {
  threshold: -Infinity,
  grade: 6,
  label: 'ungenügend',
  emoji: '💥',
  colour: '#991B1B',
};

/**
 * Score as a whole percentage, a half rounded up. A total of 0 (the instant of a replay, before
 * the new game starts) gives 0.
 */
export function percentOf(score: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.floor((score / total) * 100 + 0.5);
}

function rowFor(percent: number): GradeRow {
  return GRADE_ROWS.find((row) => percent >= row.threshold) ?? LOWEST;
}

export function calcGrade(percent: number): GradeRecord {
  const { grade, label, emoji } = rowFor(percent);
  return { grade, label, emoji };
}

export function gradeColour(grade: number): string {
  return GRADE_ROWS.find((row) => row.grade === grade)?.colour ?? LOWEST.colour;
}
