import { expect, test } from "./fixtures";
import { openFetalMonitorHome, readDoc } from "./ombrel_roads";
import { fakeCameraFilming } from "./qr_video";

// The phone's camera is Chromium's fake one, filming the code of her sample test.
test.use(fakeCameraFilming("https://velunna.app/?nst=demoNstTest001"));

test("scanning the code of her test with the camera imports the test", { tag: "@dev-server" }, async ({ page }) => {
  const home = await openFetalMonitorHome(page);
  await expect(home.getByTestId("ombrel-empty")).toBeVisible();

  await home.getByTestId("ombrel-buttons").getByRole("button", { name: "Fetal Monitor" }).click();
  // The scanner opens the camera, reads the code and closes with it.
  await expect(page.locator("[data-screen=ScanWidget]")).toBeVisible();
  await expect(page.locator("[data-screen=ScanWidget]")).toHaveCount(0, { timeout: 15_000 });
  const row = home.locator('[data-testid=ombrel-row][data-test-id="demoNstTest001"]');
  await expect(row).toBeVisible();
  await expect.poll(async () => (await readDoc(page, "ombrel/demoNstTest001"))?.motherId).toBe("mother-1");
  await row.getByRole("button", { name: "Open report" }).click();
  await expect(page.locator("[data-screen=DetailsView]").getByTestId("details-mother")).toHaveText("Sunita Patil");
});
