/*
 * Makes writes, services, uploads and records go wrong, and checks that the mother is told, that
 * the screen agrees with what was stored, and that trying again works where it is offered; one
 * more test keeps an article from reaching an outside host. The usual order is open, seed, reload,
 * and only then set the fault through window.__velunna, because faults live in the page and a
 * reload drops them. Tests that wait on timers install a fake clock before the first open.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

async function storedName(page: Page): Promise<unknown> {
  // This is the phone's own copy of her record, kept as JSON in the preferences, and not the
  // database document.
  const raw = await page.evaluate(() => window.__velunna.platform.preferences.get("users"));
  // With nothing stored the fallback is an empty object, so the result is undefined and no error
  // is thrown.
  return JSON.parse(raw ?? "{}").fullName;
}

/**
 * Leaves the page on the Profile tab of a signed-in mother, with no fault set. Extra fields go
 * into her seeded record; a test that passed another fullName would fail the name check at the
 * end.
 */
async function openProfile(page: Page, fields: Record<string, unknown> = {}) {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000031", documentId: "mother-31", fields, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha");
  return profile;
}

/**
 * Returns as soon as UPDATE is pressed, without waiting for the outcome, since callers expect
 * different ones. The name box is looked up on the page and not inside the profile.
 */
async function rename(page: Page, profile: ReturnType<Page["locator"]>, name: string) {
  await profile.getByRole("button", { name: "Edit name" }).click();
  await page.getByRole("textbox", { name: "Name" }).fill(name);
  await page.getByRole("button", { name: "UPDATE" }).click();
}

test("a name change the database refuses is undone on the screen and on the phone, and she is told", async ({ page }) => {
  const profile = await openProfile(page);
  // Set after openProfile, so that its seeding and reload are over before writes to this record
  // are refused.
  await page.evaluate(() => window.__velunna.platform.database.refuseWrites("Users/mother-31"));
  await rename(page, profile, "Asha Pawar");
  await expect(page.getByText("Your change could not be saved. Please try again.")).toBeVisible();
  // The failure message is awaited first; by then a success message shown too early would be
  // caught as well.
  await expect(page.getByText("Your name has been updated")).toHaveCount(0);
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha");
  // The phone's copy may be put back a moment after the screen, so it is polled until the old name
  // returns.
  await expect.poll(() => storedName(page)).toBe("Asha");
});

test("a home-care mother is told when her hospital's platform answers her name change with an error", async ({ page }) => {
  // These fields make her a home-care mother, whose name change also goes to the hospital's
  // platform. That gives two writes which can fail separately.
  const profile = await openProfile(page, { isHomeCare: true, motherId: "platform-31", orgType: "private" });
  // An HTTP 200 whose body says 500 is a refusal too.
  await page.evaluate(() => window.__velunna.platform.functions.faults.set("updateUser", "status500"));
  await rename(page, profile, "Asha Pawar");
  await expect(page.getByText("Your name could not be sent to your hospital. Please try again.")).toBeVisible();
  // Her own record took the name.
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Pawar");
});

test("a record with a wrongly typed field does not leave sign-in on its progress line: she is told and can look again", async ({ page }) => {
  // Installed before the app first loads, so that its timers run on the fake clock and runFor can
  // move them on without a real wait.
  await page.clock.install();
  await openApp(page, "/");
  // The seeding below needs the test controls, which appear only once the app's adapters are up.
  await page.waitForFunction(() => "__velunna" in window);
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  // The record is complete except that fullName is the number 42 where text belongs. Its phone
  // number has to match the one typed below, or sign-in would not find it.
  await page.evaluate(() =>
    window.__velunna.platform.database.seed({
      "Users/mother-32": { phoneNumber: "9800000032", uid: "u32", documentId: "mother-32", isDelete: false, isRegistrationComplete: true, fullName: 42 },
    }),
  );
  await page.reload();
  // The reload made a new window, so the controls have to be waited for again before the clock is
  // moved.
  await page.waitForFunction(() => "__velunna" in window);
  await page.clock.runFor(3000);
  await page.locator('input[name="phone"]').fill("9800000032");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
  await page.getByRole("button", { name: "Verify" }).click();
  // Filtered by its text, so another alert on the page cannot be mistaken for this one.
  const alert = page.getByRole("alert").filter({ hasText: "We could not read your saved details." });
  await expect(alert).toBeVisible();
  await expect(page.getByText("Checking the code…")).toHaveCount(0);
  // Once her record is mended, looking again takes her in.
  await page.evaluate(() =>
    window.__velunna.platform.database.seed({
      "Users/mother-32": { phoneNumber: "9800000032", uid: "u32", documentId: "mother-32", isDelete: false, isRegistrationComplete: true, fullName: "Asha" },
    }),
  );
  await alert.getByRole("button", { name: "Try again" }).click();
  // Moves the fake clock past the delays on the way from sign-in to the shell.
  await page.clock.runFor(2500);
  await expect(page.locator("[data-screen=Home]")).toBeVisible();
});

