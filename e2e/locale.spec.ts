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

test.describe("the language page", () => {
  test.use({ locale: "en-US" });

  test("choosing the language already shown neither reloads its texts nor saves it", async ({ page }) => {
    const loads: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/assets/translations/")) loads.push(r.url().split("/").pop()!);
    });
    await page.clock.install();
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/");
    await page.waitForFunction(() => "__velunna" in window);
    await page.clock.runFor(3000);
    const picker = page.getByRole("combobox", { name: "Select Language" });
    await expect(picker).toBeVisible();
    await picker.selectOption("हिंदी");
    await expect(page.getByRole("button", { name: "छोड़ें" })).toBeVisible();
    await picker.selectOption("हिंदी");
    await picker.selectOption("English");
    await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
    expect(await savedLocale(page)).toBe("en");
    const before = loads.length;
    await picker.selectOption("English");
    await page.clock.runFor(500);
    expect(loads.length).toBe(before);
    expect(loads.filter((f) => f === "hi.json")).toHaveLength(1);
  });
});
