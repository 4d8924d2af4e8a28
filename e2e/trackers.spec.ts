/*
 * Follows a signed-in mother through two trackers, kick counting and medical reports, from the
 * empty list to a saved entry and, for reports, to its deletion. Both tests first seed her record
 * and reload onto the shell, then open the tracker through the page's test controls instead of the
 * menus. Results are checked twice, on the screen and in the page's own database or storage, so a
 * list that only looks right does not pass.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

// Fixes the browser's time zone, so that dates do not depend on the machine running the tests.
test.use({ timezoneId: "Asia/Kolkata" });

const EDD = "2026-01-02 10:00:00.000";
const mother = { documentId: "mother-1", fullName: "Asha Patil", edd: EDD, hospitalAliasName: "", orgType: "" };

// A 2 × 2 picture, as a phone's gallery would hand it over.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64");

/** A registered mother signed in on this phone, on the shell. */
async function motherOnShell(page: Page): Promise<void> {
  await openApp(page, "/");
  // seedMother takes the due date as its own argument, so it is split off from the other fields
  // here.
  const { edd, ...fields } = mother;
  await seedMother(page, { phone: "9800000002", documentId: mother.documentId, fields, edd });
  // The first open is needed to have a page to seed; the reload then starts the app with her
  // record already in place.
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
}

async function openTracker(page: Page, screen: string): Promise<void> {
  // The void drops what openTracker returns, so evaluate does not wait for it. Callers wait for
  // the tracker's screen instead.
  await page.evaluate(
    ([s, m]) => void window.__velunna.openTracker(s, m),
    [screen, mother] as const,
  );
}

test("a mother counts kicks, saves the session and sees it listed", async ({ page }) => {
  await motherOnShell(page);
  await openTracker(page, "kickCount");
  const list = page.locator("[data-screen=KickCountList]");
  await expect(list.getByText(/not counted any kicks yet/)).toBeVisible();

  await list.getByRole("button", { name: /count the kicks/i }).click();
  const counter = page.locator("[data-screen=AddKickCount]");
  await expect(counter.getByText("Tap below at every kick to start")).toBeVisible();
  const kick = counter.getByRole("button", { name: "Tap at each kick" });
  // Three taps must show as 3 on the meter, and later as "3 Kicks" on the saved card.
  for (let i = 0; i < 3; i++) await kick.click();
  await expect(counter.getByRole("meter")).toHaveAttribute("aria-valuenow", "3");

  // The back key asks first once kicks are counted.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText("Do you want to save this session?")).toBeVisible();
  // The counter must still be there behind the question: going back may not discard the session
  // before she answers.
  await expect(counter).toHaveCount(1);
  await page.getByRole("button", { name: "Yes, save" }).click();
  await expect(counter).toHaveCount(0);

  const cards = list.getByRole("list", { name: "Kick Count" }).getByRole("listitem");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("3 Kicks");
  // Reads the stored document itself; one saved session must give a sessionCount of 1.
  const doc = await page.evaluate(async () => (await window.__velunna.platform.database.getDoc("Users/mother-1/KickCount/mother-1")).data());
  expect(doc).toMatchObject({ motherId: "mother-1", sessionCount: 1 });
});

test("a mother uploads a photo of a report and finds it in the album", async ({ page }) => {
  await motherOnShell(page);
  await openTracker(page, "reports");
  const album = page.locator("[data-screen=ReportList]");
  await expect(album.getByText(/No medical reports yet/)).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent("filechooser");
  await album.getByRole("button", { name: "Upload a report" }).click();
  await (await chooser).setFiles({ name: "blood-test.png", mimeType: "image/png", buffer: PNG });

  const add = page.locator("[data-screen=ReportAdd]");
  await expect(add.getByRole("img", { name: "blood-test.png" })).toBeVisible();
  await add.getByLabel("Name of the Report").fill("Blood test");
  await add.getByLabel("Date Tested").click();
  await page.getByRole("button", { name: "OK" }).click();
  // OK takes the date the picker opens with, which changes from day to day, so only the shape of
  // the value is checked.
  await expect(add.getByLabel("Date Tested")).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  await add.getByRole("button", { name: "SAVE" }).click();
  await expect(add).toHaveCount(0);

  const rows = album.getByRole("list", { name: "Medical Reports" }).getByRole("listitem");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("Blood test");
  await expect(rows.first()).toContainText("Uploaded by: Mother");
  await expect(rows.first()).toContainText("1 Pages");
  const uploads = await page.evaluate(() => window.__velunna.platform.storage.uploads);
  // The stored name ends in .jpg whatever was picked, while the content type and the byte count
  // are those of the PNG. Comparing the whole array also proves there was exactly one upload.
  expect(uploads).toEqual([{ path: expect.stringMatching(/^Reports\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}\.jpg$/), size: PNG.length, contentType: "image/png" }]);

  // The stored page shows in the report's details.
  await rows.first().click();
  const details = page.locator("[data-screen=ReportDetails]");
  // The image sits inside the page's button, so finding it visible there shows that the stored
  // file could be read back.
  await expect(details.getByRole("button", { name: "Page 1" }).locator("img")).toBeVisible();
  await expect(details.getByText("Network Error")).toHaveCount(0);

  // Deleting her only report leaves the album empty.
  await details.getByRole("button", { name: "Open menu" }).click();
  await details.getByRole("button", { name: "Delete report" }).click();
  await expect(page.getByText("Reports deleted successfully")).toBeVisible();
  await expect(details).toHaveCount(0);
  await expect(album.getByText(/No medical reports yet/)).toBeVisible();
  // With no reports the list element itself must be gone, not just its rows.
  await expect(album.getByRole("list", { name: "Medical Reports" })).toHaveCount(0);
});
