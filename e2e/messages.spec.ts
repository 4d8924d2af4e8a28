/*
 * Checks that a toast message never blocks the buttons it speaks about, on the doctor sheet and on
 * the kick counter. Each test provokes the message by tapping too early, measures that it stands
 * above the controls, then carries on while it shows. The doctor sheet test runs in three
 * languages and takes its labels from the app's own translation files.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";
import { openFetalMonitorHome, readDoc } from "./ombrel_roads";

type Texts = Record<string, Record<string, string> | string>;
const texts = (locale: string): Texts => JSON.parse(readFileSync(new URL(`../public/assets/translations/${locale}.json`, import.meta.url), "utf8")) as Texts;
/**
 * A key that is itself a string entry is taken whole, as "Please select doctor" must be, having no
 * dot. Otherwise the key is split at the dot: "discover.OK" reads OK in the group discover. Only
 * the first two parts count.
 */
const text = (t: Texts, key: string): string => {
  if (typeof t[key] === "string") return t[key];
  const [group, name] = key.split(".");
  return (t[group] as Record<string, string>)[name];
};

/** A mother linked to the sample clinic whose doctor is not chosen yet. */
async function linkedMother(page: Page, locale: string): Promise<void> {
  await seedMother(page, {
    phone: "9800000003",
    documentId: "mother-msg",
    fields: {
      fullName: "Kavita",
      association: { lullo_org: { documentId: "yq3ZYQCvo3siauCzACqb", name: "Asha Maternity Clinic (sample)", type: "organization", assoc_type: "lullo" } },
    },
    eddInDays: 50,
    preferences: { locale },
  });
}

for (const locale of ["en", "hi", "mr"] as const) {
  test(`in ${locale} a message over the doctor sheet stands above it and OK still saves her choice`, async ({ page }) => {
    const t = texts(locale);
    const home = await openFetalMonitorHome(page, (p) => linkedMother(p, locale));
    await home.getByRole("button", { name: text(t, "ombrel.lullo") }).click();
    const sheet = page.getByTestId("doctor-sheet");
    await expect(sheet.getByTestId("doctor-sheet-hospital")).toBeVisible();

    // OK without a doctor: the message says so, above the sheet rather than over its OK.
    const ok = sheet.getByRole("button", { name: text(t, "discover.OK") });
    await ok.click();
    const message = page.locator("[data-sonner-toast]").filter({ hasText: text(t, "Please select doctor") });
    await expect(message).toBeVisible();
    // y grows downwards, so y + height is the message's lower edge, and it may pass the sheet's
    // top by one pixel at most. Polling lets the message settle into place first.
    await expect.poll(async () => (await message.boundingBox())!.y + (await message.boundingBox())!.height).toBeLessThanOrEqual((await sheet.boundingBox())!.y + 1);
    await page.screenshot({ path: `/tmp/messages-over-sheet-${locale}.png` });
    // Its text lets a tap through to what lies under it.
    const box = (await message.boundingBox())!;
    // elementFromPoint skips elements that take no pointer events, so a point inside the message
    // must find something outside any toast. A miss gives undefined, turned into null for the
    // check.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-sonner-toast]") ?? null, [box.x + 10, box.y + box.height / 2])).toBeNull();

    // While it shows she picks her doctor and taps OK: the tap reaches OK.
    await sheet.getByRole("combobox").selectOption({ label: "Dr. Sunita Rao" });
    // A click waits until its target would really receive it; the short limit makes a covering
    // message fail the test instead of being waited out.
    await ok.click({ timeout: 2_000 });
    await expect(sheet).toHaveCount(0);
    // Read from her stored document, because the sheet closing does not by itself show that the
    // choice was saved.
    await expect
      .poll(async () => ((await readDoc(page, "Users/mother-msg"))?.association as Record<string, { name: string }> | undefined)?.lullo_doctor?.name)
      .toBe("Dr. Sunita Rao");
  });
}

test("a message on the kick counter stands above its UNDO and SAVE, which stay tappable", async ({ page }) => {
  // Serves twice: as the fields of her seeded record and as the mother handed to the tracker.
  const mother = { documentId: "mother-kick", fullName: "Asha Patil", hospitalAliasName: "", orgType: "" };
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000004", documentId: mother.documentId, fields: mother, eddInDays: 90 });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  // void drops the call's result, so evaluate neither waits for the tracker nor has to carry a
  // value back.
  await page.evaluate((m) => void window.__velunna.openTracker("kickCount", m), mother);
  await page.locator("[data-screen=KickCountList]").getByRole("button", { name: /count the kicks/i }).click();
  const counter = page.locator("[data-screen=AddKickCount]");
  const save = counter.getByRole("button", { name: "Save", exact: true });
  // Saving with no kick counted is what brings the message up.
  await save.click();
  const message = page.locator("[data-sonner-toast]").filter({ hasText: "Please count at least one kick before saving." });
  await expect(message).toBeVisible();
  // Measured anew at each poll, since the message can still be moving.
  const bottomOf = async () => {
    const b = (await message.boundingBox())!;
    return b.y + b.height;
  };
  await expect.poll(bottomOf).toBeLessThanOrEqual((await save.boundingBox())!.y);

  // While it shows, she counts a kick, takes it back and counts again, then saves.
  await counter.getByRole("button", { name: "Tap at each kick" }).click();
  await counter.getByRole("button", { name: "Undo" }).click({ timeout: 2_000 });
  // Back at zero, Undo has taken effect; without the next kick, saving would only bring the
  // message again.
  await expect(counter.getByRole("meter")).toHaveAttribute("aria-valuenow", "0");
  await counter.getByRole("button", { name: "Tap at each kick" }).click();
  await save.click({ timeout: 2_000 });
  await expect(page.getByText("Do you want to save this session?")).toBeVisible();
});
