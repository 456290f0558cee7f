/** German school grades from a quiz score. The grade always follows the rounded percentage. */
import { gradeColors } from '@/ui/theme';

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
  { threshold: 92, grade: 1, label: 'sehr gut', emoji: '🌟', colour: gradeColors[1] },
  { threshold: 81, grade: 2, label: 'gut', emoji: '🎉', colour: gradeColors[2] },
  { threshold: 67, grade: 3, label: 'befriedigend', emoji: '👍', colour: gradeColors[3] },
  { threshold: 50, grade: 4, label: 'ausreichend', emoji: '😐', colour: gradeColors[4] },
  { threshold: 30, grade: 5, label: 'mangelhaft', emoji: '💪', colour: gradeColors[5] },
];
const LOWEST: GradeRow = {
  threshold: -Infinity,
  grade: 6,
  label: 'ungenügend',
  emoji: '💥',
  colour: gradeColors[6],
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
