import { test, expect } from "./fixtures";
import { openAbout } from "./open_about";
import type { Page } from "@playwright/test";

async function aboutTexts(page: Page) {
  await openAbout(page);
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
