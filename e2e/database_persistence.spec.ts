import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__velunna?.platform?.database));
}

async function read(page: Page, path: string): Promise<unknown> {
  return page.evaluate(async (p) => {
    const s = await window.__velunna.platform.database.getDoc(p);
    return s.exists ? s.data() : null;
  }, path);
}

test.describe("embedded database in the browser", () => {
  test("keeps its documents across reloads, saved without being waited for", async ({ page }) => {
    await openApp(page);
    await ready(page);
    await page.evaluate(async () => {
      const db = window.__velunna.platform.database;
      void db.set("PersistCheck/a", { n: 1, nested: { list: [1, "two"] } });
      void db.set("PersistCheck/b", { n: 2 });
      void db.set("PersistCheck/a", { extra: true }, { merge: true });
      await db.flush();
      void db.delete("PersistCheck/b");
    });
    // Nobody waits for the last write; moments later it is in storage. (A page torn down in the very
    // same instant can lose an unfinished storage transaction, as any browser storage can.)
    await page.waitForTimeout(250);
    await page.reload();
    await ready(page);
    expect(await read(page, "PersistCheck/a")).toEqual({ n: 1, nested: { list: [1, "two"] }, extra: true });
    expect(await read(page, "PersistCheck/b")).toBeNull();
  });
});
