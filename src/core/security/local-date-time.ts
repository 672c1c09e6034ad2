/**
 * Converts between epoch milliseconds and date-time text. The writer uses the runtime's time zone
 * and leaves it out of the text, so the reader, given no zone, must assume local time again. The
 * same text therefore means another instant once the device's zone changes.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO-8601 local date-time without a zone designator: "2026-01-01T09:30:00.000". */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads what `formatLocalDateTime` wrote (a zone designator is honoured); null when unreadable. */
export function parseLocalDateTime(text: string | null): number | null {
  const m = text === null ? null : LOCAL.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  // The digits are a decimal fraction, not a count of milliseconds: ".5" gives 500 and ".1239" is
  // cut to 123.
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const month = Number(mo) - 1;
  // The Date constructor would roll such values over, hour 24 into the next day, instead of
  // failing.
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return null;
  }
  if (zone) {
    // Puts the colon into a compact offset, "+0200" to "+02:00", the form ISO parsing expects.
    const offset = zone === 'Z' || zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`;
    const t = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${pad(Number(s))}.${pad(ms, 3)}${offset}`);
    return Number.isNaN(t) ? null : t;
  }
  const t = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms).getTime();
  return Number.isNaN(t) ? null : t;
}
