/**
 * English words of primary school (class 3 and 4) with their German meaning: one line per
 * word, "German = English", an irregular English plural after a slash. Nouns carry their
 * German article. Read both ways.
 */
const LIST = `
der Hund = dog
die Katze = cat
die Maus = mouse / mice
das Pferd = horse
die Kuh = cow
das Schwein = pig
das Schaf = sheep / sheep
die Ziege = goat
das Huhn = chicken
die Ente = duck
der Vogel = bird
der Fisch = fish / fish
das Kaninchen = rabbit
der Bär = bear
der Löwe = lion
der Tiger = tiger
der Elefant = elephant
die Giraffe = giraffe
der Affe = monkey
die Schlange = snake
der Frosch = frog
die Spinne = spider
die Biene = bee
der Schmetterling = butterfly
der Wolf = wolf / wolves
der Fuchs = fox
die Eule = owl
der Hamster = hamster
die Schildkröte = tortoise
das Zebra = zebra
der Hai = shark
der Wal = whale
rot = red
blau = blue
gelb = yellow
grün = green
schwarz = black
weiß = white
orange = orange
lila = purple
rosa = pink
braun = brown
grau = grey
die Mutter = mother
der Vater = father
die Mama = mum
der Papa = dad
die Schwester = sister
der Bruder = brother
die Oma = grandma
der Opa = grandpa
die Großmutter = grandmother
der Großvater = grandfather
die Tante = aunt
der Onkel = uncle
das Baby = baby
die Familie = family
der Freund = friend
die Freundin = friend
das Kind = child / children
der Mann = man / men
die Frau = woman / women
der Junge = boy
das Mädchen = girl
die Person = person / people
der Apfel = apple
die Banane = banana
die Birne = pear
die Orange = orange
die Erdbeere = strawberry
die Kirsche = cherry
die Tomate = tomato / tomatoes
die Kartoffel = potato / potatoes
die Karotte = carrot
das Brot = bread
die Butter = butter
der Käse = cheese
die Milch = milk
das Wasser = water
der Saft = juice
der Tee = tea
das Ei = egg
der Kuchen = cake
die Pizza = pizza
die Nudeln = noodles
der Reis = rice
die Wurst = sausage
die Schokolade = chocolate
das Eis = ice cream
das Frühstück = breakfast
das Mittagessen = lunch
das Abendessen = dinner
die Schule = school
das Buch = book
der Bleistift = pencil
der Kuli = pen
der Füller = pen
der Radiergummi = rubber
das Lineal = ruler
die Schere = scissors / scissors
der Kleber = glue
das Heft = exercise book
die Schultasche = school bag
der Schulranzen = school bag
der Spitzer = pencil sharpener
das Federmäppchen = pencil case
die Tafel = board
der Tisch = table
der Stuhl = chair
der Lehrer = teacher
die Lehrerin = teacher
das Klassenzimmer = classroom
der Kopf = head
das Auge = eye
das Ohr = ear
die Nase = nose
der Mund = mouth
der Zahn = tooth / teeth
das Haar = hair
die Hand = hand
der Arm = arm
das Bein = leg
der Fuß = foot / feet
der Finger = finger
das Knie = knee
der Bauch = tummy
der Rücken = back
der Hals = neck
die Schulter = shoulder
der Montag = Monday
der Dienstag = Tuesday
der Mittwoch = Wednesday
der Donnerstag = Thursday
der Freitag = Friday
der Samstag = Saturday
der Sonntag = Sunday
der Januar = January
der Februar = February
der März = March
der April = April
der Mai = May
der Juni = June
der Juli = July
der August = August
der September = September
der Oktober = October
der November = November
der Dezember = December
der Frühling = spring
der Sommer = summer
der Herbst = autumn
der Winter = winter
das Haus = house
die Tür = door
das Fenster = window
das Zimmer = room
die Küche = kitchen
das Bett = bed
das Bad = bathroom
der Garten = garden
der Baum = tree
die Blume = flower
die Sonne = sun
der Mond = moon
der Stern = star
der Regen = rain
der Schnee = snow
der Wind = wind
das Wetter = weather
das Auto = car
der Bus = bus
der Zug = train
das Fahrrad = bike
das Flugzeug = plane
das Schiff = ship
der Ball = ball
die Puppe = doll
das Spielzeug = toy
die Kiste = box
die Schachtel = box
die Uhr = clock
die Tasche = bag
die Jacke = jacket
die Hose = trousers / trousers
das T-Shirt = T-shirt
der Schuh = shoe
die Socke = sock
die Mütze = cap
der Hut = hat
das Kleid = dress
der Rock = skirt
der Pullover = jumper
der Tag = day
die Woche = week
der Monat = month
das Jahr = year
der Morgen = morning
der Abend = evening
die Nacht = night
die Stadt = town
das Land = country
die Straße = street
der Park = park
der Laden = shop
das Geschenk = present
der Geburtstag = birthday
die Party = party
groß = big
klein = small
alt = old
neu = new
jung = young
glücklich = happy
froh = happy
traurig = sad
gut = good
schlecht = bad
schön = nice
heiß = hot
kalt = cold
warm = warm
schnell = fast
langsam = slow
lang = long
kurz = short
müde = tired
hungrig = hungry
durstig = thirsty
lustig = funny
laufen = run
rennen = run
gehen = go
springen = jump
schwimmen = swim
singen = sing
tanzen = dance
spielen = play
lesen = read
schreiben = write
malen = paint
essen = eat
trinken = drink
schlafen = sleep
sehen = see
hören = hear
sprechen = speak
kommen = come
haben = have
sein = be
mögen = like
wohnen = live
der Igel = hedgehog
das Eichhörnchen = squirrel
der Papagei = parrot
der Pinguin = penguin
das Krokodil = crocodile
das Känguru = kangaroo
der Delfin = dolphin
die Ameise = ant
der Marienkäfer = ladybird
die Schnecke = snail
der Esel = donkey
die Gans = goose / geese
das Meerschweinchen = guinea pig
der Wellensittich = budgie
das Tier = animal
der Salat = salad
die Suppe = soup
der Honig = honey
die Marmelade = jam
der Zucker = sugar
das Fleisch = meat
das Gemüse = vegetables / vegetables
das Obst = fruit / fruit
die Pommes = chips
der Hamburger = hamburger
das Sandwich = sandwich
der Joghurt = yoghurt
die Gurke = cucumber
die Zitrone = lemon
der Pfirsich = peach / peaches
die Traube = grape
die Ananas = pineapple
die Melone = melon
der Keks = biscuit
die Limonade = lemonade
der Kakao = cocoa
das Papier = paper
das Bild = picture
der Computer = computer
der Buntstift = crayon
der Schreibtisch = desk
der Pinsel = brush / brushes
die Klasse = class / classes
der Schüler = pupil
die Schülerin = pupil
die Hausaufgaben = homework
die Eltern = parents
die Großeltern = grandparents
der Sohn = son
die Tochter = daughter
das Gesicht = face
die Zunge = tongue
der Zeh = toe
das Herz = heart
das Wohnzimmer = living room
das Schlafzimmer = bedroom
das Sofa = sofa
die Lampe = lamp
die Treppe = stairs / stairs
das Dach = roof
der Schrank = cupboard
der Kühlschrank = fridge
der Teddy = teddy
der Drachen = kite
der Roller = scooter
der Fußball = football
das Tennis = tennis / tennis
der Zoo = zoo
das Kino = cinema
der Supermarkt = supermarket
der Bahnhof = station
das Krankenhaus = hospital
der Bauernhof = farm
der Spielplatz = playground
der Wald = forest
der See = lake
das Meer = sea
der Strand = beach / beaches
der Berg = mountain
der Fluss = river
das Blatt = leaf / leaves
das Gras = grass / grass
der Himmel = sky / skies
die Wolke = cloud
der Regenbogen = rainbow
der Regenschirm = umbrella
der Schal = scarf / scarves
der Handschuh = glove
der Stiefel = boot
die Brille = glasses / glasses
sonnig = sunny
windig = windy
wolkig = cloudy
bewölkt = cloudy
neblig = foggy
regnerisch = rainy
hübsch = pretty
dick = fat
dünn = thin
stark = strong
laut = loud
leise = quiet
nass = wet
trocken = dry
sauber = clean
schmutzig = dirty
teuer = expensive
billig = cheap
voll = full
leer = empty
wütend = angry
krank = ill
gesund = healthy
freundlich = friendly
süß = sweet
lecker = yummy
aufgeregt = excited
gelangweilt = bored
helfen = help
kochen = cook
fliegen = fly
klettern = climb
reiten = ride
lachen = laugh
weinen = cry
kaufen = buy
öffnen = open
sitzen = sit
stehen = stand
sagen = say
fragen = ask
lernen = learn
zählen = count
werfen = throw
fangen = catch
gewinnen = win
denken = think
wissen = know
putzen = clean
waschen = wash
hören = listen
ja = yes
nein = no
bitte = please
danke = thank you
hallo = hello
tschüss = goodbye
und = and
oder = or
`;

