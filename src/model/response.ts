import { BaseModel } from "./base_model";

/** What a data-layer write answers: issued (status true), its fixed texts and, for a create, the new id. */
export class Response extends BaseModel {
  status = false;
  message?: string;
  /** A fixed failure text that some writes carry even when nothing failed. */
  error?: string;
  private _documentId?: string;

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
