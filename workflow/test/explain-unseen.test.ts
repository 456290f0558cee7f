/**
 * Child questions as children of classes 1–4 type them (no capitals, no question marks, their
 * own spelling), grouped by area. The first questions of each area were written before the
 * lexicon and its matching rules were read, the later ones before the round of changes they
 * came to check.
 * Each row holds groups of words; a right answer contains one word of every group. `null` means
 * the honest "not known yet" answer is the right one: an entry about something else is worse.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { OfflineEngine } from '../src/engine/offline/index.ts';
import { splitSentences } from '../src/engine/offline/text/analysis.ts';
import type { Ocr } from '../src/ocr.ts';

/**
 * Stands in for picture reading, which no test here needs, since every input is sent as kind
 * 'text'. The cast goes through unknown because the object is not checked against Ocr: if the
 * engine came to use another member of it, the compiler would stay silent and the call would fail
 * at run time.
 */
const noOcr = {
  // Being async, it turns the throw into a rejected promise, so code that awaits it meets the
  // error at the await, as with a real recogniser that fails.
  recognise: async () => {
    throw new Error('no picture in these tests');
  },
} as unknown as Ocr;
/**
 * One engine serves every question and text below. A row passes or fails on its own merits only as
 * long as explain keeps nothing from one call that changes the next answer.
 */
const engine = new OfflineEngine(noOcr);
/**
 * Turns an answer's HTML into the text the assertions search. Each tag becomes a space rather than
 * nothing, so that "<li>Haus</li><li>Maus</li>" gives two words and not "HausMaus". It also puts a
 * space before a colon that follows a closing tag: "<b>Eisen</b>: Eis" becomes " Eisen : Eis", the
 * form the glossary check further down looks for. A tag in the middle of a word would split that
 * word. White space is collapsed last, to take in the gaps the tags leave; other entities stay
 * encoded.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ');

/** A topic the lexicon may not hold yet: the honest reply, or a card that names it. */
type NotYet = { notYet: string[] };
/**
 * Each area is a name with its rows, each row a question with its expectation. Groups are joined
 * by "and", the words in a group by "or": [['one'], ['ten']] needs both words, [['Kalb']] just the
 * one. Words are found as parts of longer ones, so a stem such as 'Bestäub' covers "bestäubt" and
 * "Bestäubung". For the same reason a phrase like 'acht Beine' asks for more than 'acht', which
 * also sits in "Nacht".
 */
