import { expect, test } from "./fixtures";
import { openFetalMonitorHome, readDoc } from "./ombrel_roads";
import { fakeCameraFilming } from "./qr_video";

// The sample partner hospital, as the code on a home monitor's box names it.
const HOSPITAL = { type: "lullo", hospitalId: "yq3ZYQCvo3siauCzACqb", hospitalName: "Asha Maternity Clinic", isMpid: true };

test.use(fakeCameraFilming(JSON.stringify(HOSPITAL)));

test("a mother without a hospital links hers by scanning the code of her home monitor", async ({ page }) => {
  const home = await openFetalMonitorHome(page);
  const homeTest = home.locator(".ombrel-buttons").getByRole("button", { name: "Home Test" });
  await expect(homeTest).toBeVisible();
  test.skip((await homeTest.getAttribute("aria-disabled")) === "true", "the home test's road is not in this build");
  // The sample hospital is part of the sample content that the app lays down at its first start.
  await expect.poll(async () => (await readDoc(page, "Partners/yq3ZYQCvo3siauCzACqb")) !== undefined).toBe(true);

  await homeTest.click();
  const linkage = page.locator("[data-screen=HospitalLinkage]");
  await expect(linkage.getByRole("heading", { name: "Link your hospital" })).toBeVisible();
  await linkage.getByRole("button", { name: "Scan QR code" }).click();
  const sheet = page.getByTestId("linkage-sheet");
  await expect(sheet.getByTestId("linkage-hospital")).toHaveText("Asha Maternity Clinic", { timeout: 15_000 });
  await sheet.getByPlaceholder("Enter your patient ID").fill("MP-0042");
  await sheet.getByRole("combobox", { name: "Select Doctor" }).selectOption({ label: "Dr. Sunita Rao" });
  await sheet.getByRole("button", { name: "OK" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(async () => (await readDoc(page, "Users/mother-1"))?.association)
    .toEqual({
      lullo_doctor: { documentId: "doctor_sunita", name: "Dr. Sunita Rao", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "yq3ZYQCvo3siauCzACqb", name: "Asha Maternity Clinic", type: "organization", assoc_type: "lullo" },
      MPid: { MPid: "MP-0042" },
    });
});
