import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

test.use({ timezoneId: "Asia/Kolkata" });

const CODE = "123456";
const shell = (page: Page) => page.locator("[data-screen=Home]");
const setLocale = (page: Page, l: "en" | "hi" | "mr") => page.evaluate((x) => window.__velunna.locale.setLocale(x), l);

/** A home-care mother of the partner hospital, whose card and visits the embedded platform knows. */
const partnerMother = {
  fullName: "Kavita Jadhav",
  hospitalName: "City Hospital",
  hospitalAliasName: "",
  orgType: "private",
  isHomeCare: true,
  isHomeMonitoring: true,
  motherId: "demoBelvaneMother01",
  helplineNo: "104",
};

async function signIn(page: Page, phone: string): Promise<void> {
  await page.locator('input[name="phone"]').fill(phone);
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.getByRole("textbox", { name: "Enter OTP" }).fill(CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.locator("[data-screen=Profile]").getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Yes, see you!" }).click();
  await expect(page.locator('input[name="phone"]')).toBeVisible();
}

async function openDiscover(page: Page, entry: "Antenatal Card" | "Check-ups"): Promise<void> {
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText(entry, { exact: true }).click();
}

test("after a sign-out the next mother finds nothing of the last one", async ({ page }) => {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000011", documentId: "mother-a", fields: partnerMother, eddInDays: 90, preferences: { FirstTime: "false" } });
  // The next mother on this phone: home care at the same hospital, but her platform knows no card of hers yet.
  await page.evaluate(() =>
    window.__velunna.platform.database.seed({
      "Users/mother-b": {
        phoneNumber: "9800000012",
        uid: "uid-b",
        documentId: "mother-b",
        fullName: "Rekha More",
        isDelete: false,
        isRegistrationComplete: true,
        isHomeCare: true,
        isHomeMonitoring: true,
        orgType: "private",
        motherId: "platformMotherB",
        hospitalName: "City Hospital",
      },
    }),
  );
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });

  // A looks at her card, her visits and her home on the map.
  await openDiscover(page, "Antenatal Card");
  const card = page.locator("[data-screen=AncCard]");
  await expect(card.getByText("Kavita Jadhav")).toBeVisible({ timeout: 15_000 });
  await card.getByRole("button", { name: "Back" }).click();
  await openDiscover(page, "Check-ups");
  const checkups = page.locator("[data-screen=BelvaneCheckups]");
  await expect(checkups.getByRole("button", { name: /View details/ }).first()).toBeVisible();
  await checkups.getByRole("button", { name: "Back" }).click();
  await signOut(page);

  await signIn(page, "9800000012");
  // Her hospital's service answers with something that is no card.
  await page.evaluate(() => window.__velunna.platform.functions.faults.set("getAncCard", "status500"));
  // Her card cannot load; its menu has no card of A's to download.
  await openDiscover(page, "Antenatal Card");
  await expect(card.getByRole("button", { name: "Try again" })).toBeVisible({ timeout: 15_000 });
  let downloaded = false;
  page.on("download", () => (downloaded = true));
  await card.getByRole("button", { name: "Card options" }).click();
  await card.getByRole("button", { name: "Download card" }).click();
  await expect(page.getByText("Please check your internet connection")).toBeVisible();
  await page.waitForTimeout(1000);
  expect(downloaded).toBe(false);
  await expect(page.getByText("Kavita Jadhav")).toHaveCount(0);
  await card.getByRole("button", { name: "Back" }).click();

  // Her check-ups hold no visit of A's.
  await openDiscover(page, "Check-ups");
  await expect(checkups.getByText("No visits scheduled yet.").first()).toBeVisible({ timeout: 15_000 });
  await expect(checkups.getByRole("button", { name: /View details/ })).toHaveCount(0);
  await checkups.getByRole("button", { name: "Back" }).click();

  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(page.locator("[data-screen=Profile]").getByTestId("profile-name")).toHaveText("Rekha More");
  await expect(page.getByText("Kavita Jadhav")).toHaveCount(0);
});

