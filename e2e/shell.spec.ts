import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const phone = "9800000001";

/** A registered mother who is signed in on this phone: her session, her stored record and her document. */
async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, { phone, documentId: "mother-1" });
}

test("a registered mother lands on the shell, switches tabs and leaves with the back key", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();

  const shell = page.locator("[data-screen=Home]");
  await expect(shell).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  await expect(page.locator("[data-screen=DashboardScreenNew]")).toBeVisible();

  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["Home", "Feeds", "Discover", "Profile"]);
  for (const [i, name, page_] of [
    [1, "Feeds", "Feeds"],
    [2, "Discover", "Discover"],
    [3, "Profile", "Profile"],
  ] as const) {
    await page.getByRole("tab", { name }).click();
    await expect(shell).toHaveAttribute("data-tab", String(i));
    await expect(page.locator(`[data-tab-page="${i}"]`).getByRole("heading", { name: page_ })).toBeVisible();
  }

  // On another tab the back key returns to the dashboard.
  await page.goBack();
  await expect(shell).toHaveAttribute("data-tab", "0");
  await expect(page.locator("[data-screen=DashboardScreenNew]")).toBeVisible();
  await expect(page.getByText("Press again to exit")).toHaveCount(0);

  // On the dashboard: the first press warns, the second within 2 s leaves the app.
  await page.goBack();
  await expect(page.getByRole("status")).toHaveText("Press again to exit");
  await expect(page.locator("html")).not.toHaveAttribute("data-app-exited", "true");
  await page.goBack();
  await expect(page.locator("html")).toHaveAttribute("data-app-exited", "true");
});