test("a care card whose service never answers, or answers with an error page, ends its wait with a message and Try again", async ({ page, consoleErrors }) => {
  await page.clock.install();
  await openApp(page, "/");
  await seedMother(page, {
    phone: "9800000033",
    documentId: "mother-33",
    fields: { isHomeCare: true, orgType: "government", motherId: "demoTarvelaMother01" },
    preferences: { FirstTime: "false" },
  });
  await page.evaluate(() => window.__velunna.platform.functions.faults.set("getAncCard", "hang"));
  await page.reload();
  await page.clock.runFor(3000);
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  // The fault lives in the page, so it is set again after the reload.
  await page.evaluate(() => window.__velunna.platform.functions.faults.set("getAncCard", "hang"));
  // The card's request is made only when the card is opened, so the fault is in place before this
  // walk to it.
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText("Antenatal Card", { exact: true }).click();
  const card = page.locator("[data-screen=AncCard]");
  await expect(card.getByRole("progressbar")).toBeVisible();
  // Fires the timers due within twenty seconds, which include the limit on waiting for the card,
  // without the test taking that long.
  await page.clock.runFor(20_000);
  await expect(card.getByText("The service is taking too long to answer. Please try again.")).toBeVisible();

  // A server's HTML error page is not her being offline.
  await page.evaluate(() => window.__velunna.platform.functions.faults.set("getAncCard", "html500"));
  await card.getByRole("button", { name: "Try again" }).click();
  await expect(card.getByText("The service could not answer right now. Please try again in a little while.")).toBeVisible();
  await expect(card.getByText("Oh! You seem to be offline")).toHaveCount(0);

  // Removing the fault lets the same button succeed, which shows that the earlier failures left
  // the card able to recover.
  await page.evaluate(() => window.__velunna.platform.functions.faults.delete("getAncCard"));
  await card.getByRole("button", { name: "Try again" }).click();
  await expect(card.getByText("Sushma Pawar")).toBeVisible();
  // The browser's own line for the error page this test asked for; any other console error still fails.
  const expected = consoleErrors.findIndex((e) => e.includes("status of 500"));
  // Removes one matching entry at most. The guard is needed because findIndex gives -1 when
  // nothing matches, and splice(-1, 1) would remove the last, unrelated error.
  if (expected >= 0) consoleErrors.splice(expected, 1);
});

