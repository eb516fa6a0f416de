const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HOUR_MS = 3_600_000;
// "Www Mmm dd yyyy hh:mm:ss" is 24 characters for a four-digit year; the zone part follows.
const LOCAL_PART_LENGTH = 24;
// Dates of a list seldom spread over more hours than this at a time; past it the memory starts afresh.
const HOURS_KEPT = 4096;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function hasFourDigitYear(date: Date): boolean {
  const year = date.getFullYear();
  return year >= 1000 && year <= 9999;
}

/** The zone part of String(date) (" GMT+0100 (Central European Standard Time)"), or null. */
function zonePart(date: Date): string | null {
  return hasFourDigitYear(date) ? String(date).slice(LOCAL_PART_LENGTH) : null;
}

function localPart(date: Date): string {
  return (
    `${DAYS[date.getDay()]!} ${MONTHS[date.getMonth()]!} ${pad2(date.getDate())} ${date.getFullYear()} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

/**
 * String(date) for a long run of dates, the same text, faster when they cluster: asking the
 * browser's time-zone database for the zone's name is the slow part of it, and that name (with
 * the offset) is learned once for an hour whose first and last moments agree on it. An hour
 * holding a change of offset or name keeps the full conversion. Use one per file written, so a
 * change of the clock's zone between files is never missed.
 */
export function createDateTexts(): (date: Date) => string {
  // Per hour: false once one date of it is seen, null when it holds a change, else its zone part.
  const hours = new Map<number, string | null | false>();
  return (date) => {
    const ms = date.getTime();
    if (Number.isNaN(ms)) return String(date);
    const hour = Math.floor(ms / HOUR_MS);
    let zone = hours.get(hour);
    if (zone === undefined) {
      if (hours.size >= HOURS_KEPT) hours.clear();
      hours.set(hour, false);
      return String(date);
    }
    if (zone === false) {
      const first = zonePart(new Date(hour * HOUR_MS));
      zone = first !== null && first === zonePart(new Date(hour * HOUR_MS + HOUR_MS - 1)) ? first : null;
      hours.set(hour, zone);
    }
    return zone !== null && hasFourDigitYear(date) ? localPart(date) + zone : String(date);
  };
}
