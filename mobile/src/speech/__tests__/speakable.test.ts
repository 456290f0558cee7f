/*
 * Pins the spoken German for display texts and for whole numbers. The text conversion is a chain
 * of replacements in which earlier steps use up signs that later ones would read differently, so
 * many rows guard an order of steps or a neighbour condition. Number words feed into it for money,
 * fractions and halves, while other numbers stay digits.
 */
import { numberWords, toSpeakable } from '../speakable';

describe('toSpeakable', () => {
  // Rows come in pairs that hold a rule from both sides. "81 : 9" is a division, but "8:30 Uhr" is
  // rewritten before the colon rule sees it, and "Antwort: 7" has no digit before its colon. "3/4"
  // has a part name, "5/12" has none, and "12 / 15" is left alone because of its blanks. In "3,5
  // Euro" the single cent digit is padded to 50, and "1.250,00 €" loses its dot to become 1250
  // with no cents.
  test.each([
    // arithmetic signs
    ['347 + 285 = 632', '347 plus 285 ist gleich 632'],
    ['Was ist 83 − 27?', 'Was ist 83 minus 27?'],
    ['1000 - 1', '1000 minus 1'],
    ['12-5=7', '12 minus 5 ist gleich 7'],
    ['Was ist -5 + 3?', 'Was ist minus 5 plus 3?'],
    ['Was ist 6 × 7?', 'Was ist 6 mal 7?'],
    ['12 · 7 = 84.', '12 mal 7 ist gleich 84.'],
    ['3 * 4', '3 mal 4'],
    ['3x4', '3 mal 4'],
    ['81 : 9 = 9', '81 geteilt durch 9 ist gleich 9'],
    ['(3 + 4) · 2', '(3 plus 4) mal 2'],
    ['12 ÷ 4', '12 geteilt durch 4'],
    ['3 < 5 und 7 > 2', '3 ist kleiner als 5 und 7 ist größer als 2'],
    ['3 ≠ 4, 99 ≈ 100', '3 ist ungleich 4, 99 ist ungefähr 100'],
    ['50 % der Kinder', '50 Prozent der Kinder'],
    ['Es sind 25 °C.', 'Es sind 25 Grad Celsius.'],
    // fractions and gaps
    ['½', 'ein halb'],
    ['¾ Liter', 'drei Viertel Liter'],
    ['1½ Stunden', 'eineinhalb Stunden'],
    ['2½ Äpfel', 'zweieinhalb Äpfel'],
    ['2¼ kg', '2 und ein Viertel kg'],
    ['Die Sonne ist ein _____.', 'Die Sonne ist ein Lücke.'],
    ['5 + _ = 12', '5 plus Lücke ist gleich 12'],
    ['Vergleiche: 345 _ 354', 'Vergleiche: 345 Lücke 354'],
    ['mein_name', 'mein_name'],
    ['3/4 der Pizza', 'drei Viertel der Pizza'],
    ['1/2 Liter', 'ein halb Liter'],
    ['3/2', 'drei Halbe'],
    ['Wie viel ist 1/10 von 50?', 'Wie viel ist ein Zehntel von 50?'],
    ['12 / 15 richtig', '12 / 15 richtig'],
    ['5/12', '5/12'],
    ['Ein halber Apfel ist 1/2.', 'Ein halber Apfel ist ein halb.'],
    ['1/2,5', '1/2,5'],
    ['am 24.12/2025', 'am 24.12/2025'],
    // money
    ['12,50 €', 'zwölf Euro fünfzig'],
    ['Das Heft kostet 2,05 €.', 'Das Heft kostet zwei Euro fünf.'],
    ['1 €', 'ein Euro'],
    ['21,00 €', 'einundzwanzig Euro'],
    ['0,50 €', 'fünfzig Cent'],
    ['0,01 €', 'ein Cent'],
    ['3,5 Euro', 'drei Euro fünfzig'],
    ['€ 4,99', 'vier Euro neunundneunzig'],
    ['1.250,00 €', 'tausendzweihundertfünfzig Euro'],
    ['101 €', 'hundertein Euro'],
    ['5,- €', 'fünf Euro'],
    ['30 ct', '30 Cent'],
    // clock times keep their colon apart from division
    ['Der Bus fährt um 8:30 Uhr.', 'Der Bus fährt um 8 Uhr 30.'],
    ['um 14:00 Uhr', 'um 14 Uhr'],
    // prose keeps its punctuation
    ['Deine Antwort: 7', 'Deine Antwort: 7'],
    ['Aufgabe: 347 + 285', 'Aufgabe: 347 plus 285'],
    ['Impressum · Datenschutz', 'Impressum, Datenschutz'],
    ['Falsche Antwort – bitte nochmal versuchen!', 'Falsche Antwort – bitte nochmal versuchen!'],
    ['+5 Zwirbi-Taler & +10 XP', 'plus 5 Zwirbi-Taler und plus 10 XP'],
    ['Lösungs-Fuchs - Antwort', 'Lösungs-Fuchs - Antwort'],
    ['Klasse 3a', 'Klasse 3a'],
    // emoji dropped, sequences included
    ['Alles richtig! Perfekt! 🎉', 'Alles richtig! Perfekt!'],
    ['❌ 2 falsche Antworten:', '2 falsche Antworten:'],
    ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467} Eltern-Check', 'Eltern-Check'],
    ['🗺️ Zu den Missionen', 'Zu den Missionen'],
    ['Super 👍🏽 gemacht', 'Super gemacht'],
    ['Weiter ➡️', 'Weiter'],
    ['🇩🇪 Deutsch', 'Deutsch'],
    ['🎉🎉', ''],
    ['', ''],
  ])('%j → %j', (input, spoken) => {
    // Each emoji code point becomes a blank, not nothing, so the words around it cannot fuse; the
    // final clean-up collapses the blanks and trims, which turns "🎉🎉" into an empty string.
    expect(toSpeakable(input)).toBe(spoken);
  });
});

describe('numberWords', () => {
  // The form of one depends on its place: "eins" at the end (101, 1001), "ein" before "und" or
  // "tausend". So 101000 is built from "hunderteins", cut to "hundertein", plus "tausend". The
  // last three rows lie outside the whole numbers 0 to 999999 and come back as digits.
  test.each([
    [0, 'null'],
    [1, 'eins'],
    [7, 'sieben'],
    [11, 'elf'],
    [16, 'sechzehn'],
    [17, 'siebzehn'],
    [20, 'zwanzig'],
    [21, 'einundzwanzig'],
    [30, 'dreißig'],
    [99, 'neunundneunzig'],
    [100, 'hundert'],
    [101, 'hunderteins'],
    [347, 'dreihundertsiebenundvierzig'],
    [1000, 'tausend'],
    [1001, 'tausendeins'],
    [2024, 'zweitausendvierundzwanzig'],
    [21000, 'einundzwanzigtausend'],
    [101000, 'hunderteintausend'],
    [999999, 'neunhundertneunundneunzigtausendneunhundertneunundneunzig'],
    [1000000, '1000000'],
    [-3, '-3'],
    [2.5, '2.5'],
  ])('%d → %s', (n, words) => {
    expect(numberWords(n)).toBe(words);
  });
});