/**
 * One parsed line of the list. For nouns, `deBare` drops the article and `plural` is set; for
 * verbs, adjectives and small words such as "laufen" or "ja", `deBare` equals `de` and `plural` is
 * null. A non-null `plural` is therefore the mark of a noun, and it may be the same as `en`, as
 * with "sheep".
 */
export interface EnglishWord {
  /** With the article for nouns ("der Hund"). */
  de: string;
  /** Without the article ("Hund"). */
  deBare: string;
  /**
   * Singular for most nouns, without "the" or "a"; verbs stand without "to" ("run"). It can
   * contain a space ("ice cream") and keeps the capital of days and months ("Monday").
   */
  en: string;
  /** Only for nouns. */
  plural: string | null;
}

/**
 * Applies spelling rules to the end of the string only, so "school bag" becomes "school bags". It
 * knows no exceptions: "child", "leaf" or "tomato" would come out as "childs", "leafs" and
 * "tomatos", which is why such words need their plural after the slash in the list.
 */
function regularPlural(en: string): string {
  // Hissing endings take "es": "box" gives "boxes", "bus" gives "buses", "sandwich" gives
  // "sandwiches".
  if (/(?:s|x|z|ch|sh)$/u.test(en)) return `${en}es`;
  // Only a "y" after a consonant changes: "baby" gives "babies", while "toy" and "monkey" fall
  // through to the plain "s" below.
  if (/[^aeiou]y$/u.test(en)) return `${en.slice(0, -1)}ies`;
  return `${en}s`;
}

