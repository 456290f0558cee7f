/**
 * Personal pronouns by case, with the number they refer to. A story says "er", "sie", "ihm",
 * "ihr" for someone named before; "sie" and "ihr" can mean one or several.
 */
export interface Pronoun {
  word: string;
  case: 'NOM' | 'AKK' | 'DAT';
  number: 'SIN' | 'PLU' | 'SIN_OR_PLU';
  person: 1 | 2 | 3;
}

export const PRONOUNS: Pronoun[] = [
  { word: 'ich', case: 'NOM', number: 'SIN', person: 1 },
  { word: 'du', case: 'NOM', number: 'SIN', person: 2 },
  { word: 'er', case: 'NOM', number: 'SIN', person: 3 },
  { word: 'es', case: 'NOM', number: 'SIN', person: 3 },
  { word: 'sie', case: 'NOM', number: 'SIN_OR_PLU', person: 3 },
  { word: 'wir', case: 'NOM', number: 'PLU', person: 1 },
  { word: 'man', case: 'NOM', number: 'SIN', person: 3 },
  { word: 'mich', case: 'AKK', number: 'SIN', person: 1 },
  { word: 'dich', case: 'AKK', number: 'SIN', person: 2 },
  { word: 'ihn', case: 'AKK', number: 'SIN', person: 3 },
  { word: 'uns', case: 'AKK', number: 'PLU', person: 1 },
  { word: 'mir', case: 'DAT', number: 'SIN', person: 1 },
  { word: 'dir', case: 'DAT', number: 'SIN', person: 2 },
  { word: 'ihm', case: 'DAT', number: 'SIN', person: 3 },
  { word: 'ihr', case: 'DAT', number: 'SIN', person: 3 },
  { word: 'ihnen', case: 'DAT', number: 'PLU', person: 3 },
];

/** Words that stand for everyone of the story together. */
export const ALL_WORDS = ['beide', 'beiden', 'alle', 'allen', 'zusammen', 'insgesamt', 'gesamt', 'gemeinsam'];
