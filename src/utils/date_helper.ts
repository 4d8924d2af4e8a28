import { format, isValid, parse } from "date-fns";

const dayMs = 86_400_000;
/** A pregnancy lasts 280 days of 24 hours each, taken as a plain span of time. */
const pregnancyMs = 280 * dayMs;
/** The services' date texts; the final Z is a plain letter, so the digits are local time. */
const inputPattern = "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'";

function wholeDaysSince(from: Date): number {
  return Math.trunc((Date.now() - from.getTime()) / dayMs) || 0;
}

function ceilWeeks(days: number): number {
  // `|| 0` keeps a week like -0 from showing as "-0".
  return Math.ceil(days / 7) || 0;
}

function parseInput(text: string): Date | undefined {
  const d = parse(text, inputPattern, new Date());
  if (isValid(d)) return d;
  console.debug(`Not a date text of the form ${inputPattern}: ${JSON.stringify(text.slice(0, 40))}`);
  return undefined;
}

const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const dayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The tokens the app's patterns use, read from the date's own fields as `format` reads them. */
const tokens: Record<string, (d: Date) => string> = {
  d: (d) => String(d.getDate()),
  dd: (d) => two(d.getDate()),
  MMM: (d) => monthNames[d.getMonth()],
  yy: (d) => two(d.getFullYear() % 100),
  yyyy: (d) => String(d.getFullYear()).padStart(4, "0"),
  hh: (d) => two(d.getHours() % 12 || 12),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? "AM" : "PM"),
  EEE: (d) => dayNames[d.getDay()],
};

/**
 * A pattern made once into its parts: a list formats a date per row, and `format` reads its pattern
 * anew each time. A pattern with any other token is left to `format`.
 */
function compile(pattern: string): ((d: Date) => string) | null {
  if (pattern.includes("''")) return null;
  const parts: ((d: Date) => string)[] = [];
  for (const m of pattern.matchAll(/'([^']*)'|([A-Za-z])\2*|[^A-Za-z']+/g)) {
    const [text, quoted, letter] = m;
    if (quoted !== undefined) parts.push(() => quoted);
    else if (letter !== undefined) {
      const token = tokens[text];
      if (!token) return null;
      parts.push(token);
    } else parts.push(() => text);
  }
  return (d) => parts.map((p) => p(d)).join("");
}

const compiled = new Map<string, ((d: Date) => string) | null>();

/** `format(date, pattern)`, with the pattern read once. */
export function formatDate(date: Date, pattern: string): string {
  let f = compiled.get(pattern);
  if (f === undefined) compiled.set(pattern, (f = compile(pattern)));
  return f ? f(date) : format(date, pattern);
}

function formatted(date: Date | undefined, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "";
  return formatDate(date, pattern);
}

/** Pregnancy dates and the app's date formats. Every "now" is the device's time at the call. */
export class DateHelper {
  private constructor() {}

  static getEddfromLmp(lmp: Date): Date {
    return new Date(lmp.getTime() + pregnancyMs);
  }

  static getLmpfromEdd(edd: Date): Date {
    return new Date(edd.getTime() - pregnancyMs);
  }

  /** Whole days from the last period to now, truncated toward zero. */
  static getGestAgeDiffInDays(lmp: Date): number {
    return wholeDaysSince(lmp);
  }

  /** The pregnancy week: day 0 is week 0, days 1 to 7 week 1, days 8 to 14 week 2. */
  static getDateDiffInWeek(lmp: Date): number {
    return ceilWeeks(wholeDaysSince(lmp));
  }

  /** Days left to delivery; negative after the EDD. */
  static getDateDiffInDays(edd: Date): number {
    return 280 - DateHelper.getGestAgeDiffInDays(DateHelper.getLmpfromEdd(edd));
  }

  /** Angle of the dashboard's progress ring in degrees; beyond 360 after the EDD. */
  static getDaysForCircleProgress(edd: Date): number {
    const d = DateHelper.getGestAgeDiffInDays(DateHelper.getLmpfromEdd(edd));
    return (((d * 100) / 280) * 360) / 100;
  }

  /** The week counted from a service's date text; 0 (with a debug line) for a text that is no date. */
  static getGestationalAge(text: string): number {
    const d = parseInput(text);
    return d ? ceilWeeks(wholeDaysSince(d)) : 0;
  }

  /** "1 hr 30 min"; the empty text under half a minute. */
  static getSessionTime(seconds: number): string {
    const h = Math.trunc(seconds / 3600);
    const raw = (seconds / 60) % 60;
    const m = Math.sign(raw) * Math.round(Math.abs(raw));
    return (h >= 1 ? `${h} hr ` : "") + (m >= 1 ? `${m} min` : "");
  }

  static getNstDate(date: Date): string {
    return formatted(date, "dd MMM yy");
  }

  static getReportDate(date: Date): string {
    return formatted(date, "d MMM, yyyy");
  }

  static notificationDateFormatter(date: Date): string {
    return formatted(date, "d MMM, yyyy | hh.mma");
  }

  /** A service's date text as a visit date; the empty text when it is no date. */
  static visitDateFormatter(text: string, withoutWeekday: boolean): string {
    return formatted(parseInput(text), withoutWeekday ? "dd MMM" : "dd MMM, EEE");
  }

  static lmpeddFormatter(text: string): string {
    return formatted(parseInput(text), "dd MMM yy");
  }

  static ancDate(text: string): string {
    return formatted(parseInput(text), "dd MMM yyyy");
  }
}