/** German nouns used in the plural only; their English is given as it is. */
export const PLURAL_ONLY = new Set(['Nudeln', 'Eltern', 'Großeltern', 'Pommes', 'Hausaufgaben']);

/**
 * Built once, when the module loads, and the callback runs straight away, so `LIST` and
 * `PLURAL_ONLY` must be defined above this point. List order and repeats are kept, so neither
 * language is a unique key: "hören" appears with "hear" and with "listen", and "run" belongs to
 * both "laufen" and "rennen". A lookup in either direction has to expect several matches.
 */
export const ENGLISH_WORDS: EnglishWord[] = LIST.trim()
  .split('\n')
  .map((line) => {
    // The separator includes its spaces. Each line must contain " = ", because without it `rest`
    // is undefined and the next split throws while the module loads; a blank line between entries
    // would do the same. `trim()` removes only the line breaks at the two ends of the list.
    const [de, rest] = line.split(' = ');
    // Without a slash `irregular` is undefined, which the `??` below relies on. "die Maus = mouse
    // / mice" yields "mouse" and "mice".
    const [en, irregular] = rest.split(' / ');
    // The article alone decides what counts as a noun, so a noun entered without one would get no
    // plural. The space in the pattern keeps words that merely begin with these letters from
    // matching.
    const noun = /^(?:der|die|das) /u.test(de);
    const deBare = de.replace(/^(?:der|die|das) /u, '');
    // A plural written in the list wins, then the plural-only set, then the spelling rules. The
    // set is checked by the German word without its article, in exact spelling: "Nudeln" keeps
    // "noodles", where the rules would produce "noodleses".
    const plural = noun ? (irregular ?? (PLURAL_ONLY.has(deBare) ? en : regularPlural(en))) : null;
    return { de, deBare, en, plural };
  });

/**
 * The index is the number itself, so the order must not change. `englishNumber` reads it for 0 to
 * 19 and again for the ones digit of larger numbers.
 */
export const NUMBER_WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
/**
 * Indexed by the tens digit. The first two slots only keep the positions aligned, since numbers
 * below 20 are answered from `NUMBER_WORDS`.
 */
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** 0 to 100 as English words ("forty-two"). */
export function englishNumber(n: number): string | null {
  // Fractions, NaN and infinities fail the integer test, so 2.5, -1 and 101 all give null and
  // callers must handle that.
  if (!Number.isInteger(n) || n < 0 || n > 100) return null;
  // Needs its own case: 100 would look up `TENS[10]`, which does not exist, and the concatenation
  // would return the text "undefined".
  if (n === 100) return 'one hundred';
  if (n < 20) return NUMBER_WORDS[n];
  // 42 takes "forty" from index 4 and adds "-two" for the remainder 2; 40 has remainder 0 and
  // stays "forty" instead of "forty-zero". The parentheses are needed because `+` binds more
  // tightly than the conditional.
  return TENS[Math.floor(n / 10)] + (n % 10 ? `-${NUMBER_WORDS[n % 10]}` : '');
}
