/**
 * The mission quizzes of the site: one per class (1 to 4) and subject. Each question lists its
 * options and the correct one by text; the correct option always appears among the options.
 */
export type Subject = 'Mathe' | 'Deutsch' | 'Englisch' | 'Sachkunde';

/**
 * The property names are part of the stored format: `Store.seedMissions` puts these objects
 * through `JSON.stringify` into `quiz_json`. Renaming one changes the JSON of newly seeded
 * quizzes, while rows already in the database keep the old key.
 */
export interface MissionQuestion {
  /**
   * Plain German text for the child. Wording may repeat within a mission, as the spelling mission
   * asks the same question five times, so it does not identify a question.
   */
  question: string;
  /**
   * The order here is the order that gets stored, and the correct option stands at varying
   * positions. The type accepts a list of any length, even an empty one; the questions below each
   * have four. Numbers are written as text too, so '7' and not 7.
   */
  options: string[];
  /**
   * Names the answer by its text instead of its index, so options can be reordered without
   * touching it. It has to equal one option character for character, spaces and umlauts included:
   * with '5 000' among the options, '5000' would match none of them. The compiler does not check
   * this, since both are plain strings.
   */
  correct: string;
}

/**
 * One quiz as written in the source, before it becomes a database row. `Store.seedMissions` turns
 * title, subject and grade into columns and packs the title, once more, together with the
 * questions into the JSON text.
 */
export interface Mission {
  /**
   * Also the source of the slug, which `createQuiz` derives through `slugify`: 'Wörter mit ie, ß
   * und Doppelkonsonant' becomes `woerter-mit-ie-ss-und-doppelkonsonant`. The mission log refers
   * to a quiz by that slug, so a changed title gives a freshly seeded database a different slug.
   * Two equal titles would still work, the second one getting the suffix `-2`.
   */
  title: string;
  /**
   * The literal union makes the compiler reject a class outside 1 to 4; nothing checks it at run
   * time. `Store.missions` sorts by this number first.
   */
  grade: 1 | 2 | 3 | 4;
  /**
   * Stored as this exact text and used as the second sort key, so within a class the missions come
   * out as Deutsch, Englisch, Mathe, Sachkunde, whatever their order in the list.
   */
  subject: Subject;
  /**
   * Kept in the order of the rows and serialised as a whole, so a question has no id or database
   * row of its own.
   */
  questions: MissionQuestion[];
}

/**
 * Shorthand for one question in the table below. The labels only document the positions: question
 * and answer are both strings, so swapping the first and third entry would still compile. The
 * middle entry is the list of options.
 */
type Row = [question: string, options: string[], correct: string];

/**
 * Builds a mission from positional arguments so that the table below stays compact. `grade` and
 * `subject` are checked against their unions at compile time, which catches a misspelt subject,
 * but the rows are taken as they are, without a check that the answer is among the options.
 */
function mission(grade: Mission['grade'], subject: Subject, title: string, rows: Row[]): Mission {
  // Each tuple is unpacked by position and rebuilt with named properties, because a tuple would
  // serialise as a bare JSON array. The `options` array is passed on by reference, not copied.
  return {
    grade,
    subject,
    title,
    questions: rows.map(([question, options, correct]) => ({ question, options, correct })),
  };
}

/**
 * Seeding runs through this list once, when the database holds no quiz without an author, so an
 * edit here does not reach a database that is already seeded. Class and subject together are not a
 * key: class 2 Mathe and class 3 Deutsch each have two missions, the second of each standing at
 * the end. `Store.missions` still lists those next to their siblings, since it sorts by class,
 * subject and then id, and the later entry has the higher id. Missions have between five and seven
 * questions.
 */
