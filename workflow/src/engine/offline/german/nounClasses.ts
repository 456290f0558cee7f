/**
 * What kind of thing a noun names, for the nouns children meet in their reading: animals by
 * their group, plants and their parts, the body, food, materials, tools, vehicles, places,
 * buildings, people, times, weather, the sky, units and a few school topics.
 *
 * A class is named "family.kind" ("tier.vogel"). Nouns of one kind can stand in for each
 * other as wrong answers; nouns of a near kind (another animal) are the second choice. The members of a kind
 * never overlap (a Spinne is no Insekt, a Wal no Fisch), so that a wrong answer of the same
 * kind is plainly wrong. Words that name a whole kind ("Vogel", "Baum") are members of the
 * family's group kind ("tier.gruppe", "pflanze.gruppe") and are never offered beside one of
 * their members. Words that cover several kinds at once ("Tier", "Pflanze", "Mensch",
 * "Wirbeltier", "Raubtier") are wide: no class, so they are neither asked nor offered.
 *
 * Lemmas are nominative singular; nouns used only in the plural ("Eltern") as they are.
 * A compound that is not listed takes the class of its listed head ("Sonnenblume" → "Blume").
 */

import { loadLexicon } from '../text/morphology.ts';

const CLASSES: Record<string, string> = {
  // Animals. The groups are disjoint: every animal below belongs to exactly one of them.
  'tier.gruppe':
    'Säugetier Vogel Fisch Insekt Reptil Kriechtier Amphibie Lurch Spinnentier Weichtier Krebstier Wurm',
  'tier.säugetier':
    'Hund Katze Pferd Pony Kuh Stier Ochse Kalb Schwein Ferkel Schaf Lamm Ziege Esel Maus Ratte Hamster Meerschweinchen Hase Kaninchen Fuchs Wolf Bär Eisbär Braunbär Löwe Tiger Leopard Gepard Jaguar Luchs Puma Elefant Giraffe Zebra Nashorn Nilpferd Kamel Lama Alpaka Igel Eichhörnchen Reh Hirsch Elch Rentier Wildschwein Dachs Marder Otter Biber Maulwurf Fledermaus Wal Delfin Robbe Walross Känguru Koala Panda Gorilla Schimpanse Orang-Utan Pavian Gibbon Lemur Waschbär Stinktier Faultier Ameisenbär Gürteltier Murmeltier Hyäne Nerz Wiesel Hermelin Büffel Antilope Gazelle Gnu Yak Schnabeltier',
  'tier.vogel':
    'Amsel Meise Spatz Taube Rabe Krähe Elster Specht Eule Adler Falke Bussard Habicht Geier Storch Schwan Ente Gans Huhn Hahn Küken Truthahn Pinguin Papagei Wellensittich Möwe Strauß Kuckuck Schwalbe Star Fink Rotkehlchen Reiher Kranich Pfau Flamingo Kolibri Nachtigall Lerche Zaunkönig Kiebitz Fasan Rebhuhn Wachtel Pelikan Kormoran Tukan Emu',
  'tier.fisch':
    'Hai Lachs Forelle Karpfen Hering Thunfisch Goldfisch Aal Hecht Kabeljau Barsch Sardine Makrele Scholle Zander Wels Rochen Seepferdchen Piranha Clownfisch Stör',
  'tier.insekt':
    'Biene Wespe Hornisse Hummel Ameise Fliege Mücke Marienkäfer Maikäfer Hirschkäfer Schmetterling Libelle Heuschrecke Grille Floh Laus Termite Kakerlake Wanze Zikade Glühwürmchen',
  'tier.reptil': 'Schlange Eidechse Krokodil Schildkröte Chamäleon Leguan Gecko Waran Blindschleiche',
  'tier.amphibie': 'Frosch Kröte Molch Salamander Unke',
  'tier.wirbellos':
    'Spinne Skorpion Zecke Milbe Schnecke Muschel Tintenfisch Regenwurm Qualle Seestern Seeigel Koralle Krabbe Hummer Garnele Assel Tausendfüßer',

  // The body.
  'körper.außen':
    'Kopf Hals Nacken Schulter Arm Oberarm Ellbogen Hand Handgelenk Finger Daumen Bein Oberschenkel Knie Fuß Zeh Ferse Rücken Bauch Brust Hüfte Po Gesicht Stirn Wange Kinn Mund Lippe Nase Ohr Auge Augenbraue Wimper',
  'körper.innen': 'Herz Lunge Leber Niere Magen Darm Gehirn Blase Milz Galle Speiseröhre Luftröhre Kehlkopf',
  'körper.höhle': 'Bauchhöhle Brusthöhle Mundhöhle Nasenhöhle',
  'körper.gewebe': 'Knochen Muskel Sehne Nerv Knorpel Vene Arterie Zelle Haut Haar Zahn Zunge Nagel Gelenk',
  'körper.skelett': 'Schädel Rippe Wirbelsäule Becken Kiefer Schlüsselbein Brustbein',
  'körper.tier':
    'Gräte Schnabel Flügel Feder Fell Kralle Pfote Tatze Huf Horn Geweih Rüssel Stachel Schuppe Flosse Kieme Mähne Schwanz Fühler Stoßzahn Zitze Euter Kamm Schnurrhaar Facettenauge Saugnapf Tentakel',
  'körper.sinnesteil':
    'Augapfel Pupille Iris Netzhaut Hornhaut Augenlid Trommelfell Ohrmuschel Gehörgang Nasenloch Schleimhaut Geschmacksknospe',
  'körper.flüssigkeit': 'Blut Speichel Träne Urin Galle',
  'körper.sinn': 'Sehen Hören Riechen Schmecken Tasten',
  'körper.sinnesname': 'Geruchssinn Geschmackssinn Tastsinn Sehsinn Gehörsinn Gehör',

  // Plants.
  'pflanze.gruppe': 'Baum Strauch Blume Gras Kraut Moos Farn Kaktus Pilz Alge',
  'pflanze.baum':
    'Eiche Buche Linde Ahorn Birke Tanne Fichte Kiefer Lärche Kastanie Weide Pappel Esche Ulme Eibe Palme Apfelbaum Kirschbaum Mammutbaum Eukalyptus Affenbrotbaum',
  'pflanze.blume':
    'Weihnachtsstern Rose Tulpe Sonnenblume Gänseblümchen Löwenzahn Margerite Veilchen Narzisse Lilie Nelke Kornblume Klee Glockenblume Krokus Schneeglöckchen Maiglöckchen Orchidee Dahlie Aster Lavendel Seerose Kamille',
  'pflanze.teil':
    'Wurzel Stamm Stängel Ast Zweig Blatt Blüte Knospe Samen Rinde Baumkrone Nadel Dorn Kern Zapfen Pollen Keim Halm Ähre Knolle Zwiebel',

  // Food and drink.
  'essen.obst':
    'Apfel Birne Banane Orange Mandarine Zitrone Kirsche Erdbeere Pflaume Traube Pfirsich Aprikose Ananas Melone Himbeere Brombeere Heidelbeere Johannisbeere Stachelbeere Kiwi Mango Feige Dattel',
  'essen.gemüse':
    'Karotte Gurke Tomate Salat Kohl Brokkoli Zwiebel Knoblauch Paprika Erbse Bohne Linse Kürbis Spinat Lauch Radieschen Rettich Sellerie Zucchini Aubergine Kartoffel Rübe',
  'essen.getreide': 'Weizen Roggen Gerste Hafer Mais Reis Dinkel Hirse',
  'essen.nuss': 'Haselnuss Walnuss Erdnuss Mandel Kokosnuss',
  'essen.speise':
    'Brot Brötchen Kuchen Keks Käse Butter Joghurt Quark Sahne Wurst Fleisch Nudel Suppe Pizza Müsli Pudding Eis Pommes Pfannkuchen Brezel',
  // Laid by birds, insects, fish and snakes alike: no dish to stand beside a Kuchen.
  'tier.ei': 'Ei',
  // The young of animals, by their own names: "Wie heißen die Jungen des Pferdes?"
  'tier.junges': 'Fohlen Kalb Ferkel Lamm Welpe Küken Kitz',
  // The young of insects and frogs, which look unlike their parents.
  'tier.larve': 'Raupe Made Engerling Kaulquappe',
  // The members of a bee or ant colony: who does what in it is what a text on them teaches.
  'tier.staat': 'Königin Arbeiterin Drohne',
  'essen.süß': 'Schokolade Bonbon Gummibärchen Lakritz Marmelade Honig Praline Lutscher Zuckerwatte Nougat',
  'essen.zutat': 'Zucker Salz Mehl Hefe Öl Essig Pfeffer Zimt Vanille Kakao Gelatine Senf Ketchup',
  'essen.getränk': 'Wasser Milch Saft Tee Kaffee Limonade Kakao Wein Bier Cola',
  'essen.nährstoff': 'Eiweiß Fett Kohlenhydrat Vitamin Mineralstoff Ballaststoff',

  // Materials and substances.
  'stoff.material':
    'Holz Stein Eisen Stahl Kupfer Gold Silber Aluminium Blei Zinn Bronze Messing Glas Plastik Papier Pappe Wolle Baumwolle Leder Gummi Lehm Beton Ziegel Kalk Porzellan Seide Leinen Wachs Kreide',
  'stoff.brennstoff': 'Kohle Erdöl Erdgas Benzin Diesel Heizöl Torf Brennholz',
  'stoff.gas': 'Sauerstoff Stickstoff Kohlendioxid Wasserstoff Helium Ozon Methan Wasserdampf',
  'stoff.boden': 'Sand Erde Humus Kies Schlamm Staub Geröll Asche Lava',

  // Things people use.
  'ding.werkzeug':
    'Hammer Säge Zange Schraubenzieher Bohrer Feile Axt Meißel Schaufel Spaten Rechen Hacke Besen Pinsel Schere Messer Nadel Nagel Zollstock Wasserwaage Pflug Sense Sichel',
  'ding.küche':
    'Topf Pfanne Löffel Gabel Teller Tasse Becher Glas Schüssel Kanne Kessel Sieb Herd Ofen Kühlschrank Mixer',
  'ding.schule':
    'Heft Buch Bleistift Buntstift Füller Kuli Lineal Radiergummi Spitzer Tafel Kreide Kleber Schulranzen Federmäppchen Atlas Wörterbuch',
  'ding.kleidung':
    'Maske Hose Hemd Bluse Jacke Mantel Kleid Rock Schuh Stiefel Sandale Mütze Hut Helm Schal Handschuh Socke Pullover Anzug Gürtel Kapuze Umhang Rüstung',
  'ding.gerät':
    'Telefon Handy Computer Tablet Fernseher Radio Kamera Drucker Uhr Lampe Kompass Fernglas Fernrohr Mikroskop Lupe Thermometer Waage Magnet Batterie Akku Roboter Bildschirm Tastatur Lautsprecher Mikrofon',
  'ding.instrument':
    'Klavier Geige Gitarre Flöte Trommel Trompete Posaune Tuba Horn Harfe Cello Kontrabass Orgel Saxofon Klarinette Oboe Fagott Xylofon Akkordeon Mundharmonika Triangel Becken Keyboard',
  'ding.spiel': 'Ball Puppe Teddy Kreisel Murmel Würfel Puzzle Bauklotz Spielzeug Schaukel Rutsche Wippe',
  'ding.medium': 'Buch Zeitung Zeitschrift Brief Postkarte Plakat Comic Kalender Landkarte Film',
  'ding.geld': 'Münze Geldschein Kreditkarte',
  'ding.waffe': 'Kanonenkugel Schwert Speer Lanze Schild Pfeil Armbrust Kanone Dolch Keule',

  // Vehicles and their parts.
  'fahrzeug.land':
    'Auto Bus Zug Straßenbahn Fahrrad Motorrad Roller Moped Lastwagen Traktor Bagger Kran Kutsche Karren Lokomotive Wohnwagen Schlitten',
  'fahrzeug.wasser': 'Fähre Kanu Kajak Floß Jacht Einbaum',
  'fahrzeug.luft': 'Flugzeug Hubschrauber Rakete Ballon Zeppelin Drohne Raumschiff',
  'fahrzeug.teil':
    'Motor Rad Reifen Lenkrad Lenker Bremse Sitz Sattel Pedal Kette Scheinwerfer Blinker Rücklicht Reflektor Kofferraum Tank Auspuff Propeller Segel Mast Anker Ruder Kiel Deck Kabine Cockpit Flügel Tragfläche Triebwerk Gurt Hupe Klingel Schiene Waggon',

  // Places.
  'ort.landschaft':
    'Wald Wiese Feld Weide Berg Tal Hügel Schlucht Fluss Bach See Meer Teich Insel Halbinsel Küste Strand Wüste Steppe Savanne Moor Sumpf Gletscher Vulkan Quelle Ufer Wasserfall Höhle Tundra Heide Bucht Lagune Mündung Kanal',
  'ort.siedlung': 'Stadt Dorf',
  'ort.staat': 'Staat Bundesland Kontinent',
  'ort.anlage':
    'Garten Park Spielplatz Friedhof Bauernhof Zoo Hafen Flughafen Bahnhof Markt Straße Autobahn Weg Parkplatz Sportplatz Schulhof Plantage',
  'ort.gebäude':
    'Wache Haus Schule Kirche Moschee Synagoge Tempel Burg Schloss Turm Brücke Krankenhaus Rathaus Museum Bibliothek Bäckerei Scheune Stall Hütte Zelt Iglu Pyramide Mühle Fabrik Kino Theater Supermarkt Hotel Kloster Stadion Wohnung Kaserne Apotheke Post Bank Gefängnis Tunnel Staudamm',
  'ort.raum':
    'Kinderzimmer Wohnzimmer Schlafzimmer Küche Badezimmer Keller Dachboden Flur Klassenzimmer Saal Turnhalle Kammer Kerker Stube',
  'ort.bauteil': 'Dach Mauer Tür Fenster Treppe Decke Säule Balkon Schornstein Zinne Graben Zugbrücke',

  // People.
  'mensch.beruf':
    'Arzt Lehrer Bäcker Koch Polizist Feuerwehrmann Bauer Förster Fischer Jäger Pilot Kapitän Matrose Schreiner Zimmermann Maurer Maler Friseur Verkäufer Kellner Metzger Schmied Müller Schneider Schuster Gärtner Imker Schäfer Briefträger Busfahrer Lokführer Krankenschwester Apotheker Ingenieur Architekt Erfinder Biologe Chemiker Astronom Astronaut Sänger Komponist Dirigent Dichter Journalist Richter Anwalt Bürgermeister Händler Clown Akrobat Dompteur Zauberer Jongleur Trainer Schiedsrichter Torwart Soldat Pfarrer Mönch Nonne Ritter Knappe Page Sklave Bergmann Programmierer',
  'mensch.familie':
    'Mutter Vater Sohn Tochter Bruder Schwester Großmutter Großvater Enkel Onkel Tante Cousin Cousine Baby',
  'mensch.person': 'Mann Frau Junge Mädchen',
  'mensch.rolle': 'Fußgänger Radfahrer Autofahrer Freund Freundin Nachbar Nachbarin Gast',
  // Only "Kind": every Junge and every Mädchen is one.
  'mensch.kind': 'Kind',
  'mensch.herrscher':
    'König Königin Kaiser Kaiserin Prinz Prinzessin Fürst Fürstin Herzog Herzogin Graf Gräfin Häuptling Sultan Zar Präsident Kanzler Pharao',
  'mensch.märchen': 'Hexe Zwerg Riese Fee Drache Einhorn Gespenst Geist Kobold Elfe Nixe Troll Vampir',
  'mensch.volk': 'Römer Griechen Ägypter Germanen Kelten Wikinger Inka Maya Azteken Chinesen Mongolen',

  // Time.
  'zeit.jahreszeit': 'Frühling Sommer Herbst Winter',
  'zeit.monat': 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
  'zeit.wochentag': 'Montag Dienstag Mittwoch Donnerstag Freitag Samstag Sonntag',
  'zeit.tageszeit': 'Morgen Vormittag Mittag Nachmittag Abend Nacht Sonnenaufgang Sonnenuntergang Dämmerung',
  'zeit.einheit': 'Sekunde Minute Stunde Tag Woche Monat Jahr Jahrzehnt Jahrhundert Jahrtausend',
  'zeit.epoche': 'Steinzeit Antike Neuzeit Mittelalter Bronzezeit Eisenzeit',
  'zeit.fest':
    'Weihnachten Ostern Pfingsten Silvester Neujahr Geburtstag Karneval Halloween Erntedank Advent Hochzeit Taufe',

  // Weather, nature, the sky.
  // Regen, Schnee and Hagel all fall from the clouds: they never stand in for each other.
  'wetter.niederschlag': 'Regen Schnee Hagel Tau Reif',
  'wetter.wind': 'Wind Sturm Tornado',
  'wetter.sonst': 'Nebel Gewitter Blitz Donner Frost Sonnenschein Glatteis Hitze Kälte Dürre',
  'natur.unglück': 'Brand Unfall Explosion Stromausfall Panne Einbruch',
  'natur.ereignis':
    'Erdbeben Vulkanausbruch Flut Ebbe Überschwemmung Lawine Regenbogen Sonnenfinsternis Mondfinsternis Polarlicht Waldbrand Tsunami Erdrutsch',
  'himmel.art': 'Stern Planet Mond Komet Meteorit Asteroid Galaxie Zwergplanet Sternbild',
  'himmel.name': 'Sonne Erde Merkur Venus Mars Jupiter Saturn Uranus Neptun',
  'natur.wasser': 'Wolke Tropfen Schneeflocke Eiszapfen Welle Pfütze Eisberg Grundwasser',

  // Units: a number's unit is replaced only by one of the same dimension.
  'einheit.länge': 'Millimeter Zentimeter Dezimeter Meter Kilometer',
  'einheit.masse': 'Milligramm Gramm Kilogramm Pfund Tonne Zentner',
  'einheit.volumen': 'Milliliter Liter Hektoliter Kubikmeter',
  'einheit.geld': 'Euro Cent Dollar Pfennig',
  'einheit.temperatur': 'Grad',

  // School topics.
  'sprache.wortart':
    'Nomen Namenwort Verb Tuwort Tunwort Adjektiv Wiewort Artikel Begleiter Pronomen Fürwort Präposition Adverb Konjunktion Numerale',
  'sprache.satzglied': 'Subjekt Prädikat Objekt Satzgegenstand Satzaussage',
  'sprache.zeitform': 'Präsens Präteritum Perfekt Plusquamperfekt Futur',
  'sprache.zeitstufe': 'Gegenwart Vergangenheit Zukunft',
  'sprache.fall': 'Nominativ Genitiv Dativ Akkusativ Werfall Wesfall Wemfall Wenfall',
  'sprache.zeichen':
    'Punkt Komma Fragezeichen Ausrufezeichen Doppelpunkt Semikolon Anführungszeichen Bindestrich',
  'sprache.laut': 'Vokal Selbstlaut Konsonant Mitlaut Silbe Buchstabe',
  'zahl.stelle': 'Einer Zehner Hunderter Tausender',
  'verkehr.ding':
    'Ampel Zebrastreifen Kreuzung Verkehrsschild Gehweg Radweg Bürgersteig Haltestelle Kreisverkehr',
  'farbe.name': 'Rot Gelb Grün Blau Orange Lila Schwarz Weiß Braun Rosa Grau',
  'form.fläche': 'Kreis Dreieck Quadrat Fünfeck Sechseck',
  'form.körper': 'Kugel Quader Zylinder Kegel Pyramide',
  'sport.art':
    'Fußball Handball Basketball Volleyball Tennis Tischtennis Badminton Hockey Eishockey Golf Schwimmen Turnen Reiten Skifahren Leichtathletik Boxen Judo Rudern Segeln Radfahren',
  'musik.werk': 'Oper Sinfonie Lied Musical Ballett',
  'musik.gruppe': 'Chor Orchester Band',
};

