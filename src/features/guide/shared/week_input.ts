import { asapScheduler, catchError, EMPTY, observeOn, of, Subject, switchMap, type Observable } from "rxjs";

/**
 * The input of a component that reads one thing at a time (a week, a set of tags). Each value
 * reaches the component after the code that added it has returned; the live read of a newer value
 * replaces the older one, so a late snapshot of an earlier choice never overwrites the current one.
 */
export class LatestInput<T> {
  private readonly subject = new Subject<T>();

  add(value: T): void {
    this.subject.next(value);
  }

  /**
   * Follows `open(value)` for the latest value; a read that fails is logged and the input goes on,
   * giving `failure` when one is named.
   */
  follow<S, F = never>(what: string, open: (value: T) => Observable<S>, ...failure: [F] | []): Observable<S | F> {
    const failed = (): Observable<S | F> => (failure.length ? of(failure[0]) : EMPTY);
    return this.subject.pipe(
      observeOn(asapScheduler),
      switchMap((value) => {
        let source: Observable<S>;
        try {
          source = open(value);
        } catch (e) {
          console.debug(`${what}: not read: ${e instanceof Error ? e.message : String(e)}`);
          return failed();
        }
        return source.pipe(
          catchError((e: unknown) => {
            console.debug(`${what}: the live read failed: ${e instanceof Error ? e.message : String(e)}`);
            return failed();
          }),
        );
      }),
    );
  }

  close(): void {
    this.subject.complete();
  }
}
