/**
 * Small built-in German word lists by topic, used for wrong answers when a text does not
 * hold enough key terms of its own. Every entry is a noun in its base form.
 */

export const TOPIC_WORDS: Record<string, string[]> = {
  tiere: ['Hund', 'Katze', 'Igel', 'Fuchs', 'Eichhörnchen', 'Vogel', 'Biene', 'Frosch', 'Pferd', 'Maus', 'Eule', 'Reh', 'Dachs', 'Hase'],
  pflanzen: ['Blume', 'Baum', 'Blatt', 'Wurzel', 'Samen', 'Blüte', 'Stängel', 'Tulpe', 'Eiche', 'Gras', 'Knospe', 'Frucht'],
  koerper: ['Herz', 'Lunge', 'Knochen', 'Muskel', 'Magen', 'Gehirn', 'Haut', 'Blut', 'Zahn', 'Auge', 'Ohr', 'Nase'],
  wetter: ['Regen', 'Wind', 'Wolke', 'Schnee', 'Gewitter', 'Nebel', 'Hagel', 'Frost', 'Sturm', 'Regenbogen', 'Temperatur'],
  weltall: ['Planet', 'Mond', 'Stern', 'Sonne', 'Erde', 'Komet', 'Rakete', 'Mars', 'Jupiter', 'Galaxie'],
  wasser: ['Fluss', 'See', 'Meer', 'Quelle', 'Bach', 'Wasser', 'Eis', 'Dampf', 'Teich', 'Ozean'],
  geschichte: ['Burg', 'Ritter', 'König', 'Römer', 'Steinzeit', 'Höhle', 'Schwert', 'Dorf', 'Kaiser', 'Mittelalter'],
  deutsch: ['Nomen', 'Verb', 'Adjektiv', 'Artikel', 'Silbe', 'Satz', 'Buchstabe', 'Vokal', 'Konsonant', 'Reim', 'Wortart', 'Satzzeichen'],
  mathe: ['Zahl', 'Summe', 'Differenz', 'Produkt', 'Quotient', 'Dreieck', 'Kreis', 'Quadrat', 'Rechteck', 'Würfel'],
  allgemein: ['Haus', 'Schule', 'Stadt', 'Familie', 'Buch', 'Straße', 'Wald', 'Garten', 'Freund', 'Spiel', 'Zeit', 'Weg'],
  englisch: ['apple', 'house', 'school', 'family', 'water', 'friend', 'colour', 'animal', 'garden', 'teacher', 'window', 'morning'],
};
