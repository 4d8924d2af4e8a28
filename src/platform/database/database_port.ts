import type { Observable } from "rxjs";
import { definePort } from "../port";

/** A point in time as the document database keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    // An invalid date would be stored as a time that no reader can use.
    if (!Number.isFinite(ms)) throw Object.assign(new RangeError("Not a point in time"), { code: "invalid-argument" });
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** Write-time transforms of a field. */
export class ArrayUnion {
  constructor(readonly elements: readonly unknown[]) {}
}
export class DeleteField {}
export class ServerTimestamp {}

export const FieldValue = {
  arrayUnion: (...elements: unknown[]) => new ArrayUnion(elements),
  delete: () => new DeleteField(),
  serverTimestamp: () => new ServerTimestamp(),
};

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  /** Full path, "Users/abc" or "Users/abc/KickCount/abc". */
  readonly path: string;
  readonly exists: boolean;
  data(): DocumentData | undefined;
  /** A field by dotted path; undefined when absent. */
  get(field: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type WhereOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "array-contains" | "array-contains-any" | "in";

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction: "asc" | "desc";
}

export interface QuerySpec {
  /** Collection path, "Users" or "Users/abc/Reminders". */
  readonly collection: string;
  readonly where: readonly WhereClause[];
  readonly orderBy: readonly OrderClause[];
  readonly limit?: number;
}

export interface SetOptions {
  merge?: boolean;
}

/** One write of a batch. */
export type BatchedWrite =
  | { kind: "set"; path: string; data: DocumentData; options?: SetOptions }
  | { kind: "update"; path: string; data: DocumentData }
  | { kind: "delete"; path: string };

/**
 * The hosted document database. Writes apply to the local copy at once and are seen by live
 * listeners at once; their promises settle when the server confirms (callers do not wait for them).
 * A bad path, an unsupported value (undefined, a class instance, a nested array) or an invalid
 * query throws at the call; a failure of the operation itself comes through the promise or stream.
 */
export interface DocumentDatabase {
  /** A new 20-character document id, made locally. */
  newId(): string;
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** Live snapshots of a document, the first one at once (also for a missing document). */
  watchDoc(path: string): Observable<DocumentSnapshot>;
  watchQuery(query: QuerySpec): Observable<QuerySnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Partial update with dotted field paths; fails when the document does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Writes that stand or fall together: they apply to the local copy at once and together, and
   * the server takes or refuses them together, so a refusal never leaves some of them stored.
   */
  batch(writes: readonly BatchedWrite[]): Promise<void>;
}

export const databasePort = definePort<DocumentDatabase>("database");

/** Builds a query on a collection path. */
export class Query implements QuerySpec {
  constructor(
    readonly collection: string,
    readonly where: readonly WhereClause[] = [],
    readonly orderBy: readonly OrderClause[] = [],
    readonly limit?: number,
  ) {}
  whereField(field: string, op: WhereOp, value: unknown): Query {
    return new Query(this.collection, [...this.where, { field, op, value }], this.orderBy, this.limit);
  }
  order(field: string, direction: "asc" | "desc" = "asc"): Query {
    return new Query(this.collection, this.where, [...this.orderBy, { field, direction }], this.limit);
  }
  take(n: number): Query {
    return new Query(this.collection, this.where, this.orderBy, n);
  }
}

export function collectionQuery(path: string): Query {
  return new Query(path);
}