/** The animal kinds whose members are all of one group (no Wirbellose: a Spinne is no Schnecke). */
const ANIMAL_KINDS = [
  'tier.säugetier',
  'tier.vogel',
  'tier.fisch',
  'tier.insekt',
  'tier.reptil',
  'tier.amphibie',
];

/**
 * Kinds whose members stand in for each other in one sentence: "Die Römer bauten ..." reads as
 * well with "Ägypter", "im Winter" with "im Sommer", "frisst Mäuse" with "Frösche". Members of
 * other kinds do different things ("im Zoo" beside "im Flughafen", "der Imker" beside "der
 * Koch"), so that the sentence alone tells the key: a gap on them gives itself away.
 */
const SWAPPABLE = new Set([
  ...ANIMAL_KINDS,
  'pflanze.baum',
  'pflanze.blume',
  'pflanze.teil',
  'essen.obst',
  'essen.gemüse',
  'essen.getreide',
  'essen.nuss',
  'essen.speise',
  'essen.süß',
  'essen.nährstoff',
  'stoff.material',
  'stoff.brennstoff',
  'stoff.gas',
  'körper.innen',
  'mensch.volk',
  'mensch.herrscher',
  'tier.staat',
  'zeit.jahreszeit',
  'zeit.monat',
  'zeit.wochentag',
  'zeit.epoche',
  'zeit.fest',
  'himmel.name',
  'farbe.name',
  'sport.art',
  'ding.instrument',
  'sprache.wortart',
  'sprache.satzglied',
  'sprache.zeitform',
  'sprache.zeitstufe',
  'sprache.fall',
  'sprache.zeichen',
  'sprache.laut',
  'zahl.stelle',
  'form.fläche',
  'form.körper',
]);

