import { BehaviorSubject, catchError, defer, of, switchMap, type Observable } from "rxjs";
import type { DocumentSnapshot } from "../../platform/database/database_port";
import type { FieldMap } from "../records/model_fields";
import { errorText, unreadableText } from "./base_bloc";

/** Stands for a live read that failed (or could not start). */
export const failedRead: unique symbol = Symbol("failed read");
export type ReadResult<S> = S | typeof failedRead;

/**
 * A live read that Try again opens anew: a failure is a result, so the screen can say so, and each
 * retry replaces the read before it.
 */
export class RetryableRead<S> {
  private readonly tries = new BehaviorSubject(0);

  constructor(
    private readonly what: string,
    private readonly open: () => Observable<S>,
  ) {}

  get results(): Observable<ReadResult<S>> {
    return this.tries.pipe(
      switchMap(() =>
        defer(this.open).pipe(
          catchError((e: unknown) => {
            console.debug(`${this.what}: the live read failed: ${errorText(e)}`);
            return of(failedRead);
          }),
        ),
      ),
    );
  }

  retry(): void {
    this.tries.next(this.tries.value + 1);
  }
}

/** The documents of a snapshot that can be read; each other one is left out with a debug line naming its key at fault. */
export function readEach<T>(docs: readonly DocumentSnapshot[], read: (map: FieldMap) => T, collection: string): { models: T[]; unreadable: number } {
  const models: T[] = [];
  let unreadable = 0;
  for (const doc of docs) {
    try {
      models.push(read(doc.data() ?? {}));
    } catch (e) {
      unreadable++;
      console.debug(`${collection}/${doc.id} is unreadable, left out: ${unreadableText(e)}`);
    }
  }
  return { models, unreadable };
}
