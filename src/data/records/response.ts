import { BaseModel } from "./base_model";

/** What a data-layer write answers: issued (status true), its fixed texts and, for a create, the new id. */
export class Response extends BaseModel {
  status = false;
  message?: string;
  /** A fixed failure text that some writes carry even when nothing failed. */
  error?: string;
  private _documentId?: string;
  /**
   * Set only on the second result of a write: the database refused what the first result reported
   * as issued. Holds the database's reason code.
   */
  refused?: string;
  private _confirmed: Promise<void> = Promise.resolve();

  /**
   * Settles when the database has taken every write behind this result and rejects when it refuses
   * one. Offline it waits until the phone is back online, so nothing should wait on it.
   */
  get confirmed(): Promise<void> {
    return this._confirmed;
  }

  /** Follows the writes behind this result. */
  track(writes: readonly Promise<void>[]): void {
    if (writes.length === 0) return;
    this._confirmed = Promise.all(writes).then(() => undefined);
    // Refused: a listener that reads this result late must not take it as a success.
    this._confirmed.catch(() => (this.status = false));
  }

  /** The result that reports a refusal of what `of` reported as issued. */
  static refusal(of: Response, reason: string): Response {
    const r = new Response();
    r.status = false;
    r.error = of.error ?? "Failed to update.";
    r.refused = reason;
    if (of.hasDocumentId) r.documentId = of.documentId;
    return r;
  }

  /** The id of the document a create made; reading it on any other result is a programming error. */
  get documentId(): string {
    if (this._documentId === undefined) throw new Error("This result carries no document id");
    return this._documentId;
  }

  set documentId(id: string) {
    this._documentId = id;
  }

  get hasDocumentId(): boolean {
    return this._documentId !== undefined;
  }
}