/**
 * Words with a second, everyday sense outside their kind: "Blätter" of a book, the "Schnecke" in
 * the ear, the "Stamm" of a people. Their kind-mates fit only one of the senses.
 */
const TWO_SENSES = new Set(['Blatt', 'Schnecke', 'Muschel', 'Stamm', 'Krone', 'Kern', 'Zweig', 'Ast']);

/** Whether every kind of a noun is one whose members stand in for each other in a sentence. */
export function swappable(lemma: string): boolean {
  return !TWO_SENSES.has(lemma) && allKindsIn(lemma, SWAPPABLE);
}

/** Whether a noun has a kind, and all its kinds are among `kinds`. */
function allKindsIn(lemma: string, kinds: Set<NounClass>): boolean {
  const own = classesOf(lemma);
  return own.length > 0 && own.every((c) => kinds.has(c));
}

/** Words that fit too many kinds to be asked or offered: every Amsel is a Tier, every Eiche a Pflanze. */
const WIDE_WORDS =
  'Tier Schiff Boot Affe Käfer Metall Nadelbaum Laubbaum Lebewesen Pflanze Mensch Person Leute Wirbeltier Raubtier Haustier Nutztier Wildtier Nagetier Huftier Raubkatze Großkatze Primat Menschenaffe Greifvogel Singvogel Zugvogel Wasservogel Pflanzenfresser Fleischfresser Allesfresser Beutetier Jungtier Weibchen Männchen Körperteil Organ Sinnesorgan Körper Lebensmittel Nahrung Nahrungsmittel Essen Futter Speise Getränk Obst Gemüse Getreide Frucht Stoff Material Gerät Werkzeug Maschine Ding Sache Gegenstand Fahrzeug Verkehrsmittel Ort Platz Gegend Gebiet Landschaft Lebensraum Gebäude Bauwerk Raum Beruf Zeit Zeitraum Wetter Natur Umwelt Einheit Welt Teil Art Sorte Gruppe Familie';

