/** Prepositions of word problems with the case they take and what they tell about an amount. */
export interface Preposition {
  word: string;
  case: 'AKK' | 'DAT' | 'AKK_OR_DAT' | 'GEN';
  /** `to`: the amount goes to the one named; `price`: the amount is a price; `rate`: one for each. */
  role: 'to' | 'from' | 'price' | 'rate' | 'place' | 'time' | 'with' | 'compare';
}

export const PREPOSITIONS: Preposition[] = [
  { word: 'an', case: 'AKK_OR_DAT', role: 'to' },
  { word: 'auf', case: 'AKK_OR_DAT', role: 'to' },
  { word: 'unter', case: 'AKK_OR_DAT', role: 'to' },
  { word: 'zu', case: 'DAT', role: 'to' },
  { word: 'von', case: 'DAT', role: 'from' },
  { word: 'aus', case: 'DAT', role: 'from' },
  { word: 'für', case: 'AKK', role: 'price' },
  { word: 'pro', case: 'AKK', role: 'rate' },
  { word: 'je', case: 'AKK', role: 'rate' },
  { word: 'in', case: 'AKK_OR_DAT', role: 'place' },
  { word: 'im', case: 'DAT', role: 'place' },
  { word: 'am', case: 'DAT', role: 'time' },
  { word: 'nach', case: 'DAT', role: 'time' },
  { word: 'seit', case: 'DAT', role: 'time' },
  { word: 'bis', case: 'AKK', role: 'time' },
  { word: 'mit', case: 'DAT', role: 'with' },
  { word: 'als', case: 'AKK_OR_DAT', role: 'compare' },
  { word: 'wie', case: 'AKK_OR_DAT', role: 'compare' },
];