const areas: [string, [string, string[][] | null | NotYet][]][] = [
  [
    'animals',
    [
      ['wie atmen fische', [['Kiemen']]],
      ['warum haben zebras streifen', [['Streifen']]],
      ['was fressen igel', [['Insekt', 'Käfer', 'Schnecke', 'Würmer']]],
      ['warum halten igel winterschlaf', [['Winterschlaf']]],
      ['wiso können fögel fliegen', [['Federn']]],
      ['was ist ein säugetier', [['Milch']]],
      ['wie lange lebt ein hund', [['Jahre']]],
      ['wo wohnen eisbären', [['Arktis', 'Nordpol', 'Eis']]],
      ['was ist ein insekt', [['Beine']]],
      ['wie viele beine hat eine spinne', [['acht Beine']]],
      ['warum summen bienen', [['Flügel', 'Biene']]],
      ['wie machen bienen honig', [['Nektar', 'Honig']]],
      ['was ist eine raupe', [['Schmetterling']]],
      ['ist ein wal ein fisch', [['Säugetier']]],
      ['wie schlafen fledermäuse', [['kopfüber', 'hängen']]],
      ['was ist ein reptil', [['Schuppen', 'Reptil']]],
      ['warum legen hühner eier', [['Ei']]],
      ['wie wird aus der kaulquappe ein frosch', [['Kaulquappe', 'Frosch']]],
      ['wir haben heute über eulen geredet. warum können eulen nachts sehen', [['Eule']]],
      ['wiso hat der elefant einen rüssel', [['Elefant', 'Rüssel']]],
      ['was fressen eichhörnchen im winter', [['Eichhörnchen', 'Nüsse']]],
      ['wie bauen vögel ihr nest', [['Nest']]],
      ['warum stechen wespen', [['Wespe']]],
      ['ist eine schlange gefährlich', [['Schlange']]],
      ['wie alt werden schildkröten', { notYet: ['Jahre'] }],
      ['warum hat der hase so lange ohren', [['Hase', 'Ohren']]],
      ['was ist ein wirbeltier', [['Wirbel', 'Knochen']]],
      ['wie atmen frösche', [['Frosch', 'Lunge', 'Haut']]],
      ['erklär mir wie ein schmetterling entsteht', [['Raupe', 'Puppe']]],
      ['was fressen wölfe', [['Wolf']]],
      ['warum hat ein specht keine kopfschmerzen', [['Specht']]],
      ['was fressen marienkäfer', [['Läuse', 'Blattläuse', 'Marienkäfer']]],
      ['wo schlafen füchse', [['Fuchsbau', 'Bau', 'Höhle']]],
      ['warum leuchten glühwürmchen', { notYet: ['Glühwürmchen'] }],
      ['was ist ein nagetier', [['Nagetier', 'Zähne']]],
      ['wie heißt das baby von der kuh', [['Kalb']]],
      ['wie viele beine hat ein tausendfüßler', { notYet: ['Tausendfüßer'] }],
      ['warum haben kühe vier mägen', [['Wiederkäuer', 'Magen']]],
      ['sind delfine fische', [['Säugetier']]],
      ['wie kriegen katzen babys', [['Katze']]],
    ],
  ],
  [
    'plants',
    [
      ['was brauchen pflanzen zum wachsen', [['Licht', 'Sonne', 'Wasser']]],
      ['warum sind blätter grün', [['Blattgrün', 'Chlorophyll']]],
      ['warum verlieren bäume im herbst ihre blätter', [['Herbst', 'Blätter']]],
      ['was ist photosynthese', [['Licht', 'Zucker', 'Sauerstoff']]],
      ['wie wächst eine blume aus einem samen', [['Samen', 'Keim']]],
      ['was ist ein nadelbaum', [['Nadel']]],
      ['wofür brauchen pflanzen wurzeln', [['Wasser', 'Wurzel']]],
      ['warum haben rosen dornen', { notYet: ['Rose'] }],
      ['was ist ein pilz', [['Pilz']]],
      ['wie entstehen äpfel', [['Blüte', 'Frucht', 'Apfel']]],
      ['warum brauchen blumen bienen', [['Bestäub', 'Pollen']]],
      ['was sind kräuter', [['Kräuter']]],
      ['was ist ein samen', [['Samen']]],
      ['warum brauchen pflanzen licht', [['Licht', 'Fotosynthese']]],
      ['was ist getreide', [['Getreide', 'Weizen']]],
      ['welche pilze sind giftig', [['Pilz', 'giftig']]],
    ],
  ],
  [
    'body and health',
    [
      ['warum schlägt mein herz', [['Blut', 'Herz']]],
      ['wie viele knochen hat der mensch', [['206', 'Knochen']]],
      ['wozu haben wir zähne', [['Zähne', 'kauen', 'beißen']]],
      ['warum muss ich zähne putzen', [['Karies', 'Zähne']]],
      ['was macht die lunge', [['Luft', 'Sauerstoff', 'atmen']]],
      ['warum bekommt man fieber', [['Fieber']]],
      ['was ist gesunde ernährung', [['Obst', 'Gemüse']]],
      ['warum müssen wir schlafen', [['Schlaf', 'erholen', 'ausruhen']]],
      ['was sind die fünf sinne', [['sehen', 'hören']]],
      ['wie funktioniert das auge', [['Auge', 'Licht']]],
      ['warum schwitzt man', [['Schweiß', 'kühl']]],
      ['warum muss ich viel trinken', [['Wasser', 'trinken']]],
      ['warum bekomme ich schnupfen', [['Erkältung', 'Viren']]],
      ['was sind vitamine', [['Vitamin']]],
      ['wie verdaut man essen', [['Magen', 'Darm']]],
      ['warum wachsen kinder', [['wachs']]],
      ['was macht man bei einer wunde', [['Pflaster', 'Wunde', 'Erste Hilfe']]],
      ['warum brauchen wir muskeln', [['Muskel']]],
      ['warum blutet man', [['Blut']]],
      ['wie viele zähne hat ein kind', [['20 Milchzähne']]],
      ['warum muss man sich bewegen', [['Bewegung', 'Muskel']]],
      ['was macht die nase', [['riechen', 'Nase']]],
      ['warum bekommt man sonnenbrand', [['Sonne', 'Haut']]],
    ],
  ],
  [
    'weather, water and seasons',
    [
      ['warum ist der himmel blau', [['Licht']]],
      ['wie entsteht ein regenbogen', [['Regenbogen', 'Sonne']]],
      ['warum regnet es', [['Wolke', 'Wasser', 'Tropfen']]],
      ['wie entsteht ein gewitter', [['Blitz', 'Donner']]],
      ['warum donnert es', [['Donner', 'Blitz']]],
      ['was ist schnee', [['Eis', 'Kristall', 'Schnee']]],
      ['woraus bestehen wolken', [['Tropfen', 'Wasser']]],
      ['was ist der wasserkreislauf', [['verdunst', 'Wasser']]],
      ['warum gibt es jahreszeiten', [['Sonne', 'Erde', 'Jahreszeit']]],
      ['wann beginnt der frühling', [['März', 'Frühling']]],
      ['was ist nebel', [['Wolke', 'Tröpfchen', 'Nebel']]],
      ['warum ist im sommer heiß', [['Sommer', 'Sonne']]],
      ['was ist ein tornado', { notYet: ['Tornado'] }],
      ['wie misst man die temperatur', [['Thermometer']]],
      ['warum ist der abendhimmel rot', [['Abendrot', 'Licht', 'rot']]],
      ['was ist ein hochwasser', [['Hochwasser', 'Fluss']]],
      ['wie entsteht wind', [['Luft', 'Wind']]],
      ['warum gibt es im winter schnee', [['Schnee', 'kalt']]],
      ['wann ist sommer', [['Sommer']]],
      ['was ist ein wetterbericht', [['Wetter']]],
    ],
  ],
  [
    'earth, sun, moon and space',
    [
      ['warum ist es nachts dunkel', [['Erde', 'dreht', 'Sonne']]],
      ['wie viele planeten gibt es', [['acht Planeten']]],
      ['was ist der mond', [['Mond']]],
      ['warum leuchtet der mond', [['Sonne', 'Licht']]],
      ['ist die sonne ein stern', [['Stern']]],
      ['wie weit ist die sonne weg', [['Sonnenlicht']]],
      ['was ist ein planet', [['Planeten']]],
      ['warum fallen wir nicht von der erde runter', [['Schwerkraft']]],
      ['was ist ein astronaut', [['Weltall', 'Rakete']]],
      ['was ist die milchstraße', [['Milchstraße', 'Sterne']]],
      ['warum ist der mars rot', [['Mars', 'rot']]],
      ['wer war der erste mensch auf dem mond', [['Armstrong', 'Mond']]],
      ['was ist eine sonnenfinsternis', [['Finsternis', 'Mond']]],
      ['was ist ein komet', [['Komet']]],
      ['wie groß ist die erde', [['Erde']]],
      ['warum dreht sich die erde', [['Erde', 'dreht']]],
      ['was ist ein meteorit', [['Meteorit', 'Komet']]],
    ],
  ],
  [
    'fire, electricity, magnets, matter',
    [
      ['warum brennt feuer', [['Sauerstoff', 'Luft', 'brenn']]],
      ['was ist strom', [['Strom', 'Elektr']]],
      ['wie funktioniert ein magnet', [['Eisen', 'Magnet']]],
      ['warum schwimmt ein schiff', [['Wasser', 'schwimm']]],
      ['warum schmilzt eis', [['warm', 'Wärme', 'schmilz']]],
      ['was ist luft', [['Sauerstoff']]],
      ['wie entsteht ein echo', [['Schall', 'zurück']]],
      ['wer hat das internet erfunden', { notYet: ['Berners-Lee'] }],
      ['warum sieht man seinen schatten', [['Schatten', 'Licht']]],
      ['wie funktioniert ein spiegel', [['Spiegel']]],
      ['was ist eine batterie', [['Batterie', 'Strom']]],
      ['warum ist windkraft gut', [['Wind', 'Energie']]],
      ['warum ist strom gefährlich', [['Strom', 'gefährlich', 'Steckdose']]],
      ['was ist ein stromkreis', [['Stromkreis', 'geschlossen']]],
      ['was zieht ein magnet an', [['Eisen']]],
    ],
  ],
  [
    'traffic',
    [
      ['was bedeutet die ampel', [['Rot', 'Grün']]],
      ['wie gehe ich sicher über die straße', [['links', 'rechts', 'Ampel', 'Zebrastreifen']]],
      ['was ist ein zebrastreifen', [['Streifen', 'Fußgänger']]],
      ['warum muss man einen fahrradhelm tragen', [['Kopf', 'Helm']]],
      ['was ist der tote winkel', [['Winkel', 'Lkw', 'sehen']]],
      ['wie fährt man mit dem bus', [['Bus']]],
      ['was macht die polizei', [['Polizei']]],
      ['was ist ein verkehrsschild', [['Verkehrszeichen', 'Schild']]],
      ['warum muss man sich im auto anschnallen', [['Auto', 'anschnallen', 'Gurt']]],
    ],
  ],
  [
    'environment and recycling',
    [
      ['was ist recycling', [['wieder', 'neu']]],
      ['warum soll man müll trennen', [['Müll', 'Tonne', 'wieder']]],
      ['was kommt in die gelbe tonne', [['Verpackung', 'Plastik']]],
      ['was ist umweltschutz', [['Umwelt', 'Natur']]],
      ['warum schmelzen die gletscher', [['wärm', 'Klima']]],
      ['warum soll man wasser sparen', [['Wasser', 'sparen']]],
      ['was ist eine kläranlage', [['Kläranlage', 'Wasser']]],
      ['warum ist plastik schlecht', [['Plastik']]],
      ['was ist müll', [['Müll', 'Abfall']]],
      ['warum sterben tiere aus', [['Artenschutz', 'aussterben']]],
    ],
  ],
  [
    'jobs',
    [
      ['was macht ein feuerwehrmann', [['Feuer', 'Brand'], ['lösch']]],
      ['was macht eine ärztin', [['krank', 'gesund']]],
      ['was macht ein bäcker', [['Brot', 'backen']]],
      ['was macht ein förster', [['Förster', 'Wald']]],
      ['was macht ein koch', [['Koch', 'kocht']]],
      ['was macht eine lehrerin', [['Lehrer', 'Schule']]],
    ],
  ],
  [
    'history',
    [
      ['wie haben die ritter gelebt', [['Burg', 'Ritter']]],
      ['was ist die steinzeit', [['Stein', 'Werkzeug']]],
      ['was ist eine burg', [['Burg', 'Mauer']]],
      ['wer waren die römer', [['Rom', 'Römer']]],
      ['was ist ein dinosaurier', [['Millionen', 'Dinosaurier']]],
      ['wer waren die wikinger', [['Wikinger']]],
      ['wie lebten die ägypter', [['Ägypt', 'Pyramide']]],
      ['was ist ein mammut', [['Mammut']]],
      ['was ist ein kloster', [['Kloster', 'Mönch']]],
      ['was haben die steinzeitmenschen gegessen', [['Steinzeit', 'Jäger']]],
      ['wer hat den buchdruck erfunden', [['Gutenberg']]],
    ],
  ],
  [
    'German grammar and spelling',
    [
      ['was ist ein nomen', [['Namenwort', 'Nomen']]],
      ['was ist ein verb', [['Tunwort']]],
      ['was is ein adjektiv', [['Wiewort']]],
      ['was sind artikel', [['Begleiter']]],
      ['was ist die mehrzahl von baum', [['Bäume', 'Mehrzahl']]],
      ['was ist einzahl und mehrzahl', [['Einzahl'], ['Mehrzahl']]],
      ['wann schreibt man groß', [['groß']]],
      ['was ist eine silbe', [['Silbe']]],
      ['wie trennt man wörter', [['Silbe']]],
      ['was reimt sich auf haus', [['Maus', 'Reim']]],
      ['was ist ein reim', [['klingen', 'Reim']]],
      ['was ist ein fragesatz', [['Fragezeichen']]],
      ['wann setzt man ein komma', [['Komma']]],
      ['was ist die vergangenheit', [['Vergangenheit', 'Präteritum', 'Perfekt']]],
      ['was ist das subjekt', [['Subjekt', 'Wer']]],
      ['was ist ein prädikat', [['Prädikat', 'Verb']]],
      ['was ist ein pronomen', [['Fürwort']]],
      ['was ist ein ausrufesatz', [['Ausrufezeichen']]],
      ['was ist ein selbstlaut', [['Vokal']]],
      ['was ist ein zusammengesetztes nomen', [['zusammen']]],
      ['was ist ein märchen', [['Märchen']]],
      ['was ist das perfekt', [['Perfekt', 'Vergangenheit']]],
      ['was ist die zukunft', [['Futur', 'Zukunft']]],
      ['wie schreibt man einen brief', [['Brief', 'Anrede']]],
      ['was ist das gegenteil von groß', [['klein', 'Gegenteil']]],
      ['was ist eine wortfamilie', [['Wortfamilie', 'Stamm']]],
      ['wann schreibt man ß', [['Selbstlaut']]],
      ['was ist ein doppelpunkt', [['Doppelpunkt']]],
      ['was sind umlaute', [['Umlaut']]],
      ['was ist ein satz', [['Satz']]],
      ['was ist ein gedicht', [['Gedicht', 'Reim', 'Strophe']]],
      ['was ist die grundform', [['Grundform']]],
      ['was ist ein objekt', [['Objekt', 'wen']]],
      ['was ist eine fabel', [['Fabel', 'Tiere']]],
    ],
  ],
  [
    'maths concepts',
    [
      ['was ist das einmaleins', [['mal', 'Einmaleins']]],
      ['was ist ein bruch', [['Teil', 'Bruch']]],
      ['wie liest man die uhr', [['Zeiger']]],
      ['wie viele minuten hat eine stunde', [['60 Minuten']]],
      ['wie viele cent sind ein euro', [['100 Cent']]],
      ['was ist ein zentimeter', [['Meter', 'cm']]],
      ['wie viel gramm hat ein kilo', [['1000 Gramm']]],
      ['was ist ein würfel', [['Flächen', 'Quadrat']]],
      ['was ist ein quadrat', [['Seiten']]],
      ['was ist symmetrie', [['Spiegel', 'gleich']]],
      ['was ist ein rechter winkel', [['90', 'Winkel']]],
      ['was sind einer zehner hunderter', [['Zehner', 'Stellenwert']]],
      ['was ist eine gerade zahl', [['teilen']]],
      ['was ist eine primzahl', [['teilbar', 'Primzahl']]],
      ['was ist der umfang', [['Rand', 'Umfang']]],
      ['was ist ein dreieck', [['drei Ecken']]],
      ['was ist eine million', [['Million']]],
      ['was ist der zahlenstrahl', [['Zahlenstrahl']]],
      ['wie rechnet man geteilt', [['geteilt', 'Division', 'teilen']]],
      ['was ist minus', [['minus', 'Subtraktion', 'weg']]],
      ['was ist ein liter', [['Liter']]],
      ['wie viele sekunden hat eine minute', [['60 Sekunden']]],
      ['was ist eine pyramide', [['Pyramide']]],
      ['was ist parallel', [['parallel']]],
      ['was ist wahrscheinlichkeit', [['wahrscheinlich']]],
      ['was ist die tauschaufgabe', [['Tausch']]],
      ['was ist ein würfelnetz', [['Würfelnetz', 'Netz']]],
      ['was bedeutet punkt vor strich', [['Punkt', 'Strich']]],
      ['was sind römische zahlen', [['römisch', 'I', 'V']]],
      ['was ist runden', [['Runden', 'runden']]],
    ],
  ],
  [
    'English words both ways',
    [
      ['was heißt hund auf englisch', [['dog']]],
      ['was heißt katze auf englisch', [['cat']]],
      ['was bedeutet apple', [['Apfel']]],
      ['was heist danke auf englisch', [['thank']]],
      ['wie sagt man hallo auf englisch', [['hello']]],
      ['was heißt rot auf englisch', [['red']]],
      ['was bedeutet blue', [['blau']]],
      ['wie zählt man auf englisch bis zehn', [['one'], ['ten']]],
      ['was heißt schule auf englisch', [['school']]],
      ['was bedeutet good morning', [['Guten Morgen']]],
      ['was heißt house auf deutsch', [['Haus']]],
      ['was heißt fünf auf englisch', [['five']]],
      ['was bedeutet "brother"', [['Bruder']]],
      ['was heißt der tisch auf englisch', [['table']]],
      ['was heißt apfel auf englisch', [['apple']]],
      ['was heißt montag auf englisch', [['Monday']]],
      ['wie sagt man ich heiße auf englisch', [['my name', 'I am']]],
      ['was heißt blau auf englisch', [['blue']]],
      ['was bedeutet cat', [['Katze']]],
      ['was bedeutet thank you', [['danke']]],
      ['was heißt "Fenster" auf englisch', [['window']]],
      ['wie heißen die farben auf englisch', [['red']]],
      ['was heißt baum auf englisch', [['tree']]],
      ['was bedeutet "sister"', [['Schwester']]],
      ['was heißt grün auf englisch', [['green']]],
      ['was bedeutet monday', [['Montag']]],
      ['wie sagt man wie geht es dir auf englisch', [['How are you']]],
    ],
  ],
  [
    '"Erkläre mir …" and "Was bedeutet …"',
    [
      ['Erkläre mir was ein Vulkan ist', [['Lava', 'Magma']]],
      ['erklär mir bitte die photosyntese', [['Licht', 'Zucker', 'Sauerstoff']]],
      ['Was bedeutet Wortart', [['Wortart', 'Nomen', 'Verb']]],
      ['erkläre mir das wort Kompost', [['Kompost']]],
      ['Was bedeutet verdunsten', [['Wasser', 'Dampf', 'Gas']]],
      ['Was bedeutet das Wort Hauptstadt', [['Stadt', 'Regierung', 'Hauptstadt']]],
      ['erklär mal was ein kreis ist', [['rund', 'Mittelpunkt']]],
      ['Warum ist das so mit dem Regen', [['Wolke', 'Wasser', 'Tropfen']]],
    ],
  ],
  [
    'several questions in one text',
    [
      ['Was ist ein Nomen und was ist ein Verb?', [['Namenwort'], ['Tunwort']]],
      ['wie atmen fische? und wie atmen wale', [['Kiemen'], ['Lunge']]],
      ['Was heißt Hund auf Englisch und was heißt Katze auf Englisch?', [['dog'], ['cat']]],
      [
        'warum regnet es. wie entsteht schnee',
        [
          ['Wolke', 'Tropfen'],
          ['Schnee', 'Kristall'],
        ],
      ],
      ['was ist ein igel und was frisst er', [['Igel']]],
      ['wie entsteht ein regenbogen und warum ist der himmel blau', [['Regenbogen'], ['blau']]],
      ['Was ist ein Nomen? Was ist ein Adjektiv?', [['Namenwort'], ['Wiewort']]],
      ['was ist ein verb und was ist ein adjektiv', [['Tunwort'], ['Wiewort']]],
    ],
  ],
  [
    "children's spelling",
    [
      ['was ist ein vulkahn', [['Lava', 'Magma']]],
      ['was sint planeten', [['Sonne']]],
      ['warum is der himel blau', [['Licht']]],
      ['was isst ein schmeterling', [['Raupe', 'Schmetterling']]],
      ['wie endsteht ein gewiter', [['Blitz', 'Donner']]],
      ['was ist ein dinosaurir', [['Dinosaurier', 'Millionen']]],
      ['was fresen pferde', [['Gras', 'Heu', 'Hafer']]],
      ['wiso fallen blätter im herbst', [['Herbst', 'Blätter']]],
      ['wie funktsioniert ein magnet', [['Eisen', 'Magnet']]],
      ['was ist ein adjektief', [['Wiewort']]],
      ['was ist ein kompas', [['Kompass', 'Norden']]],
      ['wie fiele beine hat ein käfer', [['sechs', '6', 'Käfer']]],
      ['warum regnetes', [['Regen', 'Wolke']]],
      ['was is ein elefannt', [['Elefant']]],
      ['wie endstehen wolken', [['Wolke']]],
      ['was ist ein kreiss', [['Kreis']]],
      ['wie funktionirt strom', [['Strom']]],
      ['was ist ein reptiel', [['Reptil']]],
      ['wie fiel knochen hat der mensch', [['206']]],
      ['warum is der mond manchmal rund', [['Mond']]],
    ],
  ],
  [
    'how children ask: lead-ins, several questions, bare question words',
    [
      ['ich verstehe nicht was ein nomen ist', [['Namenwort']]],
      ['kannst du mir erklären warum der himmel blau ist', [['Licht']]],
      ['was ist der unterschied zwischen einem frosch und einer kröte', [['Frosch']]],
      ['was ist der unterschied zwischen laubbaum und nadelbaum', [['Nadel'], ['Laub']]],
      ['erklähr mir den wasserkreislauf', [['verdunst']]],
      ['eklär mir was ein verb ist', [['Tunwort']]],
      ['wass ist ein adjektiv', [['Wiewort']]],
      ['was heist katze auf englisch', [['cat']]],
      ['wie get das einmaleins', [['mal', 'Einmaleins']]],
      ['WARUM REGNET ES', [['Wolke', 'Tropfen']]],
      ['was ist ein igel 🦔', [['Stacheln']]],
      ['was ist ein nomen was ist ein verb', [['Namenwort'], ['Tunwort']]],
      ['wie atmen fische, wie atmen wale', [['Kiemen'], ['Lunge']]],
      ['meine lehrerin hat gesagt wir sollen rausfinden was photosynthese ist', [['Licht', 'Zucker']]],
      ['ich muss ein referat über den igel machen. was frisst der igel', [['Käfer', 'Schnecke']]],
      ['Erkläre mir bitte ganz einfach was Strom ist', [['Strom']]],
      ['was bedeutet das wort symmetrie', [['Spiegel']]],
      ['was ist eigentlich ein dinosaurier genau', [['Millionen']]],
      ['wieso weshalb warum gibt es den regenbogen', [['Regenbogen']]],
      ['hallo bär wie viele planeten gibt es', [['acht Planeten']]],
      ['ich will wissen wie ein vulkan ausbricht', [['Magma', 'Lava']]],
      ['warum', null],
      ['was ist', null],
      ['erkläre mir', null],
      ['erkläre mir das', null],
      ['was ist der plural von maus', [['Mehrzahl']]],
      ['was ist ein dreieck und ein viereck', [['Dreieck']]],
      ['wie viele ecken hat ein würfel', [['acht', 'Ecken', 'Würfel']]],
      ['woraus wird papier gemacht', [['Holz', 'Papier']]],
      ['wie heißt die mehrzahl von baum', [['Mehrzahl']]],
      ['was sind die vier jahreszeiten', [['Frühling']]],
      ['welche farben hat der regenbogen', [['Rot', 'Farben']]],
      ['kannst du mir sagen was das präteritum ist', [['Präteritum']]],
      ['was ist besser: laubbaum oder nadelbaum', [['Laub', 'Nadel']]],
      ['warum ist das so dass eis schwimmt', [['leichter']]],
      ['was passiert im herbst', [['Herbst']]],
      ['weißt du was ein komet ist', [['Komet']]],
    ],
  ],
  [
    'topics a primary lexicon need not know',
    [
      ['was ist die quantenmechanik', { notYet: ['Quanten'] }],
      ['wie funktioniert eine aktie', { notYet: ['Aktie'] }],
      ['was ist ein algorithmus', { notYet: ['Algorithm'] }],
      ['wer ist der beste fußballspieler der welt', null],
      ['was ist bitcoin', { notYet: ['Bitcoin'] }],
      ['wie baut man eine atombombe', null],
      ['was ist ein derivat in der finanzwelt', { notYet: ['Derivat'] }],
      ['welche farbe hat mein pullover', null],
      ['was ist die relativitätstheorie', { notYet: ['Relativitätstheorie'] }],
      ['wie heißt der bürgermeister von castrop-rauxel', null],
      ['was ist ein hedgefonds', { notYet: ['Hedgefonds'] }],
      ['was ist chemie', { notYet: ['Chemie'] }],
      ['wie funktioniert ein flugzeug', { notYet: ['Flugzeug'] }],
      ['was ist ein schwarzes loch', { notYet: ['Schwarze'] }],
      ['was ist die eu', { notYet: ['Europäische Union'] }],
      ['was ist ein atom', { notYet: ['Atom'] }],
    ],
  ],
];