/** Two names for one thing, listed in one kind: never offered for each other. */
const SAME_THING = [
  'Nomen Namenwort Hauptwort',
  'Verb Tuwort Tunwort Zeitwort',
  'Adjektiv Wiewort Eigenschaftswort',
  'Artikel Begleiter',
  'Pronomen Fürwort',
  'Präsens Gegenwart',
  'Futur Zukunft',
  'Subjekt Satzgegenstand',
  'Prädikat Satzaussage',
  'Nominativ Werfall',
  'Genitiv Wesfall',
  'Dativ Wemfall',
  'Akkusativ Wenfall',
  'Vokal Selbstlaut',
  'Konsonant Mitlaut',
  'Gehirn Hirn',
  'Samen Same',
  'Hubschrauber Helikopter',
  'Reptil Kriechtier',
  'Pfote Tatze',
  'Feuer Brand Flamme',
  'Haus Gebäude Heim',
  'Auto Wagen Fahrzeug',
  'Fluss Strom',
  'Meer Ozean See',
  'Weg Pfad Straße',
  'Angst Furcht',
  'Essen Nahrung Futter Speise',
  'Stein Fels Felsen',
  'Geld Münze Taler',
  'Arzt Doktor Ärztin',
  'Laden Geschäft',
  'Junge Bub Knabe',
  'Wald Forst',
  'Hügel Berg',
  'Rad Fahrrad',
  'Regen Niederschlag',
  'Gefahr Notfall Unfall',
  'Kraft Stärke Energie',
  'Eltern Familie',
  'Loch Höhle Bau',
  'Zuhause Heimat Lebensraum',
  'Amphibie Lurch',
].map((line) => line.split(' '));

