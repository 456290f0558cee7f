/**
 * What a photo's reading tells the child about itself: how many tasks the page held and which
 * of them could not be read, so that an answer that solved part of a sheet says so. Pure, over
 * the text the OCR made of the page (one task per line, labels kept, "?" where a task stayed
 * uncertain).
 */
import { taskLabel } from './calculation.ts';

export interface PhotoReading {
  text: string;
  /** Tasks found on the page, read or not. */
  tasks: number;
  /** The tasks that could not be read: their labels ("c)", "3.") or, without one, their place. */
  unread: string[];
}

const LABEL = /(?:^|\s)((?:[a-jA-J]|\d{1,2})[).])(?=\s|$)/g;

/** A task as the solver takes it: "34 + 25 =", "7 + _ = 12", "_ − 4 = 9". */
const READ_TASK = /(?:\d+|_)\s*[-+−·:x×]\s*(?:\d+|_)\s*=/;

/** Words of prose: three letters or more in a row. */
const PROSE = /\p{L}{3,}/u;

interface Segment {
  label: string | null;
  body: string;
}

function segments(line: string): Segment[] {
  const labels = [...line.matchAll(LABEL)];
  if (labels.length === 0) return [{ label: null, body: line.trim() }];
  const out: Segment[] = [];
  const head = line.slice(0, labels[0].index).trim();
  if (head) out.push({ label: null, body: head });
  labels.forEach((m, i) => {
    const from = m.index + m[0].length;
    const to = labels[i + 1]?.index ?? line.length;
    out.push({ label: m[1], body: line.slice(from, to).trim() });
  });
  return out;
}

/**
 * Whether a piece of a line stands for a task: it has a "=", or digits and no prose, or it is a
 * task label with nothing readable after it. Titles, instructions and word problems are prose.
 */
function isTask(s: Segment): boolean {
  if (READ_TASK.test(s.body) || s.body.includes('=')) return true;
  if (PROSE.test(s.body)) return false;
  return /\d/.test(s.body) || s.label !== null;
}

const isRead = (s: Segment) => READ_TASK.test(s.body) && !s.body.includes('?');

/**
 * A task's label that the detector found apart from its task ("1." on a line of its own, the
 * task on the next) is put back in front of it.
 */
export function joinLabels(text: string): string {
  const lines = text.split('\n');
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    const next = lines[i + 1]?.trim();
    if (/^([a-jA-J]|\d{1,2})[).]$/.test(line) && next && !/^([a-jA-J]|\d{1,2})[).](\s|$)/.test(next)) {
      out.push(taskLabel(`${line} ${next}`));
      i++;
    } else out.push(lines[i]);
  }
  return out.join('\n');
}

/** The tasks of a page's text, and which of them stayed unread. */
export function readingOf(page: string): PhotoReading {
  const text = joinLabels(page);
  let tasks = 0;
  const unread: string[] = [];
  for (const line of text.split('\n'))
    for (const segment of segments(line)) {
      if (!isTask(segment)) continue;
      tasks++;
      if (!isRead(segment)) unread.push(segment.label ?? String(tasks));
    }
  return { text, tasks, unread };
}

const list = (items: string[]) =>
  items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} und ${items[items.length - 1]}`;

/** The sentence for the child about tasks that could not be read; null when all were. */
export function unreadNote(reading: PhotoReading): string | null {
  if (reading.unread.length === 0) return null;
  const found =
    reading.tasks === 1
      ? 'Auf dem Foto habe ich 1 Aufgabe gefunden.'
      : `Auf dem Foto habe ich ${reading.tasks} Aufgaben gefunden.`;
  const which =
    reading.unread.length === 1
      ? `Die Aufgabe ${reading.unread[0]} konnte ich nicht lesen — fotografiere sie noch einmal näher.`
      : `Die Aufgaben ${list(reading.unread)} konnte ich nicht lesen — fotografiere sie noch einmal näher.`;
  return `${found} ${which}`;
}
