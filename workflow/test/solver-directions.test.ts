import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { solveText, solvedTasks } from '../src/engine/offline/arithmetic/solver.ts';

function solvedOf(text: string) {
  const solved = solvedTasks(solveText(text, Infinity));
  return solved.length === 1 ? solved[0] : null;
}

/** The result of the one task of a text, or null when the fox leaves it open. */
const resultOf = (text: string) => solvedOf(text)?.result ?? null;

describe('the direction of a change decides the sign', () => {
  const cases: [string, string | null][] = [
    // each part of "steigen … aus und … ein" keeps its own particle
    [
      'In der Bahn sitzen 40 Fahrgäste. Am Markt steigen 8 Fahrgäste aus und 3 Fahrgäste ein. Wie viele Fahrgäste sitzen jetzt in der Bahn?',
      '35',
    ],
    [
      'Im Boot sind 12 Leute. Dann steigen 5 Leute ein und 2 Leute aus. Wie viele Leute sind jetzt im Boot?',
      '15',
    ],
    [
      'Im Zug sitzen 60 Reisende. In Ulm steigen 14 aus und 9 ein. Wie viele Reisende sitzen jetzt im Zug?',
      '55',
    ],
    // a particle of no known direction leaves the story open
    [
      'Im Zug sitzen 60 Reisende. In Ulm steigen 14 Reisende um. Wie viele Reisende sitzen jetzt im Zug?',
      null,
    ],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('clock stories that ask when to leave count back', () => {
  const cases: [string, string | null][] = [
    [
      'Der Unterricht fängt um 7:55 Uhr an. Paul braucht 20 Minuten bis zur Schule. Wann muss er spätestens losgehen?',
      '7:35 Uhr',
    ],
    ['Das Schwimmen beginnt um 16:10 Uhr. Der Weg dauert 35 Minuten. Wann muss Lea los?', '15:35 Uhr'],
    [
      'Der Bus fährt um 13:05 Uhr ab. Opa braucht 15 Minuten zur Haltestelle. Wann muss er aufbrechen?',
      '12:50 Uhr',
    ],
    // forwards still, when the start is given and the end asked
    ['Das Spiel beginnt um 18:20 Uhr und dauert 50 Minuten. Wann ist es zu Ende?', '19:10 Uhr'],
    // a start after a start, or "spätestens" of an arrival: no clear direction
    ['Um 6:45 Uhr steht Mia auf. 40 Minuten später geht sie los. Wann geht sie los?', null],
    ['Jan geht um 7:30 Uhr los. Er braucht 20 Minuten. Wann ist er spätestens da?', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('a rectangle with its Umfang given answers the side that is asked', () => {
  const cases: [string, string | null][] = [
    ['Ein Rechteck hat einen Umfang von 30 cm. Es ist 9 cm lang. Wie breit ist es?', '6 cm'],
    ['Ein rechteckiges Beet hat einen Umfang von 18 m. Es ist 3 m breit. Wie lang ist es?', '6 m'],
    ['Ein Quadrat hat einen Umfang von 28 cm. Wie lang ist eine Seite?', '7 cm'],
    // the given side is the one asked, the side would be negative, another quantity is asked
    ['Ein Rechteck hat einen Umfang von 30 cm. Es ist 9 cm lang. Wie lang ist es?', null],
    ['Ein Rechteck hat einen Umfang von 12 cm. Es ist 9 cm lang. Wie breit ist es?', null],
    ['Ein Rechteck hat einen Umfang von 30 cm. Es ist 9 cm lang. Wie groß ist seine Fläche?', null],
    ['Ein Rechteck: Umfang 30 cm, 9 cm lang. Berechne den Umfang.', null],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('answer sentences say the amount the way the question asks it', () => {
  const cases: [string, string][] = [
    // a whole kind of thing without a plural is counted in pieces
    ['Oma hat 6 Birnen und 9 Pflaumen. Wie viel Obst hat sie?', 'Sie hat 15 Stück Obst.'],
    // the amount is the subject: the verb agrees with it
    ['Eva hat 30 €. Sie kauft ein Buch für 12 €. Wie viel Geld bleibt ihr übrig?', '18 € bleiben ihr übrig.'],
    ['Eva hat 13 €. Sie kauft ein Buch für 12 €. Wie viel Geld bleibt ihr übrig?', '1 € bleibt ihr übrig.'],
    [
      'Ole kauft 2 kg 300 g Mehl und 1 kg 900 g Zucker. Wie schwer ist alles zusammen?',
      'Alles zusammen wiegt 4 kg 200 g.',
    ],
    ['Wie viele Minuten sind es von 7:40 Uhr bis 9:10 Uhr?', 'Es sind 90 Minuten.'],
    // change of less than a euro from a price in cents stays in cents
    [
      'Ein Radiergummi kostet 45 ct. Ben kauft 2 Radiergummis und bezahlt mit 1 €. Wie viel Geld bekommt er zurück?',
      'Er bekommt 10 ct zurück.',
    ],
    ['Wie lange dauert es von 7:40 Uhr bis 9:10 Uhr?', 'Es dauert 1 h 30 min.'],
  ];
  for (const [text, final] of cases) test(text, () => assert.equal(solvedOf(text)?.final, final));
});

describe('worksheet forms and questions typed in small letters', () => {
  const cases: [string, string | null][] = [
    // the number in the instruction is the one the gap task fills up to
    ['Ergänze bis 1000: 720 + _ = 1000', '280'],
    ['Ergänze zu 50: 18 + _ = 50', '32'],
    ['Ergänze bis 100: 45 + _ = 90', null],
    // an amount in a larger and a smaller unit
    ['340 cm = _ m _ cm', '3 m 40 cm'],
    ['3075 g = _ kg _ g', '3 kg 75 g'],
    ['95 min = _ h _ min', '1 h 35 min'],
    ['340 cm = _ cm _ m', null],
    ['1205 ct = _ € _ ct', '12 € 5 ct'],
    // a question without capitals or question mark
    ['Im Hof spielen 8 Mädchen und 5 Jungen. wie viele kinder spielen im hof', '13'],
    ['Ole hat 14 Murmeln. Er verliert 5 Murmeln. wiviele murmeln hat er noch', '9'],
  ];
  for (const [text, expected] of cases) test(text, () => assert.equal(resultOf(text), expected));
});

describe('a fair share with one other person is a share between two', () => {
  const cases: [string, string | null, string | null][] = [
    [
      'Ida hat 28 Murmeln. Sie teilt sie gerecht mit ihrem Bruder. Wie viele Murmeln bekommt jeder?',
      '14',
      'Jeder bekommt 14 Murmeln.',
    ],
    [
      'Tom hat 15 Nüsse. Er teilt die Nüsse gerecht mit seiner Schwester. Wie viele Nüsse bekommt jeder?',
      '7 Rest 1',
      'Jeder bekommt 7 Nüsse. 1 bleibt übrig.',
    ],
    // without "gerecht" the parts need not be equal
    ['Ida hat 28 Murmeln. Sie teilt sie mit ihrem Bruder. Wie viele Murmeln bekommt jeder?', null, null],
  ];
  for (const [text, result, final] of cases)
    test(text, () => {
      assert.equal(resultOf(text), result);
      assert.equal(solvedOf(text)?.final ?? null, final);
    });
});
