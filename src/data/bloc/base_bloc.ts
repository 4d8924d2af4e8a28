import { Observable, Subject, type Subscription } from "rxjs";
import { Repository } from "../store/repository";
import { refusalReason } from "../store/write_support";
import { FieldError } from "../records/model_fields";
import { Response } from "../records/response";
import { Users } from "../records/users";
import { PreferenceHelper } from "../store/preference_helper";
import { lateRefusals, type SavedThing } from "./late_refusals";

/** What a write does when its refusal comes after its screen has stopped listening. */
export interface WhenUnheard {
  /** What she is told was not saved; null for a write the app makes on its own, which is only logged. */
  names: SavedThing | null;
  /** Takes her back to where she can make the write again. */
  recover?: () => void;
}

/**
 * Base of every business-logic component: its own data layer and one stream of results.
 * Results reach the listeners subscribed when they are delivered, on a later microtask and in the
 * order added, so a view that subscribes during the same turn as the call still sees them.
 */
export abstract class BaseBloc<T> {
  protected readonly repository = new Repository();
  private readonly subject = new Subject<T>();
  private readonly stream$: Observable<T> = this.subject.asObservable();
  private readonly subscriptions: Subscription[] = [];
  private closed = false;

  /** The results, as any number of listeners may watch them; nothing is replayed. */
  get stream(): Observable<T> {
    return this.stream$;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands a result to the listeners unless the component has been disposed. */
  protected add(result: T): void {
    if (this.closed) return;
    queueMicrotask(() => this.subject.next(result));
  }

  /**
   * Follows a live stream of the data layer until the component is disposed. A stream error is
   * logged; the layer retries nothing.
   */
  protected listen<S>(source: Observable<S>, what: string, onValue: (value: S) => void): Subscription | undefined {
    if (this.closed) return undefined;
    const subscription = source.subscribe({
      next: (value) => {
        if (!this.closed) onValue(value);
      },
      error: (e: unknown) => console.debug(`${what}: the live read failed: ${errorText(e)}`),
    });
    this.subscriptions.push(subscription);
    return subscription;
  }

  /**
   * Runs a write of the data layer and publishes its result. A write that fails before it is issued
   * (a required value missing) publishes nothing and leaves a debug line. The result is published as
   * soon as the write is issued (offline that is all there is); when the database later refuses it,
   * `refused` runs and a second result, with status false and `refused` set, follows. A refusal
   * that no open screen listens for is told by the app's message host, naming `unheard.names`
   * ("change" when not given; nothing is told for null), and `unheard.recover` runs.
   */
  protected publish(
    what: string,
    write: Promise<T>,
    before?: (result: T) => void | Promise<void>,
    refused?: (refusal: Response) => void | Promise<void>,
    unheard?: WhenUnheard,
  ): Promise<void> {
    return write.then(
      async (result) => {
        await this.guarded(what, () => before?.(result));
        if (!(result instanceof Response)) {
          this.add(result);
          return;
        }
        result.confirmed.catch((e: unknown) => this.refusal(what, Response.refusal(result, refusalReason(e)), refused, unheard));
        // A refusal that comes at once (the client's own check) replaces the issued result rather
        // than following it, so the screen never says "saved" first; a few turns of the job queue
        // are all it takes.
        for (let i = 0; i < 3; i++) await Promise.resolve();
        if (result.status) this.add(result);
      },
      async (e: unknown) => {
        // The database client refused the write as it was issued (its data, say): that is a
        // refusal too, and the screen hears of it. Other failures (a value missing) publish nothing.
        if (!hasDatabaseCode(e)) {
          console.debug(`${what}: not written: ${errorText(e)}`);
          return;
        }
        await this.refusal(what, Response.refusal(new Response(), refusalReason(e)), refused, unheard);
      },
    );
  }

  /**
   * After a refused write of her record: the record (the screen's own object) and its stored copy
   * get back `fields` as the database holds them.
   */
  protected async putBack(user: Users, fields: readonly (keyof Users)[]): Promise<void> {
    const snap = await this.repository.readUser(user);
    if (!snap.exists) return;
    const held = Users.fromMap(snap.data() ?? {});
    Object.assign(user, Object.fromEntries(fields.map((f) => [f, held[f]])));
    storeUser(user);
  }

  private async refusal(what: string, refusal: Response, refused?: (refusal: Response) => void | Promise<void>, unheard?: WhenUnheard): Promise<void> {
    console.debug(`${what}: refused by the database (${refusal.refused})`);
    await this.guarded(what, () => refused?.(refusal));
    if (!this.closed && this.subject.observed) {
      this.add(refusal as T);
      return;
    }
    // Its screen has closed, or never listened: she hears of it wherever she is, unless she never
    // made this change.
    console.debug(`${what}: refused with no screen listening`);
    if (unheard?.names === null) return;
    lateRefusals.tell(unheard?.names ?? "change");
    await this.guarded(what, () => unheard?.recover?.());
  }

  private async guarded(what: string, step: () => void | Promise<void>): Promise<void> {
    try {
      await step();
    } catch (e) {
      console.debug(`${what}: ${errorText(e)}`);
    }
  }

  /** Closes the result stream and stops following the live reads; a second call does nothing. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    // After the results already handed over, so none of them is lost to a listener.
    queueMicrotask(() => this.subject.complete());
  }
}

/** Started, not waited for. */
export function storeUser(user: Users): void {
  void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
}

/** An error of the database client, which names its kind in a code ("invalid-argument"). */
function hasDatabaseCode(e: unknown): boolean {
  return typeof (e as { code?: unknown } | null)?.code === "string";
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Why a stored record could not be read, naming the key but never its value (records hold health data). */
export function unreadableText(e: unknown): string {
  // The detail may quote the value found; keep only what was expected.
  if (e instanceof FieldError) return `"${e.field}" ${e.detail.split(", found")[0]}`;
  return errorText(e);
}
