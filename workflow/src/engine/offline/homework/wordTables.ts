/**
 * Word tables written for primary-school German: opposites, superordinate nouns with their
 * members, word families, and the words rhymes are looked for among. Each is small on purpose:
 * a word that is missing gets an honest "don't know", a doubtful pair is left out.
 */

/** Pairs of opposites; each pair is read both ways. A word with two common opposites lists both. */
const OPPOSITE_PAIRS = `
groß:klein hell:dunkel laut:leise alt:jung alt:neu schnell:langsam warm:kalt heiß:kalt oben:unten
dick:dünn lang:kurz hoch:tief voll:leer nass:trocken hart:weich schwer:leicht stark:schwach
früh:spät arm:reich sauber:schmutzig gut:schlecht gut:böse richtig:falsch schön:hässlich
fröhlich:traurig lustig:traurig glücklich:unglücklich mutig:ängstlich fleißig:faul laut:still
süß:sauer süß:salzig breit:schmal weit:nah offen:geschlossen gesund:krank teuer:billig viel:wenig
innen:außen vorne:hinten links:rechts Tag:Nacht Sommer:Winter Anfang:Ende Freund:Feind
Frage:Antwort Krieg:Frieden Liebe:Hass oft:selten immer:nie alles:nichts jemand:niemand
kommen:gehen lachen:weinen geben:nehmen kaufen:verkaufen öffnen:schließen aufstehen:hinsetzen
gewinnen:verlieren fragen:antworten suchen:finden vergessen:erinnern einschalten:ausschalten
spitz:stumpf glatt:rau eng:weit wild:zahm klug:dumm ruhig:unruhig gerade:krumm mager:fett
lieb:frech ja:nein hinein:hinaus rein:raus auf:zu an:aus vor:nach mit:ohne über:unter
Mann:Frau Junge:Mädchen Himmel:Erde Hitze:Kälte Licht:Schatten Sonne:Regen Ebbe:Flut
Start:Ziel Morgen:Abend Eingang:Ausgang Lärm:Stille bergauf:bergab gestern:morgen zuerst:zuletzt
`;

/**
 * Lookup from a word to its opposites, filled once by the loop below while the module loads, so
 * importers find it complete. Keys keep the spelling and capital letters of the table, and a Map
 * compares strings exactly: "Morgen" leads to "Abend", while "morgen" leads to "gestern".
 * Lowercasing the keys would merge those two entries, and a lookup with the wrong capitals finds
 * nothing. For a word that is not in the table, get() returns undefined rather than an empty list,
 * so a caller has to handle that case. The Map and its arrays are not frozen, so a change made by
 * one importer is seen by the others.
 */
export const OPPOSITES: Map<string, string[]> = new Map();
// The template literal starts and ends with a line break, so trim() has to come before split().
// Without it the split would yield an empty string at each end, and such an empty entry would put
// an empty key and an undefined key into the map. Splitting on runs of whitespace treats spaces
// and line breaks alike, so the line a pair stands on has no meaning and pairs can be added or
// rewrapped freely. It also means that no blank may stand inside a pair: an opposite made of two
// words would be torn into separate entries.
for (const pair of OPPOSITE_PAIRS.trim().split(/\s+/u)) {
  // Each entry needs exactly one colon with a word on both sides, and nothing here checks that.
  // "groß:klein" gives a = "groß" and b = "klein". An entry without a colon would leave b
  // undefined, which would then be stored as a value and also as a key. With a second colon, as in
  // "x:y:z", the third part would be dropped silently. To give a word two opposites, write two
  // pairs, as the table does with "alt:jung alt:neu".
  const [a, b] = pair.split(':');
  // Adds b to what is already known for a instead of replacing it; a plain set() with [b] would
  // keep only the last pair of a word. For "alt:jung" there is no list yet, so the ?? fallback
  // supplies an empty one and "alt" gets ["jung"]; "alt:neu" then turns it into ["jung", "neu"].
  // The opposites therefore stand in table order, and moving a pair can change which one comes
  // first. Nothing removes duplicates: a pair written twice would list its opposite twice.
  OPPOSITES.set(a, [...(OPPOSITES.get(a) ?? []), b]);
  // Stores the same pair in the other direction, so a lookup works from either word and the table
  // needs each pair only once. Adding the reversed pair to the table as well would enter both
  // words twice. This side has to append too, because a word may stand on the right in several
  // pairs: "warm:kalt" and "heiß:kalt" give "kalt" the list ["warm", "heiß"]. A word can also
  // collect from both sides: "weit:nah" first gives "weit" the list ["nah"] through the line
  // above, and the later "eng:weit" extends it here to ["nah", "eng"]. The relation links only the
  // two words of a pair, so "warm" and "heiß" are not connected with each other.
  OPPOSITES.set(b, [...(OPPOSITES.get(b) ?? []), a]);
}

