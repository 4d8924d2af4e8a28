/*
 * Checks the dashboard of a registered mother whose due date is 100 days off, and follows her to
 * the notifications and the services tab. registeredMother seeds her record and two notifications
 * into an app that is already open, so each test opens the app, seeds, then reloads before it
 * looks at anything. The expected tip is read from the app's own content file, so a reworded tip
 * needs no change here. Language switches happen on the live page, without a reload.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const phone = "9800000002";
/**
 * Resolved against this module's own address, so the tests can be started from any directory.
 */
const tips = JSON.parse(readFileSync(new URL("../src/data/content/daily_tips.json", import.meta.url), "utf8")) as Record<string, { tip: { english: string; hindi: string } }>;
// Her EDD is 100 days away: day 180 of her pregnancy, week 26.
const tipOfDay = tips["DailyTipV1/day_180"].tip;

/** A registered mother signed in on this phone, 100 days from her EDD, with two notifications. */
async function registeredMother(page: Page): Promise<void> {
  // Only the id, title, read state and age differ between the two. userId has to stay equal to the
  // documentId seeded below. The age sets createdAt, and the list is expected to show the newer
  // one first.
  const notification = (id: string, title: string, isRead: boolean, minutesAgo: number) => ({
    documentId: id,
    userId: "mother-2",
    module: "tip",
    title,
    body: "",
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
    isRead,
    isShownInList: true,
    isDeleted: false,
    createdAt: new Date(Date.now() - minutesAgo * 60_000),
  });
  // The due date is an hour short of 100 full days, about 99.96, and the screen is expected to
  // read 100.
  await seedMother(page, {
    phone,
    documentId: "mother-2",
    fields: { fullName: "Asha Patil" },
    eddInDays: 100 - 1 / 24,
    storeThroughModel: true,
    documents: {
      "Notifications/n1": notification("n1", "Your check-up is due this week", false, 5),
      "Notifications/n2": notification("n2", "Welcome to Velunna", true, 600),
    },
    // She has seen the feeds after the sample feed notice: the badge counts notifications only.
    preferences: { AppOpenAt: String(Date.now()) },
  });
}

async function setLocale(page: Page, locale: "en" | "hi" | "mr") {
  // The locale goes in as an argument because the callback runs in the browser, out of reach of
  // this scope.
  await page.evaluate((l) => window.__velunna.locale.setLocale(l), locale);
}

test("the bar with the bell and the section titles fade in fully, also under the development double start", { tag: "@dev-server" }, async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  const dashboard = page.locator("[data-screen=DashboardScreenNew]");
  await expect(dashboard.getByTestId("notification-bell")).toBeVisible({ timeout: 15_000 });
  // An element at opacity 0 still counts as visible: what fades in is read for its opacity.
  await expect(dashboard.getByTestId("notification-bell").locator("xpath=../..")).toHaveCSS("opacity", "1");
  // Opacity is not inherited: a heading's own value stays 1 while a wrapper at 0 hides it. So the
  // wrapper is read, here the heading's parent and above the bell's grandparent. Another element
  // put between them would make these paths point at the wrong node. toHaveCSS retries, which
  // gives the fade time to finish.
  for (const title of ["Featured video", "Useful reads", "Questions mothers ask"]) {
    await expect(dashboard.getByRole("heading", { name: title }).locator("xpath=..")).toHaveCSS("opacity", "1");
  }
});

test("a registered mother sees her week and the day's tip, reads a notification and finds her services", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();

  const dashboard = page.locator("[data-screen=DashboardScreenNew]");
  await expect(dashboard).toBeVisible({ timeout: 15_000 });
  await expect(dashboard.getByTestId("days-left")).toHaveText("100");
  await expect(dashboard.getByTestId("daily-tip-text")).toHaveText(tipOfDay.english);
  await expect(dashboard.getByTestId("first-name")).toHaveText("Asha");
  // Two notifications are seeded but only n1 is unread, so the badge reads 1.
  await expect(dashboard.getByTestId("unread-badge")).toHaveText("1");

  // Scrolled, the bar shows her week in place of the bell.
  await dashboard.getByTestId("dashboard-scroll").evaluate((el) => el.scrollTo(0, 60));
  await expect(dashboard.getByTestId("week-label")).toHaveText("Week 26");

  // The dashboard stays scrolled, so the week label is still on the bar and can be checked in
  // Hindi too.
  await setLocale(page, "hi");
  await expect(dashboard.getByTestId("daily-tip-text")).toHaveText(tipOfDay.hindi);
  await expect(dashboard.getByTestId("week-label")).toHaveText("सप्ताह 26");
  await expect(dashboard.getByTestId("days-left-ring")).toContainText("दिन बाकी");
  // The headings, buttons and tabs below are found by their English names.
  await setLocale(page, "en");

  // The bell opens her notifications; a tapped one is marked read.
  await dashboard.getByTestId("dashboard-scroll").evaluate((el) => el.scrollTo(0, 0));
  await dashboard.getByTestId("notification-bell").click();
  const list = page.locator("[data-screen=NotificationHome]");
  await expect(list.getByRole("heading", { name: "Updates" })).toBeVisible();
  const rows = list.getByTestId("notification-row");
  // The count is awaited before any row is picked by position, so first() and nth(1) refer to the
  // full list. n1 is 5 minutes old and n2 is 600, which puts n1 on top.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("Your check-up is due this week");
  await expect(rows.first()).toHaveAttribute("data-read", "false");
  await expect(rows.nth(1)).toHaveAttribute("data-read", "true");
  await rows.first().click();
  await expect(rows.first()).toHaveAttribute("data-read", "true");
  // Reads the stored document through the app's own database, to show that the change went beyond
  // the screen. Only the flag is returned, as a plain value that can cross from the browser to the
  // test.
  const stored = await page.evaluate(async () => {
    const v = window.__velunna;
    return (await v.platform.database.getDoc("Notifications/n1")).get("isRead");
  });
  // This check does not retry, so the write must already be readable once the row shows as read.
  expect(stored).toBe(true);

  // Back on the dashboard the badge is gone.
  await list.getByRole("button", { name: "Back" }).click();
  // Waiting for the bell first shows that the bar is back; otherwise a missing badge could just
  // mean a dashboard not yet drawn.
  await expect(dashboard.getByTestId("notification-bell")).toBeVisible();
  await expect(dashboard.getByTestId("unread-badge")).toHaveCount(0);

  // The services tab: the two banners and her tools (week 26 has the kick counter).
  await page.getByRole("tab", { name: "Discover" }).click();
  const services = page.locator("[data-screen=DiscoverView]");
  await expect(services.getByTestId("lullo-banner")).toBeVisible();
  await expect(services.getByTestId("reagio-banner")).toBeVisible();
  // Given a list, toHaveText checks number and order as well: exactly these four rows, in this
  // sequence. Each pattern is tied only to the start, so a row may hold more text after its title.
  await expect(services.locator("[data-row]")).toHaveText([
    /^Remember/,
    /^Medical Reports/,
    /^Kick Count/,
    /^Mood Tracker/,
  ]);
});
