/*
 * Opens the app from a link for a signed-in mother and checks that the link acts once. Each test
 * goes through openFromLink, which seeds her, loads the path and runs the page's clock well past
 * the start; the tests then count screens, routes and calls to the partner platform.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone opens the app from `path`; the clock is held. */
async function openFromLink(page: Page, path: string): Promise<void> {
  // Installed before the first page load, so the timers the app sets at start can be moved by
  // runFor.
  await page.clock.install();
  await openApp(page, "/");
  // Seeding needs a running app, so the link is loaded only afterwards, as a fresh start that
  // finds her record.
  await seedMother(page, { phone: "9800000011", documentId: "mother-links", eddInDays: 120 });
  await page.goto(path);
  await page.waitForFunction(() => "__velunna" in window);
  await page.clock.runFor(3000);
  await expect(page.locator("[data-screen=Home]")).toBeVisible();
  // Past the shell's own link timer, the opening link's answer and its delay, several times over.
  for (let i = 0; i < 6; i++) await page.clock.runFor(1000);
}

const sentTo = (page: Page, fn: string) => page.evaluate((name) => window.__velunna.platform.functions.sent.filter((r) => r.fn === name).length, fn);

for (const [path, screen] of [
  ["/calendar", "Calendar"],
  ["/faq", "FAQHome"],
] as const) {
  test(`a ${path} link opens one ${screen}, and back returns to the shell`, async ({ page }) => {
    await openFromLink(page, path);
    await expect(page.locator(`[data-screen=${screen}]`)).toHaveCount(1);
    // The shell is one route and the linked screen the other; a link handled twice would leave a
    // third.
    expect(await page.locator("[data-route]").count()).toBe(2);
    await page.goBack();
    await expect(page.locator(`[data-screen=${screen}]`)).toHaveCount(0);
    await expect(page.locator("[data-screen=Home]")).toBeVisible();
  });
}

test("a hospital link posts her to the partner platform once", async ({ page }) => {
  await openFromLink(page, "/?hospitalId=demoHospital01");
  await expect.poll(() => sentTo(page, "insertMotherFromPlatform")).toBe(1);
  // The poll above ends at the first post, so the clock runs on to let a second one show itself.
  await page.clock.runFor(3000);
  expect(await sentTo(page, "insertMotherFromPlatform")).toBe(1);
});

test("a later link while the app runs is handled once, and the opening link is not handled again", async ({ page }) => {
  await openFromLink(page, "/calendar");
  await expect(page.locator("[data-screen=Calendar]")).toHaveCount(1);
  // This link carries both a path and a hospital, so one FAQHome and one post are expected from
  // it.
  await page.evaluate(() => window.__velunna.platform.links.open("https://velunna.app/faq?hospitalId=demoHospital01"));
  for (let i = 0; i < 4; i++) await page.clock.runFor(1000);
  await expect(page.locator("[data-screen=FAQHome]")).toHaveCount(1);
  await expect(page.locator("[data-screen=Calendar]")).toHaveCount(1);
  expect(await sentTo(page, "insertMotherFromPlatform")).toBe(1);
});
