/**
 * The bear's "Frag mich auch nach: …" line: the topics it names, taken out of the answer so that
 * the screen can offer each as a question of its own (a new request, with its own bolt).
 */
import { decodeEntities } from '@/ui/html/entities';

export const RELATED_INTRO = 'Frag mich auch nach:';

const RELATED_LINE = /<p>\s*Frag mich auch nach:\s*([^<]*)<\/p>/;

/** The answer without the line, and the topics it named; the answer as it is when it has none. */
export function relatedTopics(html: string): { html: string; topics: string[] } {
  const match = RELATED_LINE.exec(html);
  if (!match) return { html, topics: [] };
  const topics = decodeEntities(match[1])
    .split(',')
    .map((topic) => topic.trim())
    .filter((topic) => topic !== '');
  if (topics.length === 0) return { html, topics: [] };
  return { html: html.slice(0, match.index) + html.slice(match.index + match[0].length), topics };
}

/** The question a topic asks the bear; long enough for the helpers' minimum text length. */
export function topicQuestion(topic: string): string {
  return `Erkläre mir: ${topic}`;
}
