/*
 * Builds notification documents for tests and keys them by path, ready for a database's `seed`.
 */
import { Timestamp, type DocumentData } from "../../../platform/database/database_port";

/** A listed notification document of `Notifications`, as the sending service writes it. */
export function notificationDoc(id: string, fields: Partial<Record<string, unknown>> = {}): DocumentData {
  // `fields` is spread last, so it overrides any default, even with undefined; to leave a field
  // out, a test deletes it from the result.
  return {
    documentId: id,
    userId: "mother-1",
    module: "calendar",
    title: `Title ${id}`,
    body: `Body ${id}`,
    iconUrl: "",
    imageUrl: "",
    link: "",
    articleTitle: "",
    articlePath: "",
    hasArticle: false,
    hasBody: false,
    hasImage: false,
    hasLink: false,
    hasVideo: false,
    hasFeed: false,
    isBrowserLink: false,
    isClickable: true,
    isRead: false,
    isShownInList: true,
    isDeleted: false,
    createdAt: Timestamp.fromDate(new Date(2024, 2, 5, 16, 30)),
    ...fields,
  };
}

/** Seeds notifications under their ids. */
export function notificationDocs(...docs: DocumentData[]): Record<string, DocumentData> {
  // Two documents with the same id share one key, and the later one wins.
  return Object.fromEntries(docs.map((d) => [`Notifications/${String(d.documentId)}`, d]));
}
