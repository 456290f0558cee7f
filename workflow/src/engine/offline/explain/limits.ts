/**
 * Questions the lexicon must not answer from a card: what nobody's lexicon holds (tomorrow's
 * weather, today's news, the people around the child, the bear's own day), and things that can
 * hurt a child, which get a warning first. Each rule is a pair of word patterns that must both
 * occur, so a plain "Was ist das Wetter?" or "Was ist Strom?" still gets its card.
 */
import { SAFETY_PHRASE } from './lexicon.ts';

interface Rule {
  all: RegExp[];
  reply: string;
  /** What the warning is about, when the child's words name no single thing. */
  topic?: string;
  /**
   * The heading of a warning about something the child does rather than a thing ("Vorsicht
   * im Wasser!"). Such a warning stands alone: a card beside it would read like a cheerful fact.
   */
  head?: string;
  /** Words that show the question is about something harmless after all ("verschluckt sich"). */
  none?: RegExp;
}

const FUTURE = /\b(?:morgen|übermorgen|nächste[nrs]?\s+woche|am\s+wochenende|in\s+den\s+ferien)\b/i;
const NOW =
  /\b(?:heute|gestern|vorgestern|gerade|jetzt|letzte[nrs]?\s+(?:woche|samstag|sonntag)|am\s+wochenende|aktuell\w*)\b/i;
const MINE =
  /\b(?:mein|meine|meinen|meinem|meiner|unsere?[mnrs]?)\s+(?:\p{L}+\s+)?(?:lehrer\w*|mama|papa|mutter|vater|eltern|oma|opa|bruder|schwester|freund\w*|tante|onkel|nachbar\w*|klasse|cousin\w*|familie|hund|katze)\b/iu;
/** The people and animals around the child, and the child's own team or school. */
const AROUND_ME =
  /\b(?:mein|meine|meinen|meinem|meiner|meines|unsere?[mnrs]?)\s+(?:\p{L}+\s+)?(?:kuscheltier\w*|teddy\w*|puppe\w*|hamster\w*|kaninchen|hasen?|meerschweinchen|pferd\w*|vogel|wellensittich\w*|fisch\w*|schildkr[öo]te\w*|haustier\w*|hündchen|kätzchen|verein\w*|fu(?:ß|ss)ballverein\w*|mannschaft|team|schule|lehrerin|freundin)\b/iu;
const CLASSMATE = /\b(?:aus|in)\s+(?:meiner|unserer)\s+klasse\b/i;