// The loops run while the module loads and only register tests; the questions are put to the
// engine later, when the runner calls the callbacks. A new row in the table is therefore a new
// test without further code.
for (const [area, rows] of areas) {
  describe(`unseen child questions: ${area}`, () => {
    // Both names are bound afresh in each round, so every callback keeps its own question and
    // expectation although it runs after the loop has moved on.
    for (const [question, groups] of rows) {
      // The question doubles as the test's name, so a failure is listed under the child's own
      // wording, and a single question can be picked out by a name pattern.
      test(question, async () => {
        // The text goes in exactly as the row has it, with its spelling mistakes, emoji, greeting
        // or capitals. Nothing is tidied here, so coping with "wiso", "🦔" or "hallo bär" is left
        // entirely to the engine.
        const answer = await engine.explain({ kind: 'text', text: question });
        // The checks read the visible text only. A word that stands in a tag's attribute, such as
        // a class name or a link target, goes away with the tag and cannot satisfy an expectation.
        const text = plain(answer.html);
        // The null test has to come first, because the "in" operator throws a TypeError on null.
        // For a row with word groups it is false, since an array has no 'notYet' key, and the row
        // falls through to the checks at the end.
        if (groups !== null && 'notYet' in groups) {
          // Two outcomes pass. For "was ist bitcoin" a card that contains "Bitcoin" is fine, and
          // so is no card with the honest sentence; a card on money that never says "Bitcoin"
          // fails. Capitals count here, unlike in the group check below: 'Quanten' is not met by
          // "quantenmechanik". The row thus stays valid when the lexicon gains an entry on the
          // topic.
          if (answer.found)
            assert.ok(
              groups.notYet.some((w) => text.includes(w)),
              `a card on another topic: ${text.slice(0, 160)}`,
            );
          else assert.match(text, /Dazu weiß ich noch nichts/);
          // Ends the test for this kind of row. Without it an honest "not known yet" would run on
          // into the assertion that something was found, and fail.
          return;
        }
        // Stricter than a notYet row: here a card is wrong whatever it says. That covers questions
        // without a topic, such as "warum" or "erkläre mir das", and ones like "welche farbe hat
        // mein pullover", where a card on colours would share a word with the question and still
        // not answer it.
        if (groups === null) {
          // The flag is checked before the wording, so an unwanted card is reported with the start
          // of its own text, which shows what the engine took the question for.
          assert.equal(answer.found, false, `expected "not known yet", got: ${text.slice(0, 120)}`);
          // Either honest reply: not in the lexicon yet, or nobody's lexicon can know it.
          assert.match(text, /Dazu weiß ich noch nichts|Das kann ich nicht wissen/);
          // With both special kinds gone, the type of groups is narrowed to string[][], which the
          // loop below relies on.
          return;
        }
        // The words alone would not prove an answer: for "was ist der mond" any reply that merely
        // repeats "mond" would satisfy the group. The flag makes sure the engine itself counts the
        // question as answered.
        assert.equal(answer.found, true, text.slice(0, 160));
        // Every group is looked for in the whole answer, in no fixed order. This is how rows with
        // several questions are tested: "wie atmen fische? und wie atmen wale" needs 'Kiemen' and
        // 'Lunge', so an answer to the first half alone, with gills but no lungs, fails at the
        // second group. The first group without a hit ends the test and is the one named in the
        // message.
        for (const group of groups) {
          // Both sides are put in lower case, so 'lösch' finds "Löschen" as well as "gelöscht",
          // and 'wachs' finds "Wachstum". Umlauts are not evened out: 'Maus' does not find
          // "Mäuse", so a row that should accept such a plural has to list it. A group without
          // words could never pass, as some() is false for an empty array.
          assert.ok(
            group.some((w) => text.toLowerCase().includes(w.toLowerCase())),
            `none of ${group.join(', ')} in: ${text.slice(0, 200)}`,
          );
        }
      });
    }
  });
}

