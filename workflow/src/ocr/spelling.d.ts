/** The parts of `nspell` that the OCR uses. */
declare module 'nspell' {
  interface Spell {
    correct(word: string): boolean;
  }
  export default function nspell(dictionary: { aff: Uint8Array | string; dic: Uint8Array | string }): Spell;
}