test("a home-care mother's saved address is there at her next sign-in", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000013", documentId: "mother-c", fields: partnerMother, eddInDays: 90, preferences: { FirstTime: "false" } });
  await page.reload();
  await page.clock.runFor(3000);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  await profile.getByRole("button", { name: /Complete your address/ }).click();

  const maps = page.locator("[data-screen=Maps]");
  await expect(maps.getByTestId("maps-address")).toContainText("Shivaji Road");
  await maps.getByRole("textbox", { name: "House/ Flat/ Block No." }).fill("B-12");
  await maps.getByRole("textbox", { name: "Landmark" }).fill("Near temple");
  await maps.getByRole("button", { name: "SAVE" }).click();
  await expect(page.getByText("Profile updated successfully")).toBeVisible();
  await page.clock.runFor(3500);
  await expect(maps).toHaveCount(0);
  await expect(profile.getByTestId("profile-address")).toHaveText(/^B-12,Near temple,.*Shivaji Road/);

  // Away from the message, which waits while the pointer rests on it.
  await page.mouse.move(5, 5);
  await page.clock.runFor(5000);
  await expect(page.getByText("Profile updated successfully")).toHaveCount(0);
  await profile.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Yes, see you!" }).click();
  await page.locator('input[name="phone"]').fill("9800000013");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill(CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await page.clock.runFor(2000);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // A new start of the app too: the splash clears the temporary copy, her document keeps the address.
  await page.reload();
  await page.clock.runFor(3000);
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Profile" }).click();
  await expect(profile.getByTestId("profile-address")).toHaveText(/^B-12, Near temple, .*Shivaji Road/);
  await expect(profile.getByRole("button", { name: /Complete your address/ })).toHaveCount(0);
});

