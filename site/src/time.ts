/**
 * Calendar days of the site. Energy, streaks and mission logs count in the day of Europe/Berlin,
 * so the ten bolts come back at local midnight whatever the server's own time zone is.
 */
const berlinDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

let lastMinute = NaN;
let lastKey = '';

/**
 * "YYYY-MM-DD" of the instant in Berlin. The day only changes on a whole minute (the zone's
 * offsets are whole hours), so the key is kept for the minute it was computed in.
 */
export function dayKey(ms: number): string {
  const minute = Math.floor(ms / 60_000);
  if (minute !== lastMinute) {
    lastKey = berlinDay.format(new Date(ms));
    lastMinute = minute;
  }
  return lastKey;
}

/** The calendar day before a "YYYY-MM-DD" key (plain date arithmetic, no time zone involved). */
export function previousDay(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d - 1));
  return date.toISOString().slice(0, 10);
}

let lastNumberKey = '';
let lastNumber = NaN;

/**
 * Days since 1970-01-01 of a "YYYY-MM-DD" key, so that consecutive days differ by one. Nearly
 * every call asks for today, so the last key's number is kept.
 */
export function dayNumber(key: string): number {
  if (key === lastNumberKey) return lastNumber;
  const [y, m, d] = key.split('-').map(Number);
  lastNumber = Date.UTC(y, m - 1, d) / 86_400_000;
  lastNumberKey = key;
  return lastNumber;
}

/** WordPress's post date form: local Berlin time without offset, "YYYY-MM-DDTHH:MM:SS". */
const berlinStamp = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

const postDates = new Map<number, string>();

/** Posts are never edited, so the same few dates are asked for again and again; they are kept. */
export function postDate(ms: number): string {
  let date = postDates.get(ms);
  if (date === undefined) {
    if (postDates.size >= 10_000) postDates.clear();
    date = berlinStamp.format(new Date(ms)).replace(' ', 'T');
    postDates.set(ms, date);
  }
  return date;
}
