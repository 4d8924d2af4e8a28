import config from "../playwright.config";
import { expect, openApp, test } from "./fixtures";
import { registeredMother } from "./ombrel_roads";
import { qrVideoFile } from "./qr_video";

// The phone's camera is Chromium's fake one, filming the code of her sample test.
const base = config.use?.launchOptions ?? {};
test.use({
  permissions: ["camera"],
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${qrVideoFile("https://velunna.app/?nst=demoNstTest001")}`,
    ],
  },
});

test("scanning the code of her test with the camera imports the test", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  const home = page.locator("[data-screen=OmbrelHome]");
  await expect(home.getByTestId("ombrel-empty")).toBeVisible();

  await home.locator(".ombrel-buttons").getByRole("button", { name: "Fetal Monitor" }).click();
  // The scanner opens the camera, reads the code and closes with it.
  await expect(page.locator("[data-screen=ScanWidget]")).toBeVisible();
  await expect(page.locator("[data-screen=ScanWidget]")).toHaveCount(0, { timeout: 15_000 });
  const row = home.locator('[data-testid=ombrel-row][data-test-id="demoNstTest001"]');
  await expect(row).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        type Db = { getDoc(p: string): Promise<{ data(): Record<string, unknown> | undefined }> };
        const db = (window as unknown as { __velunna: { platform: { database: Db } } }).__velunna.platform.database;
        return (await db.getDoc("ombrel/demoNstTest001")).data()?.motherId;
      }),
    )
    .toBe("mother-1");
  await row.getByRole("button", { name: "Open report" }).click();
  await expect(page.locator("[data-screen=DetailsView]").getByTestId("details-mother")).toHaveText("Sunita Patil");
});