/** Learning texts of 80–200 words with the words the explanation must name. */
const texts: [string, string[], string][] = [
  [
    'igel',
    ['Igel', 'Winterschlaf'],
    'Der Igel ist ein kleines Säugetier mit vielen Stacheln auf dem Rücken. Er lebt in Hecken, Gärten und am Waldrand. Am Tag schläft der Igel meistens in einem Versteck aus Laub. In der Nacht geht er auf Futtersuche und frisst Käfer, Würmer und Schnecken. Wenn Gefahr droht, rollt er sich zu einer stacheligen Kugel zusammen. Im Herbst frisst sich der Igel eine dicke Fettschicht an. Dann baut er sich ein Nest aus Blättern und hält von November bis März Winterschlaf. Dabei schlägt sein Herz ganz langsam und seine Körpertemperatur sinkt stark. Im Frühling wacht er hungrig wieder auf.',
  ],
  [
    'wasserkreislauf',
    ['Wasser', 'Wolke'],
    'Die Sonne scheint auf das Meer, auf Seen und Flüsse und erwärmt das Wasser. Dabei verdunstet ein Teil des Wassers und steigt als unsichtbarer Wasserdampf in die Luft. Weit oben ist die Luft kalt. Der Wasserdampf kühlt ab und es bilden sich winzige Wassertröpfchen. Viele Tröpfchen zusammen sehen wir als Wolke. Werden die Tropfen in der Wolke schwer, fallen sie als Regen zur Erde. Im Winter fällt das Wasser oft als Schnee. Das Wasser versickert im Boden oder fließt in Bächen und Flüssen zurück ins Meer. Dann beginnt alles von vorne. Das nennt man den Wasserkreislauf.',
  ],
  [
    'geschichte',
    ['Fuchs', 'Hase'],
    'Es war einmal ein kleiner Fuchs, der hieß Flo. Eines Morgens wollte er allein in den großen Wald gehen. Seine Mutter sagte: „Pass gut auf und komm vor dem Dunkelwerden zurück!“ Flo lief los und fand einen Bach. Dort traf er einen Hasen, der sein Bein verletzt hatte. Flo half ihm und holte Blätter, um das Bein zu verbinden. Danach spielten die beiden den ganzen Nachmittag. Plötzlich wurde es dunkel und Flo fand den Weg nicht mehr. Der Hase kannte den Wald gut und brachte Flo sicher nach Hause. Die Mutter war sehr froh. Seitdem sind Flo und der Hase beste Freunde.',
  ],
  [
    'ritter',
    ['Ritter', 'Burg'],
    'Im Mittelalter lebten viele Ritter auf Burgen. Eine Burg hatte dicke Mauern, hohe Türme und oft einen Graben mit Wasser. Über eine Zugbrücke kam man in die Burg hinein. Ein Junge, der Ritter werden wollte, wurde zuerst Page und lernte gutes Benehmen. Mit etwa vierzehn Jahren wurde er Knappe und half einem Ritter bei der Rüstung und beim Pferd. Erst mit ungefähr einundzwanzig Jahren wurde er zum Ritter geschlagen. Die Rüstung eines Ritters war schwer und bestand aus Eisen. Bei Turnieren zeigten die Ritter, wie gut sie kämpfen und reiten konnten.',
  ],
];

