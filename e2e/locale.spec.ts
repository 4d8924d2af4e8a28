/*
 * Checks which language the app starts in and how the language page changes it. The start tests
 * set the phone's locale, open the about page and compare three things that must agree: the text
 * shown, the saved velunna.locale and the lang attribute of the page. The language page tests go
 * through openLanguagePage and then choose, by tap or by keyboard.
 */
import { test, expect } from "./fixtures";
import { openAbout } from "./open_about";
import type { Page } from "@playwright/test";

/**
 * Waits on the version line, which reads the same in the three languages tested here, so each
 * caller can then look for its own translated sentence.
 */
async function aboutTexts(page: Page) {
  await openAbout(page);
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
}

const savedLocale = (page: Page) => page.evaluate(() => window.localStorage.getItem("velunna.locale"));

test.describe("a phone set to Hindi (India)", () => {
  test.use({ locale: "hi-IN" });

  test("comes up in Hindi, keeps Hindi as her language and marks the page as Hindi", async ({ page }) => {
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna गर्भावस्था में आपकी साथी है।/)).toBeVisible();
    expect(await savedLocale(page)).toBe("hi");
    await expect(page.locator("html")).toHaveAttribute("lang", "hi");
  });
});

test.describe("a phone set to Tamil", () => {
  test.use({ locale: "ta-IN" });

  test("comes up in English", async ({ page }) => {
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna is your companion through pregnancy\./)).toBeVisible();
    // Tamil falls back to English, and the fallback is saved as "en" rather than "ta".
    expect(await savedLocale(page)).toBe("en");
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });
});

test.describe("a phone set to English with Marathi chosen before", () => {
  test.use({ locale: "en-US" });

  test("comes up in Marathi", async ({ page }) => {
    // The init script runs before the page's own scripts, so the choice is in storage when the app
    // first looks. With the phone on en-US, Marathi can only come from there.
    await page.addInitScript(() => window.localStorage.setItem("velunna.locale", "mr"));
    await aboutTexts(page);
    await expect(page.getByText(/^Velunna ही गरोदरपणात तुमची सोबती आहे\./)).toBeVisible();
    expect(await savedLocale(page)).toBe("mr");
    await expect(page.locator("html")).toHaveAttribute("lang", "mr");
  });
});

async function openLanguagePage(page: Page) {
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/");
  // The app must be up before the clock is moved on, or the three seconds could pass before its
  // timers are set.
  await page.waitForFunction(() => "__velunna" in window);
  await page.clock.runFor(3000);
  const picker = page.getByRole("combobox", { name: "Select Language" });
  await expect(picker).toBeVisible();
  return picker;
}

/** Picks a language from the list with a tap, or with the keyboard from the picker. */
async function choose(page: Page, label: string, how: "tap" | "keyboard" = "tap") {
  const picker = page.getByRole("combobox", { name: "Select Language" });
  if (how === "tap") {
    await picker.click();
    await page.getByRole("option", { name: label }).click();
    return;
  }
  await picker.focus();
  await page.keyboard.press("Enter");
  const options = page.getByRole("option");
  await expect(options.first()).toBeVisible();
  const labels = await options.allTextContents();
  const shown = await picker.textContent();
  // A picker text that is not among the options gives -1, which becomes 0, the first option.
  let at = Math.max(0, labels.indexOf(shown ?? ""));
  // Walks down and wraps at the end: with three options, from index 2 to a label at index 0 takes
  // one press, as (2 + 1) % 3 is 0. The label must equal an option's text exactly, or the loop has
  // no end.
  while (labels[at] !== label) {
    await page.keyboard.press("ArrowDown");
    at = (at + 1) % labels.length;
  }
  // The index above is only the test's own count; this confirms the real focus agrees before Enter
  // picks.
  await expect(page.getByRole("option", { name: label })).toBeFocused();
  await page.keyboard.press("Enter");
}

test.describe("the language page", () => {
  test.use({ locale: "en-US" });

  test("choosing the language already shown reloads nothing; every other choice applies and is kept", async ({ page }) => {
    const loads: string[] = [];
    // Listening starts before the page opens, so translation files fetched at start are counted
    // too. A URL ending in /assets/translations/hi.json is kept as "hi.json".
    page.on("request", (r) => {
      if (r.url().includes("/assets/translations/")) loads.push(r.url().split("/").pop()!);
    });
    await openLanguagePage(page);
    expect(await savedLocale(page)).toBe("en");
    await choose(page, "हिंदी");
    await expect(page.getByRole("button", { name: "छोड़ें" })).toBeVisible();
    // Hindi is already shown here; a reload would put a second hi.json in the list, which the last
    // check rules out.
    await choose(page, "हिंदी", "keyboard");
    await choose(page, "English", "keyboard");
    await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
    expect(await savedLocale(page)).toBe("en");
    const before = loads.length;
    await choose(page, "English");
    // Gives a late request time to appear before the count is compared.
    await page.clock.runFor(500);
    expect(loads.length).toBe(before);
    expect(loads.filter((f) => f === "hi.json")).toHaveLength(1);
  });
});

for (const [phone, skip] of [
  ["hi-IN", "छोड़ें"],
  ["mr-IN", "वगळा"],
] as const) {
  test.describe(`the language page on a ${phone} phone`, () => {
    test.use({ locale: phone });

    for (const how of ["tap", "keyboard"] as const) {
      test(`shows English, and choosing it applies English (${how})`, async ({ page }) => {
        const picker = await openLanguagePage(page);
        await expect(page.getByRole("button", { name: skip })).toBeVisible();
        // The page is in the phone's language while the picker reads English, so picking the label
        // already shown must still change the language here.
        await expect(picker).toHaveText("English");
        await choose(page, "English", how);
        await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
        await expect(page.locator("html")).toHaveAttribute("lang", "en");
        expect(await savedLocale(page)).toBe("en");
      });
    }
  });
}
