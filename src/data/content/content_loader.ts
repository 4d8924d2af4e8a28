/**
 * Puts the sample content of this folder's JSON files into the embedded database on the embedded
 * app's first start. Every file is checked before anything is written, so a broken file loads
 * nothing; a mark in the database keeps later starts from loading it again.
 */
import type { DocumentData } from "../../platform/database/database_port";
import type { EmbeddedDatabase } from "../../platform/database/embedded_database";
import { FieldError } from "../records/model_fields";
import { convertDocument, ShapeError } from "./content_schema";

/** File name → its contents, fetched only when loading. */
export type ContentFiles = Record<string, () => Promise<unknown>>;

/** The mark of loaded content; a new content version loads again over the old one. */
export const CONTENT_MARK = "EmbeddedContent/status";
export const CONTENT_VERSION = 1;

/** The JSON files beside this module, each its own chunk. */
function bundledFiles(): ContentFiles {
  return import.meta.glob("./*.json", { import: "default" });
}

/** A content file that cannot be loaded: which file, which document, which field. */
export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly document: string,
    readonly field: string,
    detail: string,
  ) {
    super(`${file}${document ? `: ${document}` : ""}${field ? `: "${field}"` : ""} ${detail}`);
    this.name = "ContentError";
  }
}

function fileName(key: string): string {
  return key.replace(/^.*\//, "");
}

/** Checks every file and returns all their documents in stored form, or throws for the first fault. */
export async function readContent(files: ContentFiles = bundledFiles()): Promise<Record<string, DocumentData>> {
  const names = Object.keys(files).sort();
  const contents = await Promise.all(
    names.map((name) =>
      files[name]().catch((e: unknown) => {
        throw new ContentError(fileName(name), "", "", `cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      }),
    ),
  );
  const docs: Record<string, DocumentData> = {};
  const origin: Record<string, string> = {};
  names.forEach((name, i) => {
    const file = fileName(name);
    const content = contents[i];
    if (typeof content !== "object" || content === null || Array.isArray(content)) {
      throw new ContentError(file, "", "", "must hold one map from document paths to documents");
    }
    for (const [path, data] of Object.entries(content)) {
      if (Object.hasOwn(docs, path)) throw new ContentError(file, path, "", `is also written by ${origin[path]}`);
      try {
        docs[path] = convertDocument(path, data);
      } catch (e) {
        if (e instanceof ShapeError || e instanceof FieldError) throw new ContentError(file, path, e.field, e.detail);
        throw new ContentError(file, path, "", e instanceof Error ? e.message : String(e));
      }
      origin[path] = file;
    }
  });
  return docs;
}

/** Writes all sample content and the mark. Nothing is written when any file is broken. */
export async function loadContent(db: EmbeddedDatabase, files?: ContentFiles): Promise<number> {
  const docs = await readContent(files);
  db.seed({ ...docs, [CONTENT_MARK]: { version: CONTENT_VERSION, documents: Object.keys(docs).length } });
  return Object.keys(docs).length;
}

let ready: Promise<void> | null = null;

/**
 * Loads the sample content unless this database already holds it. Runs once per start; the promise
 * settles when the content is there (or could not be loaded, which is logged).
 */
export function ensureContentLoaded(db: EmbeddedDatabase, files?: ContentFiles): Promise<void> {
  ready ??= (async () => {
    const mark = await db.getDoc(CONTENT_MARK);
    if (mark.exists && mark.get("version") === CONTENT_VERSION) return;
    const count = await loadContent(db, files);
    console.debug(`Sample content loaded: ${count} documents`);
  })().catch((e: unknown) => console.debug(`Sample content not loaded: ${e instanceof Error ? e.message : String(e)}`));
  return ready;
}

/** Forgets this start's load, for tests that start the app again. */
export function resetContentLoad(): void {
  ready = null;
}