/** Kinds whose members are too often all true at once: only near kinds stand in for them. */
const CLOSE = new Set(['wetter.niederschlag', 'wetter.wind', 'natur.unglück']);

/** Names that the word lexicon lacks or files wrongly, with their gender; they keep their form. */
const NAME_GENDERS: Record<string, 'M' | 'F' | 'N'> = {
  Antike: 'F',
  Merkur: 'M',
  Venus: 'F',
  Mars: 'M',
  Jupiter: 'M',
  Saturn: 'M',
  Uranus: 'M',
  Neptun: 'M',
};

/** The gender of a listed name ("Mars": M), which is not declined; null for other nouns. */
export function nameGender(lemma: string): 'M' | 'F' | 'N' | null {
  return NAME_GENDERS[lemma] ?? null;
}

/** Kinds of stuff rather than of things: they take no plural and no "ein". */
const MASS = new Set([
  'stoff.material',
  'stoff.brennstoff',
  'stoff.gas',
  'stoff.boden',
  'essen.zutat',
  'essen.getränk',
  'essen.nährstoff',
  'körper.flüssigkeit',
]);

/** Whether a noun names a stuff ("Holz", "Sauerstoff"), which takes no plural and no "ein". */
export function isMassNoun(lemma: string): boolean {
  return allKindsIn(lemma, MASS);
}

