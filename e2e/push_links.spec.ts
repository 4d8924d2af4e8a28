import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone; her stored record carries her EDD. */
async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, {
    phone: "9800000001",
    documentId: "mother-1",
    eddInDays: 100,
    eddInDocument: false,
    documents: { "Notifications/note-1": { userId: "mother-1", title: "This week", isRead: false, isDeleted: false, isShownInList: true } },
  });
}

test("a tapped push opens the calendar and a later feeds link switches to the feed tab", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  const shell = page.locator("[data-screen=Home]");
  await expect(shell).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  // The shell's push handlers are in place once it has asked for the device token.
  await page.waitForFunction(() => {
    const push = window.__velunna.platform.push;
    return push.listenerCount().opened > 0;
  });

  // The mother taps a notification of module "calendar" while the app was in the background.
  await page.evaluate(() => {
    const push = window.__velunna.platform.push;
    const record = { documentId: "note-1", userId: "mother-1", module: "calendar", title: "This week", body: "See how your baby grows" };
    push.deliver(push.compose(record, { title: "This week", body: "See how your baby grows" }), "background");
  });
  await expect(page.locator("[data-screen=Calendar]")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const db = window.__velunna.platform.database;
        return (await db.getDoc("Notifications/note-1")).data()?.isRead;
      }),
    )
    .toBe(true);

  // Back on the shell, a "feeds" link reaches the running app.
  await page.goBack();
  await expect(page.locator("[data-screen=Calendar]")).toHaveCount(0);
  await expect(shell).toHaveAttribute("data-tab", "0");
  // The shell follows later links from 1 s after it opened.
  await page.waitForFunction(() => window.__velunna.platform.links.isListening());
  await page.evaluate(() => {
    const links = window.__velunna.platform.links;
    links.open("https://link.velunna.app/feeds");
  });
  await expect(shell).toHaveAttribute("data-tab", "1");
  await expect(page.locator("[data-tab-page='1'] [data-screen=Feeds]")).toBeVisible();
});

test("a push that does not name a known module, or carries no JSON, leaves the mother where she is", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  const shell = page.locator("[data-screen=Home]");
  await expect(shell).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.waitForFunction(() => {
    const push = window.__velunna.platform.push;
    return push.listenerCount().opened > 0;
  });
  await page.evaluate(() => {
    const push = window.__velunna.platform.push;
    push.deliver(push.compose(null, { rawData: "<not json>" }), "background");
    push.deliver(push.compose(null, { rawData: JSON.stringify([{ module: "calendar" }]) }), "background");
    push.deliver(push.compose({ module: "link", hasLink: true, isBrowserLink: false, link: "javascript:alert(1)", title: "x" }, {}), "background");
  });
  // The unreadable ones change nothing; the script link opens nothing but, as any "link" record, shows the dashboard.
  await expect(shell).toHaveAttribute("data-tab", "0");
  await expect(page.locator("[data-screen=BlogNotification]")).toHaveCount(0);
  await expect(page.locator("[data-route]")).toHaveCount(1);
});
