/** Word lists and word forms for German (and a little English) school texts. */

export const GERMAN_STOPWORDS = new Set(
  `
aber alle allem allen aller alles als also am an ander andere anderen auch auf aus bei beim bin bis bist
da dabei damit dann das dass daß dein deine dem den denn der deren des dessen dich die dies diese diesem
diesen dieser dieses dir doch dort du durch ein eine einem einen einer eines einige er es etwa etwas euch
euer eure für gar gegen gibt hab habe haben hat hatte hatten hier hin hinter ich ihm ihn ihnen ihr ihre
ihrem ihren ihrer im immer in ins ist ja jede jedem jeden jeder jedes jetzt kann kannst kein keine können
könnt machen man manche mehr mein meine mit muss musst müssen nach nicht nichts noch nun nur ob oder ohne
schon sehr sein seine seinem seinen seiner sich sie sind so solche soll sollen sondern sonst über um und
uns unser unsere unter viel viele vom von vor war waren warum was weil welche welcher welches wenn wer
werden wie wieder will wir wird wo wohl wurde wurden zu zum zur zwar zwischen heute dann danach deshalb
darum denn sehr ganz oft gerne gern man kann etwa dort hier jetzt bald schon noch immer eigentlich
beispiel viele wenige mehrere beide einmal zweimal manchmal meistens besonders ebenfalls trotzdem außerdem
`
    .split(/\s+/)
    .filter(Boolean),
);

/**
 * Entries are lower case and unstemmed, so a lookup needs the lower-cased word, not its stem:
 * "there" is found, "ther" is not. The filter drops the empty strings that the line breaks at both
 * ends leave after splitting.
 */
export const ENGLISH_STOPWORDS = new Set(
  `
the a an and or but is are was were be been to of in on at for with from by this that these those it its
he she they we you i my your his her their our has have had do does did not no yes can will would there
here what when where who why how which as so if than then very all some any each
`
    .split(/\s+/)
    .filter(Boolean),
);

/** A light German stem: case folded, common inflection endings removed, so "Planet" and "Planeten" meet. */
export function stem(word: string): string {
  // Lower-casing comes first so that a capital "ẞ" also becomes "ss".
  let w = word.toLowerCase().replace(/ß/g, 'ss');
  // Longer endings must come before their own tails: "kindern" loses "ern" and gives "kind", while
  // "n" first would leave "kinder".
  for (const ending of ['ern', 'en', 'er', 'es', 'e', 'n', 's']) {
    // At least four letters must remain: "hasen" keeps its "en" but loses "n", which gives "hase",
    // and "hase" itself stays whole.
    if (w.length - ending.length >= 4 && w.endsWith(ending)) {
      w = w.slice(0, -ending.length);
      break;
    }
  }
  return w;
}

export function isCapitalised(word: string): boolean {
  const first = word[0];
  // The first comparison rules out digits and punctuation, which have no case. The word must not
  // be empty, since `first` would then be undefined.
  return first !== first.toLowerCase() && first === first.toUpperCase();
}