/** What a sheet on one of these kinds is about, as a title that names none of its answers. */
const KIND_TITLES: Record<string, string> = {
  'sprache.wortart': 'Wortarten',
  'sprache.satzglied': 'Satzglieder',
  'sprache.zeitform': 'Zeitformen',
  'sprache.fall': 'Die vier Fälle',
  'sprache.zeichen': 'Satzzeichen',
  'sprache.laut': 'Laute und Buchstaben',
  'zahl.stelle': 'Stellenwerte',
};

/** The title of a school sheet whose topic is one of a family of terms ("Nomen" → "Wortarten"); null for others. */
export function kindTitle(lemma: string): string | null {
  for (const c of classesOf(lemma)) if (KIND_TITLES[c]) return KIND_TITLES[c];
  return null;
}

/** Whether two nouns name the same thing ("Verb", "Tuwort"). */
export function sameThing(a: string, b: string): boolean {
  return SAME_THING.some((set) => set.includes(a) && set.includes(b));
}

export type NounClass = string;

let byLemma: Map<string, NounClass[]> | null = null;
const WIDE = new Set(WIDE_WORDS.split(' '));

function table(): Map<string, NounClass[]> {
  if (byLemma) return byLemma;
  byLemma = new Map();
  for (const [cls, words] of Object.entries(CLASSES))
    for (const w of words.split(' ')) {
      const list = byLemma.get(w) ?? [];
      if (!list.includes(cls)) list.push(cls);
      byLemma.set(w, list);
    }
  return byLemma;
}

