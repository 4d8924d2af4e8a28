import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

async function read(page: Page, path: string): Promise<unknown> {
  return page.evaluate(async (p) => {
    const s = await window.__velunna.platform.database.getDoc(p);
    return s.exists ? s.data() : null;
  }, path);
}

/** The path of the calendar document of a week, found as the app finds it. */
async function weekPath(page: Page, week: string): Promise<string[]> {
  return page.evaluate(async (w) => {
    const db = window.__velunna.platform.database;
    const snap = await db.getDocs({ collection: "CalendarV2", where: [{ field: "gestWeek", op: "==", value: w }], orderBy: [] });
    return snap.docs.map((d) => d.path);
  }, week);
}

async function contentMarked(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__velunna?.platform?.database));
  await expect.poll(() => read(page, "EmbeddedContent/status"), { timeout: 15_000 }).not.toBeNull();
}

test.describe("sample content of the embedded app", () => {
  test("is there after the first start and is not written again on the next", async ({ page }) => {
    await openApp(page);
    await contentMarked(page);
    const paths = await weekPath(page, "7");
    expect(paths).toHaveLength(1);

    await page.evaluate(async (p) => {
      const db = window.__velunna.platform.database;
      void db.set(p, { edited: true }, { merge: true });
      await db.flush();
    }, paths[0]);
    await page.reload();
    await contentMarked(page);
    // Give a reload of the content the time it would take, then check it did not happen.
    await page.waitForTimeout(1000);
    expect(await read(page, paths[0])).toMatchObject({ gestWeek: "7", edited: true });
  });
});
