/**
 * Comparatives of word problems with their direction: "6 € mehr als Tom" adds to Tom's amount,
 * "4 Jahre jünger" takes from it. `measure` names what is compared where the word tells it.
 */
export interface Comparative {
  word: string;
  direction: 1 | -1;
  measure: 'Anzahl' | 'Alter' | 'Länge' | 'Gewicht' | 'Geld' | 'Zeit' | 'Höhe' | 'Größe';
}

export const COMPARATIVES: Comparative[] = [
  { word: 'mehr', direction: 1, measure: 'Anzahl' },
  { word: 'weniger', direction: -1, measure: 'Anzahl' },
  { word: 'älter', direction: 1, measure: 'Alter' },
  { word: 'jünger', direction: -1, measure: 'Alter' },
  { word: 'länger', direction: 1, measure: 'Länge' },
  { word: 'kürzer', direction: -1, measure: 'Länge' },
  { word: 'weiter', direction: 1, measure: 'Länge' },
  { word: 'breiter', direction: 1, measure: 'Länge' },
  { word: 'schmaler', direction: -1, measure: 'Länge' },
  { word: 'größer', direction: 1, measure: 'Größe' },
  { word: 'kleiner', direction: -1, measure: 'Größe' },
  { word: 'höher', direction: 1, measure: 'Höhe' },
  { word: 'niedriger', direction: -1, measure: 'Höhe' },
  { word: 'tiefer', direction: 1, measure: 'Höhe' },
  { word: 'schwerer', direction: 1, measure: 'Gewicht' },
  { word: 'leichter', direction: -1, measure: 'Gewicht' },
  { word: 'teurer', direction: 1, measure: 'Geld' },
  { word: 'billiger', direction: -1, measure: 'Geld' },
  { word: 'günstiger', direction: -1, measure: 'Geld' },
  { word: 'später', direction: 1, measure: 'Zeit' },
  { word: 'früher', direction: -1, measure: 'Zeit' },
];

/** Factors written as words: "doppelt so viele", "dreimal so viele", "halb so viele". */
export const FACTOR_WORDS: Record<string, number> = {
  doppelt: 2,
  zweimal: 2,
  dreimal: 3,
  viermal: 4,
  fünfmal: 5,
  sechsmal: 6,
  siebenmal: 7,
  achtmal: 8,
  neunmal: 9,
  zehnmal: 10,
  dreifach: 3,
  vierfach: 4,
  halb: 0.5,
};
