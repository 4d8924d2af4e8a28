/*
 * Walks a signed-in mother through her profile: editing her name, switching a consent, visiting
 * settings, the help centre and About, and signing out. A run opens the app, seeds her and
 * reloads, so that the app starts again with the seeded session. The checks read the screen, the
 * phone's preferences, where her record is JSON under the key "users", and her document
 * Users/mother-2. Document writes are polled for, as they may land after the screen has changed.
 * The first test seeds by itself and changes the stored due date before the profile opens; the
 * others share a helper that ends on the profile tab.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const phone = "9800000002";

/** A registered mother who is signed in on this phone: her session, her stored record and her document. */
async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, { phone, documentId: "mother-2", preferences: { FirstTime: "false" } });
}

/**
 * Gives null for a key that is not there, which the sign-out check relies on. Callers that parse
 * the value must fall back to "{}" themselves.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) => window.__velunna.platform.preferences.get(k),
    key,
  );
}

test("a registered mother edits her name, looks at settings and the help centre, and signs out", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();

  const shell = page.locator("[data-screen=Home]");
  // Tab 0 is the sign that the reload has ended in the signed-in shell. The long limit covers a
  // full app start.
  await expect(shell).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  // Her due date on the phone's copy of her record, which the profile reads when it opens.
  await page.evaluate(async () => {
    const prefs = window.__velunna.platform
      .preferences;
    const record = JSON.parse((await prefs.get("users")) ?? "{}");
    // The spread keeps the rest of her record and replaces just the date. This has to happen
    // before the Profile tab is tapped; 2026-09-24 then shows as 24/09/2026.
    await prefs.set("users", JSON.stringify({ ...record, edd: "2026-09-24 00:00:00.000" }));
  });
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha");
  await expect(profile.getByText("+91 9800000002")).toBeVisible();
  await expect(profile.getByLabel("Expected date of delivery")).toHaveValue("24/09/2026");

  // The name sheet: a blank name is refused, a new one is written and kept on the phone.
  await profile.getByRole("button", { name: "Edit name" }).click();
  const field = page.getByRole("textbox", { name: "Name" });
  // Three spaces, not an empty field, so a check for mere length would let them through. The sheet
  // stays open after the refusal, and the same field is filled again below.
  await field.fill("   ");
  await page.getByRole("button", { name: "UPDATE" }).click();
  await expect(page.getByText("Please enter a valid name")).toBeVisible();
  await field.fill("Asha Pawar");
  await page.getByRole("button", { name: "UPDATE" }).click();
  await expect(page.getByText("Your name has been updated")).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Pawar");
  // This reads the preferences once, without retrying, so it must come after the message and the
  // new name have shown.
  expect(JSON.parse((await stored(page, "users")) ?? "{}").fullName).toBe("Asha Pawar");

  // Settings is reached by its route name; its back button returns to the profile.
  await page.evaluate(() => {
    // The result is dropped, so evaluate does not wait for whatever pushNamed returns. The locator
    // below waits for the screen instead.
    void window.__velunna.navigator.pushNamed("/settings");
  });
  const settings = page.locator("[data-screen=Settings]");
  await expect(settings.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
  await expect(settings.getByRole("switch", { name: "Push Notifications" })).toBeChecked();
  await settings.getByRole("button", { name: "Back" }).click();
  await expect(settings).toHaveCount(0);

  // The help centre lists the sample questions and opens an answer.
  await profile.getByRole("button", { name: "Help Center" }).click();
  const help = page.locator("[data-screen=HelpCenter]");
  await help.getByRole("button", { name: "How does the app know my week of pregnancy?" }).click();
  await expect(page.locator("[data-screen=HelpCenterDetails]").getByText(/worked out from the due date/)).toBeVisible();
  // Each Back button is looked up inside its own screen, since the details open over the help
  // centre and both have one.
  await page.locator("[data-screen=HelpCenterDetails]").getByRole("button", { name: "Back" }).click();
  await help.getByRole("button", { name: "Back" }).click();
  await expect(help).toHaveCount(0);

  // Sign-out: only the sign-in screen remains, with an empty number.
  await profile.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Yes, see you!" }).click();
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
  await expect(page.locator('input[name="phone"]')).toHaveValue("");
  await expect(shell).toHaveCount(0);
  // Sign-out removes her record but keeps FirstTime, so the two keys must not be cleared together.
  // A depth of 1 shows that no earlier screen is left underneath to go back to.
  expect(await stored(page, "users")).toBeNull();
  expect(await stored(page, "FirstTime")).toBe("false");
  const depth = await page.evaluate(() => window.__velunna.navigator.depth);
  expect(depth).toBe(1);
});

/**
 * A missing record becomes an empty object, so reading a field of it gives undefined instead of
 * throwing.
 */
async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await stored(page, "users")) ?? "{}") as Record<string, unknown>;
}

async function documentField(page: Page, path: string, field: string): Promise<unknown> {
  return page.evaluate(
    async ([p, f]) => {
      const v = window.__velunna;
      // A field that was not written comes back as null, while a stored false stays false. The
      // consent test depends on telling these two apart. The path and field go in as arguments
      // because the function runs in the page and cannot see this scope.
      return (await v.platform.database.getDoc(p)).get(f) ?? null;
    },
    [path, field] as const,
  );
}

