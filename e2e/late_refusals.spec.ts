/*
 * Plays out writes that the database takes at first and refuses later, when she has already moved
 * on. Each test tells the simulated database to hold writes, lets her finish a step, sees the app
 * go ahead as if it were saved, and then sends the refusal. The app has to tell her once, take
 * back what it showed and leave her where she can try again. The order matters: holding starts
 * after the set-up, so only the writes under test are refused.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/**
 * Evaluate is bound to its page because it is a method and would lose its page when passed around
 * alone.
 */
const controls = (page: Page) => page.evaluate.bind(page);

/** The database refuses, some time after, what it first took. */
const refuseLater = (page: Page, prefix: string) =>
  controls(page)((p) => window.__velunna.platform.database.refuseWritesLater(p), prefix);
/**
 * Refuses what is held so far and gives back how many writes that was.
 */
const answerWithRefusal = (page: Page) => controls(page)(() => window.__velunna.platform.database.refuseHeldWrites());

test("a kick count the database refuses after the counter closed: she is told on the list, which shows it gone", async ({ page }) => {
  await openApp(page, "/");
  // Serves both as the fields of the seeded record and as the mother handed to the tracker, so the
  // two cannot differ.
  const mother = { documentId: "mother-41", fullName: "Asha", hospitalAliasName: "", orgType: "" };
  await seedMother(page, { phone: "9800000041", documentId: mother.documentId, fields: mother, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.evaluate((m) => void window.__velunna.openTracker("kickCount", m), mother);
  const list = page.locator("[data-screen=KickCountList]");
  await expect(list.getByText(/not counted any kicks yet/)).toBeVisible();
  // Limited to her kick counts and set after the seeding, so her own record is stored as usual.
  await refuseLater(page, "Users/mother-41/KickCount");

  await list.getByRole("button", { name: /count the kicks/i }).click();
  const counter = page.locator("[data-screen=AddKickCount]");
  const kick = counter.getByRole("button", { name: "Tap at each kick" });
  for (let i = 0; i < 3; i++) await kick.click();
  await counter.getByRole("button", { name: "Save" }).click();
  await page.getByRole("button", { name: "Yes, save" }).click();
  // The counter closes and the card appears while the write is still held: the list does not wait
  // for the database's final answer.
  await expect(counter).toHaveCount(0);
  const cards = list.getByRole("list", { name: "Kick Count" }).getByRole("listitem");
  await expect(cards).toHaveCount(1);

  // Exactly one write was held, so saving a count is a single write under that path.
  expect(await answerWithRefusal(page)).toBe(1);
  await expect(page.getByText("Your kick count could not be saved. Please count again.")).toBeVisible();
  // The card shown too early is taken away again, and the list returns to its empty text.
  await expect(cards).toHaveCount(0);
  await expect(list.getByText(/not counted any kicks yet/)).toBeVisible();
});

test("a registration the database refuses after she reached the shell takes her back to the form with what she typed", async ({ page }) => {
  // Installed before the app loads, so that its timers belong to a clock the test can move.
  await page.clock.install();
  await openApp(page, "/");
  await page.waitForFunction(() => "__velunna" in window);
  // Written straight to the browser's storage, under the key with its prefix, and read by the app
  // on the reload that follows.
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  // Lets 3 seconds of the app's timers fire without waiting for them.
  await page.clock.runFor(3000);
  await page.locator('input[name="phone"]').fill("9811111142");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
  await page.getByRole("button", { name: "Verify" }).click();
  const name = page.getByRole("textbox", { name: "Your full name" });
  await expect(name).toBeVisible();

  // Only now, with the name form on screen, so that nothing in the sign-in before it is held back.
  await refuseLater(page, "");
  await name.fill("Asha Pawar");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=Home]")).toBeVisible();

  // The number is not checked here, unlike in the kick count test, because the shell adds writes
  // of its own to the registration.
  await answerWithRefusal(page);
  await expect(page.getByText("Your registration could not be saved. Please check your details and try again.")).toBeVisible();
  // The shell's own writes into the refused record went with it; they are not news of their own.
  await expect(page.getByText(/could not be saved/)).toHaveCount(1);
  await expect(page.locator("[data-screen=Home]")).toHaveCount(0);
  // The form comes back filled in, so she can simply press Next again.
  await expect(name).toHaveValue("Asha Pawar");
  // Nothing left on the phone that would open the shell for her after a reload.
  await expect.poll(() => page.evaluate(() => window.__velunna.platform.preferences.get("users"))).toBeNull();

  // Once the database takes it, she goes on with one record.
  await page.evaluate(() => window.__velunna.platform.database.clearFailures());
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=Home]")).toBeVisible();
  const docs = await page.evaluate(async () =>
    (await window.__velunna.platform.database.getDocs({ collection: "Users", where: [], orderBy: [] })).docs.length,
  );
  // The refused attempt must leave no record behind: two tries, one of them refused, make one
  // user.
  expect(docs).toBe(1);
});