/** Superordinate nouns (in the plural or as the collective word children learn) and their members. */
export const SUPERORDINATES: { name: string; also: string[]; members: string[] }[] = [
  {
    name: 'Obst',
    also: ['Früchte'],
    members:
      'Apfel Birne Banane Kirsche Pflaume Erdbeere Himbeere Orange Apfelsine Mandarine Zitrone Traube Weintraube Pfirsich Aprikose Melone Ananas Kiwi Mango Heidelbeere Johannisbeere Stachelbeere Brombeere'.split(
        ' ',
      ),
  },
  {
    name: 'Gemüse',
    also: [],
    members:
      'Karotte Möhre Gurke Tomate Paprika Zwiebel Kartoffel Salat Kohl Blumenkohl Brokkoli Erbse Bohne Spinat Lauch Radieschen Kürbis Zucchini Sellerie Mais Rotkohl Aubergine Kohlrabi'.split(
        ' ',
      ),
  },
  {
    name: 'Werkzeuge',
    also: ['Werkzeug'],
    members:
      'Hammer Säge Zange Schraubenzieher Schraubendreher Bohrer Feile Meißel Axt Beil Schraubenschlüssel Hobel Wasserwaage Bohrmaschine'.split(
        ' ',
      ),
  },
  {
    name: 'Blumen',
    also: ['Pflanzen'],
    members:
      'Rose Tulpe Nelke Sonnenblume Gänseblümchen Löwenzahn Lilie Veilchen Narzisse Osterglocke Krokus Schneeglöckchen Mohnblume Mohn Kornblume Margerite Orchidee Dahlie Aster Vergissmeinnicht'.split(
        ' ',
      ),
  },
  {
    name: 'Kleidung',
    also: ['Kleidungsstücke'],
    members:
      'Hose Pulli Pullover Jacke Hemd Bluse Rock Kleid Mantel Mütze Schal Socke Strumpf Strumpfhose Unterhose Schlafanzug Jeans Weste Handschuh Anorak Badehose Badeanzug Bikini Shirt Sweatshirt Kapuzenpulli'.split(
        ' ',
      ),
  },
  {
    name: 'Fahrzeuge',
    also: ['Verkehrsmittel'],
    members:
      'Auto Bus Zug Fahrrad Motorrad Roller Lastwagen Lkw Traktor Straßenbahn Taxi Flugzeug Schiff Boot Hubschrauber Krankenwagen Feuerwehrauto Polizeiauto Bagger U-Bahn Kutsche Tretroller Rakete'.split(
        ' ',
      ),
  },
  {
    name: 'Musikinstrumente',
    also: ['Instrumente'],
    members:
      'Geige Flöte Blockflöte Trommel Gitarre Klavier Trompete Harfe Cello Schlagzeug Xylophon Triangel Posaune Klarinette Saxophon Akkordeon Tuba Keyboard Orgel Tamburin Mundharmonika'.split(
        ' ',
      ),
  },
  {
    name: 'Möbel',
    also: ['Möbelstücke'],
    members:
      'Tisch Stuhl Schrank Bett Sofa Couch Regal Sessel Kommode Hocker Bank Schreibtisch Kleiderschrank Bücherregal Nachttisch'.split(
        ' ',
      ),
  },
  {
    name: 'Haustiere',
    also: [],
    members:
      'Hund Katze Hamster Meerschweinchen Kaninchen Wellensittich Goldfisch Kanarienvogel Maus Ratte Schildkröte'.split(
        ' ',
      ),
  },
  {
    name: 'Bauernhoftiere',
    also: ['Nutztiere'],
    members: 'Kuh Schwein Schaf Ziege Huhn Hahn Pferd Esel Gans Ente Truthahn Pute Kalb Ferkel Lamm'.split(
      ' ',
    ),
  },
  {
    name: 'Vögel',
    also: [],
    members:
      'Amsel Meise Spatz Rabe Krähe Taube Adler Eule Specht Storch Möwe Papagei Schwalbe Fink Elster Star Kuckuck Pinguin Strauß Rotkehlchen'.split(
        ' ',
      ),
  },
  {
    name: 'Insekten',
    also: [],
    members:
      'Biene Ameise Fliege Mücke Käfer Marienkäfer Schmetterling Wespe Hummel Heuschrecke Libelle Grille Raupe'.split(
        ' ',
      ),
  },
  {
    name: 'Bäume',
    also: [],
    members:
      'Eiche Buche Birke Tanne Fichte Kiefer Linde Ahorn Kastanie Weide Pappel Lärche Esche Ulme'.split(' '),
  },
  {
    name: 'Getränke',
    also: [],
    members: 'Wasser Saft Milch Tee Kakao Limonade Apfelsaft Orangensaft Kaffee Sprudel Cola Schorle'.split(
      ' ',
    ),
  },
  {
    name: 'Geschirr',
    also: [],
    members: 'Teller Tasse Schüssel Becher Glas Kanne Untertasse Schale Krug'.split(' '),
  },
  { name: 'Besteck', also: [], members: 'Messer Gabel Löffel Teelöffel Esslöffel Kuchengabel'.split(' ') },
  {
    name: 'Schulsachen',
    also: ['Schreibsachen', 'Schulmaterial'],
    members:
      'Bleistift Radiergummi Lineal Spitzer Heft Buch Füller Schere Kleber Buntstift Filzstift Mäppchen Federmäppchen Schulranzen Ranzen Tafel Kreide Block Zirkel Pinsel Malkasten'.split(
        ' ',
      ),
  },
  { name: 'Jahreszeiten', also: [], members: 'Frühling Sommer Herbst Winter'.split(' ') },
  {
    name: 'Wochentage',
    also: [],
    members: 'Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonnabend Sonntag'.split(' '),
  },
  {
    name: 'Monate',
    also: [],
    members: 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember'.split(' '),
  },
  {
    name: 'Farben',
    also: [],
    members: 'rot blau gelb grün orange lila violett rosa braun schwarz weiß grau pink türkis'.split(' '),
  },
  {
    name: 'Körperteile',
    also: [],
    members:
      'Kopf Arm Bein Hand Fuß Bauch Rücken Hals Nase Mund Ohr Auge Finger Zeh Knie Schulter Ellenbogen Po'.split(
        ' ',
      ),
  },
  {
    name: 'Spielzeug',
    also: ['Spielsachen'],
    members:
      'Puppe Ball Teddy Kuscheltier Bauklotz Lego Kreisel Drachen Murmel Spielzeugauto Puzzle Jojo Springseil'.split(
        ' ',
      ),
  },
  {
    name: 'Süßigkeiten',
    also: [],
    members: 'Schokolade Bonbon Lutscher Gummibärchen Kaugummi Lakritz Praline Zuckerwatte Keks'.split(' '),
  },
  { name: 'Gewürze', also: [], members: 'Salz Pfeffer Zimt Paprika Muskat Kümmel Curry'.split(' ') },
  {
    name: 'Wetter',
    also: ['Wettererscheinungen'],
    members: 'Regen Schnee Hagel Sonne Wind Sturm Nebel Gewitter Blitz Donner Frost Glatteis'.split(' '),
  },
  {
    name: 'Berufe',
    also: [],
    members:
      'Bäcker Lehrer Lehrerin Arzt Ärztin Polizist Polizistin Friseur Friseurin Koch Köchin Maler Tischler Schreiner Bauer Bäuerin Feuerwehrmann Pilot Verkäufer Verkäuferin Tierarzt Gärtner Metzger Fleischer Erzieherin Krankenschwester Zahnarzt Busfahrer Mechaniker Elektriker Maurer Postbote'.split(
        ' ',
      ),
  },
  {
    name: 'Familienmitglieder',
    also: ['Verwandte', 'Familie'],
    members:
      'Mutter Vater Mama Papa Bruder Schwester Oma Opa Großmutter Großvater Onkel Tante Cousin Cousine Sohn Tochter Enkel Enkelin'.split(
        ' ',
      ),
  },
];