/** A registered mother on her profile tab. */
async function onProfile(page: Page, fields: Record<string, unknown> = {}): Promise<ReturnType<Page["locator"]>> {
  await openApp(page, "/");
  await seedMother(page, { phone, documentId: "mother-2", fields, preferences: { FirstTime: "false" } });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  // The name must match what was seeded, "Asha" unless the caller passes a fullName, so callers
  // start with the record already on screen.
  await expect(profile.getByTestId("profile-name")).toHaveText(String(fields.fullName ?? "Asha"));
  return profile;
}

test("a tap on a consent row's title changes nothing; only its switch does", async ({ page }) => {
  const profile = await onProfile(page);
  const push = profile.getByRole("switch", { name: "Push Notifications" });
  await expect(push).toBeChecked();

  await profile.getByText("Push Notifications", { exact: true }).click();
  await profile.getByText("Notifications over WhatsApp", { exact: true }).click();
  await expect(page.getByText("Notifications turned off")).toHaveCount(0);
  await expect(push).toBeChecked();
  // Accepts a missing field as well as true: the record need not mention the consent until she
  // changes it.
  expect((await storedRecord(page)).allowNotification).not.toBe(false);
  expect(await documentField(page, "Users/mother-2", "allowNotification")).toBeNull();
  expect(await documentField(page, "Users/mother-2", "allowWhatsApp")).toBeNull();

  await push.click();
  await expect(push).not.toBeChecked();
  // The switch can turn before the document is written, so the document is polled.
  await expect.poll(() => documentField(page, "Users/mother-2", "allowNotification")).toBe(false);
});

test("a mother with a Devanagari name edits it in the profile and the new name is kept", async ({ page }) => {
  const profile = await onProfile(page, { fullName: "सुनीता पवार" });
  await profile.getByRole("button", { name: "Edit name" }).click();
  const field = page.getByRole("textbox", { name: "Name" });
  await expect(field).toHaveValue("सुनीता पवार");
  // Typing keeps what is there: letters of both scripts stay, a digit is dropped.
  await field.press("End");
  // Sent key by key, so the field's filter meets every character: of " देवी7a" the 7 is dropped
  // and the Latin a stays. End comes first to put the caret after the existing name.
  await field.pressSequentially(" देवी7a");
  await expect(field).toHaveValue("सुनीता पवार देवीa");
  await field.fill("सुनीता देवी पवार");
  await page.getByRole("button", { name: "UPDATE" }).click();
  await expect(profile.getByTestId("profile-name")).toHaveText("सुनीता देवी पवार");
  expect((await storedRecord(page)).fullName).toBe("सुनीता देवी पवार");
  await expect.poll(() => documentField(page, "Users/mother-2", "fullName")).toBe("सुनीता देवी पवार");
});

test("a name saved after the window was resized with the sheet open shows in the profile", async ({ page }) => {
  const profile = await onProfile(page);
  await profile.getByRole("button", { name: "Edit name" }).click();
  const field = page.getByRole("textbox", { name: "Name" });
  await field.fill("Asha Kulkarni");
  // The keyboard opening in a resizing web view: the profile reads the stored record again.
  const size = page.viewportSize()!;
  // Only the height shrinks, by 300 px, as it would under a keyboard. The new name is typed but
  // not saved at this point, so it has to survive the profile's reread. viewportSize gives null
  // without a fixed viewport, so the test needs one.
  await page.setViewportSize({ width: size.width, height: size.height - 300 });
  // A fixed pause lets the page handle the resize before UPDATE is pressed; otherwise the save
  // could come before the reread.
  await page.waitForTimeout(300);
  await page.getByRole("button", { name: "UPDATE" }).click();
  await expect(field).toHaveCount(0);
  await expect(profile.getByTestId("profile-name")).toHaveText("Asha Kulkarni");
  expect((await storedRecord(page)).fullName).toBe("Asha Kulkarni");
});

test("a back-swipe from the left edge closes the About page and lands on the profile", async ({ page }) => {
  const profile = await onProfile(page);
  await profile.getByRole("button", { name: "About" }).click();
  const about = page.getByTestId("about-version");
  await expect(about).toBeVisible();

  // The phone's web view has no history swipe of its own, unlike this browser: only the app can close the page.
  await page.addStyleTag({ content: "html, body { overscroll-behavior-x: none; }" });
  // A finger from the screen's left edge across it, as the phone's touch screen sends it.
  const cdp = await page.context().newCDPSession(page);
  // Without an x the list of touch points is empty, which is what the protocol expects for
  // touchEnd. The fixed y keeps the swipe level.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y: 420 }] });
  await touch("touchStart", 4);
  // Each move is awaited, so the points arrive in order: from 4 to 300, 296 px to the right.
  for (const x of [20, 60, 120, 180, 240, 300]) await touch("touchMove", x);
  await touch("touchEnd");

  await expect(about).toHaveCount(0);
  await expect(profile.getByTestId("profile-name")).toBeVisible();
  // Tab 3 is the profile, so the swipe closed one page and did not carry on to another tab.
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "3");
});