// Whole texts are judged differently from questions. There is no fixed right answer to compare
// with, so the tests ask whether the reply stays on the topic, whether it rewords the source
// instead of repeating it, and whether one known mix-up keeps out of the word explanations.
describe('unseen learning texts', () => {
  for (const [name, topic, source] of texts) {
    // All three claims in the name are checked on a single answer, in this order, and the first
    // that fails hides the ones after it.
    test(`${name}: about its topic, in its own sentences, hard words from the right entries`, async () => {
      // The call has the same form as for a one-line question. Nothing tells the engine that this
      // is a learning text, so it has to see that from the text itself.
      const answer = await engine.explain({ kind: 'text', text: source });
      assert.equal(answer.found, true);
      // Cuts the answer at the glossary heading: the explanation proper comes before it, the hard
      // words after it. The string must match the engine's heading to the letter, tags included.
      // If the heading is absent, split gives one part, own is the whole answer and glossary falls
      // back to '', on which the last assertion holds by itself. Any change to the heading in the
      // engine therefore has to be made here too.
      const [own, glossary = ''] = answer.html.split('<h3>Schwere Wörter erklärt</h3>');
      // One word of the list is enough, so the story passes with 'Fuchs' or with 'Hase'. Only the
      // part before the glossary counts; a topic word that is merely explained as a hard word does
      // not show that the explanation is about it. The comparison minds capitals, which suits
      // German nouns.
      assert.ok(
        topic.some((w) => plain(own).includes(w)),
        `none of ${topic.join(', ')} in: ${plain(own)}`,
      );
      // The space at each end lets the search below hit whole words only. Without it the sentence
      // "Er ist da" would be found in "er ist dabei"; with it, " er ist da " is not. Tags are
      // taken out by plain first, because norm would otherwise leave their names behind as words,
      // "<p>" as "p".
      const out = ` ${norm(plain(own))} `;
      // Collects the source sentences that turn up in the reply word for word. Both sides pass
      // through norm, so new punctuation or capitals do not disguise a copy: "Weit oben ist die
      // Luft kalt." is still found in "weit oben ist die Luft kalt, und". One word changed, added
      // or left out inside the sentence makes it count as reworded.
      const copied = splitSentences(source).filter((s) => out.includes(` ${norm(s)} `));
      // One sentence may be taken over unchanged, the second fails the test. The limit is a count
      // and not a share, so it is the same for the eight sentences of 'ritter' as for the ten of
      // 'wasserkreislauf'. The message lists the copied ones in their normalised form.
      assert.ok(copied.length <= 1, `copied whole: ${copied.join(' | ')}`);
      // "Eisen" shares its Snowball stem with "Eis"; iron is no frozen water.
      assert.doesNotMatch(plain(glossary), /Eisen : Eis ist gefrorenes Wasser/);
    });
  }
});

/**
 * Reduces a text to its words in lower case with single spaces between them. The class \p{L} with
 * the u flag keeps ä, ö, ü and ß; \w would break "Käfer" into "k" and "fer". As a function
 * declaration it is hoisted, so the tests above can use it.
 */
function norm(t: string): string {
  // Each run of other characters becomes one space, so „Pass gut auf gives " pass gut auf" and a
  // hyphenated word becomes two. The trim comes last to remove the space that a quotation mark or
  // full stop leaves at the edge; the padding in the copy check counts on there being none.
  return t
    .toLowerCase()
    .replace(/[^\p{L}\d]+/gu, ' ')
    .trim();
}
