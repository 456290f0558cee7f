/**
 * Nouns for a whole kind of thing that have no plural: a count of them is said with "Stück"
 * ("23 Stück Obst"), never "23 Obst".
 */
export const MASS_NOUNS: readonly string[] = [
  'Obst',
  'Gemüse',
  'Spielzeug',
  'Geschirr',
  'Besteck',
  'Werkzeug',
  'Gebäck',
  'Konfekt',
];