/** Word families: words with the same stem. */
export const WORD_FAMILIES: { stem: string; keys: string[]; words: string[] }[] = [
  {
    stem: 'fahr',
    keys: ['fahren', 'Fahrt', 'Fahrer'],
    words:
      'fahren Fahrer Fahrerin Fahrt Fahrrad Fahrschule Fahrkarte Abfahrt abfahren Ausfahrt Vorfahrt befahren Gefahr gefährlich Fahrzeug'.split(
        ' ',
      ),
  },
  {
    stem: 'spiel',
    keys: ['spielen', 'Spiel'],
    words:
      'spielen Spiel Spieler Spielerin Spielzeug Spielplatz Mitspieler verspielt Kartenspiel Spielregel Fußballspiel'.split(
        ' ',
      ),
  },
  {
    stem: 'schreib',
    keys: ['schreiben'],
    words:
      'schreiben Schreiber Schreibtisch Schreibheft Schrift Schreibschrift abschreiben aufschreiben Unterschrift beschreiben Beschreibung'.split(
        ' ',
      ),
  },
  {
    stem: 'les',
    keys: ['lesen'],
    words: 'lesen Leser Leserin Lesebuch Lesezeichen vorlesen Lesebrille lesbar Leseratte'.split(' '),
  },
  {
    stem: 'lauf',
    keys: ['laufen', 'Lauf'],
    words: 'laufen Lauf Läufer Läuferin Laufschuh Wettlauf weglaufen auslaufen Laufrad Dauerlauf'.split(' '),
  },
  {
    stem: 'spring',
    keys: ['springen', 'Sprung'],
    words: 'springen Sprung Springer Springseil Weitsprung Hochsprung abspringen Sprungbrett'.split(' '),
  },
  {
    stem: 'back',
    keys: ['backen'],
    words: 'backen Bäcker Bäckerin Bäckerei Backofen Gebäck Backblech Backpulver'.split(' '),
  },
  {
    stem: 'wohn',
    keys: ['wohnen'],
    words: 'wohnen Wohnung Wohnzimmer Bewohner Einwohner wohnlich Wohnhaus Wohnwagen'.split(' '),
  },
  {
    stem: 'sing',
    keys: ['singen'],
    words: 'singen Sänger Sängerin Gesang Singvogel vorsingen mitsingen'.split(' '),
  },
  {
    stem: 'schlaf',
    keys: ['schlafen', 'Schlaf'],
    words:
      'schlafen Schlaf Schlafzimmer Schlafanzug schläfrig einschlafen ausschlafen Winterschlaf Schlafsack'.split(
        ' ',
      ),
  },
  {
    stem: 'trink',
    keys: ['trinken'],
    words: 'trinken Getränk Trinkflasche Trinkwasser austrinken Trinkhalm'.split(' '),
  },
  {
    stem: 'ess',
    keys: ['essen', 'Essen'],
    words: 'essen Essen Esstisch Esszimmer Esslöffel essbar aufessen Mittagessen'.split(' '),
  },
  {
    stem: 'mal',
    keys: ['malen'],
    words: 'malen Maler Malerin Malkasten Malbuch Gemälde bemalen anmalen ausmalen'.split(' '),
  },
  {
    stem: 'bau',
    keys: ['bauen', 'Bau'],
    words: 'bauen Bau Bauer Baustelle Bauklotz Gebäude Bauarbeiter aufbauen Neubau'.split(' '),
  },
  {
    stem: 'kauf',
    keys: ['kaufen', 'Kauf'],
    words: 'kaufen Kauf Käufer Verkäufer Verkäuferin einkaufen Einkauf Kaufhaus verkaufen'.split(' '),
  },
  {
    stem: 'freund',
    keys: ['Freund', 'freundlich'],
    words: 'Freund Freundin freundlich Freundschaft befreundet unfreundlich Brieffreund'.split(' '),
  },
  {
    stem: 'farb',
    keys: ['Farbe', 'färben'],
    words: 'Farbe farbig färben bunt Farbstift Wasserfarbe farblos Lieblingsfarbe'
      .split(' ')
      .filter((w) => w !== 'bunt'),
  },
  {
    stem: 'wasch',
    keys: ['waschen'],
    words: 'waschen Wäsche Waschmaschine Waschlappen Waschbecken abwaschen Waschbär'.split(' '),
  },
].filter((f) => f.words.length > 0);

