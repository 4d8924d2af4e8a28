/*
 * Checks what a mother sees when a screen cannot be shown, either because its code does not arrive
 * or because drawing it throws. Each test begins with motherOnDashboard, breaks one thing, opens a
 * screen and looks for the error panel, then shows that the app can still be used. When code is
 * missing the panel offers Try again, which has to work once the code can be fetched; when drawing
 * fails it offers Back, and the error is recorded by analytics.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

// Fixes the browser's time zone, so that dates counted from today do not depend on the machine
// running the tests.
test.use({ timezoneId: "Asia/Kolkata" });

/** On her dashboard, with a phone that never goes idle, so that nothing is fetched ahead of her taps. */
async function motherOnDashboard(page: Page): Promise<void> {
  // Init scripts run before the page's own code on every load, so this has to be registered before
  // openApp and still holds after the reload. The replacement never calls its callback, so work
  // put off until the phone is idle does not start.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  // The app is opened once so that there is a page to seed, and the reload then starts it with the
  // seeded mother.
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000032", documentId: "mother-fail", eddInDays: 100 });
  await page.reload();
  await expect(page.locator("[data-screen=DashboardScreenNew]")).toBeVisible({ timeout: 15_000 });
}

/**
 * Matches the English text of the loading panel only, so other alerts are passed over. The test
 * that switches to Hindi looks for the alert role instead.
 */
const panel = (page: Page) => page.getByRole("alert").filter({ hasText: "This page could not be opened" });

test.describe("code that does not arrive", () => {
  // The browser's own line for each request that fails here.
  test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_/] });

  // Both targets must be unopened before the connection is cut, because code that has already
  // loaded would open offline too.
  test("offline, a tab and a dashboard entry not opened before say so and open with Try again once online", async ({ page, context }) => {
    await motherOnDashboard(page);
    await context.setOffline(true);

    // The tab shows the panel inside it; the tab bar goes on working.
    await page.getByRole("tab", { name: "Feeds" }).click();
    const feedsTab = page.locator('[data-tab-page="1"]');
    await expect(feedsTab.getByRole("alert")).toContainText("Check your internet connection and try again.");
    await expect(feedsTab.getByRole("button", { name: "Try again" })).toBeVisible();
    await page.getByRole("tab", { name: "Home" }).click();
    const dashboard = page.locator("[data-screen=DashboardScreenNew]");
    await expect(dashboard).toBeVisible();

    // A page: the panel with the back arrow, which goes back to the dashboard.
    await dashboard.getByTestId("notification-bell").click();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole("button", { name: "Back" }).click();
    await expect(dashboard.getByTestId("notification-bell")).toBeVisible();
    await expect(panel(page)).toHaveCount(0);

    // Being online again does not clear the failure by itself: the bell is expected to bring the
    // panel once more, and its Try again does the loading.
    await context.setOffline(false);
    await dashboard.getByTestId("notification-bell").click();
    await panel(page).getByRole("button", { name: "Try again" }).click();
    await expect(page.locator("[data-screen=NotificationHome]").getByRole("heading", { name: "Updates" })).toBeVisible();
    // Leaves the opened page first, so that the tab bar can be reached. The Feeds tab still shows
    // its own panel and needs its own Try again.
    await page.goBack();
    await page.getByRole("tab", { name: "Feeds" }).click();
    await feedsTab.getByRole("button", { name: "Try again" }).click();
    await expect(feedsTab.getByRole("heading", { name: "Feeds" })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test.describe(() => {
    // A request that the embedded services' worker passes on is out of the test's reach; this road needs none of them.
    test.use({ serviceWorkers: "block" });

    test("a screen whose chunk is cut off shows the panel in her language, and Try again loads it once it comes through", async ({ page }) => {
      await motherOnDashboard(page);
      await page.getByRole("tab", { name: "Discover" }).click();
      const services = page.locator("[data-screen=DiscoverView]");
      await expect(services.getByText("Kick Count", { exact: true })).toBeVisible();
      // The part between the dash and .js changes with the build, so the pattern accepts anything
      // there except a slash, as in /assets/kick_count_list-ab12.js.
      const chunk = /\/assets\/kick_count_list-[^/]*\.js$/;
      // Set before the row is tapped, since a chunk that has loaded once is not requested again.
      await page.route(chunk, (route) => route.abort());

      // Switched only after the English row text has been matched; from here the row is found by
      // its data-row value, which the test expects to stay the same in Hindi.
      await page.evaluate(() => window.__velunna.locale.setLocale("hi"));
      await services.locator('[data-row="Kick Count"]').click();
      await expect(page.getByRole("alert")).toContainText("यह पेज नहीं खुल सका");
      // The chunk is still blocked, so this retry must fail and bring the panel back.
      await page.getByRole("button", { name: "फिर से कोशिश करें" }).click();
      await expect(page.getByRole("alert")).toContainText("यह पेज नहीं खुल सका");

      await page.unroute(chunk);
      await page.getByRole("button", { name: "फिर से कोशिश करें" }).click();
      await expect(page.locator("[data-screen=KickCountList]")).toBeVisible();
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  });
});

test.describe("a screen that fails while drawing", () => {
  // React reports the same mistake as a numbered error in production builds and in full words in
  // development builds, so either is accepted.
  test.use({ expectedConsoleErrors: [/Minified React error #31|Objects are not valid as a React child/] });

  test("shows the panel with back, is recorded, and the app goes on", async ({ page }) => {
    await motherOnDashboard(page);
    await page.evaluate(() => {
      // A screen whose drawing fails: what it builds is no view.
      void window.__velunna.navigator.push({ builder: () => ({ notAView: true }) as unknown as null });
    });
    const failed = page.getByRole("alert");
    await expect(failed).toContainText("Something went wrong on this page");
    // Unlike the panel for missing code, this one must not offer a retry.
    await expect(failed.getByRole("button", { name: "Try again" })).toHaveCount(0);
    const recorded = await page.evaluate(() => window.__velunna.platform.analytics.records.filter((r) => r.kind === "error"));
    // The array has one entry, so the failure must be recorded exactly once, and as not fatal; a
    // second report of it would fail the test.
    expect(recorded).toEqual([expect.objectContaining({ kind: "error", fatal: false, message: expect.stringMatching(/React error #31|Objects are not valid as a React child/) })]);

    await failed.getByRole("button", { name: "Back" }).click();
    await expect(failed).toHaveCount(0);
    await page.getByRole("tab", { name: "Profile" }).click();
    await expect(page.locator('[data-tab-page="3"]').getByRole("heading", { name: "Profile" })).toBeVisible();
  });
});
