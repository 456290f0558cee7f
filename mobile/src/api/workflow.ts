/**
 * Requests to the AI workflow server (explanations, solutions, quiz generation). Every workflow request is a multipart form with exactly two parts, in
 * this order: `user_id`, then either `text` or the JPEG file part `images`; its only header of our
 * own is the bearer header. The body of a failed answer is never read.
 */
import { getAuthHeader } from '@/api/auth';
import { workflowBase } from '@/api/config';
import { readRecord, request } from '@/api/http';
import type { HelperType } from '@/api/types';
import { appendJpegFile } from '@/platform/formFile';

export const SOLVER_FAILED = 'Anfrage fehlgeschlagen.';
export const QUIZ_GENERATION_FAILED = 'Quiz-Generierung fehlgeschlagen.';
export { QUIZ_LOAD_FAILED } from '@/api/site';

type Input = { text: string } | { imageUri: string };

export function workflowUrl(kind: HelperType | 'quiz', input: 'text' | 'upload'): string {
  return `${workflowBase}/${kind}-${input}`;
}

async function postTask(
  url: string,
  userId: number,
  input: Input,
  failure: string,
): Promise<Record<string, unknown>> {
  const authorization = await getAuthHeader();
  const form = new FormData();
  form.append('user_id', String(userId));
  if ('text' in input) form.append('text', input.text);
  else await appendJpegFile(form, 'images', input.imageUri);
  const response = await request(url, { method: 'POST', headers: { Authorization: authorization }, form });
  return readRecord(response, failure);
}

/**
 * The answer's `solution`, an HTML text, or null when the answer has none to show (missing, not
 * a text, or only white space): the screen then says that no answer arrived.
 */
function solutionOf(answer: Record<string, unknown>): string | null {
  const solution = answer.solution;
  return typeof solution === 'string' && solution.trim() !== '' ? solution : null;
}

export async function submitSolverText(
  type: HelperType,
  userId: number,
  text: string,
): Promise<string | null> {
  return solutionOf(await postTask(workflowUrl(type, 'text'), userId, { text }, SOLVER_FAILED));
}

export async function submitSolverImage(
  type: HelperType,
  userId: number,
  uri: string,
): Promise<string | null> {
  return solutionOf(await postTask(workflowUrl(type, 'upload'), userId, { imageUri: uri }, SOLVER_FAILED));
}

/** Without a slug there is no quiz to load, so such an answer counts as a failed generation. */
function generatedSlug(answer: Record<string, unknown>): string {
  const slug = answer.generated_slug;
  if (typeof slug !== 'string' || slug === '') throw new Error(QUIZ_GENERATION_FAILED);
  return slug;
}

export async function submitQuizText(userId: number, text: string): Promise<string> {
  return generatedSlug(await postTask(workflowUrl('quiz', 'text'), userId, { text }, QUIZ_GENERATION_FAILED));
}

export async function submitQuizImage(userId: number, uri: string): Promise<string> {
  return generatedSlug(
    await postTask(workflowUrl('quiz', 'upload'), userId, { imageUri: uri }, QUIZ_GENERATION_FAILED),
  );
}
