import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

async function aboutTexts(page: Page) {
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
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
}

const savedLocale = (page: Page) => page.evaluate(() => window.localStorage.getItem("velunna.locale"));

test.describe("a phone set to Hindi (India)", () => {
  test.use({ locale: "hi-IN" });

  test("comes up in Hindi and leaves the language unsaved", async ({ page }) => {
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna गर्भावस्था में आपकी साथी है।/)).toBeVisible();
    expect(await savedLocale(page)).toBeNull();
  });
});

test.describe("a phone set to Tamil", () => {
  test.use({ locale: "ta-IN" });

  test("comes up in English", async ({ page }) => {
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna is your companion through pregnancy\./)).toBeVisible();
    expect(await savedLocale(page)).toBeNull();
  });
});

test.describe("a phone set to English with Marathi chosen before", () => {
  test.use({ locale: "en-US" });

  test("comes up in Marathi", async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem("velunna.locale", "mr"));
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna ही गरोदरपणात तुमची सोबती आहे\./)).toBeVisible();
    expect(await savedLocale(page)).toBe("mr");
  });
});
