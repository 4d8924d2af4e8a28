/*
 * Checks that the code of the screen after the splash is fetched while the splash is still up, so
 * that no loading page shows in between. Two probes work inside the page: an observer that counts
 * loading pages, which has to be registered before the navigation it measures, and resource
 * timings compared with the splash-decision performance mark. Both are read only after the next
 * screen is visible.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** Counts every loading page put on screen after the splash, however briefly. */
async function watchLoadingPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingPages: number };
    w.__loadingPages = 0;
    let splashSeen = false;
    // The navigator's and the shell's loading page, shown while a screen's code is fetched.
    const loadingPage = '[aria-busy="true"][class*="pageLoading"]';
    new MutationObserver((records) => {
      // Stays true once the splash has been seen, even after it leaves the document; loading pages
      // in earlier batches are not counted.
      splashSeen ||= document.querySelector(".splash") !== null;
      if (!splashSeen) return;
      // A record keeps its added nodes even if they were removed again before this callback ran,
      // so a very brief loading page still counts.
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && (n.matches(loadingPage) || n.querySelector(loadingPage))) w.__loadingPages++;
    }).observe(document, { subtree: true, childList: true });
  });
}

const loadingPages = (page: Page) => page.evaluate(() => (window as unknown as { __loadingPages: number }).__loadingPages);

/** When each chunk matching `pattern` was asked for, against the splash's decision (negative: before it). */
const askedBeforeDecision = (page: Page, pattern: RegExp) =>
  page.evaluate((source) => {
    const decision = performance.getEntriesByName("splash-decision")[0]?.startTime;
    const re = new RegExp(source);
    const asked = performance.getEntriesByType("resource").filter((r) => re.test(new URL(r.name).pathname.split("/").pop() ?? ""));
    // The length check matters because every() is true for an empty list, so a pattern that
    // matched nothing would pass. With the decision at 400 ms, requests at 120 and 300 give true;
    // one more at 450 gives false.
    return decision !== undefined && asked.length > 0 && asked.every((r) => r.startTime < decision);
  }, pattern.source);

test("on a first start the introduction is fetched during the splash's wait and follows it with no loading page", async ({ page }) => {
  await watchLoadingPages(page);
  await openApp(page);
  await expect(page.getByRole("combobox", { name: "Select Language" })).toBeVisible();
  expect(await askedBeforeDecision(page, /^on_boarding_page-[\w-]+\.js$/)).toBe(true);
  expect(await loadingPages(page)).toBe(0);
});

test("a returning mother's shell and dashboard are fetched during the wait; her days-left number comes with the shell", async ({ page }) => {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000055", documentId: "mother-55", eddInDays: 100 });
  // Registered after the first open, so only the reload below is counted.
  await watchLoadingPages(page);
  await page.reload();
  await expect(page.getByTestId("days-left")).toHaveText(/^\d+$/);
  expect(await askedBeforeDecision(page, /^home-[\w-]+\.js$/)).toBe(true);
  expect(await askedBeforeDecision(page, /^dashboard_screen_new-[\w-]+\.js$/)).toBe(true);
  expect(await loadingPages(page)).toBe(0);
});
