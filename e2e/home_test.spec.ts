/*
 * Takes a mother through the Home Test with the simulated monitor, from choosing a doctor to the
 * stored result, once per language, and then feeds the monitor results that cannot be read. Button
 * labels come from the app's own translation files, so the same steps run in English, Hindi and
 * Marathi. The page is checked first and the database records after it, since a finished test must
 * change both her record and the device's. How she is seeded decides the road: without a doctor
 * she meets the sheet and the introduction, with both settled she goes straight to recording.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { seedMother } from "./mother";
import { openFetalMonitorHome, readDoc, walkIntroduction } from "./ombrel_roads";

type Texts = Record<string, Record<string, string> | string>;
/**
 * The path is resolved from this file, not from the working directory, so the tests can be started
 * from anywhere.
 */
const texts = (locale: string): Texts => JSON.parse(readFileSync(new URL(`../public/assets/translations/${locale}.json`, import.meta.url), "utf8")) as Texts;
/**
 * Looks up a "group.name" key: "ombrel.report" gives the entry report in the group ombrel. Only
 * the first two parts are used, and an unknown group throws.
 */
const text = (t: Texts, key: string): string => {
  const [group, name] = key.split(".");
  return (t[group] as Record<string, string>)[name];
};

/** A mother linked to the sample clinic whose doctor is not chosen yet, signed in on this phone. */
async function linkedMother(page: Page, locale: string): Promise<void> {
  // Her association holds the clinic but no lullo_doctor entry, which is what brings up the doctor
  // sheet later on.
  await seedMother(page, {
    phone: "9800000002",
    documentId: "mother-lullo",
    fields: {
      fullName: "Kavita",
      association: { lullo_org: { documentId: "yq3ZYQCvo3siauCzACqb", name: "Asha Maternity Clinic (sample)", type: "organization", assoc_type: "lullo" } },
    },
    eddInDays: 50,
    preferences: { locale },
  });
}

// Registers one test per language, each with its own page and seeded mother.
for (const locale of ["en", "hi", "mr"] as const) {
  test(`Home Test in ${locale}: her doctor, the introduction, the simulated monitor and the finished test`, async ({ page }) => {
    const t = texts(locale);
    // The language is part of the path, so the three runs do not overwrite each other's
    // screenshots.
    const shots = `/tmp/home-test-${locale}`;
    const home = await openFetalMonitorHome(page, (p) => linkedMother(p, locale));
    await expect(home.getByTestId("ombrel-empty")).toBeVisible();
    await page.screenshot({ path: `${shots}-home.png` });

    // Her doctor is not one of the clinic's yet: she picks one.
    await home.getByRole("button", { name: text(t, "ombrel.lullo") }).click();
    // Looked up on the page and not inside the home screen, so it is found wherever the sheet is
    // mounted.
    const sheet = page.getByTestId("doctor-sheet");
    await expect(sheet.getByTestId("doctor-sheet-hospital")).toHaveText("Asha Maternity Clinic (sample)");
    await sheet.getByRole("combobox").selectOption({ label: "Dr. Sunita Rao" });
    await page.screenshot({ path: `${shots}-doctor-sheet.png` });
    await sheet.getByRole("button", { name: text(t, "discover.OK") }).click();

    await walkIntroduction(page, text(t, "lullo_onboarding.start_test"), shots);

    // The simulated monitor records for a few seconds, then her test is listed.
    const row = home.getByTestId("ombrel-row");
    // The longer wait covers the recording. Exactly one row must come of it.
    await expect(row).toHaveCount(1, { timeout: 10_000 });
    await expect(row.getByTestId("test-at-home")).toBeVisible();
    await page.screenshot({ path: `${shots}-new-test.png` });

    await row.getByRole("button", { name: text(t, "ombrel.report") }).click();
    const details = page.locator("[data-screen=DetailsView]");
    await expect(details.getByTestId("details-mother")).toHaveText("Kavita");
    await expect(details.getByTestId("details-length")).toContainText("20");
    await expect(details.getByTestId("trace-chart").locator("canvas")).toBeVisible();
    // The pattern asks for a three-digit rate from 100 to 199, not one exact number.
    await expect(details.getByTestId("tile-BASAL HR")).toContainText(/1\d\d/);
    // Two digits from 01 to 09: at least one acceleration must be found, and "00" fails.
    await expect(details.getByTestId("tile-ACCELERATION")).toContainText(/0[1-9]/);
    await page.screenshot({ path: `${shots}-details.png` });

    const user = await readDoc(page, "Users/mother-lullo");
    const device = await readDoc(page, "LUDeviceMaster/LULLO_SIM_0001");
    // One comparison for the three stored effects: the doctor picked in the sheet, the device on
    // her record, and the device's own status.
    expect([(user?.association as Record<string, { name: string }>).lullo_doctor.name, user?.deviceName, device?.status]).toEqual(["Dr. Sunita Rao", "LULLO_SIM_0001", "Device Activated"]);

    // The repeated tests below do not depend on the language, so they run in English only.
    if (locale !== "en") return;
    // Her doctor is the clinic's now: the next Home Test shows the introduction once, then never again.
    await page.goBack();
    await home.getByRole("button", { name: text(t, "ombrel.lullo") }).click();
    await walkIntroduction(page);
    await expect(row).toHaveCount(2, { timeout: 10_000 });
    await home.getByRole("button", { name: text(t, "ombrel.lullo") }).click();
    // This third test gets its row without a walk through the introduction, so nothing stood
    // between the button and the recording.
    await expect(row).toHaveCount(3, { timeout: 10_000 });
    await expect(page.getByTestId("lullo-intro")).toHaveCount(0);
  });
}

