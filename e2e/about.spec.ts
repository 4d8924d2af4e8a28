import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

async function openAbout(page: Page) {
  // Time moves only when the test says, so the splash's own decision never replaces the about screen mid-test.
  await page.clock.install({ time: new Date("2025-01-15T09:00:00+05:30") });
  await page.clock.pauseAt(new Date("2025-01-15T09:00:01+05:30"));
  await openApp(page);
  await page.waitForFunction(() => Boolean((window as unknown as { __velunna?: unknown }).__velunna));
  await page.evaluate(() => {
    const app = (window as unknown as { __velunna: { navigator: { pushNamed(name: string): Promise<unknown> } } }).__velunna;
    void app.navigator.pushNamed("/aboutApp");
  });
  // Enough for the screen to load and show, well short of the splash's 3 s.
  await page.clock.runFor(1000);
}

test("the about screen shows the app's version and build, and the arrow goes back", async ({ page }) => {
  await openAbout(page);
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
  await expect(page.getByText("Velunna", { exact: true })).toBeVisible();
  await expect(page.getByText(/^Velunna is your companion through pregnancy\./)).toBeVisible();

  // The arrow at the left, the name and heart at the right of the bar.
  const back = await page.getByRole("button", { name: "Back" }).boundingBox();
  const brand = await page.getByTestId("about-brand").boundingBox();
  const width = page.viewportSize()!.width;
  expect(back!.x).toBeLessThan(width / 4);
  expect(brand!.x + brand!.width).toBeGreaterThan(width * 0.9);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Version: 2.4.1 (57)")).toHaveCount(0);
});

test("the browser's back step closes the about screen", async ({ page }) => {
  await openAbout(page);
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Version: 2.4.1 (57)")).toHaveCount(0);
});
