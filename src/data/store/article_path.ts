/** The collection that holds the articles; content paths from callers must lie beneath it. */
const ARTICLES = "ArticlesV1";

/**
 * Checks a caller's article content path. Paths arrive from stored notifications, so one that
 * names anything but a collection under the articles (another collection, a document, a path with
 * empty or relative segments) is refused before any read.
 */
export function articleContentPath(path: unknown): string {
  if (typeof path !== "string") throw new Error("Article path must be a text");
  const parts = path.split("/");
  const ok =
    parts.length >= 3 &&
    parts.length % 2 === 1 &&
    parts[0] === ARTICLES &&
    parts.every((p) => p.length > 0 && p !== "." && p !== "..");
  if (!ok) throw new Error(`Article path ${JSON.stringify(path)} is not a collection under ${ARTICLES}`);
  return path;
}
