/*
 * Follows a mother's sample notifications from the badge on the dashboard to the list and the
 * screens they open. motherWithSampleNotifications seeds her and reloads, so each test starts on
 * an app that already knows her. The tests then check what is shown, when a notification becomes
 * read, and how the list behaves when a stored one cannot be read.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A mother whose sample notifications the embedded service has sent, as it does when she registers. */
async function motherWithSampleNotifications(page: Page, locale = "en"): Promise<void> {
  // Set ahead of the app's first script, so the app already runs in her language when the samples
  // are sent.
  await page.addInitScript((l) => window.localStorage.setItem("velunna.locale", l), locale);
  await openApp(page, "/");
  await seedMother(page, {
    phone: "9800000007",
    documentId: "mother-7",
    fields: { fullName: "Kavita More" },
    eddInDays: 100,
    sampleNotifications: true,
    // She has seen the feeds: the badge counts notifications only.
    preferences: { AppOpenAt: String(Date.now()) },
  });
  // The app reads its signed-in mother at start, so the seeded record takes effect only after
  // this.
  await page.reload();
}

/**
 * Maps each notification's module to its read mark, straight from the database. The query has no
 * filter, so other users' documents are dropped here; two documents with the same module would
 * leave only the later one.
 */
const readMarks = (page: Page) =>
  page.evaluate(async () => {
    const v = window.__velunna;
    const docs = await v.platform.database.getDocs({ collection: "Notifications", where: [], orderBy: [] });
    return Object.fromEntries(docs.docs.map((d) => d.data()!).filter((d) => d.userId === "mother-7").map((d) => [d.module, d.isRead]));
  });

test("her sample notifications: the badge counts them, a tip is read on sight, and each tap opens its screen", async ({ page }) => {
  await motherWithSampleNotifications(page);
  const dashboard = page.locator("[data-screen=DashboardScreenNew]");
  await expect(dashboard.getByTestId("unread-badge")).toHaveText("6", { timeout: 15_000 });
  await dashboard.getByTestId("notification-bell").click();

  const list = page.locator("[data-screen=NotificationHome]");
  const rows = list.getByTestId("notification-row");
  // An array checks number and order as well as text: exactly six rows, in this sequence. The row
  // numbers used below rest on it.
  await expect(rows).toHaveText([/Welcome to Velunna/, /See how your baby grows/, /Read: eating well/, /A new video/, /heart-rate test report/, /Tip: drink/]);
  // The tip opens nothing, so being shown marks it read.
  await expect(rows.nth(5)).toHaveAttribute("data-read", "true");
  // Being shown is enough for the tip only; a row that opens something stays unread until it is
  // tapped.
  await expect(rows.nth(0)).toHaveAttribute("data-read", "false");
  await page.screenshot({ path: "/tmp/p-notifications-en.png" });

  await rows.nth(0).click();
  const sheet = page.getByTestId("notification-sheet");
  await expect(sheet).toContainText("Each week we will tell you how your baby is growing");
  await sheet.getByRole("button", { name: "DONE!" }).click();
  await expect(sheet).toHaveCount(0);

  // Row index, the screen its tap opens, and a text to find there, or null where the screen alone
  // is checked.
  const opens: [number, string, RegExp | null][] = [
    [1, "Calendar", null],
    [2, "ReadArticle", /Good food helps you and your baby/],
    [3, "VideoPlayer", null],
    [4, "OmbrelHome", null],
  ];
  for (const [row, screen, text] of opens) {
    await rows.nth(row).click();
    const opened = page.locator(`[data-screen=${screen}]`);
    await expect(opened).toBeVisible();
    if (text) await expect(opened).toContainText(text);
    // The back key, once more where it first closes a player.
    await expect(async () => {
      if (!(await list.isVisible())) await page.goBack();
      await expect(list).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(rows.nth(row)).toHaveAttribute("data-read", "true");
  }
  // A tap on the tip stays on the list.
  await rows.nth(5).click({ force: true });
  await expect(list).toBeVisible();

  // Compared in the database too, so the marks are known to be stored and not just drawn.
  expect(await readMarks(page)).toEqual({ home: true, calendar: true, article: true, video: true, ombrel: true, tip: true });
  await list.getByRole("button", { name: "Back" }).click();
  // With nothing unread the badge is gone altogether rather than showing 0.
  await expect(dashboard.getByTestId("unread-badge")).toHaveCount(0);
});

for (const [locale, welcome, tip] of [
  ["hi", "Velunna में आपका स्वागत है", "सुझाव: रोज़ 8 से 10 गिलास पानी पिएँ"],
  ["mr", "Velunna मध्ये तुमचे स्वागत आहे", "टीप: दररोज 8 ते 10 ग्लास पाणी प्या"],
] as const) {
  test(`in ${locale} her sample notifications come in her language`, async ({ page }) => {
    await motherWithSampleNotifications(page, locale);
    const dashboard = page.locator("[data-screen=DashboardScreenNew]");
    await expect(dashboard.getByTestId("unread-badge")).toHaveText("6", { timeout: 15_000 });
    await dashboard.getByTestId("notification-bell").click();
    const rows = page.locator("[data-screen=NotificationHome]").getByTestId("notification-row");
    await expect(rows.first()).toContainText(welcome);
    // The tip is the last of the six, as in English, so first and last together cover both ends of
    // the list.
    await expect(rows.last()).toContainText(tip);
    await page.screenshot({ path: `/tmp/p-notifications-${locale}.png` });
  });
}

test("a notification that cannot be read leaves the others shown, and one list of only such says so with Try again", async ({ page }) => {
  await motherWithSampleNotifications(page);
  // The reload in the helper may still be under way, and the seeding below needs the app's handle.
  await page.waitForFunction(() => "__velunna" in window);
  await page.evaluate(() =>
    window.__velunna.platform.database.seed({
      "Notifications/broken": { documentId: "broken", userId: "mother-7", isShownInList: true, isDeleted: false, createdAt: new Date(), title: 42 },
    }),
  );
  const dashboard = page.locator("[data-screen=DashboardScreenNew]");
  await dashboard.getByTestId("notification-bell").click({ timeout: 15_000 });
  const list = page.locator("[data-screen=NotificationHome]");
  // Seven documents are stored, six can be shown, and the seventh must not leave the list loading.
  await expect(list.getByTestId("notification-row")).toHaveCount(6);
  await expect(list.getByRole("progressbar")).toHaveCount(0);

  // Her own notifications withdrawn, only the unreadable one is left.
  await page.evaluate(async () => {
    const db = window.__velunna.platform.database;
    const docs = await db.getDocs({ collection: "Notifications", where: [{ field: "userId", op: "==", value: "mother-7" }], orderBy: [] });
    // Marked as deleted rather than removed, while the list stays open, so the list has to follow
    // the change by itself.
    for (const d of docs.docs) if (d.id !== "broken") await db.update(`Notifications/${d.id}`, { isDeleted: true });
  });
  await expect(list.getByRole("alert")).toHaveText(/This could not be loaded\. Please try again\./);
  await list.getByRole("button", { name: "Try again" }).click();
  // The broken document is still there, so trying again ends in the same message and not in an
  // empty list.
  await expect(list.getByRole("alert")).toBeVisible();
});
