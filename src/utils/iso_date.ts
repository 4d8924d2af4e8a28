/** ISO-8601 date texts as the services send them. */

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO-8601 text to a date: with a zone designator it is that instant, without one it is local
 * time. Out-of-range parts (month 13, 31 February) are refused rather than rolled over.
 */
export function parseIsoDateTime(s: string): Date | undefined {
  const m = isoPattern.exec(s.trim());
  if (!m) return undefined;
  const [y, mo, d, h = "0", mi = "0", sec = "0", frac = "", zone] = m.slice(1);
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = Number((frac + "000").slice(0, 3));
  if (month > 11 || day < 1 || Number(h) > 23 || Number(mi) > 59 || Number(sec) > 59) return undefined;
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(Number(h), Number(mi), Number(sec), ms);
    if (date.getUTCDate() !== day) return undefined;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      return new Date(date.getTime() - sign * offset * 60_000);
    }
    return date;
  }
  date.setFullYear(year, month, day);
  date.setHours(Number(h), Number(mi), Number(sec), ms);
  return date.getDate() === day ? date : undefined;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local time as ISO-8601 text without zone: "2024-10-07T00:00:00.000". */
export function localIsoText(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
