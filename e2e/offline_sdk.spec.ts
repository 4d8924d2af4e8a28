/*
 * The app on the real database adapter and its persistent cache, the server out of reach: the
 * offline build (playwright.config.ts serves it one port above the usual one) points the SDK at a
 * closed local port and turns its network off. The phone itself says it is online, as on a weak
 * signal that reaches no server: the screens let her write, and the writes wait in the cache.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";
import { tapFetalMonitorPush } from "./ombrel_roads";

// One above the usual port: 4173 gives 4174 when E2E_PORT is not set. The time zone is fixed so
// that the reminder times do not depend on the machine.
test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}`, timezoneId: "Asia/Kolkata" });

const ID = "mother-41";
/**
 * The mother handed to the trackers. She is built here and not read from the database, so her
 * documentId must match the seeded one.
 */
const mother = { documentId: ID, fullName: "Asha", hospitalAliasName: "", orgType: "", isMedicines: true, isDiet: true, isExercise: true, isSleepCycle: true, isDrinkWater: false };

/**
 * Waits for both handles, since the helpers below reach the cache through __velunnaSdk. Needed
 * again after each reload, which clears them.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => "__velunna" in window && "__velunnaSdk" in window);
}

/**
 * Gives, for each path, true while a write waits to be sent and null when the cache holds no such
 * document. The tests use the first for "kept" and the second for "never stored".
 */
function pending(page: Page, paths: string[]): Promise<Record<string, boolean | null>> {
  return page.evaluate((p) => window.__velunnaSdk!.pendingWrites(p), paths);
}

/**
 * null stands for a document that is not there, as undefined would not say so clearly to the
 * checks.
 */
function cached(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (p) => (await window.__velunnaSdk!.database.getDoc(p)).data() ?? null, path);
}

/**
 * The result is dropped with void, so the test goes on at once and waits for the tracker's screen
 * by its locators.
 */
async function openTracker(page: Page, screen: string): Promise<void> {
  await page.evaluate(([s, m]) => void window.__velunna.openTracker(s, m), [screen, mother] as const);
}

/**
 * The order matters: the app must be up for the seeding, the seeding returns once the cache holds
 * her documents, and the reload then starts the app as her. Writes made before the reload outlive
 * it in the persistent cache.
 */
