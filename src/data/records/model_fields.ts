/**
 * Typed readers for the fields of stored records. An absent key and a key holding null read
 * alike (the fallback, or undefined); a value of another kind is an error that names the field,
 * so that a broken document is refused as a whole rather than shown half-read.
 */
import { Timestamp } from "../../platform/database/database_port";

export type FieldMap = Record<string, unknown>;

/** A field that cannot be read; `field` is its path inside the record ("headers[2].subTitle"). */
export class FieldError extends Error {
  constructor(
    readonly field: string,
    readonly detail: string,
  ) {
    super(`"${field}" ${detail}`);
    this.name = "FieldError";
  }

  /** The same fault seen from the enclosing record. */
  within(parent: string): FieldError {
    return new FieldError(this.field.startsWith("[") ? parent + this.field : `${parent}.${this.field}`, this.detail);
  }
}

export class FieldTypeError extends FieldError {
  constructor(field: string, expected: string, actual: unknown) {
    super(field, `must be ${expected}, found ${describe(actual)}`);
  }
}

export class MissingFieldError extends FieldError {
  constructor(field: string) {
    super(field, "is required");
  }
}

/** Runs a nested reader, so that its fault names the full path of the field. */
export function within<T>(field: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FieldError) throw e.within(field);
    throw new FieldError(field, `cannot be read: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function describe(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  if (v instanceof Timestamp) return "a timestamp";
  if (typeof v === "string") return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + "…" : v)}`;
  if (typeof v === "number") return `the number ${v}`;
  return typeof v === "object" ? "a map" : `a ${typeof v}`;
}

function present(map: FieldMap, key: string): unknown {
  const v = map[key];
  return v === null ? undefined : v;
}

function isPlainMap(v: unknown): v is FieldMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** Anything the database hands back as a point in time (the port's class, or one of the same form). */
function isTimestampLike(v: unknown): v is { toMillis(): number } {
  return v instanceof Timestamp || (typeof v === "object" && v !== null && typeof (v as { toMillis?: unknown }).toMillis === "function");
}

export function optText(map: FieldMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new FieldTypeError(key, "text", v);
  return v;
}

export function text(map: FieldMap, key: string, fallback = ""): string {
  return optText(map, key) ?? fallback;
}

export function reqText(map: FieldMap, key: string): string {
  const v = optText(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

/** A text that some writers store as a number (a phone number): a whole number reads as its digits. */
export function optDigitsText(map: FieldMap, key: string): string | undefined {
  const v = present(map, key);
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return String(v);
  return optText(map, key);
}

export function reqDigitsText(map: FieldMap, key: string): string {
  const v = optDigitsText(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

export function optInt(map: FieldMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new FieldTypeError(key, "a whole number", v);
  return v;
}

export function int(map: FieldMap, key: string, fallback = 0): number {
  return optInt(map, key) ?? fallback;
}

export function reqInt(map: FieldMap, key: string): number {
  const v = optInt(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

export function optNum(map: FieldMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new FieldTypeError(key, "a number", v);
  return v;
}

export function reqNum(map: FieldMap, key: string): number {
  const v = optNum(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

export function optBool(map: FieldMap, key: string): boolean | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw new FieldTypeError(key, "true or false", v);
  return v;
}

export function bool(map: FieldMap, key: string, fallback = false): boolean {
  return optBool(map, key) ?? fallback;
}

export function reqBool(map: FieldMap, key: string): boolean {
  const v = optBool(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

/** A stored timestamp as a local date-time (to the millisecond). */
export function optDate(map: FieldMap, key: string): Date | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!isTimestampLike(v)) throw new FieldTypeError(key, "a timestamp", v);
  return new Date(v.toMillis());
}

export function reqDate(map: FieldMap, key: string): Date {
  const v = optDate(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

export function optMap(map: FieldMap, key: string): FieldMap | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!isPlainMap(v)) throw new FieldTypeError(key, "a map", v);
  return v;
}

export function reqMap(map: FieldMap, key: string): FieldMap {
  const v = optMap(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

/** A list of maps, each read by `read`; an element that is not a map is an error. */
export function optMapList<T>(map: FieldMap, key: string, read: (m: FieldMap) => T): T[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new FieldTypeError(key, "a list", v);
  return v.map((e, i) => {
    if (!isPlainMap(e)) throw new FieldTypeError(`${key}[${i}]`, "a map", e);
    return within(`${key}[${i}]`, () => read(e));
  });
}

export function reqMapList<T>(map: FieldMap, key: string, read: (m: FieldMap) => T): T[] {
  const v = optMapList(map, key, read);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

/** A map read by a nested reader; its faults name the full path. */
export function optNested<T>(map: FieldMap, key: string, read: (m: FieldMap) => T): T | undefined {
  const m = optMap(map, key);
  return m === undefined ? undefined : within(key, () => read(m));
}

export function reqNested<T>(map: FieldMap, key: string, read: (m: FieldMap) => T): T {
  const m = reqMap(map, key);
  return within(key, () => read(m));
}

export function optTextList(map: FieldMap, key: string): string[] | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new FieldTypeError(key, "a list", v);
  return v.map((e, i) => {
    if (typeof e !== "string") throw new FieldTypeError(`${key}[${i}]`, "text", e);
    return e;
  });
}

export function reqTextList(map: FieldMap, key: string): string[] {
  const v = optTextList(map, key);
  if (v === undefined) throw new MissingFieldError(key);
  return v;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The standard text of a local date-time: "2024-05-01 10:00:00.000". */
export function dateTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
