import { expect, type Page } from "@playwright/test";
import { openApp } from "./fixtures";

/**
 * Opens the app and pushes the about screen over the first screen. Time moves only when this says
 * (at most about 1.5 s of it), so the splash's own decision at 3 s never replaces the about screen.
 */
export async function openAbout(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2025-01-15T09:00:00+05:30") });
  await page.clock.pauseAt(new Date("2025-01-15T09:00:00.500+05:30"));
  await openApp(page);
  await page.waitForFunction(() => Boolean(window.__velunna));
  await page.evaluate(() => {
    const app = window.__velunna;
    void app.navigator.pushNamed("/aboutApp");
  });
  const version = page.getByTestId("about-version");
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(version).toHaveText(/^Version: /, { timeout: 50 });
  }).toPass({ timeout: 10_000 });
}