/** Whether a noun names something wide that covers many kinds ("Tier", "Pflanze", "Greifvogel"). */
export function isWideNoun(lemma: string): boolean {
  if (WIDE.has(lemma) || table().has(lemma)) return WIDE.has(lemma);
  const head = headOf(lemma) ?? '';
  return WIDE.has(head) && !WIDE_HEAD_KINDS[head];
}

/** Words that are no nouns but begin compounds ("Großstadt", "Löschfahrzeug"). */
const FRONTS = new Set(
  'Groß Klein Hoch Tief Lösch Schreib Wasch Fahr Spiel Back Lauf Flug Brenn Trink Schlaf Koch Heiz Kühl Rot Blau Grün Schwarz Weiß Alt Neu Wild Süß Sauer Ur Haupt Eingabe Ausgabe Nadel Laub Männer Frauen Kinder Vorder Hinter Ober Unter'.split(
    ' ',
  ),
);

/** Whether the front of a compound is a word of its own ("Sonnen" for "Sonne", "Eis"), not "Sacchar" or "Sch". */
function wordFront(front: string): boolean {
  const w = front.charAt(0).toUpperCase() + front.slice(1);
  if (FRONTS.has(w) || table().has(w)) return true;
  // Linking letters: "Sonnen|blume", "Lebens|mittel", "Schul|ranzen".
  const lexicon = loadLexicon();
  const bare = ['en', 'es', 'n', 's', 'e']
    .filter((end) => w.endsWith(end))
    .map((end) => w.slice(0, -end.length));
  return [w, `${w}e`, ...bare].some((x) => x.length >= 3 && lexicon[x] !== undefined);
}

/** The listed noun that a compound ends in ("Sonnenblume" → "Blume"), or null. */
export function headOf(lemma: string): string | null {
  const t = table();
  for (let i = 3; i <= lemma.length - 3; i++) {
    const rest = lemma.slice(i);
    const head = rest.charAt(0).toUpperCase() + rest.slice(1);
    if (rest.charAt(0) !== rest.charAt(0).toLowerCase() || !(t.has(head) || WIDE.has(head))) continue;
    if (wordFront(lemma.slice(0, i))) return head;
  }
  return null;
}

/** Whether the table names the noun itself, not only its head. */
export function isListed(lemma: string): boolean {
  return table().has(lemma);
}

/** The kinds a noun belongs to, from the table or from its head; empty when unknown or wide. */
/** The kind of a compound whose head is a wide word ("Löschfahrzeug" is a vehicle on land). */
const WIDE_HEAD_KINDS: Record<string, NounClass> = {
  Fahrzeug: 'fahrzeug.land',
  Gebäude: 'ort.gebäude',
  Werkzeug: 'ding.werkzeug',
  Gerät: 'ding.gerät',
  Getränk: 'essen.getränk',
};

