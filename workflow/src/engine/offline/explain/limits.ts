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
}

const FUTURE = /\b(?:morgen|übermorgen|nächste[nrs]?\s+woche|am\s+wochenende|in\s+den\s+ferien)\b/i;
const NOW =
  /\b(?:heute|gestern|vorgestern|gerade|jetzt|letzte[nrs]?\s+(?:woche|samstag|sonntag)|am\s+wochenende|aktuell\w*)\b/i;
const MINE =
  /\b(?:mein|meine|meinen|meinem|meiner|unsere?[mnrs]?)\s+(?:\p{L}+\s+)?(?:lehrer\w*|mama|papa|mutter|vater|eltern|oma|opa|bruder|schwester|freund\w*|tante|onkel|nachbar\w*|klasse|cousin\w*|familie|hund|katze)\b/iu;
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
      MINE,
    ],
    reply:
      'Das kann ich nicht wissen: Ich kenne die Menschen und Tiere um dich herum nicht. Frag sie doch selbst oder frag deine Eltern!',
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
      /\b(?:essen|esse|isst|gegessen|trinken|probieren|sammeln|giftig|gift)\b/i,
    ],
    topic: 'Giftigem',
    reply: `Viele Pilze, Beeren und Putzmittel sind giftig, auch wenn sie harmlos aussehen. Iss und trink nichts, was du nicht kennst, und sammle Pilze und Beeren ${SAFETY_PHRASE}, die sich gut auskennen. Hat jemand etwas Giftiges gegessen, ruf sofort einen Erwachsenen.`,
  },
];

/** Why the bear cannot know the answer, when nobody's lexicon holds it. */
export function cannotKnow(question: string): string | undefined {
  return UNKNOWABLE.find((r) => r.all.every((p) => p.test(question)))?.reply;
}

/** The warning a question about a dangerous thing gets before anything else, with the word that called for it. */
export function safetyWarning(question: string): { word: string; warning: string } | undefined {
  const rule = SAFETY.find((r) => r.all.every((p) => p.test(question)));
  if (!rule) return undefined;
  const hit = rule.all[0].exec(question)!;
  // The child's own word around the match ("Streichholz", "Tabletten"); "es brennt" is about fire.
  if (/\s/.test(hit[0])) return { word: rule.topic ?? '', warning: rule.reply };
  const before = /[\p{L}-]+$/u.exec(question.slice(0, hit.index))?.[0] ?? '';
  return { word: before + /^[\p{L}-]*/u.exec(question.slice(hit.index))![0], warning: rule.reply };
}