// This mother already has a doctor and a finished introduction, so the Home Test button leads
// straight to the monitor's answer.
test("a test from the monitor that cannot be read gets a clear message, and nothing is stored", async ({ page }) => {
  const home = await openFetalMonitorHome(page, (p) =>
    seedMother(p, {
      phone: "9800000003",
      documentId: "mother-ready",
      fields: {
        fullName: "Rekha",
        association: {
          lullo_org: { documentId: "yq3ZYQCvo3siauCzACqb", name: "Asha Maternity Clinic (sample)", type: "organization", assoc_type: "lullo" },
          lullo_doctor: { documentId: "doctor_sunita", name: "Dr. Sunita Rao", type: "doctor", assoc_type: "lullo" },
        },
      },
      eddInDays: 40,
      preferences: { IsLulloOnboarding: "true" },
    }),
  );
  // Each event is broken in its own way: no heart rates at all, heart rates as strings instead of
  // numbers, and well-formed rates (two entries for a length of 2) with an audio text that must be
  // refused by itself.
  const broken = [
    { deviceName: "LULLO_SIM_0001", lengthOfTest: 1200 },
    { deviceName: "LULLO_SIM_0001", bpmEntries: ["140", "141"], lengthOfTest: 2 },
    { deviceName: "LULLO_SIM_0001", bpmEntries: [140, 141], lengthOfTest: 2, audio: "PGh0bWw+bm90IGEgc291bmQ8L2h0bWw+" },
  ];
  for (const event of broken) {
    // Sets the simulated device before each tap, so that the next recording delivers this event.
    await page.evaluate((e) => {
      const device = window.__velunna.platform.homeDevice;
      device.outcome = "malformed";
      device.malformedEvent = e;
    }, event);
    await home.getByRole("button", { name: "Home Test" }).click();
    // A pointer left resting where the message appears holds it on screen; a finger lifts.
    await page.mouse.move(1, 1);
    const message = page.getByText("The test from the monitor could not be read, so it was not saved. Please take the test again.");
    await expect(message).toBeVisible({ timeout: 10_000 });
    // The message must be gone before the next round, or the old one would pass for the answer to
    // the next event.
    await expect(message).toHaveCount(0, { timeout: 10_000 });
  }
  // Checked after all three rounds, so a row left by any of them would show here.
  await expect(home.getByTestId("ombrel-empty")).toBeVisible();
  // The sample monitor stays as shipped, and her record names no device.
  expect([(await readDoc(page, "Users/mother-ready"))?.deviceName, (await readDoc(page, "LUDeviceMaster/LULLO_SIM_0001"))?.status]).toEqual([undefined, "Device Shipped"]);
});
