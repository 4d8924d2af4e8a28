/*
 * Drives the antenatal card and the check-up list in a real browser, as a mother whose record is
 * seeded rather than typed in. Each test starts with motherOnShell, which opens the app, writes
 * the record and reloads, and then goes through the Discover tab to its screen. Locators use the
 * English labels, so a test changes the language only once its last English label has been used.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

// The edd below carries no UTC offset, so a fixed browser zone keeps any date read as local time
// the same on every machine.
test.use({ timezoneId: "Asia/Kolkata" });

const mother = {
  documentId: "mother-anc",
  fullName: "Kavita Jadhav",
  edd: "2027-03-31 10:00:00.000",
  hospitalName: "Primary Health Centre, Wagholi",
  hospitalAliasName: "",
  orgType: "government",
  isHomeCare: true,
  isHomeMonitoring: false,
  motherId: "demoTarvelaMother01",
  helplineNo: "104",
};

/**
 * The app has to be open before the record is seeded, because seeding works on the page, and the
 * reload makes it start again with that record in place. Pass a changed copy of mother to test
 * another kind of hospital.
 */
async function motherOnShell(page: Page, m: typeof mother = mother): Promise<void> {
  await openApp(page, "/");
  // seedMother takes the due date beside the other fields, so it is split off here.
  const { edd, ...fields } = m;
  await seedMother(page, { phone: "9800000007", documentId: "mother-anc", fields, edd });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
}

/**
 * The callback runs inside the browser and can't see this function's variables, so the locale is
 * handed over as an argument.
 */
const setLocale = (page: Page, l: "en" | "hi" | "mr") => page.evaluate((x) => window.__velunna.locale.setLocale(x), l);

test("a home-care mother opens her care card from the services tab and a visit's tests", async ({ page }) => {
  await motherOnShell(page);
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText("Antenatal Card", { exact: true }).click();
  const card = page.locator("[data-screen=AncCard]");
  await expect(card.getByText("Kavita Jadhav")).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText("Sushma Pawar")).toBeVisible();
  await page.screenshot({ path: "/tmp/n-card-en.png" });

  // Several visits may offer this button, and a click on a locator with more than one match
  // throws, hence first().
  await card.getByRole("button", { name: /View details/ }).first().click();
  const sheet = page.getByRole("dialog", { name: "Clinic Visit" });
  await expect(sheet.getByText("118 / 78")).toBeVisible();
  await page.screenshot({ path: "/tmp/n-visit-en.png" });
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Her name is data, not a label, so the same text shows in each language that the card has been
  // drawn again.
  for (const l of ["hi", "mr"] as const) {
    await setLocale(page, l);
    await expect(card.getByText("Kavita Jadhav")).toBeVisible();
    await page.screenshot({ path: `/tmp/n-card-${l}.png` });
  }
});

test("a partner-hospital mother downloads her care card as a PDF", async ({ page }) => {
  // The overrides come after the spread, so they win over the government values.
  await motherOnShell(page, { ...mother, orgType: "private", motherId: "demoBelvaneMother01", hospitalName: "City Hospital" });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText("Antenatal Card", { exact: true }).click();
  const card = page.locator("[data-screen=AncCard]");
  await expect(card.getByText("Kavita Jadhav")).toBeVisible({ timeout: 15_000 });
  // An absence check passes at once on an empty screen, so it comes after her name has appeared.
  await expect(card.getByText("Midwife")).toHaveCount(0);
  await card.getByRole("button", { name: "Card options" }).click();
  // The wait is started before the click and awaited after it. Awaited here it would block the
  // click that causes the download.
  const download = page.waitForEvent("download");
  await card.getByRole("button", { name: "Download card" }).click();
  expect((await download).suggestedFilename()).toBe("Kavita Jadhav.pdf");
});

test("a programme mother sees her pending and done check-ups", async ({ page }) => {
  await motherOnShell(page);
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText("Check-ups", { exact: true }).click();
  const screen = page.locator("[data-screen=TarvelaCheckups]");
  await expect(screen.getByRole("button", { name: /Pending/ })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "/tmp/n-checkups-en.png" });
  await screen.getByRole("tab", { name: "Done visits" }).click();
  await screen.getByRole("button", { name: /Done/ }).click();
  await expect(page.getByRole("dialog", { name: "Clinic Visit" }).getByRole("tab", { name: "Quick links" })).toBeVisible();
  // Switched last, since the tabs and buttons above are found by their English names.
  await setLocale(page, "hi");
  await page.screenshot({ path: "/tmp/n-done-hi.png" });
});
