/**
 * The submission of a task, shared by the helper screens and the quiz wizard: the input checks,
 * the energy deduction, the merge of several pictures, the request, and the alerts.
 *
 * Order: checks (a text of at least `minTextLength` after trimming, or at least one picture),
 * deduction, `onStart` (the screen shows its waiting overlay), merge (two to four pictures), `send`,
 * then `onDone` with its result, or the alert "Fehler" and `onFailed`. From the deduction until the
 * submission ends further presses start nothing; a bolt already spent is not returned when a later
 * step fails. Completions that arrive after the screen has gone are dropped.
 */
import { useEffect, useRef, type RefObject } from 'react';

import { problemText } from '@/api/problem';
import type { CounterType } from '@/api/types';
import { useEnergy } from '@/energy/EnergyProvider';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { useGuardedAction } from '@/ui/useGuardedAction';

import type { ImageMergerHandle } from './ImageMerger';
import { hasEnoughText } from './taskInput';
import { useTaskInput, type TaskInput } from './TaskInputPanel';

export const MERGER_MISSING = 'Die Bilder konnten nicht zusammengefügt werden.';

/** What is sent: the trimmed text, or the URI of the one (possibly merged) picture. */
export type TaskPayload = { text: string } | { imageUri: string };

export interface TaskSubmissionOptions<Result> {
  minTextLength: number;
  energyType: CounterType;
  send(userId: number, payload: TaskPayload): Promise<Result>;
  onStart(): void;
  onDone(result: Result): void;
  onFailed(): void;
  /** The alert text when the error carries no message of its own. */
  failureMessage: string;
}

export interface TaskSubmission {
  taskInput: TaskInput;
  merger: RefObject<ImageMergerHandle | null>;
  /** True from the deduction until the submission has ended. */
  submitting: boolean;
  handleSubmit(): Promise<void>;
  /** The same submission for a text given by the screen instead of the form (a suggested question). */
  submitText(text: string): Promise<void>;
}

export function useTaskSubmission<Result>(options: TaskSubmissionOptions<Result>): TaskSubmission {
  const { userId } = useAuth();
  const { checkAndDeduct } = useEnergy();
  const taskInput = useTaskInput();
  const merger = useRef<ImageMergerHandle>(null);
  const { busy: submitting, run } = useGuardedAction();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pictureUri = (images: string[]): Promise<string> => {
    if (images.length === 1) return Promise.resolve(images[0]);
    if (!merger.current) return Promise.reject(new Error(MERGER_MISSING));
    return merger.current.merge(images);
  };

  const payload = async (): Promise<TaskPayload> =>
    taskInput.mode === 'text'
      ? { text: taskInput.text.trim() }
      : { imageUri: await pictureUri(taskInput.images) };

  const submit = async (given?: string) => {
    if (userId === null) return;
    // While a submission runs, a further press starts nothing, not even the checks.
    await run(async () => {
      const { minTextLength } = options;
      const mode = given === undefined ? taskInput.mode : 'text';
      const text = given ?? taskInput.text;
      if (mode === 'text' && !hasEnoughText(text, minTextLength)) {
        showAlert('Zu wenig Text', `Bitte gib mindestens ${minTextLength} Zeichen ein.`);
        return;
      }
      if (mode === 'image' && taskInput.images.length === 0) {
        showAlert('Kein Bild', 'Bitte wähle mindestens ein Bild aus.');
        return;
      }
      const granted = await checkAndDeduct(options.energyType).catch(() => false);
      if (!granted || !mounted.current) return;
      options.onStart();
      let result: Result;
      try {
        result = await options.send(userId, given === undefined ? await payload() : { text: given.trim() });
      } catch (error) {
        if (!mounted.current) return;
        showAlert('Fehler', problemText(error, options.failureMessage));
        options.onFailed();
        return;
      }
      if (mounted.current) options.onDone(result);
    });
  };

  const handleSubmit = () => submit();
  const submitText = (text: string) => submit(text);

  return { taskInput, merger, submitting, handleSubmit, submitText };
}
