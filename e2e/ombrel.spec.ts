import type { Locator } from "@playwright/test";
import { test, expect } from "./fixtures";
import { readDoc, sampleTestRow, setLocale } from "./ombrel_roads";

/**
 * The six tiles as drawn: the extent of each label's text and of its tile, and the top of each value.
 * Measured on the text itself, so that a label running past its tile counts.
 */
function tileLayout(details: Locator) {
  return details.locator("[data-testid^=tile-]").evaluateAll((tiles) =>
    tiles.map((tile) => {
      const [value, label] = [...tile.children] as HTMLElement[];
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      return { left: text.left, right: text.right, tileLeft: box.left, tileRight: box.right, valueTop: value.getBoundingClientRect().top };
    }),
  );
}

/** Labels stay inside their tiles, apart from each other, and every value stands at the same height. */
async function expectTilesLaidOut(details: Locator) {
  const tiles = await tileLayout(details);
  expect(tiles).toHaveLength(6);
  for (const [i, t] of tiles.entries()) {
    expect(t.left, `label ${i} inside its tile`).toBeGreaterThanOrEqual(t.tileLeft - 0.5);
    expect(t.right, `label ${i} inside its tile`).toBeLessThanOrEqual(t.tileRight + 0.5);
    if (i > 0) expect(t.left - tiles[i - 1].right, `space between labels ${i - 1} and ${i}`).toBeGreaterThanOrEqual(3);
  }
  expect(new Set(tiles.map((t) => Math.round(t.valueTop))).size, "values on one line").toBe(1);
}

test("a notified test is imported into her fetal-monitor home and opens with its trace", async ({ page }) => {
  const row = await sampleTestRow(page);
  const home = page.locator("[data-screen=OmbrelHome]");
  await expect
    .poll(async () => [(await readDoc(page, "ombrel/demoNstTest001"))?.motherId, (await readDoc(page, "Users/mother-1"))?.isOmbrel])
    .toEqual(["mother-1", true]);
  await page.screenshot({ path: "/tmp/o-home-en.png" });

  await row.getByRole("button", { name: "Open report" }).click();
  const details = page.locator("[data-screen=DetailsView]");
  await expect(details.getByTestId("details-mother")).toHaveText("Sunita Patil");
  await expect(details.getByTestId("details-length")).toContainText("20");
  await expect(details.getByTestId("trace-chart").locator("canvas")).toBeVisible();
  await expect(details.getByTestId("tile-MOVEMENTS")).toContainText("06");
  await expectTilesLaidOut(details);
  await details.getByRole("button", { name: "Zoom out" }).click();
  await expect(details.getByRole("button", { name: "Zoom in" })).toBeVisible();
  await page.screenshot({ path: "/tmp/o-details-en.png" });

  // The report is drawn in the page and handed on as one PDF file.
  const download = page.waitForEvent("download").catch(() => null);
  await details.getByRole("button", { name: "Share report" }).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        return window.__velunna.platform.files.sharedFiles.map((f) => [f.name, f.mimeType, f.size > 10_000]);
      }),
    )
    .toEqual([["NSTtest.pdf", "application/pdf", true]]);
  await expect(details.getByRole("button", { name: "Share report" })).toBeEnabled();
  void download;

  for (const locale of ["hi", "mr"] as const) {
    await setLocale(page, locale);
    await expect(details.getByTestId("tile-MOVEMENTS")).not.toContainText("MOVEMENTS");
    await expectTilesLaidOut(details);
    await page.screenshot({ path: `/tmp/o-details-${locale}.png` });
  }

  await page.goBack();
  await expect(row).toBeVisible();
  await expect(home.getByRole("button", { name: "गर्भ मॉनिटर" })).toBeVisible();
  await page.screenshot({ path: "/tmp/o-home-mr.png" });

  // Later she opens the same home from the services tab: the imported test is there.
  await setLocale(page, "en");
  await page.goBack();
  await expect(home).toHaveCount(0);
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  await expect(home.locator('[data-testid=ombrel-row][data-test-id="demoNstTest001"]')).toBeVisible();
});
