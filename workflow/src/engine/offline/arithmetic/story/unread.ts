/**
 * A story that a reading of one shape does not follow: thrown from deep in its parser and caught
 * once where the reading returns null, so that the next reading may try.
 */
export class Unread extends Error {}

export const unread = (): never => {
  throw new Unread();
};