async function startSignedIn(page: Page, phone: string, documentId: string, fields: Record<string, unknown> = {}, documents?: Record<string, Record<string, unknown>>): Promise<void> {
  await openApp(page, "/");
  await ready(page);
  await seedMother(page, { phone, documentId, fields, documents, eddInDays: 60, preferences: { FirstTime: "false" }, database: "sdk" });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the sheet anew each time, so a caller that has just changed a time reads what the app now
 * holds and not an old sheet.
 */
async function medicationSheet(page: Page) {
  await page.locator('[data-testid="reminder-row"][data-kind="Medication"]').click();
  const sheet = page.getByTestId("reminder-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

test("her kick count, reminder time and name, saved with the server out of reach, are shown from the cache after a reload and wait to be sent", async ({ page }) => {
  await startSignedIn(page, "9800000041", ID);

  // A kick-count session.
  await openTracker(page, "kickCount");
  const list = page.locator("[data-screen=KickCountList]");
  await list.getByRole("button", { name: /count the kicks/i }).click();
  const counter = page.locator("[data-screen=AddKickCount]");
  const kick = counter.getByRole("button", { name: "Tap at each kick" });
  for (let i = 0; i < 4; i++) await kick.click();
  await expect(counter.getByRole("meter")).toHaveAttribute("aria-valuenow", "4");
  // Leaving with kicks counted raises the question answered on the next line. Whether the browser
  // reports a navigation does not matter, so a rejection is swallowed.
  await page.goBack().catch(() => undefined);
  await page.getByRole("button", { name: "Yes, save" }).click();
  await expect(counter).toHaveCount(0);
  // A locator is looked up at each use, so the same one serves again after the reload below.
  const cards = list.getByRole("list", { name: "Kick Count" }).getByRole("listitem");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("4 Kicks");
  await page.goBack();
  await expect(list).toHaveCount(0);

  // A reminder's time: her second medicine of the day moves to 02:15 PM.
  await openTracker(page, "reminder");
  let sheet = await medicationSheet(page);
  await expect(sheet.getByText("01:30PM")).toBeVisible();
  // nth counts from 0, so 1 is the second medicine, the one shown at 01:30PM.
  await sheet.getByRole("button", { name: /change the time/i }).nth(1).click();
  // The input takes 24-hour time while the sheet shows 12-hour time: 14:15 comes back as 02:15PM.
  await page.getByTestId("time-picker-input").fill("14:15");
  await page.getByTestId("time-picker").getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(sheet).toHaveCount(0);
  sheet = await medicationSheet(page);
  await expect(sheet.getByText("02:15PM")).toBeVisible();
  // A tap near the corner of the barrier, away from the sheet, closes it without a change.
  await page.getByTestId("overlay-barrier").click({ position: { x: 10, y: 10 } });
  await page.goBack();

  // Her name.
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha");
  await profile.getByRole("button", { name: "Edit name" }).click();
  await page.getByRole("textbox", { name: "Name" }).fill("Asha Pawar");
  await page.getByRole("button", { name: "UPDATE" }).click();
  await expect(page.getByText("Your name has been updated")).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Pawar");

  // The three documents the steps above wrote: her own, and one each for kicks and reminders below
  // it, filed under her own ID.
  const paths = [`Users/${ID}`, `Users/${ID}/KickCount/${ID}`, `Users/${ID}/Reminders/${ID}`];
  // Polled because the screens move on without waiting for the server, so a write may reach the
  // cache a moment later. The expected value is true for all three paths.
  await expect.poll(() => pending(page, paths)).toEqual(Object.fromEntries(paths.map((p) => [p, true])));

  await page.reload();
  // Only the cache can supply what follows, as no server has answered and the page's memory is
  // gone.
  await ready(page);
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  // Her sign-in found her record in the cache, with the new name.
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.locator("[data-screen=Profile]").getByTestId("profile-name")).toHaveText("Asha Pawar");
  await openTracker(page, "kickCount");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("4 Kicks");
  await page.goBack();
  await openTracker(page, "reminder");
  sheet = await medicationSheet(page);
  await expect(sheet.getByText("02:15PM")).toBeVisible();
  // The old time must be gone too, or the change would have added a reminder instead of moving
  // one.
  await expect(sheet.getByText("01:30PM")).toHaveCount(0);

  // None of it has reached a server, and all of it is still waiting to.
  expect(await pending(page, paths)).toEqual(Object.fromEntries(paths.map((p) => [p, true])));
  expect(await cached(page, `Users/${ID}`)).toMatchObject({ fullName: "Asha Pawar" });
  // One session of four kicks, matching the four taps; fields not named here are ignored by the
  // comparison.
  expect(await cached(page, `Users/${ID}/KickCount/${ID}`)).toMatchObject({ sessionCount: 1, kickSessionList: [{ kickCount: 4 }] });
});

test("a fetal-monitor test whose trace the database refuses is stored not at all and not shown as imported; taken, it stays whole across a reload", async ({ page }) => {
  // Within this test the name stands for the document's path and hides the runner's function.
  const test = "ombrel/demoNstTest001";
  // A fetal-monitor test is three documents, the test itself with its graph and its audio, and
  // they must be stored together or not at all.
  const parts = [test, `${test}/data/graph`, `${test}/data/audio`];
  await startSignedIn(page, "9800000042", "mother-42", { fullName: "Sunita" });
  // Only the graph is refused, so the other two would be left behind if the parts were written one
  // by one. Set after startSignedIn because its reload would wipe the refusal.
  await page.evaluate((p) => window.__velunnaSdk!.refuseWrites(p), `${test}/data/graph`);
  await tapFetalMonitorPush(page, "mother-42");

  const home = page.locator("[data-screen=OmbrelHome]");
  await expect(home).toBeVisible();
  await expect(page.getByText("This test could not be saved. Please try again.")).toBeVisible();
  const row = home.locator('[data-testid=ombrel-row][data-test-id="demoNstTest001"]');
  // Checked once the message is up, when the import has already failed; earlier, a missing row
  // would prove nothing.
  await expect(row).toHaveCount(0);
  // null for all three: not even the parts the database would have taken are in the cache.
  expect(await pending(page, parts)).toEqual(Object.fromEntries(parts.map((p) => [p, null])));

  // After a reload (the refusal gone with the page) the same push imports it whole.
  await page.reload();
  await ready(page);
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await tapFetalMonitorPush(page, "mother-42");
  await expect(row).toBeVisible();
  // Now each part is both stored and waiting, the counterpart of the three nulls above.
  await expect.poll(() => pending(page, parts)).toEqual(Object.fromEntries(parts.map((p) => [p, true])));

  await page.reload();
  await ready(page);
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  // Reached through Discover this time and not by the push, so the row has to come from the stored
  // test and not from a new import.
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  await expect(row).toBeVisible();
  await row.getByRole("button", { name: "Open report" }).click();
  // The chart needs the graph document, so a drawn canvas shows that the trace came through the
  // reload with the test.
  await expect(page.locator("[data-screen=DetailsView]").getByTestId("trace-chart").locator("canvas")).toBeVisible();
  expect(await pending(page, parts)).toEqual(Object.fromEntries(parts.map((p) => [p, true])));
});

/**
 * Counts the documents of a whole collection, for cases where the ID is not known or where a
 * duplicate would have an ID of its own.
 */
const cachedCount = (page: Page, collection: string) =>
  page.evaluate(async (c) => (await window.__velunnaSdk!.database.getDocs({ collection: c, where: [], orderBy: [] })).size, collection);

test("a registration the database refuses stores neither her record nor her viewing history and says so; with the server out of reach, one taken lands on the shell and waits whole in the cache", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await ready(page);
  // Written straight to storage under the app's velunna. prefix, then reloaded, because the app is
  // to find it at start.
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await ready(page);
  // The clock is installed in this test, so waits set by the app are passed by hand, here and
  // before the code is entered.
  await page.clock.runFor(3000);
  await page.locator('input[name="phone"]').fill("9800000043");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await expect(page.getByRole("textbox", { name: "Enter OTP" })).toBeVisible();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
  await page.getByRole("button", { name: "Verify" }).click();
  await page.getByRole("textbox", { name: "Your full name" }).fill("Meera Joshi");
  // Switches the refusal on for HistoryVideo alone, or lifts it, within the same page, so the
  // second try starts from the form she has already filled in.
  const sdk = (f: "refuse" | "allow") =>
    page.evaluate((how) => {
      const s = window.__velunnaSdk!;
      if (how === "refuse") s.refuseWrites("HistoryVideo");
      else s.allowWrites();
    }, f);
  await sdk("refuse");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Your change could not be saved. Please try again.")).toBeVisible();
  await expect(page.locator("[data-screen=Home]")).toHaveCount(0);
  // Her Users document was not refused, yet it must be missing too: a record without its viewing
  // history would be half a registration.
  expect([await cachedCount(page, "Users"), await cachedCount(page, "HistoryVideo")]).toEqual([0, 0]);

  await sdk("allow");
  // The same button again without retyping, which also shows that the failed try left the form
  // usable.
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0");

  // The app makes the ID during registration, so the test learns it from the stored record. With
  // nothing stored, the empty object would give undefined.
  const id = await page.evaluate(async () => {
    const raw = await window.__velunna.platform.preferences.get("users");
    return JSON.parse(raw ?? "{}").documentId as string;
  });
  const both = [`Users/${id}`, `HistoryVideo/${id}`];
  // Both documents wait to be sent, so the registration is whole in the cache although no server
  // has confirmed it.
  await expect.poll(() => pending(page, both)).toEqual({ [both[0]]: true, [both[1]]: true });

  // The next start finds her in the cache, not on a server.
  await page.reload();
  await ready(page);
  await page.clock.runFor(3000);
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  expect(await cached(page, `Users/${id}`)).toMatchObject({ fullName: "Meera Joshi", phoneNumber: "9800000043", documentId: id });
  expect(await pending(page, both)).toEqual({ [both[0]]: true, [both[1]]: true });
});

test("with the server out of reach, her doctor choice on Home Test goes on at once, and a kit order says it has not gone yet and is sent only once", async ({ page }) => {
  const org = { documentId: "org-44", name: "Asha Clinic", type: "organization", assoc_type: "lullo" };
  await startSignedIn(page, "9800000044", "mother-44", { fullName: "Kavita", association: { lullo_org: org } }, {
    "Partners/org-44": { documentId: "org-44", fullName: "Asha Clinic", lulloAssociation: { d1: { documentId: "d1", name: "Dr. Meera" } } },
  });

  // Her own record: the choice is hers at once, and waits in the cache for the server.
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  const home = page.locator("[data-screen=OmbrelHome]");
  await home.getByRole("button", { name: "Home Test" }).click();
  const sheet = page.getByTestId("doctor-sheet");
  await sheet.getByRole("combobox").selectOption({ label: "Dr. Meera" });
  await sheet.getByRole("button", { name: "OK" }).click();
  // The intro opens without an answer from the server, which is what lets her go on.
  await expect(page.getByTestId("lullo-intro")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Compared in part, so only the chosen doctor's ID is checked and the rest of her association
  // may hold more.
  expect(await cached(page, "Users/mother-44")).toMatchObject({ association: { lullo_doctor: { documentId: "d1" } } });
  expect(await pending(page, ["Users/mother-44"])).toEqual({ "Users/mother-44": true });
  // Twice: once from the intro and once from the monitor's home, back to the shell with the order
  // banner.
  await page.goBack();
  await page.goBack();

  // An order must reach the firm: after a while she hears it has not gone, and a second tap adds none.
  await page.getByTestId("reagio-banner").click();
  await page.locator("[data-screen=ReagioHome]").getByRole("button", { name: "Buy Now" }).click();
  const kit = page.getByTestId("kit-uti").getByRole("button", { name: "Proceed to buy kit >>" });
  await kit.click();
  const notGone = page.getByText("Your request has not reached us yet. It will be sent once, as soon as your connection allows, so please do not send it again.");
  // The message comes only after the app has waited for an answer, hence the longer limit.
  await expect(notGone).toBeVisible({ timeout: 20_000 });
  // Success must not be claimed for an order that is still in the cache.
  await expect(page.getByText("Your order request raised successfully!", { exact: false })).toHaveCount(0);
  await kit.click();
  // The second tap may put up the message again beside the first, so one of them is enough.
  await expect(notGone.first()).toBeVisible();
  // Two taps, one stored order: the waiting request is the only one that will be sent.
  expect(await cachedCount(page, "OrderRequests")).toBe(1);
});
