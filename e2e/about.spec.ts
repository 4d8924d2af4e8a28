import { test, expect } from "./fixtures";
import { openAbout } from "./open_about";

test("the about screen shows the app's version and build, and the arrow goes back", async ({ page }) => {
  await openAbout(page);
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
  await expect(page.getByText("Velunna", { exact: true })).toBeVisible();
  await expect(page.getByText(/^Velunna is your companion through pregnancy\./)).toBeVisible();

  // The arrow at the left, the name and heart at the right of the bar.
  const back = await page.getByRole("button", { name: "Back" }).boundingBox();
  const brand = await page.getByTestId("about-brand").boundingBox();
  const width = page.viewportSize()!.width;
  expect(back!.x).toBeLessThan(width / 4);
  expect(brand!.x + brand!.width).toBeGreaterThan(width * 0.9);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Version: 2.4.1 (57)")).toHaveCount(0);
});

test("the browser's back step closes the about screen", async ({ page }) => {
  await openAbout(page);
  await expect(page.getByText("Version: 2.4.1 (57)")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Version: 2.4.1 (57)")).toHaveCount(0);
});
