import { expect, test } from "./fixtures";
import { openFetalMonitorHome, printReport, readDoc, walkIntroduction } from "./ombrel_roads";
import { fakeCameraFilming } from "./qr_video";

// The sample partner hospital, as the code on a home monitor's box names it.
const HOSPITAL = { type: "lullo", hospitalId: "yq3ZYQCvo3siauCzACqb", hospitalName: "Asha Maternity Clinic", isMpid: true };

test.use(fakeCameraFilming(JSON.stringify(HOSPITAL)));

test("a mother without a hospital links hers by scanning her monitor's code, takes a home test, hears it and prints it", async ({ page }) => {
  const home = await openFetalMonitorHome(page);
  const homeTest = home.getByTestId("ombrel-buttons").getByRole("button", { name: "Home Test" });
  await expect(homeTest).toBeEnabled();
  // The sample hospital is part of the sample content that the app lays down at its first start.
  await expect.poll(async () => (await readDoc(page, "Partners/yq3ZYQCvo3siauCzACqb")) !== undefined).toBe(true);

  await homeTest.click();
  const linkage = page.locator("[data-screen=HospitalLinkage]");
  await expect(linkage.getByRole("heading", { name: "Link your hospital" })).toBeVisible();
  await linkage.getByRole("button", { name: "Scan QR code" }).click();
  const sheet = page.getByTestId("doctor-sheet");
  // The hospital is named as its own document names it, not as the printed code does.
  await expect(sheet.getByTestId("doctor-sheet-hospital")).toHaveText("Asha Maternity Clinic (sample)", { timeout: 15_000 });
  await sheet.getByPlaceholder("Enter your patient ID").fill("MP-0042");
  await sheet.getByRole("combobox", { name: "Select Doctor" }).selectOption({ label: "Dr. Sunita Rao" });
  await sheet.getByRole("button", { name: "OK" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => (await readDoc(page, "Users/mother-1"))?.association)
    .toEqual({
      lullo_doctor: { documentId: "doctor_sunita", name: "Dr. Sunita Rao", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "yq3ZYQCvo3siauCzACqb", name: "Asha Maternity Clinic (sample)", type: "organization", assoc_type: "lullo" },
      MPid: { MPid: "MP-0042" },
    });

  // Then the introduction, and the monitor records her first home test.
  await walkIntroduction(page);
  await expect(linkage).toHaveCount(0);
  const row = home.getByTestId("ombrel-row");
  await expect(row).toHaveCount(1, { timeout: 15_000 });

  await row.getByRole("button", { name: /^Play heart sound/ }).click();
  const player = page.locator("[data-screen=OmbrelAudio]");
  await player.getByRole("button", { name: "Play heart sound" }).click();
  await expect(player).toHaveAttribute("data-status", "playing");
  await expect.poll(async () => Number(await player.getAttribute("data-position-ms")), { timeout: 10_000 }).toBeGreaterThan(500);
  await player.getByRole("button", { name: "Back" }).click();

  await row.getByRole("button", { name: "Open report" }).click();
  const details = page.locator("[data-screen=DetailsView]");
  await expect(details.getByTestId("trace-chart").locator("canvas")).toBeVisible();
  await printReport(page, details);
});
