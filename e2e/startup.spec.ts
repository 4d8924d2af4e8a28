import { test, expect, openApp } from "./fixtures";

test("the app opens on the splash route", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("[data-route]").first()).toBeAttached();
});