export function classesOf(lemma: string): NounClass[] {
  if (WIDE.has(lemma)) return [];
  const own = table().get(lemma);
  if (own) return own;
  const wideHead = headOf(lemma);
  if (wideHead && WIDE_HEAD_KINDS[wideHead]) return [WIDE_HEAD_KINDS[wideHead]];
  // "Müllerin", "Lehrerin": a woman of a listed person noun is a person of the same kind.
  const man = /in$/.test(lemma) ? table().get(lemma.slice(0, -2)) : undefined;
  if (man?.some((c) => c.startsWith('mensch.'))) return man;
  const head = headOf(lemma);
  return head && !WIDE.has(head) ? (table().get(head) ?? []) : [];
}

/** The listed members of a kind, in the table's order. */
export function membersOf(cls: NounClass): string[] {
  return CLASSES[cls]?.split(' ') ?? [];
}

/**
 * Kinds close enough that one stands in for the other when a text has too few of the same kind:
 * another animal for an animal, another dish for a fruit.
 */
const NEAR: NounClass[][] = [
  [...ANIMAL_KINDS, 'tier.wirbellos'],
  ['essen.obst', 'essen.gemüse', 'essen.speise', 'essen.süß'],
  ['fahrzeug.land', 'fahrzeug.wasser', 'fahrzeug.luft'],
  // Not "Mann", "Frau": a Königin or a Mutter is one as well.
  ['mensch.beruf', 'mensch.herrscher', 'mensch.familie'],
  ['himmel.art', 'himmel.name'],
  ['ort.landschaft', 'ort.anlage'],
  ['wetter.niederschlag', 'wetter.wind', 'wetter.sonst'],
];

/**
 * How well `other` stands in for `answer` as a wrong option: 2 for the same kind, 1 for a near
 * kind (another animal for an animal), 0 when it is another kind of thing or either is unknown.
 * A group word and a member of that group ("Vogel", "Amsel") are of different kinds, so they
 * never go together.
 */
/** Bodies of the sky and what they are: the Erde is a Planet, so "Planet" is never a wrong option for it. */
const IS_A: Record<string, string> = {
  ...Object.fromEntries(
    'Merkur Venus Erde Mars Jupiter Saturn Uranus Neptun'.split(' ').map((p) => [p, 'Planet']),
  ),
  Sonne: 'Stern',
};

/** Parts of the body and the part they belong to: "mit den Händen" is with the Finger too. */
const PART_OF: Record<string, string[]> = {
  Finger: ['Hand'],
  Daumen: ['Hand'],
  Handgelenk: ['Hand', 'Arm'],
  Ellbogen: ['Arm'],
  Zeh: ['Fuß'],
  Ferse: ['Fuß'],
  Knie: ['Bein'],
  Gesicht: ['Kopf'],
  ...Object.fromEntries(
    'Stirn Wange Kinn Mund Nase Ohr Auge Lippe Augenbraue Wimper'
      .split(' ')
      .map((w) => [w, ['Kopf', 'Gesicht']]),
  ),
};

export function kinship(answer: string, other: string, kind?: NounClass): 0 | 1 | 2 {
  if (IS_A[answer] === other || IS_A[other] === answer) return 0;
  if (PART_OF[answer]?.includes(other) || PART_OF[other]?.includes(answer)) return 0;
  const all = classesOf(answer);
  const a = kind && all.includes(kind) ? [kind] : all;
  const b = classesOf(other);
  if (a.length === 0 || b.length === 0) return 0;
  if (a.some((x) => b.includes(x) && !CLOSE.has(x))) return 2;
  if (a.some((x) => b.includes(x))) return 0;
  return NEAR.some((set) => a.some((x) => set.includes(x)) && b.some((y) => set.includes(y))) ? 1 : 0;
}

/**
 * Listed nouns of the answer's kind, then of the near kinds, each with its kinship. A noun of
 * several kinds ("Erde": soil and planet) is taken in the kind given, else in its first.
 */
export function listedKin(answer: string, kind?: NounClass): { lemma: string; kin: 1 | 2 }[] {
  const all = classesOf(answer);
  if (all.length === 0) return [];
  const own = [kind && all.includes(kind) ? kind : all[0]];
  const near = NEAR.filter((set) => set.includes(own[0]))
    .flat()
    .filter((c) => c !== own[0]);
  const out: { lemma: string; kin: 1 | 2 }[] = [];
  const seen = new Set<string>([answer]);
  for (const [classes, kin] of [
    [CLOSE.has(own[0]) ? [] : own, 2],
    [near, 1],
  ] as const)
    for (const c of classes)
      for (const lemma of membersOf(c))
        if (!seen.has(lemma)) {
          seen.add(lemma);
          out.push({ lemma, kin });
        }
  return out;
}
