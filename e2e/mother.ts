import type { Page } from "@playwright/test";

/** How a registered mother is set up on this phone; what is left out keeps its usual value. */
export interface MotherSetUp {
  /** Ten digits, without the country code. */
  phone: string;
  documentId: string;
  /** Fields on both her document and her stored record (name, hospital, locale…). */
  fields?: Record<string, unknown>;
  /** Her EDD as the app writes it, "yyyy-MM-dd HH:mm:ss.SSS": text in the stored record, a local date in her document. */
  edd?: string;
  /** Her EDD this many days from now, a date in both. */
  eddInDays?: number;
  /** False when her document carries no EDD, only her stored record. */
  eddInDocument?: boolean;
  /** Other documents seeded with hers, by path. */
  documents?: Record<string, Record<string, unknown>>;
  /** True to store her record as the app's own user model writes it. */
  storeThroughModel?: boolean;
  /** Other preferences stored with her record. */
  preferences?: Record<string, string>;
  /** True to have the embedded service send her its sample notifications, as it does to a new mother. */
  sampleNotifications?: boolean;
  /** "sdk" in the offline build (e2e/offline_sdk.spec.ts): the documents go through the real adapter's cache. */
  database?: "embedded" | "sdk";
}

/**
 * Seeds a registered mother who is signed in on this phone: her session, her document and her stored record.
 * The page must be open on the app; reload it afterwards so the app starts with her.
 */
export async function seedMother(page: Page, setUp: MotherSetUp): Promise<void> {
  await page.waitForFunction(() => "__velunna" in window);
  await page.evaluate(async (s) => {
    const v = window.__velunna;
    const { uid } = await v.platform.auth.signInAs(`+91${s.phone}`);
    const doc: Record<string, unknown> = { phoneNumber: s.phone, uid, documentId: s.documentId, fullName: "Asha", isRegistrationComplete: true, isDelete: false, ...s.fields };
    const record: Record<string, unknown> = { ...doc };
    // Dates are made here, in the page, so they follow the page's clock and time zone.
    if (s.edd !== undefined) {
      record.edd = s.edd;
      doc.edd = new Date(s.edd.replace(" ", "T"));
    } else if (s.eddInDays !== undefined) {
      const edd = new Date(Date.now() + Math.round(s.eddInDays * 86_400_000));
      record.edd = edd.toISOString();
      doc.edd = edd;
    }
    if (s.eddInDocument === false) delete doc.edd;
    // Marked as sent, the sample notifications stay out of her list unless asked for.
    const sent = s.sampleNotifications ? {} : { [`EmbeddedContent/notifications-${s.documentId}`]: { sentAt: new Date() } };
    const docs = { [`Users/${s.documentId}`]: doc, ...sent, ...s.documents };
    if (s.database === "sdk") {
      const sdk = window.__velunnaSdk!;
      // Offline a write never settles; it is in the cache once a read from there finds it.
      for (const [path, data] of Object.entries(docs)) void sdk.database.set(path, data);
      while (Object.values(await sdk.pendingWrites(Object.keys(docs))).includes(null)) await new Promise((r) => setTimeout(r, 20));
    } else {
      v.platform.database.seed(docs);
      await v.platform.database.flush();
    }
    await v.platform.preferences.set("users", JSON.stringify(s.storeThroughModel ? new v.models.Users(doc).toJson() : record));
    for (const [k, value] of Object.entries(s.preferences ?? {})) await v.platform.preferences.set(k, value);
  }, setUp);
}