export const MISSIONS: Mission[] = [
  mission(1, 'Mathe', 'Zahlen bis 20: Plus und Minus', [
    ['Wie viel ist 3 + 4?', ['6', '7', '8', '9'], '7'],
    ['Wie viel ist 10 − 6?', ['3', '4', '5', '6'], '4'],
    ['Welche Zahl kommt nach 12?', ['11', '13', '14', '21'], '13'],
    ['Wie viel ist 8 + 8?', ['14', '15', '16', '18'], '16'],
    ['Welche Zahl ist größer?', ['9', '19', '15', '11'], '19'],
    ['Lisa hat 5 Äpfel und isst 2. Wie viele bleiben?', ['2', '3', '4', '7'], '3'],
  ]),
  mission(1, 'Deutsch', 'Buchstaben und Anlaute', [
    ['Mit welchem Buchstaben beginnt „Maus“?', ['N', 'M', 'W', 'A'], 'M'],
    ['Welches Wort beginnt mit „S“?', ['Sonne', 'Mond', 'Hase', 'Ball'], 'Sonne'],
    ['Wie viele Buchstaben hat „Oma“?', ['2', '3', '4', '5'], '3'],
    ['Welcher Buchstabe ist ein Selbstlaut?', ['B', 'T', 'E', 'K'], 'E'],
    ['Was reimt sich auf „Haus“?', ['Maus', 'Hand', 'Hut', 'Baum'], 'Maus'],
  ]),
  mission(1, 'Englisch', 'Farben auf Englisch', [
    ['Was heißt „rot“ auf Englisch?', ['blue', 'red', 'green', 'yellow'], 'red'],
    ['Was heißt „blau“ auf Englisch?', ['blue', 'black', 'brown', 'pink'], 'blue'],
    ['Was bedeutet „green“?', ['gelb', 'grün', 'grau', 'rosa'], 'grün'],
    ['Welche Farbe hat eine Banane? (Englisch)', ['purple', 'yellow', 'white', 'red'], 'yellow'],
    ['Was heißt „schwarz“ auf Englisch?', ['white', 'black', 'orange', 'grey'], 'black'],
  ]),
  mission(1, 'Sachkunde', 'Tiere und ihre Kinder', [
    ['Wie heißt das Kind vom Hund?', ['Kalb', 'Welpe', 'Fohlen', 'Küken'], 'Welpe'],
    ['Wie heißt das Kind vom Pferd?', ['Fohlen', 'Ferkel', 'Lamm', 'Kitz'], 'Fohlen'],
    ['Welches Tier legt Eier?', ['Kuh', 'Katze', 'Huhn', 'Schwein'], 'Huhn'],
    ['Wie heißt das Kind vom Schaf?', ['Lamm', 'Kalb', 'Welpe', 'Küken'], 'Lamm'],
    ['Wo wohnt ein Fisch?', ['im Nest', 'im Wasser', 'im Stall', 'in der Höhle'], 'im Wasser'],
  ]),
  mission(2, 'Mathe', 'Einmaleins mit 2, 5 und 10', [
    ['Wie viel ist 2 · 6?', ['8', '10', '12', '14'], '12'],
    ['Wie viel ist 5 · 4?', ['15', '20', '25', '9'], '20'],
    ['Wie viel ist 10 · 7?', ['17', '70', '77', '60'], '70'],
    ['Wie viel ist 5 · 5?', ['10', '20', '25', '30'], '25'],
    ['Wie viel ist 2 · 9?', ['11', '16', '18', '20'], '18'],
    ['Wie viel ist 10 · 10?', ['20', '100', '110', '1000'], '100'],
  ]),
  mission(2, 'Deutsch', 'Nomen, Verben, Adjektive', [
    ['Welches Wort ist ein Nomen?', ['laufen', 'Tisch', 'schnell', 'und'], 'Tisch'],
    ['Welches Wort ist ein Verb?', ['springen', 'Blume', 'grün', 'weil'], 'springen'],
    ['Welches Wort ist ein Adjektiv?', ['Katze', 'lesen', 'lustig', 'der'], 'lustig'],
    ['Welches Nomen ist richtig geschrieben?', ['hund', 'Hund', 'HUnd', 'hUnd'], 'Hund'],
    ['Was ist die Mehrzahl von „Buch“?', ['Buchs', 'Bücher', 'Buche', 'Büchen'], 'Bücher'],
  ]),
  mission(2, 'Englisch', 'Zahlen von 1 bis 10', [
    ['Was heißt „drei“ auf Englisch?', ['two', 'three', 'tree', 'four'], 'three'],
    ['Welche Zahl ist „seven“?', ['6', '7', '8', '9'], '7'],
    ['Was heißt „zehn“ auf Englisch?', ['ten', 'teen', 'tan', 'nine'], 'ten'],
    ['Wie viel ist „one plus one“?', ['one', 'two', 'three', 'four'], 'two'],
    ['Welche Zahl ist „five“?', ['4', '5', '9', '15'], '5'],
  ]),
  mission(2, 'Sachkunde', 'Die vier Jahreszeiten', [
    ['In welcher Jahreszeit fällt oft Schnee?', ['Sommer', 'Winter', 'Frühling', 'Herbst'], 'Winter'],
    [
      'Wann fallen die Blätter von den Bäumen?',
      ['im Herbst', 'im Sommer', 'im Frühling', 'nie'],
      'im Herbst',
    ],
    ['Wie viele Jahreszeiten gibt es?', ['2', '3', '4', '12'], '4'],
    [
      'In welcher Jahreszeit blühen die ersten Tulpen?',
      ['Winter', 'Frühling', 'Herbst', 'Sommer'],
      'Frühling',
    ],
    ['Welcher Monat gehört zum Sommer?', ['Januar', 'Juli', 'Oktober', 'März'], 'Juli'],
  ]),
  mission(3, 'Mathe', 'Rechnen bis 1000', [
    ['Wie viel ist 350 + 250?', ['500', '600', '650', '700'], '600'],
    ['Wie viel ist 800 − 345?', ['455', '465', '545', '555'], '455'],
    ['Wie viel ist 7 · 8?', ['54', '56', '63', '64'], '56'],
    ['Wie viel ist 72 : 9?', ['6', '7', '8', '9'], '8'],
    ['Wie viele Zentimeter sind 1 Meter?', ['10', '100', '1000', '60'], '100'],
    ['Welche Zahl ist die Hälfte von 500?', ['150', '200', '250', '300'], '250'],
  ]),
  mission(3, 'Deutsch', 'Zeitformen der Verben', [
    [
      'Wie heißt „ich gehe“ in der Vergangenheit?',
      ['ich ging', 'ich gehte', 'ich gang', 'ich werde gehen'],
      'ich ging',
    ],
    [
      'Welcher Satz steht in der Gegenwart?',
      ['Ich spielte.', 'Ich spiele.', 'Ich werde spielen.', 'Ich habe gespielt.'],
      'Ich spiele.',
    ],
    [
      'Wie heißt „sie lachen“ in der Zukunft?',
      ['sie lachten', 'sie werden lachen', 'sie haben gelacht', 'sie lacht'],
      'sie werden lachen',
    ],
    [
      'Welches Wort ist ein Verb in der Vergangenheit?',
      ['schwimmt', 'schwamm', 'schwimmen', 'Schwimmbad'],
      'schwamm',
    ],
    ['Wie heißt die Grundform von „er liest“?', ['lesen', 'liesen', 'gelesen', 'las'], 'lesen'],
  ]),
  mission(3, 'Englisch', 'Tiere auf Englisch', [
    ['Was heißt „Katze“ auf Englisch?', ['dog', 'cat', 'cow', 'duck'], 'cat'],
    ['Was bedeutet „horse“?', ['Haus', 'Pferd', 'Hase', 'Huhn'], 'Pferd'],
    ['Was heißt „Vogel“ auf Englisch?', ['bird', 'bear', 'bee', 'fish'], 'bird'],
    ['Welches Tier ist „a mouse“?', ['Maus', 'Elch', 'Affe', 'Mücke'], 'Maus'],
    ['Was heißt „Hund“ auf Englisch?', ['dog', 'pig', 'frog', 'fox'], 'dog'],
    ['Was bedeutet „rabbit“?', ['Ratte', 'Kaninchen', 'Rabe', 'Reh'], 'Kaninchen'],
  ]),
  mission(3, 'Sachkunde', 'Der Wasserkreislauf', [
    [
      'Was passiert mit Wasser, wenn es stark erhitzt wird?',
      ['Es friert.', 'Es verdunstet.', 'Es wird zu Sand.', 'Nichts.'],
      'Es verdunstet.',
    ],
    [
      'Woraus bestehen Wolken?',
      ['aus Rauch', 'aus winzigen Wassertröpfchen', 'aus Watte', 'aus Staub'],
      'aus winzigen Wassertröpfchen',
    ],
    ['Bei wie viel Grad Celsius gefriert Wasser?', ['0', '10', '50', '100'], '0'],
    [
      'Wie nennt man Regen, Schnee und Hagel zusammen?',
      ['Niederschlag', 'Nebel', 'Wind', 'Gewitter'],
      'Niederschlag',
    ],
    [
      'Wohin fließt das Wasser der Flüsse am Ende?',
      ['ins Meer', 'in die Wolken', 'in den Wald', 'in die Berge'],
      'ins Meer',
    ],
  ]),
  mission(4, 'Mathe', 'Große Zahlen und schriftliches Rechnen', [
    ['Wie viel ist 4 · 250?', ['750', '1000', '1250', '900'], '1000'],
    ['Wie viel ist 3 456 + 1 544?', ['4 990', '5 000', '5 100', '4 900'], '5 000'],
    ['Wie viel ist 10 000 − 1?', ['999', '9 999', '9 990', '10 001'], '9 999'],
    ['Wie viel ist 144 : 12?', ['11', '12', '13', '14'], '12'],
    ['Wie viele Gramm sind 2 Kilogramm?', ['200', '2 000', '20 000', '20'], '2 000'],
    ['Wie viele Minuten hat eine Stunde und eine halbe?', ['80', '90', '100', '130'], '90'],
    ['Welche Zahl ist gerundet auf Hunderter 4 700?', ['4 649', '4 651', '4 751', '4 801'], '4 651'],
  ]),
  mission(4, 'Deutsch', 'Satzglieder finden', [
    [
      'Wer oder was? Im Satz „Der Hund bellt laut.“ ist das Subjekt …',
      ['bellt', 'Der Hund', 'laut', 'Der'],
      'Der Hund',
    ],
    ['Was ist das Prädikat in „Mia malt ein Bild.“?', ['Mia', 'malt', 'ein Bild', 'Bild'], 'malt'],
    [
      'Wen oder was? „Tom liest ein Buch.“ Das Akkusativobjekt ist …',
      ['Tom', 'liest', 'ein Buch', 'Tom liest'],
      'ein Buch',
    ],
    ['Welche Frage stellt man nach dem Dativobjekt?', ['Wem?', 'Wen?', 'Wer?', 'Wessen?'], 'Wem?'],
    ['Welches Satzzeichen steht am Ende einer Frage?', ['.', '!', '?', ','], '?'],
  ]),
  mission(4, 'Englisch', 'Im Klassenzimmer', [
    ['Was heißt „Bleistift“ auf Englisch?', ['pen', 'pencil', 'ruler', 'rubber'], 'pencil'],
    ['Was bedeutet „ruler“?', ['Lineal', 'Regel', 'Radiergummi', 'Schere'], 'Lineal'],
    ['Was heißt „Tafel“ auf Englisch?', ['board', 'table', 'book', 'bag'], 'board'],
    [
      '„Open your books!“ bedeutet …',
      ['Schließt die Bücher!', 'Öffnet eure Bücher!', 'Lest laut!', 'Packt ein!'],
      'Öffnet eure Bücher!',
    ],
    [
      'Was heißt „Schultasche“ auf Englisch?',
      ['school bag', 'school bus', 'lunch box', 'pencil case'],
      'school bag',
    ],
    ['Was bedeutet „scissors“?', ['Schere', 'Kleber', 'Heft', 'Stuhl'], 'Schere'],
  ]),
  mission(4, 'Sachkunde', 'Unser Körper', [
    [
      'Welches Organ pumpt das Blut durch den Körper?',
      ['die Lunge', 'das Herz', 'der Magen', 'die Leber'],
      'das Herz',
    ],
    [
      'Womit atmen wir?',
      ['mit der Lunge', 'mit dem Herz', 'mit den Nieren', 'mit dem Darm'],
      'mit der Lunge',
    ],
    ['Wie viele Zähne hat ein Erwachsener ungefähr?', ['20', '32', '50', '12'], '32'],
    [
      'Was schützt das Gehirn?',
      ['der Schädel', 'die Rippen', 'die Haut am Bein', 'die Zähne'],
      'der Schädel',
    ],
    ['Welcher Sinn gehört zur Nase?', ['Hören', 'Riechen', 'Sehen', 'Tasten'], 'Riechen'],
  ]),
  mission(2, 'Mathe', 'Uhrzeit und Geld', [
    ['Wie viele Minuten hat eine Stunde?', ['30', '60', '100', '24'], '60'],
    ['Wie viele Cent sind 1 Euro?', ['10', '50', '100', '1000'], '100'],
    [
      'Der große Zeiger steht auf 6. Wie viele Minuten nach der vollen Stunde?',
      ['6', '15', '30', '45'],
      '30',
    ],
    [
      'Du hast 2 Euro und kaufst ein Eis für 1 Euro 50. Wie viel bleibt?',
      ['50 Cent', '1 Euro', '1 Euro 50', '20 Cent'],
      '50 Cent',
    ],
    ['Wie viele Stunden hat ein Tag?', ['12', '20', '24', '60'], '24'],
  ]),
  mission(3, 'Deutsch', 'Wörter mit ie, ß und Doppelkonsonant', [
    ['Welches Wort ist richtig geschrieben?', ['Biene', 'Bine', 'Bihne', 'Bienne'], 'Biene'],
    ['Welches Wort ist richtig geschrieben?', ['Strase', 'Straße', 'Strasse', 'Strahse'], 'Straße'],
    ['Welches Wort ist richtig geschrieben?', ['Sone', 'Sonne', 'Sohne', 'Sonnee'], 'Sonne'],
    ['Welches Wort ist richtig geschrieben?', ['Fus', 'Fuss', 'Fuß', 'Fuhs'], 'Fuß'],
    ['Welches Wort ist richtig geschrieben?', ['Kiste', 'Kieste', 'Kisste', 'Kihste'], 'Kiste'],
  ]),
];
