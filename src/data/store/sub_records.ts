/**
 * Lists of sub-records (reminder times, kick sessions, report pages) reach the database through
 * their models' JSON form, whose time is a text; the text is read back to the second and stored as
 * a timestamp.
 */
import { Timestamp, type DocumentData } from "../../platform/database/database_port";

// Date and time to the second; a fraction or a zone mark after the seconds is ignored.
const RECORD_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/;

/** A sub-record's time text as a local date-time in whole seconds. */
export function parseRecordTime(text: unknown): Date {
  const m = typeof text === "string" ? RECORD_TIME.exec(text) : null;
  if (!m) throw new Error(`Not a date and time: ${JSON.stringify(text)}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(date.getTime())) throw new Error(`Not a date and time: ${JSON.stringify(text)}`);
  return date;
}

interface Jsonable {
  toJson(): Record<string, unknown>;
}

/**
 * Turns models into plain maps for a write, with the time field (`time` or `createdAt`) as a
 * timestamp. A model missing a value, or a time that cannot be read, fails before anything is
 * written.
 */
export function convertSubRecords(list: readonly Jsonable[], timeKey: "time" | "createdAt"): DocumentData[] {
  const text = JSON.stringify(list.map((m) => m.toJson()));
  // Their count only: the entries are her health records, and page entries carry file access links.
  console.debug(`${list.length} sub-records converted`);
  const maps = JSON.parse(text) as DocumentData[];
  for (const m of maps) m[timeKey] = Timestamp.fromDate(parseRecordTime(m[timeKey]));
  return maps;
}