test("a web link in an article opens in the in-app page, and outside pictures never load", async ({ page }) => {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000034", documentId: "mother-34", preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  const outside: string[] = [];
  // Records each request to the outside host and answers it with an empty 204, so a leak shows up
  // in the list and never goes out to the network.
  await page.route("**://outside.example/**", (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  // The addresses are spelled in ways a browser still reads as another host. It treats a backslash
  // as a slash and drops tabs and line breaks, so a slash, a tab and "/outside.example/tab.png"
  // become "//outside.example/tab.png". The table's &#9; turns into a tab only when the HTML is
  // parsed. Images, posters, audio and backgrounds are each covered, as each loads by its own
  // attribute.
  await page.evaluate(() => {
    const v = window.__velunna;
    v.platform.database.seed({
      "ArticlesV1/test/Main/map/Content/a": {
        documentId: "a",
        content:
          '<h2>A map</h2><img src="/assets/content/fruit-lime.svg" usemap="#m" width="200" height="200" alt="Map"><map name="m"><area shape="rect" coords="0,0,200,200" href="https://www.tesmaro.app/blog/iron-rich-foods" alt="Iron-rich foods"></map>' +
          '<img src="https://outside.example/spy.png" alt="Spy"><img src="/\\outside.example/slash.png" alt="Slash"><img src="/\t/outside.example/tab.png" alt="Tab">' +
          '<video poster="/\n/outside.example/poster.png"></video><audio src="/\\outside.example/a.mp3"></audio>' +
          '<table background="/&#9;/outside.example/bg.png"><tr><td>x</td></tr></table><a href="#%E0%A4%A">Broken anchor</a>',
      },
    });
    void v.open("readArticle", "A map", "ArticlesV1/test/Main/map/Content", "");
  });
  const reader = page.locator("[data-screen=ReadArticle]");
  await expect(reader.getByRole("heading", { name: "A map", level: 2 })).toBeVisible();
  // An anchor that is not valid percent-encoding goes nowhere, and throws nothing.
  await reader.getByRole("link", { name: "Broken anchor" }).click();
  await expect(reader).toBeVisible();

  // The event is sent straight to the area element, without the visibility and position checks of
  // a normal click.
  await reader.locator("area").dispatchEvent("click");
  const web = page.locator("[data-screen=BlogNotification]");
  await expect(web.getByRole("heading", { name: "A map" })).toBeVisible();
  await expect(web.getByText("Source : https://www.tesmaro.app/blog/iron-rich-foods")).toBeVisible();
  await expect(web.frameLocator("iframe").getByRole("heading", { name: "Iron-rich foods for every trimester" })).toBeVisible();
  // An empty list means the link was not handed to the phone's browser; it opened inside the app.
  expect(await page.evaluate(() => window.__velunna.platform.urlOpener.opened)).toEqual([]);
  expect(new URL(page.url()).host).not.toBe("outside.example");
  // Checked last, after the article and the linked page have both been shown, so late requests are
  // included.
  expect(outside).toEqual([]);
  await web.getByRole("button", { name: "Back" }).click();
  await expect(reader).toBeVisible();
});

// A 2 × 2 picture, as a phone's gallery would hand it over.
// A small picture the browser can decode (the crop reads it).
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UbEFK2IYWhIA3Jh9Ab79yw8AAAAASUVORK5CYII=", "base64");

test("a report page that fails to upload is reported with Try again, and the report is saved when she tries", async ({ page }) => {
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000035", documentId: "mother-35", fields: { hospitalAliasName: "", orgType: "" }, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    const v = window.__velunna;
    // Only the next upload fails. Nothing has to be reset before Try again, whose upload then goes
    // through.
    v.platform.storage.failNextUpload();
    void v.openTracker("reports", { documentId: "mother-35", fullName: "Asha", hospitalAliasName: "", orgType: "" });
  });
  const album = page.locator("[data-screen=ReportList]");
  const chooser = page.waitForEvent("filechooser");
  await album.getByRole("button", { name: "Upload a report" }).click();
  await (await chooser).setFiles({ name: "blood-test.png", mimeType: "image/png", buffer: PNG });
  const add = page.locator("[data-screen=ReportAdd]");
  await add.getByLabel("Name of the Report").fill("Blood test");
  await add.getByLabel("Date Tested").click();
  await page.getByRole("button", { name: "OK" }).click();
  await add.getByRole("button", { name: "SAVE" }).click();

  // The failure is told in two places: a message on the page, and an alert in the album that keeps
  // the unsaved report and its count, here 0 of 1.
  await expect(page.getByText("A page of your report “Blood test” could not be uploaded.")).toBeVisible();
  const draft = album.getByRole("alert").filter({ hasText: "Your report “Blood test” is not saved yet: 0 of 1 pages were uploaded." });
  await expect(draft).toBeVisible();
  await draft.getByRole("button", { name: "Try again" }).click();
  const rows = album.getByRole("list", { name: "Medical Reports" }).getByRole("listitem");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Blood test");
  // Once saved, the report must appear only as a row; a draft left behind would offer to save it
  // again.
  await expect(draft).toHaveCount(0);
});

test("a profile photo that fails to upload is reported, and her photo stays as it was", async ({ page }) => {
  const profile = await openProfile(page);
  // Set after openProfile has finished its reload, and before the photo is picked.
  await page.evaluate(() => window.__velunna.platform.storage.failNextUpload());
  await profile.getByRole("button", { name: "Change profile photo" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Your photo could not be uploaded. Please try again.")).toBeVisible();
  const stored = await page.evaluate(async () => (await window.__velunna.platform.database.getDoc("Users/mother-31")).get("imageUrl"));
  // The field may be absent or null when there is no photo; ?? turns both into null, so either
  // passes.
  expect(stored ?? null).toBeNull();
});
