/*
 * Checks the order of the start: the splash is on screen while the app_start chunk is still held
 * back, and the embedded worker is requested only after that chunk is let go.
 */
import { test, expect, openApp } from "./fixtures";

test("the app opens on the splash route", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("[data-route]").first()).toBeAttached();
});

test("the splash is drawn before the rest of the app loads, and the request handlers load only after it", async ({ page }) => {
  const requested: string[] = [];
  page.on("request", (r) => requested.push(new URL(r.url()).pathname));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/app_start-[\w-]+\.js$/, async (route) => {
    // Matching requests wait on this one promise until release() runs, so the checks in between
    // see a page without app_start.
    await held;
    await route.continue();
  });

  await openApp(page);
  await expect(page.locator(".splash-cover svg")).toBeVisible();
  expect(await page.evaluate(() => "__velunna" in window)).toBe(false);
  expect(requested.filter((p) => /embedded_worker|mockServiceWorker|content_loader/.test(p))).toEqual([]);

  release();
  await expect(page.locator(".splash")).toBeVisible();
  await expect(page.locator(".splash-cover")).toHaveCount(0);
  // Polled, since the request may come some time after the cover has gone.
  await expect.poll(() => requested.some((p) => /\/assets\/embedded_worker-[\w-]+\.js$/.test(p))).toBe(true);
});
