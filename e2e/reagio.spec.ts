import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone, with one stored urine-test result. */
async function motherWithResult(page: Page, locale = "en"): Promise<void> {
  const result = {
    uId: "mother-1",
    testId: "3f1c2a9e-0d7b-4c55-9a51-2b8f6f0e7a11",
    documentId: "result-1",
    processed_flag: true,
    status_code: 200,
    isComplete: true,
    createdOn: new Date(2024, 2, 3, 9, 5),
    panels: {
      uti: {
        insights: { title: "<p>Your values look <b>normal</b>.</p>" },
        details: {
          biomarker_details: [
            { display_name: "Nitrite", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
            { display_name: "Protein", estimated_value: 30, unit: "mg/dL", user_value_flag_text: "trace" },
          ],
        },
      },
    },
  };
  await seedMother(page, {
    phone: "9800000001",
    documentId: "mother-1",
    fields: { fullName: "Sunita", appLocale: locale },
    eddInDays: 60,
    documents: { "reagioTest/result-1": result },
  });
}

test("a mother opens her urine-test home from the services tab and one stored result", async ({ page }) => {
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByTestId("reagio-banner").click();

  const home = page.locator("[data-screen=ReagioHome]");
  await expect(home).toBeVisible();
  const row = home.getByTestId("reagio-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("UTI");
  await expect(row).toContainText("03 Mar 24");
  await expect(home.getByRole("button", { name: "Start Test" })).toBeVisible();
  await page.screenshot({ path: "/tmp/p-home-en.png" });

  await row.click();
  const details = page.locator("[data-screen=ReagioTestDetails]");
  await expect(details).toBeVisible();
  await expect(details.getByTestId("reagio-insight")).toHaveText("Your values look normal.");
  await expect(details.getByTestId("reagio-value")).toHaveCount(2);
  await page.screenshot({ path: "/tmp/p-details-en.png" });
});

for (const [lang, buy, start] of [
  ["hi", "अभी खरीदें", "जाँच शुरू करें"],
  ["mr", "आता खरेदी करा", "चाचणी सुरू करा"],
] as const) {
  test(`in ${lang} the urine-test home and the kit request read in her language`, async ({ page }) => {
    await page.addInitScript((l) => window.localStorage.setItem("velunna.locale", l), lang);
    await openApp(page, "/");
    await motherWithResult(page, lang);
    await page.reload();
    await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("tab").nth(2).click();
    await page.getByTestId("reagio-banner").click();
    const home = page.locator("[data-screen=ReagioHome]");
    await expect(home.getByRole("button", { name: start })).toBeVisible();
    await page.screenshot({ path: `/tmp/p-home-${lang}.png` });
    await home.getByRole("button", { name: buy }).click();
    await expect(page.locator("[data-screen=ReagioBuy]")).toBeVisible();
    await page.screenshot({ path: `/tmp/p-buy-${lang}.png` });
    await page.goBack().catch(() => undefined);
  });
}

test("Start Test opens the guide, whose last page runs the timer", async ({ page }) => {
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByTestId("reagio-banner").click();
  await page.getByRole("button", { name: "Start Test" }).click();
  const guide = page.locator("[data-screen=TestOnBoarding]");
  await expect(guide).toBeVisible();
  await page.screenshot({ path: "/tmp/p-guide-0.png" });
  await guide.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  for (let i = 0; i < 4; i++) await guide.getByRole("button", { name: "Next" }).click();
  await guide.getByRole("button", { name: "Start timer" }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  await expect(guide.getByRole("button", { name: "I have waited enough" })).toBeVisible();
  await page.screenshot({ path: "/tmp/p-timer.png" });
});
