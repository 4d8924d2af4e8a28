import type { TFunction } from "i18next";
import type { SavedDocument } from "../platform/files/files_port";

/** What she is told once a document the app made is saved: where it went, and when no app opened it, that too. */
export function savedDocumentText(t: TFunction, saved: SavedDocument): string {
  return t(saved.opened ? "documents.saved_in" : "documents.saved_no_viewer", { place: saved.location });
}
