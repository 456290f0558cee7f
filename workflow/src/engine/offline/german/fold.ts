/** Lower case with umlauts and ß spelled out, so that a word matches however it was typed ("Äpfel", "aepfel"). */
export const fold = (s: string): string => {
  const lower = s.toLowerCase();
  // Most words have none of the four letters: one search, and the same string back.
  return SPELT_OUT.test(lower) ? lower.replace(SPELT_OUT_ALL, (c) => SPELLING[c]) : lower;
};

const SPELLING: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss' };
const SPELT_OUT = /[äöüß]/;
const SPELT_OUT_ALL = /[äöüß]/g;
