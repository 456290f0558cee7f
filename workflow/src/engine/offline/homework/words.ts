/** Small closed word classes that every sentence task needs: they are never nouns, verbs or adjectives. */

export const PRONOUNS: Record<string, { person: 1 | 2 | 3; number: 'S' | 'P' } | null> = {
  ich: { person: 1, number: 'S' },
  du: { person: 2, number: 'S' },
  er: { person: 3, number: 'S' },
  es: { person: 3, number: 'S' },
  man: { person: 3, number: 'S' },
  wir: { person: 1, number: 'P' },
  ihr: { person: 2, number: 'P' },
  // "sie" is she or they: the verb form decides.
  sie: null,
};

export const ARTICLES = new Set(
  'der die das den dem des ein eine einen einem einer eines kein keine keinen keinem keiner keines'.split(
    ' ',
  ),
);

const FUNCTION_WORDS = new Set(
  (
    'ich du er sie es wir ihr man mich dich sich uns euch mir dir ihm ihn ihnen mein meine meinen meinem ' +
    'meiner dein deine deinen deinem seine seinen seinem seiner ihre ihren ihrem unser unsere euer eure ' +
    'in im an am auf aus bei beim mit nach von vom zu zum zur über unter vor hinter neben zwischen durch ' +
    'für gegen ohne um bis seit ins ans und oder aber denn weil dass wenn als ob sondern ' +
    'nicht auch sehr heute morgen gestern immer oft schon noch gern gerne hier dort da jetzt dann bald ' +
    'nie ganz nur sofort wieder zusammen mal viel viele wie was wer wo wann warum wohin woher ja nein ' +
    'dieser diese dieses diesen diesem jeder jede jedes jeden alle ' +
    // Adverbs and separable particles that the noun lexicon also has as nouns ("weg" → "Weg").
    'weg ab los hin her zurück vorbei weiter fort heim runter rauf raus rein drin oben unten links rechts ' +
    'vorne hinten draußen drinnen etwas nichts alles mehr manchmal abends morgens mittags nachts überall ' +
    'endlich leider vielleicht wirklich fast genug zuerst danach später gleich nun doch eben ' +
    // Number words ("um acht", "elf Kinder").
    'null eins zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig dreißig hundert tausend'
  ).split(' '),
);

/** An article, pronoun, preposition, conjunction or one of the common adverbs. */
export function isFunctionWord(word: string): boolean {
  return ARTICLES.has(word.toLowerCase()) || FUNCTION_WORDS.has(word.toLowerCase());
}

/** First names common among children: written with a capital letter like nouns, though no list has them. */
export const CHILD_NAMES = new Set(
  (
    'anna lisa lena lea leonie laura lara sarah sara sophie sofia emma emilia mia hannah hanna marie maria ' +
    'julia nina lina ella ida clara klara paula luisa lotta greta mila frieda amelie johanna merle jana ' +
    'tom tim max ben paul leon lukas luca finn jonas felix noah elias emil jan erik oskar moritz david ' +
    'niklas simon jakob anton karl theo henri henry luis samuel fabian philipp tobias florian ole mats ' +
    'mama papa oma opa'
  ).split(' '),
);