/**
 * Words for rhymes: common words of primary-school reading. A rhyme is only ever taken from here,
 * so that the answer is a word a child knows.
 */
export const RHYME_WORDS = `
Haus Maus Laus raus Klaus Strauß Baum Traum Schaum Raum kaum Saum Hose Rose Dose lose Tisch Fisch frisch
Wisch Hand Sand Band Land Rand Wand Strand Hund Mund rund bunt Kind Wind Rind blind geschwind Ball Fall Stall
Knall Schall Tanne Kanne Panne Wanne Pfanne Sonne Wonne Tonne Nonne Katze Tatze Matratze Glatze Spatz Platz
Schatz Satz Hase Nase Vase Blase Gras Glas Spaß Maß Bein Stein Schwein klein fein mein dein sein Wein Schein
Reis Kreis Eis heiß weiß Fleiß Geiß Igel Spiegel Riegel Ziegel Flügel Hügel Bügel Zügel Kuchen suchen buchen
Tasche Flasche Asche Masche Schuh Kuh Ruh du zu Stuhl Pfuhl Uhr Schnur Spur nur Tür für Bär Meer schwer sehr
leer Teller Keller Feller heller schneller Mann kann dann wann Zahn Kahn Bahn Hahn Schwan Plan Kopf Topf Zopf
Knopf Tropf Sack Pack Dach Bach Fach Krach wach Nacht Macht lacht acht Schacht Jacht Boot rot Brot Not Lot
Lied Kies Wiese Riese Niese Brise Mond Bett nett fett Brett Keks Hecht Specht schlecht Recht Knecht Zug Krug
klug genug Pflug Buch Tuch Fluch Besuch Hut Mut gut Glut Wut Flut Blut Nest Fest Rest Test fest West Apfel
Zipfel Gipfel Wipfel Löffel Regen Segen Degen Besen Wesen lesen Ente Rente Kerze Schmerz Herz Scherz März
Wurm Turm Sturm Garten warten Karten Blatt satt glatt platt Stadt Rad Bad Grad Pfad Schnee See Tee Fee Klee
Zeh weh Reh Ei Brei zwei drei frei Blei Papagei Schrei Hai Mai Geld Feld Welt Held Zelt kalt alt bald Wald
Gewalt Halt Maus Eule Beule Keule Säule Feuer teuer Steuer Auto Biene Schiene Miene Sahne Fahne Kette Wette
Bücher Tücher Bäume Träume Räume Schäume Mäuse Läuse Häuser Nadel Pudel Strudel Nudel Dackel Wackel Rakete
Tomate Banane Birne Stirn Zwirn Ring Ding Schmetterling fing ging hing Ding Frosch Drosch Sonne Lampe Rampe
Klappe Mappe Kappe Suppe Puppe Gruppe Schuppe Kuppe Schule Spule Eule Torte Worte Sorte Pforte Tür Bier Tier
hier vier Papier Klavier Stier Mantel Hose Korb Socken Locken Glocken trocken Wolle Knolle Rolle Scholle
Hemd fremd Hexe Klecks Fuchs Luchs Dachs Lachs Wachs Gans Hans Kranz Schwanz Tanz ganz Glanz Pilz Filz
`
  .trim()
  .split(/\s+/u);