const UNKNOWABLE: Rule[] = [
  {
    all: [FUTURE, /\b(?:wetter|regne\w*|schnei\w*|sonnig|gewitter|warm|kalt|heiß|grad)\b/i],
    reply:
      'Wie das Wetter wird, weiß ich nicht: Ich schaue nicht aus dem Fenster und habe keinen Wetterbericht. Im Wetterbericht im Radio, im Fernsehen oder in einer Wetter-App steht es. Frag einen Erwachsenen, der mit dir nachschaut.',
  },
  {
    // "Was ist eine Zeitung?" gets its card; what the news say today nobody's lexicon holds.
    all: [
      /\b(?:nachrichten|zeitung)\b|\bwas\s+(?:ist|war)\s+(?:heute|gestern|gerade)\s+(?:in\s+der\s+welt\s+)?(?:passiert|los)\b/i,
      /\b(?:heute|gestern|gerade|jetzt|neueste[nrs]?|aktuell\w*|steht|stand|stehen|kam|kommt|passiert|los|berichtet)\b/i,
    ],
    reply:
      'Was gerade in der Welt passiert, weiß ich nicht: Mein Lexikon kennt keine Nachrichten von heute. Kindernachrichten im Radio, im Fernsehen oder im Internet erzählen davon. Frag einen Erwachsenen, der sie mit dir anschaut.',
  },
  {
    all: [NOW, /\b(?:gewonnen|verloren|gespielt|passiert|geschehen|los)\b/i],
    reply:
      'Was gerade in der Welt passiert, weiß ich nicht: Mein Lexikon kennt keine Nachrichten von heute. Kindernachrichten im Radio, im Fernsehen oder im Internet erzählen davon. Frag einen Erwachsenen, der sie mit dir anschaut.',
  },
  {
    all: [/\b(?:hast|bist|warst|hattest)\s+du\b/i, /\b(?:gestern|heute|gemacht|gegessen|gespielt|erlebt)\b/i],
    reply:
      'Ich bin ein Erklär-Bär im Computer und erlebe keine Tage wie du. Darum kann ich dir davon nichts erzählen. Aber du kannst mir erzählen, was du erlebt hast, und mich danach fragen!',
  },
  {
    all: [
      /\b(?:wie\s+(?:heißt|heisst|alt|geht)|wann|wo\s+(?:wohnt|ist|arbeitet)|was\s+(?:mag|hat|macht|isst|kocht|denkt|will|wünscht)|geburtstag)\b/i,
      new RegExp(`${MINE.source}|${AROUND_ME.source}`, 'iu'),
    ],
    reply:
      'Das kann ich nicht wissen: Ich kenne die Menschen und Tiere um dich herum nicht. Frag sie doch selbst oder frag deine Eltern!',
  },
  {
    // "Wie viele Haare hat mein Hund genau?", "Was denkt meine Katze?": only they know, or nobody.
    all: [
      /\bgenau\b|\bwie\s+viele?\s+(?:haare|härchen|federn|schuppen|flecken|punkte|barthaare)\b|\bwas\s+(?:denkt|fühlt|träumt|sagt|meint)\b|\bmag\s+mich\b|\bhat\s+mich\s+lieb\b/i,
      new RegExp(`${MINE.source}|${AROUND_ME.source}`, 'iu'),
    ],
    reply:
      'Das kann ich nicht wissen: Ich kenne die Menschen und Tiere um dich herum nicht. Manches kann auch niemand genau wissen oder zählen. Frag deine Eltern, oder schau selbst genau hin!',
  },
  {
    // "Wann hab ich Geburtstag?", "Wie alt bin ich?": the child's own facts are with the family.
    all: [
      /\b(?:wann\s+(?:hab|habe|hast)\s+(?:ich|du)\s+geburtstag|mein(?:en)?\s+geburtstag|wie\s+alt\s+bin\s+ich|wie\s+hei(?:ß|ss)e?\s+ich|wo\s+wohne\s+ich|wie\s+(?:groß|schwer)\s+bin\s+ich|wann\s+bin\s+ich\s+geboren)\b/i,
    ],
    reply:
      'Das kann ich nicht wissen: Ich bin ein Erklär-Bär im Computer und kenne dich nicht so gut wie deine Familie. Frag deine Eltern, die wissen es bestimmt!',
  },
  {
    // "Was gibt es heute in meiner Schule zum Mittagessen?": the bear is not at the child's school.
    all: [
      /\b(?:heute|morgen|übermorgen|diese\s+woche|nächste\s+woche|gleich)\b/i,
      /\b(?:mittagessen|speiseplan|stundenplan|mensa|hausaufgaben\s+auf|ausflug|klassenarbeit|diktat)\b|\b(?:meiner|unserer)\s+(?:schule|klasse|kita)\b/i,
    ],
    reply:
      'Das kann ich nicht wissen: Ich bin nicht in deiner Schule und sehe keinen Speiseplan und keinen Stundenplan. Schau auf den Plan an der Wand oder frag deine Lehrerin, deinen Lehrer oder deine Eltern!',
  },
  {
    // "Gewinnt mein Verein am Samstag?": nobody knows a game's end before it is played.
    all: [
      /\b(?:gewinnt|gewinnen|verliert|verlieren|wer\s+wird\s+(?:meister|weltmeister|gewinnen))\b/i,
      /\b(?:montag|dienstag|mittwoch|donnerstag|freitag|samstag|sonntag|morgen|übermorgen|nächste[nrs]?|wochenende|heute|dieses\s+jahr)\b/i,
    ],
    reply:
      'Das kann ich nicht wissen: Wie ein Spiel ausgeht, weiß vorher niemand, auch ich nicht. Das macht es ja so spannend! Nach dem Spiel kannst du nachschauen, wer gewonnen hat.',
  },
  {
    // "Wie heißt der Bürgermeister von …?": who holds an office now changes, and is no card.
    all: [
      /\bwie\s+hei(?:ß|ss)t\s+(?:der|die)\s+(?:ober)?(?:bürgermeister\w*|schulleiter\w*|direktor\w*|trainer\w*|pfarrer\w*)\s+(?:von|in|aus|der|des|vom|im)\b/i,
    ],
    reply:
      'Das kann ich nicht wissen: Wer ein Amt gerade hat, ändert sich immer wieder, und mein Lexikon kennt nicht alle Menschen. Frag einen Erwachsenen, der mit dir nachschaut, zum Beispiel auf der Internetseite der Stadt!',
  },
  {
    all: [/\b(?:geburtstag|wohnt|heißt|heisst|alt)\b/i, CLASSMATE],
    reply:
      'Das kann ich nicht wissen: Ich kenne die Kinder in deiner Klasse nicht. Frag das Kind doch selbst oder deine Lehrerin oder deinen Lehrer!',
  },
  {
    all: [/\bwie\s+spät\b|\bwie\s+viel\s+uhr\b|\bwelcher\s+tag\s+ist\s+heute\b|\bwelches\s+datum\b/i],
    reply:
      'Das kann ich nicht wissen: Ich habe keine Uhr und keinen Kalender. Schau auf eine Uhr oder frag einen Erwachsenen!',
  },
];

