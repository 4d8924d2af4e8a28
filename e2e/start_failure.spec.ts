/*
 * Runs the same failed start in three phone languages. The app_start chunk is refused, the splash
 * must show the message in the phone's language, a retry while still refused must keep it, and a
 * retry after the block is lifted must reach the language choice.
 */
import { test, expect, openApp } from "./fixtures";

const texts = {
  "en-US": { message: "Velunna could not load.", retry: "Try again" },
  "hi-IN": { message: "Velunna लोड नहीं हो सका।", retry: "फिर से कोशिश करें" },
  "mr-IN": { message: "Velunna लोड होऊ शकले नाही.", retry: "पुन्हा प्रयत्न करा" },
} as const;

for (const [phone, text] of Object.entries(texts)) {
  test.describe(`a ${phone} phone`, () => {
    test.use({ locale: phone });

    test("the splash says the app could not load, and Try again goes on to the next screen", async ({ page, consoleErrors }, info) => {
      let blocked = true;
      // The handler reads blocked at each request, so setting it to false later lets the next
      // retry through without touching the route.
      await page.route(/\/assets\/app_start-[\w-]+\.js$/, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
      await openApp(page);
      const alert = page.getByRole("alert");
      await expect(alert).toContainText(text.message);
      await expect(page.locator(".splash-cover svg")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`splash-failure-${phone}.png`) });

      // Still offline: the message stays.
      await alert.getByRole("button", { name: text.retry }).click();
      // A failed retry must leave the button usable, since the next step presses it again.
      await expect(alert.getByRole("button", { name: text.retry })).toBeEnabled();
      await expect(alert).toContainText(text.message);

      blocked = false;
      await alert.getByRole("button", { name: text.retry }).click();
      await expect(page.getByRole("combobox", { name: "Select Language" })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole("alert")).toHaveCount(0);
      // The refused fetches are what the browser reports; nothing else went wrong.
      const others = consoleErrors.filter((e) => !/Failed to load resource|Failed to fetch dynamically imported module/.test(e));
      // Emptied and refilled in place, because the array belongs to the fixture; a new array
      // assigned here would not reach it.
      consoleErrors.splice(0, consoleErrors.length, ...others);
    });
  });
}