test("with her location refused the map says why, keeps the back arrow and takes her own pin", async ({ page }) => {
  await openApp(page, "/");
  const saved = { address: "14, Shivaji Road, Budhwar Peth, Pune", flatNo: "A-1", landMark: "Park", location: { latitude: 18.5204, longitude: 73.8567 } };
  await seedMother(page, { phone: "9800000014", documentId: "mother-d", fields: { fullName: "Asha", homeLocation: saved }, eddInDays: 90, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.__velunna.platform.location.setPermission("denied", "denied"));
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  await profile.getByRole("button", { name: "Change on map" }).click();

  const maps = page.locator("[data-screen=Maps]");
  const notice = maps.getByRole("status");
  await expect(notice).toHaveText(/Location is turned off .* Tap the map to place the pin on your home\./);
  await expect(maps.getByText("loading map..")).toHaveCount(0);
  await expect(maps.getByRole("button", { name: "Back" })).toBeVisible();
  await page.screenshot({ path: "test-results/shots/map-no-location-en.png" });
  await setLocale(page, "hi");
  await expect(notice).toContainText("लोकेशन बंद है");
  await page.screenshot({ path: "test-results/shots/map-no-location-hi.png" });
  await setLocale(page, "mr");
  await expect(notice).toContainText("लोकेशन बंद आहे");
  await page.screenshot({ path: "test-results/shots/map-no-location-mr.png" });
  await setLocale(page, "en");

  // Her pin, placed by hand, is what is saved.
  const box = (await maps.getByRole("application", { name: "Map" }).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
  await expect(maps.getByTestId("maps-address")).not.toBeEmpty();
  await expect(maps.getByRole("textbox", { name: "House/ Flat/ Block No." })).toHaveValue("A-1");
  await maps.getByRole("textbox", { name: "House/ Flat/ Block No." }).fill("B-12");
  await maps.getByRole("textbox", { name: "Landmark" }).fill("Near temple");
  await maps.getByRole("button", { name: "SAVE" }).click();
  await expect(maps).toHaveCount(0);
  const home = await page.evaluate(async () => (await window.__velunna.platform.database.getDoc("Users/mother-d")).get("homeLocation"));
  expect(home).toMatchObject({ flatNo: "B-12", landMark: "Near temple", location: { latitude: expect.any(Number), longitude: expect.any(Number) } });

  // And the back arrow leaves the map without saving.
  await profile.getByRole("button", { name: "Change on map" }).click();
  await expect(notice).toBeVisible();
  await maps.getByRole("button", { name: "Back" }).click();
  await expect(maps).toHaveCount(0);
});

test("a mother from the README's hospital link is a home-care mother with check-ups, a card and clear cancel messages", async ({ page, consoleErrors }) => {
  await page.clock.install();
  await openApp(page, "/?hospitalId=demoHospital01");
  await page.waitForFunction(() => "__velunna" in window);
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  await page.clock.runFor(3000);
  await page.locator('input[name="phone"]').fill("9800000015");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill(CODE);
  await page.getByRole("button", { name: "Verify" }).click();
  await page.clock.runFor(2000);
  await page.getByRole("textbox", { name: "Your full name" }).fill("Meena Joshi");
  await page.getByRole("textbox", { name: /Expected date of delivery/ }).click();
  const picker = page.getByRole("dialog");
  await picker.getByRole("button", { name: "Next month" }).click();
  await picker.locator("button[data-date]:not([disabled])").nth(14).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => page.evaluate(async () => JSON.parse((await window.__velunna.platform.preferences.get("users")) ?? "{}").isHomeCare)).toBe(true);

  await openDiscover(page, "Check-ups");
  const checkups = page.locator("[data-screen=BelvaneCheckups]");
  await expect(checkups.getByRole("tab", { name: "Clinic visits" })).toBeVisible();
  await expect(checkups.getByRole("button", { name: /Done/ })).toBeVisible();
  for (const l of ["en", "hi", "mr"] as const) {
    await setLocale(page, l);
    await page.screenshot({ path: `test-results/shots/checkups-${l}.png` });
  }
  await setLocale(page, "en");

  // The done visit's quick links stand in one line, one under the other.
  await checkups.getByRole("button", { name: /Done/ }).click();
  const done = page.getByRole("dialog", { name: "Clinic Visit" });
  await done.getByRole("tab", { name: "Quick links" }).click();
  const card = done.getByRole("button", { name: "Antenatal Card" });
  const reports = done.getByRole("button", { name: "Medical Reports" });
  expect((await reports.boundingBox())!.x).toBe((await card.boundingBox())!.x);
  expect((await reports.boundingBox())!.width).toBe((await card.boundingBox())!.width);
  for (const l of ["en", "hi", "mr"] as const) {
    await setLocale(page, l);
    await page.screenshot({ path: `test-results/shots/done-visit-${l}.png` });
  }
  await setLocale(page, "en");
  await card.click();
  const cardScreen = page.locator("[data-screen=AncCard]");
  await expect(cardScreen.getByText("Meena Joshi")).toBeVisible();
  await cardScreen.getByRole("button", { name: "Back" }).click();

  // Cancelling her pending home visit: a refusal, no network and no answer are told apart.
  await checkups.getByRole("tab", { name: "Home visits" }).click();
  const cancelWith = async (fault: string | null, locale: "en" | "hi" | "mr" = "en") => {
    await page.evaluate((f) => {
      const faults = window.__velunna.platform.functions.faults;
      if (f) faults.set("updateTracker", f as never);
      else faults.delete("updateTracker");
    }, fault);
    const sheet = page.getByRole("dialog", { name: "Home Visit" });
    if ((await sheet.count()) === 0) await checkups.getByRole("button", { name: /Pending/ }).click();
    const [ask, confirm] = buttons[locale];
    if ((await sheet.getByRole("button", { name: ask }).count()) > 0) await sheet.getByRole("button", { name: ask }).click();
    await sheet.getByRole("button", { name: confirm, exact: true }).click();
    return sheet;
  };
  const buttons = { en: ["CANCEL APPOINTMENT", "Cancel"], hi: ["अपॉइंटमेंट रद्द करें", "रद्द करें"], mr: ["अपॉइंटमेंट रद्द करा", "रद्द करा"] };
  const messages: [string, string, Record<"en" | "hi" | "mr", string>][] = [
    ["http500ok", "refused", { en: "The service could not answer right now.", hi: "सेवा अभी जवाब नहीं दे सकी।", mr: "सेवा आत्ता उत्तर देऊ शकली नाही." }],
    ["network", "offline", { en: "No internet connection.", hi: "इंटरनेट कनेक्शन नहीं है।", mr: "इंटरनेट कनेक्शन नाही." }],
    ["hang", "timeout", { en: "The service is taking too long to answer.", hi: "सेवा जवाब देने में बहुत समय ले रही है।", mr: "सेवा उत्तर देण्यास खूप वेळ घेत आहे." }],
  ];
  for (const [fault, name, texts] of messages) {
    for (const l of ["en", "hi", "mr"] as const) {
      await setLocale(page, l);
      await cancelWith(fault, l);
      if (fault === "hang") await page.clock.runFor(20_000);
      await expect(page.getByText(texts[l], { exact: false })).toBeVisible();
      await page.screenshot({ path: `test-results/shots/cancel-${name}-${l}.png` });
      // Away from the message, which waits while the pointer rests on it, until it has gone.
      await page.mouse.move(5, 5);
      await page.clock.runFor(8000);
      await expect(page.getByText(texts[l], { exact: false })).toHaveCount(0);
    }
  }
  await setLocale(page, "en");
  await cancelWith(null);
  await expect(page.getByText("Visit cancelled successfully...")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Home Visit" })).toHaveCount(0);
  // The browser's own lines for the error replies this test asked for; any other console error still fails.
  for (let i = consoleErrors.length - 1; i >= 0; i--) if (/status of 500|net::ERR_FAILED/.test(consoleErrors[i])) consoleErrors.splice(i, 1);
});

test("the no-partner view and the home-monitoring sheet read as they should", async ({ page }) => {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000016", documentId: "mother-f", fields: { ...partnerMother, isHomeMonitoring: false }, eddInDays: 90, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await openDiscover(page, "Check-ups");
  const checkups = page.locator("[data-screen=BelvaneCheckups]");
  await checkups.getByRole("tab", { name: "Home visits" }).click();
  await checkups.getByRole("button", { name: /Pending/ }).click();
  const sheet = page.getByRole("dialog", { name: "contact us" });
  await expect(sheet.locator("svg").first()).toBeVisible();
  await page.screenshot({ path: "test-results/shots/home-monitoring-en.png" });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await checkups.getByRole("button", { name: "Back" }).click();

  await page.evaluate(async () => {
    const prefs = window.__velunna.platform.preferences;
    const record = JSON.parse((await prefs.get("users")) ?? "{}");
    await prefs.set("users", JSON.stringify({ ...record, isHomeCare: false }));
    await window.__velunna.platform.database.update("Users/mother-f", { isHomeCare: false });
    await window.__velunna.platform.database.flush();
  });
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // A mother without home care meets the view when a care-card notification opens the card.
  await page.waitForFunction(() => window.__velunna.platform.push.listenerCount().opened > 0);
  await page.evaluate(() => {
    const push = window.__velunna.platform.push;
    const record = { documentId: "note-anc", userId: "mother-f", module: "ancCard", title: "Your card", body: "See your card" };
    push.deliver(push.compose(record, { title: "Your card", body: "See your card" }), "background");
  });
  const sentence = page.locator(".no-partner p");
  await expect(sentence).toBeVisible();
  expect((await sentence.innerText()).replace(/\s+/g, " ")).toContain("To avail this service contact us now.");
  await page.screenshot({ path: "test-results/shots/no-partner-en.png" });
});
