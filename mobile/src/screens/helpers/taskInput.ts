/** Rules of the task input: the four-picture cut, removal by position, lengths in UTF-16 code units. */

export type InputMode = 'text' | 'image';

export const MAX_PICTURES = 4;

/** Appends in the given order, then keeps the first four: pictures beyond the fourth are dropped. */
export function addPictures(list: readonly string[], added: readonly string[]): string[] {
  return [...list, ...added].slice(0, MAX_PICTURES);
}

export function removePicture(list: readonly string[], index: number): string[] {
  return list.filter((_, position) => position !== index);
}

/** JavaScript string lengths are UTF-16 code units, which is what the counter and the checks count. */
export function characterCount(text: string): number {
  return text.length;
}

export function hasEnoughText(text: string, minimum: number): boolean {
  return characterCount(text.trim()) >= minimum;
}