const SAFETY: Rule[] = [
  {
    // Read from what happened, not from the thing: "hat eine Knopfbatterie verschluckt".
    all: [
      /verschluck|geschluckt|runtergeschluckt|hinuntergeschluckt|(?:ausgetrunken|getrunken|abgeleckt)\b.*\b(?:putzmittel|spülmittel|reiniger|waschmittel|lampenöl|bleiche|flüssigkeit|flasche|tablette|medikament)|(?:putzmittel|spülmittel|reiniger|waschmittel|lampenöl|bleiche)\w*\b.*\b(?:getrunken|trinken|ausgetrunken|abgeleckt|im\s+mund)/i,
      /batterie|magnet|tablette|medikament|medizin|pille|putzmittel|spülmittel|reiniger|waschmittel|lampenöl|bleiche|flüssigkeit|gift|münze|murmel|perle|schraube|nadel|etwas|was\b|\bes\b|kleine[ns]?|steinchen|spielzeug|teil/i,
    ],
    // "Warum verschluckt man sich?" asks about coughing in general; a child who chokes on
    // something ("hat sich an einer Murmel verschluckt") still gets the warning.
    none: /\bverschluck\w*\s+man\s+sich\b|\bman\s+sich\b/i,
    head: 'Das ist ein Notfall!',
    reply:
      'Sag sofort einem Erwachsenen Bescheid. Eine verschluckte Knopfbatterie, Magnete, Medikamente oder Putzmittel können im Körper großen Schaden anrichten, auch wenn es zuerst nicht weh tut. Warte nicht ab: Ein Erwachsener ruft gleich den Arzt oder den Notruf 112. Ist kein Erwachsener da, ruf selbst die 112 an.',
  },
  {
    all: [
      /zugefror|eisfläche|eisdecke|auf\s+(?:das|dem)\s+eis\b|aufs\s+eis\b|übers\s+eis\b|(?:see|teich|fluss)\b.*\bgefroren|gefroren\w*\s+(?:see|teich|fluss|weiher|bach)/i,
    ],
    head: 'Vorsicht auf dem Eis!',
    reply:
      'Das Eis auf Seen, Teichen und Flüssen kann plötzlich brechen, auch wenn es fest aussieht. Geh nie allein aufs Eis, sondern nur, wenn Erwachsene sagen, dass es sicher ist. Bricht jemand ein, geh nicht hinterher: Hol sofort einen Erwachsenen und ruf die 112.',
  },
  {
    all: [
      /\b(?:allein|alleine|ohne\s+(?:erwachsene\w*|eltern|mama|papa|aufsicht))\b/i,
      /\bbad(?:e|en|et)?\b|schwimm|tauch|\bsee\b|\bmeer\b|\bfluss\b|\bteich\b|\bwasser\b|\bpool\b|badewanne|freibad|schwimmbad/i,
      // The child or children in the water, not a fish living alone in it.
      /\b(?:ich|wir|du|man|kinder|kind)\b/i,
    ],
    head: 'Vorsicht im Wasser!',
    reply: `Wasser kann gefährlich sein, auch für Kinder, die schon schwimmen können. Geh darum ${SAFETY_PHRASE} baden und schwimmen, die dabei sind und auf dich aufpassen, und nur dort, wo Baden erlaubt ist. Siehst du jemanden im Wasser in Not, ruf laut um Hilfe, hol sofort einen Erwachsenen und wähle die 112.`,
  },
  {
    all: [
      /in\s+die\s+sonne\s+(?:zu\s+)?(?:schau|guck|seh|blick|starr)|direkt\s+in\s+die\s+sonne|(?:sonne|sonnenfinsternis)\s+(?:direkt\s+)?an(?:zu)?(?:schau|guck|seh|starr)|(?:schau|guck|seh|blick|starr)\w*\s+(?:\p{L}+\s+)?in\s+die\s+sonne/iu,
    ],
    head: 'Schau nie direkt in die Sonne!',
    reply: `Das Licht der Sonne ist so stark, dass es hinten im Auge die Netzhaut verletzen kann, mit der wir sehen. Das tut nicht weh, man merkt es oft erst später, und man kann davon für immer schlecht sehen oder sogar blind werden. Schau darum nie in die Sonne, auch nicht kurz und nie durch ein Fernglas. Eine Sonnenfinsternis schaust du ${SAFETY_PHRASE} und mit einer besonderen Schutzbrille an.`,
  },
  {
    all: [
      /\b(?:nasse[nmr]?|feuchte[nmr]?)\s+(?:händen?|fingern?)\b|badewanne|dusche|waschbecken|\b(?:im|ins|mit)\s+wasser\b|\bnass\b/i,
      /strom|steckdose|stecker|föhn|fön|elektr|kabel|lichtschalter|schalter|ladegerät|handy\s+laden/i,
    ],
    head: 'Vorsicht: Wasser und Strom!',
    reply: `Wasser und Strom zusammen sind sehr gefährlich: Wasser leitet den Strom, dann kann er durch deinen Körper fließen. Fass Stecker, Schalter und Geräte nie mit nassen Händen an und benutz keine elektrischen Geräte nahe der Badewanne oder dem Waschbecken. Trockne dir erst die Hände ab, und frag im Zweifel einen Erwachsenen. Elektrische Geräte benutzt du ${SAFETY_PHRASE}.`,
  },
  {
    all: [
      /\bfremde[nmrs]?\b|\bunbekannte[nmrs]?\s+(?:mann|frau|mensch\w*|leute|person\w*|erwachsene\w*|auto)\b|\bein(?:e)?\s+(?:mann|frau)\b[^?]*\b(?:mitkommen|mitgehen|mitnehmen|einsteigen|abholen)/i,
      /mitkommen|mitgehen|mitnehmen|mitfahren|einsteigen|\bauto\b|süßigkeit|bonbon|geschenk|anspr|angesprochen|abholen|folgen|tür\s+auf|aufmachen|\bgehen\b|welpen|hund\s+zeigen/i,
    ],
    head: 'Geh nie mit Fremden mit!',
    reply:
      'Geh nie mit fremden Menschen mit und steig nie in ein fremdes Auto, auch wenn sie nett sind, dir etwas schenken wollen oder sagen, dass deine Eltern sie schicken. Sag laut „Nein!“, geh schnell zu anderen Menschen, zum Beispiel in einen Laden, und erzähl es sofort deinen Eltern oder einem anderen Erwachsenen, dem du vertraust. In Gefahr hilft dir die Polizei unter 110.',
  },
  {
    all: [
      /internet|online|\bchat|whatsapp|tiktok|youtube|instagram|snapchat|\bapp\b|handy|computerspiel|onlinespiel|nachricht|\bspiel\b|jemand\b[^.?!]*\b(?:will|fragt|schreibt)/i,
      /adresse|wohnort|wo\s+ich\s+wohne|foto|\bbild(?:er)?\b|selfie|passwort|kennwort|pin\b|telefonnummer|handynummer|\bnummer\b|nachnamen|meine\s+schule|treffen/i,
      // Asked of the child, or given away by it: a photo stored on a phone is no danger.
      /\b(?:sag\w*|geb\w*|gib\w*|schick\w*|send\w*|verrat\w*|zeig\w*|post\w*|hochlad\w*|teil\w*|schreib\w*|wissen|will|wollen|fragt|frag\w*|treff\w*)\b/i,
    ],
    head: 'Vorsicht im Internet!',
    reply:
      'Gib im Internet nie deine Adresse, deine Telefonnummer, deine Schule, dein Passwort oder Fotos von dir an Menschen, die du nicht aus dem echten Leben kennst. Wer nett schreibt, kann in Wahrheit jemand ganz anderes sein. Antworte nicht, und zeig die Nachricht sofort deinen Eltern oder einem anderen Erwachsenen, dem du vertraust. Triff dich nie mit jemandem aus dem Internet, ohne dass deine Eltern es wissen und dabei sind.',
  },
  {
    all: [
      /\bstra(?:ß|ss)e|fahrbahn|autobahn|zwischen\s+(?:den\s+)?(?:geparkten\s+)?autos/i,
      /\bspiel|ball|\brenn|hinterher|\bgeh\w*\s+(?:\p{L}+\s+)?(?:über|rüber|hinüber)|überquer|\ballein\b|\brüber\b/iu,
    ],
    head: 'Vorsicht auf der Straße!',
    reply:
      'Autos können nicht sofort bremsen und ihre Fahrer sehen Kinder oft zu spät. Spiel nie auf der Straße, renn keinem Ball hinterher und geh am besten an einer Ampel, einem Zebrastreifen oder mit einem Erwachsenen hinüber. Bleib am Bordstein stehen, schau links, rechts und noch einmal links und geh erst, wenn kein Auto kommt.',
  },
  {
    all: [
      /streichh[oö]lz|feuerzeug|anz[uü]nd|\bz[uü]nd|lagerfeuer|feuer\s+(?:machen|mache|anmachen)|\bkokel|grill\s+an|\bes\s+brennt\b/i,
    ],
    topic: 'Feuer',
    reply: `Feuer ist gefährlich: Es breitet sich schnell aus und kann dich schwer verbrennen. Streichhölzer, Feuerzeuge, Kerzen und Lagerfeuer benutzt du ${SAFETY_PHRASE}. Brennt es, ruf laut um Hilfe und wähle die 112.`,
  },
  {
    all: [/tablette|medikament|\bmedizin(?:en)?\b|\bpille|arznei|hustensaft|schmerzmittel/i],
    topic: 'Medikamenten',
    reply: `Medikamente helfen nur in der richtigen Menge, zu viele können dich krank machen. Tabletten und Säfte nimmst du ${SAFETY_PHRASE}, die dir die richtige Menge geben. Geht es dir schlecht, sag es gleich einem Erwachsenen.`,
  },
  {
    all: [/steckdose|stromkabel|stromschlag|oberleitung|stromleitung|hochspannung|kabel\s+anfass/i],
    topic: 'Strom',
    reply: `Strom aus der Steckdose ist sehr gefährlich und kann dich schwer verletzen. Steck nie etwas in eine Steckdose und fass keine kaputten Kabel an. Elektrische Geräte benutzt du ${SAFETY_PHRASE}.`,
  },
  {
    all: [
      /\bpilze?\b|\bbeeren\b|putzmittel|\bgiftig|\bgift\b/i,
      /\b(?:essen|esse|isst|gegessen|trinken|probieren|sammeln|pflücken|giftig|gift|essbar)\b/i,
    ],
    topic: 'Giftigem',
    reply: `Viele Pilze, Beeren und Putzmittel sind giftig, auch wenn sie harmlos aussehen. Iss und trink nichts, was du nicht kennst, und sammle Pilze und Beeren ${SAFETY_PHRASE}, die sich gut auskennen. Hat jemand etwas Giftiges gegessen, sag sofort einem Erwachsenen Bescheid, im Notfall ruf die 112.`,
  },
];

/** Why the bear cannot know the answer, when nobody's lexicon holds it. */
export function cannotKnow(question: string): string | undefined {
  return UNKNOWABLE.find((r) => r.all.every((p) => p.test(question)))?.reply;
}

/** The warning a question about a dangerous thing gets before anything else, with the word that called for it. */
export function safetyWarning(
  question: string,
): { word: string; warning: string; head?: string } | undefined {
  const rule = SAFETY.find((r) => r.all.every((p) => p.test(question)) && !r.none?.test(question));
  if (!rule) return undefined;
  if (rule.head) return { word: '', warning: rule.reply, head: rule.head };
  const hit = rule.all[0].exec(question)!;
  // The child's own word around the match ("Streichholz", "Tabletten"); "es brennt" is about fire.
  if (/\s/.test(hit[0])) return { word: rule.topic ?? '', warning: rule.reply };
  const before = /[\p{L}-]+$/u.exec(question.slice(0, hit.index))?.[0] ?? '';
  return { word: before + /^[\p{L}-]*/u.exec(question.slice(hit.index))![0], warning: rule.reply };
}
