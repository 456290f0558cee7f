/**
 * The six helper endpoints, `/webhook/{solve,explain,quiz}-{text,upload}`. Order of checks:
 * the bearer token first (asked of the site), then the form, then `user_id` against the
 * token's user, then the input itself. Only then does an engine run.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EngineError, type Engine, type TaskInput } from '../engine/types.ts';
import { HttpError } from '../errors.ts';
import { checkPicture } from '../ocr/picture.ts';
import { sanitizeAnswer } from '../sanitize.ts';
import type { SiteClient } from '../site.ts';

export const MAX_TEXT_LENGTH = 20_000;
export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;

const INVALID_FORM = new HttpError(400, 'invalid_form', 'Das Formular ist ungültig.');

type Kind = 'solve' | 'explain' | 'quiz';
type Source = 'text' | 'upload';

interface Form {
  userId?: string;
  text?: string;
  textTruncated: boolean;
  image?: Buffer;
}

function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!m) throw new HttpError(401, 'rest_not_logged_in', 'Bitte melde dich an.');
  return m[1];
}

async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) {
    throw new HttpError(
      415,
      'not_multipart',
      'Bitte schicke die Aufgabe als Formular (multipart/form-data).',
    );
  }
  const form: Form = { textTruncated: false };
  const parts = request.parts({
    limits: {
      fileSize: MAX_IMAGE_BYTES,
      files: 1,
      fields: 10,
      parts: 12,
      fieldSize: MAX_TEXT_LENGTH * 4 + 1024,
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'images') form.image = data;
      } else if (part.fieldname === 'user_id') {
        form.userId = String(part.value);
      } else if (part.fieldname === 'text') {
        form.text = String(part.value);
        form.textTruncated = part.valueTruncated;
      }
    }
  } catch (e) {
    // The form's own limits come as coded Fastify errors with their statuses; what the
    // multipart parser itself throws (a cut-off body, no boundary) is a plain Error.
    if (e instanceof Error && !('code' in e)) throw INVALID_FORM;
    throw e;
  }
  return form;
}

function taskInput(source: Source, form: Form): TaskInput {
  if (source === 'text') {
    // Form encoding sends every line break as CR LF; the child typed (and counts) one character.
    const text = (form.text ?? '').replace(/\r\n?/g, '\n').trim();
    if (form.textTruncated || text.length > MAX_TEXT_LENGTH) {
      throw new HttpError(
        400,
        'text_too_long',
        'Der Text ist zu lang. Es dürfen höchstens 20.000 Zeichen sein.',
      );
    }
    if (text === '') throw new HttpError(400, 'missing_text', 'Bitte schicke einen Text mit deiner Aufgabe.');
    return { kind: 'text', text };
  }
  if (!form.image || form.image.length === 0) {
    throw new HttpError(400, 'missing_image', 'Bitte schicke ein Bild deiner Aufgabe (JPEG oder PNG).');
  }
  // Kind and pixel count from the header, before any engine decodes the picture.
  const { type } = checkPicture(form.image);
  return { kind: 'image', data: form.image, mime: type };
}

export function webhookRoutes(app: FastifyInstance, deps: { engine: Engine; site: SiteClient }): void {
  const { engine, site } = deps;

  const handle = (kind: Kind, source: Source) => async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const tokenUser = await site.userIdFor(token);
    if (tokenUser === null)
      throw new HttpError(
        401,
        'rest_not_logged_in',
        'Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.',
      );
    const form = await readForm(request);
    const userId = form.userId?.trim() ?? '';
    if (!/^\d+$/.test(userId))
      throw new HttpError(400, 'missing_user_id', 'Es fehlt die Nutzernummer (user_id).');
    if (Number(userId) !== tokenUser)
      throw new HttpError(403, 'rest_forbidden', 'Du darfst nur für dein eigenes Konto fragen.');
    const input = taskInput(source, form);

    if (kind === 'quiz') {
      // Storing is the last step that can fail, so a stored quiz is always answered with its slug.
      const quiz = await engine.quiz(input);
      return { generated_slug: await site.storeQuiz(tokenUser, quiz) };
    }
    const answer = await (kind === 'solve' ? engine.solve(input) : engine.explain(input));
    const solution = sanitizeAnswer(answer.html);
    if (solution === '')
      throw new EngineError(
        502,
        'empty_answer',
        'Der KI-Helfer hat keine brauchbare Antwort geliefert. Bitte versuche es noch einmal.',
      );
    return { solution, found: answer.found };
  };

  for (const kind of ['solve', 'explain', 'quiz'] as const) {
    for (const source of ['text', 'upload'] as const) {
      app.post(`/webhook/${kind}-${source}`, handle(kind, source));
    }
  }
}
