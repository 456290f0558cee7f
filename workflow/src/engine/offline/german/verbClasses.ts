/**
 * Verbs of word problems by what they do to an amount, as lemmas. Every written form of a lemma
 * ("verschenkt", "verschenkte", "hat … verschenkt", "schenkt … weg") is found through the verb
 * lexicon (verbs.ts), so one entry serves them all.
 *
 * - `have`: names an amount that someone or something has or holds ("hat", "sind", "liegen").
 * - `gain`: the one acting gets more ("bekommt", "findet", "kauft").
 * - `lose`: the one acting has less ("verliert", "isst", "verkauft", "steigt aus").
 * - `give`: the one acting gives to someone named in the dative ("schenkt ihr 6"): the giver
 *   loses, the receiver gains; without a receiver the giver only loses. "Es gibt 16" only has.
 * - `measure`: names a size of the one acting ("wiegt 3 kg", "kostet 2 €", "dauert 20 Minuten").
 * - `pay`: hands over money ("bezahlt mit 10 €").
 * - `share`: shares an amount out into equal parts ("verteilt", "teilt auf").
 * - `pack`: puts an amount into containers of equal size ("packt", "füllt").
 */
export type VerbClass = 'have' | 'gain' | 'lose' | 'give' | 'measure' | 'pay' | 'share' | 'pack';

export const VERB_CLASSES: Record<VerbClass, string[]> = {
  have: [
    'haben',
    'sein',
    'besitzen',
    'liegen',
    'stehen',
    'sitzen',
    'leben',
    'wohnen',
    'enthalten',
    'wachsen',
    'gehören',
    'parken',
    'grasen',
    'singen',
    'passen',
    'fahren',
    'schwimmen',
    'spielen',
    'arbeiten',
  ],
  gain: [
    'bekommen',
    'erhalten',
    'kriegen',
    'finden',
    'gewinnen',
    'sammeln',
    'kaufen',
    'pflücken',
    'fangen',
    'dazubekommen',
    'dazukommen',
    'hinzukommen',
    'einsteigen',
    'zusteigen',
    'ernten',
    'verdienen',
    'sparen',
    'zurückbekommen',
    'backen',
    'basteln',
    'malen',
    'hinzufügen',
    'dazulegen',
    'nachkaufen',
    'dazustellen',
    'dazunehmen',
    'pflanzen',
    'tanken',
  ],
  lose: [
    'verlieren',
    'verschenken',
    'wegschenken',
    'hergeben',
    'weggeben',
    'verbrauchen',
    'essen',
    'aufessen',
    'trinken',
    'austrinken',
    'aussteigen',
    'wegfliegen',
    'wegfahren',
    'weggehen',
    'wegwerfen',
    'wegnehmen',
    'nehmen',
    'brauchen',
    'herausnehmen',
    'ausgeben',
    'einkleben',
    'kleben',
    'verleihen',
    'verschicken',
    'vergessen',
    'kaputtgehen',
    'zerbrechen',
    'platzen',
    'abschneiden',
    'absägen',
    'abbrechen',
    'wegfallen',
  ],
  give: [
    'schenken',
    'geben',
    'dazugeben',
    'dazuschenken',
    'leihen',
    'bringen',
    'schicken',
    'überlassen',
    'abgeben',
    'verkaufen',
  ],
  measure: ['wiegen', 'kosten', 'dauern', 'messen', 'betragen'],
  pay: ['bezahlen', 'zahlen'],
  share: ['verteilen', 'aufteilen', 'teilen', 'einteilen'],
  pack: ['packen', 'verpacken', 'einpacken', 'füllen', 'abfüllen', 'legen', 'stecken'],
};

/** Gains that start from nothing: what someone collects, picks or makes is all they have of it. */
export const MADE_FROM_NOTHING = [
  'sammeln',
  'pflücken',
  'backen',
  'basteln',
  'malen',
  'fangen',
  'ernten',
  'verdienen',
  'kaufen',
  'finden',
  'tanken',
  'pflanzen',
];
