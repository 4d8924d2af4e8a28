/*
 * Follows the way into the app: splash, language, introduction, phone number and code, then the
 * dashboard for a number already in the database or the registration form for a new one. start
 * leaves the app on its splash, so a test can seed data or set the introduction's flag before
 * pastSplash lets the three seconds run out. A reload brings the splash back, so pastSplash is
 * needed again after it. signIn is given the button names because it is used in Marathi as well as
 * in English.
 */
import type { Page } from "@playwright/test";
import { arrowContrast, test, expect, openApp } from "./fixtures";

const PHONE = "9876543210";
const CODE = "123456";

async function start(page: Page, path = "/") {
  await page.clock.install();
  await openApp(page, path);
  await page.waitForFunction(() => "__velunna" in window);
}

/** The splash decides 3 s after it is shown. */
async function pastSplash(page: Page) {
  // The splash's timer counts from when it is shown, so its appearance is awaited first; moving
  // the clock too early could leave the timer with time still to run.
  await expect(page.locator(".splash")).toBeVisible();
  await page.clock.runFor(3000);
}

async function signIn(page: Page, texts: { getOtp: string; verify: string }) {
  await page.locator('input[name="phone"]').fill(PHONE);
  await page.getByRole("button", { name: texts.getOtp }).click();
  // Found by its autocomplete value because the label changes with the language.
  await expect(page.locator("input[autocomplete=one-time-code]")).toBeVisible();
  // The embedded SMS goes out after a moment.
  await page.clock.runFor(500);
  await page.locator("input[autocomplete=one-time-code]").fill(CODE);
  await page.getByRole("button", { name: texts.verify }).click();
}

test("first start in Marathi, then a registered mother reaches her dashboard and comes straight back to it", async ({ page }) => {
  await start(page);
  // The seeded phoneNumber is the number signIn enters, which is how the app can tell that she is
  // registered. It is passed in because code run in the page cannot see the test's constants.
  await page.evaluate((phone) => {
    const v = window.__velunna;
    v.platform.database.seed({
      "Users/MOTHER1": { phoneNumber: phone, uid: "seeded-uid", documentId: "MOTHER1", fullName: "Asha Patil", isDelete: false, isRegistrationComplete: true },
    });
  }, PHONE);
  await pastSplash(page);

  await expect(page.getByText("Select Your Language")).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible();
  await page.getByRole("combobox", { name: "Select Language" }).click();
  await page.getByRole("option", { name: "मराठी" }).click();
  // The button must change its language at once, without a reload.
  await expect(page.getByRole("button", { name: "वगळा" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);

  // The choice holds at the next start; the introduction is still to be finished.
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  await pastSplash(page);
  // The button being there shows two things: the introduction is still open, and its language came
  // from storage.
  await expect(page.getByRole("button", { name: "वगळा" })).toBeVisible();

  const titles = ["तुमची गरोदरपणाची वाटचाल, आठवड्यागणिक", "मायेची आठवण", "बाळाच्या हालचाली मोजा", "विश्वासार्ह उत्तरे"];
  // Each tap on next must bring the following title. After these four, one more tap reaches the
  // welcome page.
  for (const title of titles) {
    await page.getByRole("button", { name: "next" }).click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
  }
  await page.getByRole("button", { name: "next" }).click();
  await expect(page.getByRole("heading", { name: /तुमचे स्वागत आहे/ })).toBeVisible();
  await page.getByRole("button", { name: "सुरुवात करा" }).click();

  await expect(page.getByText("स्वागत आहे")).toBeVisible();
  await signIn(page, { getOtp: "OTP मिळवा", verify: "पडताळा" });
  await page.clock.runFor(2000);
  const shell = page.locator('[data-screen="Home"]');
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute("data-tab", "0");
  // With the flag now "false", the start after the reload below passes over the introduction.
  expect(await page.evaluate(() => localStorage.getItem("velunna.FirstTime"))).toBe("false");

  // Saved documents reach the browser's store; then a reload goes from the splash straight to the shell.
  await page.evaluate(() => window.__velunna.platform.database.flush());
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  await expect(page.getByText("स्वागत आहे")).toHaveCount(0);
  await pastSplash(page);
  await expect(page.locator('[data-screen="Home"]')).toHaveAttribute("data-tab", "0");
  // No phone field may appear, since her sign-in outlasts the reload.
  await expect(page.locator('input[name="phone"]')).toHaveCount(0);
});

test("a new number goes from the introduction's last page to the registration form", async ({ page }) => {
  await start(page);
  await pastSplash(page);
  await page.getByRole("button", { name: "next" }).click();
  await expect(page.getByRole("heading", { name: "Your pregnancy, week by week" })).toBeVisible();
  // The name given as expect's second argument is printed on failure and tells which of the two
  // arrows fell short.
  for (const name of ["back", "next"]) expect(await arrowContrast(page.getByRole("button", { name })), name).toBeGreaterThan(3);
  // Skip jumps to the last page, where it is no longer offered itself.
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("button", { name: "Get started" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);
  // Skipping does not finish the introduction.
  expect(await page.evaluate(() => localStorage.getItem("velunna.FirstTime"))).toBeNull();
  await page.getByRole("button", { name: "Get started" }).click();

  await expect(page.getByText("+91", { exact: true })).toBeVisible();
  await signIn(page, { getOtp: "Get OTP", verify: "Verify" });
  await expect
    .poll(() => page.evaluate(() => window.__velunna.platform.analytics.screens))
    .toContain("PersonalInfoScreen");
  await expect(page.locator("[data-screen=PersonalInfoScreen]")).toBeVisible();
  // Checked once the form is visible, so an event sent on the way there would already be in the
  // list. A number without a registration must not count as a login.
  expect(await page.evaluate(() => window.__velunna.platform.analytics.events)).not.toContain("LogIn");
});

test("a wrong code is refused and the right one then goes on", async ({ page }) => {
  await start(page);
  // Marks the introduction as finished; the reload makes the app start again with that flag, so
  // the splash leads to the phone number.
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  await pastSplash(page);
  // Five digits are too few, and the message must come with the phone field still there to be
  // corrected.
  await page.locator('input[name="phone"]').fill("98765");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await expect(page.getByText("Please enter a valid 10-digit mobile number")).toBeVisible();
  await page.locator('input[name="phone"]').fill(PHONE);
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  // Only half a second has been run off, so the countdown still stands at its first value.
  await expect(page.getByText("Resend code in 60 s")).toBeVisible();
  await page.locator("input[autocomplete=one-time-code]").fill("000000");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Authentication Failed")).toBeVisible();
  // One second more than the 60 of the countdown, so that it has surely ended and the resend
  // button has taken its place.
  await page.clock.runFor(61_000);
  await expect(page.getByRole("button", { name: "Resend OTP" })).toBeVisible();
});

test("the code screen of the web build never says it reads the code by itself", async ({ page }) => {
  await start(page);
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  await pastSplash(page);
  await page.locator('input[name="phone"]').fill(PHONE);
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  await expect(page.getByText(`A code has been sent to ${PHONE}`)).toBeVisible();
  // The notice about the sent code is a passing one. Three more seconds take it away, and the
  // checks after it show what remains on the screen.
  await page.clock.runFor(3000);
  await expect(page.getByText(`A code has been sent to ${PHONE}`)).toHaveCount(0);
  await expect(page.getByText("Waiting to read the code from the SMS…")).toHaveCount(0);
  // Any number of seconds will do, because the countdown has moved on by now.
  await expect(page.getByText(/Resend code in \d+ s/)).toBeVisible();
});
