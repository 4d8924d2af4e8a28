/*
 * Runs the urine-test feature in the browser, from the services tab through the guide, timer,
 * camera and processing to the stored result and its PDF report. Every test starts from a mother
 * who already has one result, so lists and counts are measured against that one. The tests that
 * reach processing install a fake clock before the app opens, then share one helper that goes as
 * far as the photo check. From there they press Upload and differ in how the service's socket
 * behaves or when the back key is pressed. Two of them set the socket's behaviour on the page's
 * platform object, which a reload would reset.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone, with one stored urine-test result. */
async function motherWithResult(page: Page, locale = "en"): Promise<void> {
  // The values here are what the tests look for later. Months count from 0, so new Date(2024, 2,
  // 3, 9, 5) is 3 March and the row reads "03 Mar 24". The insight carries markup that must not
  // show as text, and the two biomarkers, one with a text value and one with a number, give two
  // value rows.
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

/** The font face that draws an element's text: the first family of its style, and whether that face was loaded. */
async function drawnFace(page: Page, locator: Locator): Promise<{ family: string; loaded: boolean }> {
  // Takes the first name of the list and strips its quotes: "Poppins-Medium", sans-serif gives
  // Poppins-Medium.
  const family = (await locator.evaluate((el) => getComputedStyle(el).fontFamily)).split(",")[0].replace(/"/g, "").trim();
  // Waits for font loads in progress, or a face still on its way would be reported as not loaded.
  await page.evaluate(() => document.fonts.ready);
  // The computed style names a family even when its file failed and a fallback draws the text, so
  // the page's font faces are asked as well.
  const loaded = await page.evaluate((f) => [...document.fonts].some((face) => face.family.replace(/"/g, "") === f && face.status === "loaded"), family);
  return { family, loaded };
}

/** The heading and the value names are in Poppins, really drawn with it. */
async function expectPoppins(page: Page, details: Locator): Promise<void> {
  // Both texts are looked up in English, also when called from the Hindi and Marathi tests, so
  // translating "Parameters" or "Nitrite" means changing this helper. The values must be on screen
  // before it is called.
  expect(await drawnFace(page, details.getByRole("heading", { name: "Parameters" }))).toEqual({ family: "Poppins-SemiBold", loaded: true });
  expect(await drawnFace(page, details.getByTestId("reagio-value").first().getByText("Nitrite"))).toEqual({ family: "Poppins-Medium", loaded: true });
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
  // The screenshots in this suite are written for people to look at; no check compares them.
  await page.screenshot({ path: "/tmp/p-home-en.png" });

  await row.click();
  const details = page.locator("[data-screen=ReagioTestDetails]");
  await expect(details).toBeVisible();
  // The seeded title is "<p>Your values look <b>normal</b>.</p>"; an exact match on the plain
  // sentence shows that the tags were not printed.
  await expect(details.getByTestId("reagio-insight")).toHaveText("Your values look normal.");
  await expect(details.getByTestId("reagio-value")).toHaveCount(2);
  await expectPoppins(page, details);
  await page.screenshot({ path: "/tmp/p-details-en.png" });
});

for (const [lang, buy, start] of [
  ["hi", "अभी खरीदें", "जाँच शुरू करें"],
  ["mr", "आता खरेदी करा", "चाचणी सुरू करा"],
] as const) {
  test(`in ${lang} the urine-test home and the kit request read in her language`, async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the language is set for
    // the first start and for the reload. It must be added before openApp.
    await page.addInitScript((l) => window.localStorage.setItem("velunna.locale", l), lang);
    await openApp(page, "/");
    await motherWithResult(page, lang);
    await page.reload();
    await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    // The tab is picked by position, the third one, because its label is translated here and
    // "Discover" would not be found.
    await page.getByRole("tab").nth(2).click();
    await page.getByTestId("reagio-banner").click();
    const home = page.locator("[data-screen=ReagioHome]");
    await expect(home.getByRole("button", { name: start })).toBeVisible();
    await page.screenshot({ path: `/tmp/p-home-${lang}.png` });
    await home.getByRole("button", { name: buy }).click();
    await expect(page.locator("[data-screen=ReagioBuy]")).toBeVisible();
    await page.screenshot({ path: `/tmp/p-buy-${lang}.png` });
    await page.goBack();
    await home.getByTestId("reagio-row").click();
    const details = page.locator("[data-screen=ReagioTestDetails]");
    await expect(details.getByTestId("reagio-value")).toHaveCount(2);
    await expectPoppins(page, details);
    await page.screenshot({ path: `/tmp/p-details-${lang}.png` });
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
  // Four taps on Next lead to the last page, the one with the timer. If the guide gains or loses a
  // page, this count and the one in photographTheCard must both change.
  for (let i = 0; i < 4; i++) await guide.getByRole("button", { name: "Next" }).click();
  await guide.getByRole("button", { name: "Start timer" }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  // This button shows while the timer is running. The test uses the real clock and stops here
  // instead of waiting out the minute.
  await expect(guide.getByRole("button", { name: "I have waited enough" })).toBeVisible();
  await page.screenshot({ path: "/tmp/p-timer.png" });
});

/** From the services tab through the guide and its 60 s timer to the photo check of the sample card. */
async function photographTheCard(page: Page): Promise<void> {
  // Callers must have installed the fake clock before opening the app, seeded the mother and
  // reloaded. Without the fake clock the jump over the timer below cannot work.
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByTestId("reagio-banner").click();
  await page.getByRole("button", { name: "Start Test" }).click();
  const guide = page.locator("[data-screen=TestOnBoarding]");
  await guide.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  for (let i = 0; i < 4; i++) await guide.getByRole("button", { name: "Next" }).click();
  await guide.getByRole("button", { name: "Start timer" }).click();
  await page.getByRole("button", { name: "Okay" }).click();
  // The countdown must be on screen before the clock jumps, or the 60 s could pass before the
  // timer has started. Any reading with a 0 in it will do, such as 60.
  await expect(guide.getByTestId("timer-seconds")).toContainText("0");
  // fastForward fires each due timer at most once, so the countdown has to go by the time that has
  // passed and not by the number of its ticks.
  await page.clock.fastForward(60_000);
  await guide.getByRole("button", { name: "Scan my card" }).click();

  const capture = page.locator("[data-screen=CaptureScreen]");
  // An enabled button and a visible preview together show that the camera is delivering a picture;
  // a tap before that would have nothing to take.
  await expect(capture.getByRole("button", { name: "Take photo" })).toBeEnabled();
  await expect(capture.getByTestId("camera-preview").locator("img")).toBeVisible();
  await page.screenshot({ path: "/tmp/p-capture-en.png" });
  await capture.getByRole("button", { name: "Take photo" }).click();
  await expect(page.locator("[data-screen=RecheckImageScreen]")).toBeVisible();
}

test("the urine test runs from the guide to a stored result and its report, on the sample card", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await photographTheCard(page);
  await page.getByRole("button", { name: "Upload" }).click();

  const processing = page.locator("[data-screen=ProcessImageScreen]");
  await expect(processing.getByTestId("process-title")).toHaveText("Analyzing card");
  await page.screenshot({ path: "/tmp/p-processing-en.png" });
  // The analysis title is checked before this jump, because the 2 s bring the result and the title
  // changes.
  await page.clock.fastForward(2_000);
  await expect(processing.getByTestId("process-title")).toHaveText("Results processed successfully!");
  await processing.getByRole("button", { name: "Continue" }).click();

  const details = page.locator("[data-screen=ReagioTestDetails]");
  // Seven values tell the new result from the seeded one, which has two.
  await expect(details.getByTestId("reagio-value")).toHaveCount(7);
  await page.screenshot({ path: "/tmp/p-results-en.png" });

  // What the service received, and what the home stored.
  const { sent, stored } = await page.evaluate(async () => {
    const v = window.__velunna;
    const docs = await v.platform.database.getDocs({ collection: "reagioTest", where: [], orderBy: [] });
    const [test] = [...v.platform.reagio.tests.values()];
    // The upload is looked up by the test's own id, which ties the picture to the request it
    // belongs to. Both sides are read in one call and returned as plain data.
    return { sent: { test, upload: v.platform.reagio.uploads.get(String(test.testId)) }, stored: docs.docs.map((d) => d.data()!) };
  });
  // toMatchObject lets other fields be there. The extra details travel as text, so the ratio is
  // compared with String(4 / 3), "1.3333333333333333", not with a number.
  expect(sent.test).toMatchObject({ uId: "mother-1", card: { BATCH: "5" }, extraInfo: { sensorOrientation: "90", aspectRatio: String(4 / 3) } });
  // More than 1000 bytes means that a real picture was sent and not an empty file.
  expect(sent.upload?.size).toBeGreaterThan(1000);
  // The collection also holds the seeded result, so the new one is found by the id the service was
  // given, not by its place in the list.
  const result = stored.find((d) => d.testId === sent.test.testId);
  expect(result).toMatchObject({ uId: "mother-1", processed_flag: true, status_code: 200, isComplete: true });
  expect(Object.keys(result?.panels as object)).toEqual(["uti"]);
  expect(typeof result?.documentId).toBe("string");
  expect(result?.createdOn).toBeTruthy();

  // The report of the new result, as a file.
  const download = page.waitForEvent("download");
  // The wait for the download is set up before this tap; started afterwards, it could miss the
  // event.
  await details.getByRole("button", { name: "Get PDF Report" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("TestResult.pdf");
  const { readFile } = await import("node:fs/promises");
  const { PDFDocument } = await import("pdf-lib");
  // Loading the file with pdf-lib fails unless it is a readable PDF, so this checks more than the
  // file name.
  const report = await PDFDocument.load(await readFile(await file.path()));
  expect(report.getTitle()).toBe("Urine test report");
  expect(report.getPageCount()).toBe(1);

  // Back on her home the new result is listed above the earlier one.
  await details.getByRole("button", { name: "Back" }).click();
  const rows = page.locator("[data-screen=ReagioHome]").getByTestId("reagio-row");
  await expect(rows).toHaveCount(2);
});

test("a results socket that drops ends the wait with a message and Try Again back to the timer", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await photographTheCard(page);
  // Set after the reload, which would reset it, and before Upload, so that it is in place when the
  // wait for results begins.
  await page.evaluate(() => (window.__velunna.platform.reagio.socket = "drop"));
  await page.getByRole("button", { name: "Upload" }).click();
  const processing = page.locator("[data-screen=ProcessImageScreen]");
  await expect(processing.getByTestId("process-title")).toHaveText("Connection lost");
  await expect(processing).toContainText("The connection to the card analysis was lost before your results came.");
  await page.screenshot({ path: "/tmp/p-dropped-en.png" });
  await processing.getByRole("button", { name: "Try Again" }).click();
  // Try Again lands where the timer has already run out: the scan button is there without another
  // 60 s on the clock.
  await expect(page.locator("[data-screen=TestOnBoarding]").getByRole("button", { name: "Scan my card" })).toBeVisible();
});

test("a service that keeps saying the card is not processed yet ends the wait with a message, not a spinner for ever", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await photographTheCard(page);
  await page.evaluate(() => (window.__velunna.platform.reagio.socket = "stall"));
  await page.getByRole("button", { name: "Upload" }).click();
  const processing = page.locator("[data-screen=ProcessImageScreen]");
  await expect(processing.getByTestId("process-title")).toHaveText("Analyzing card");
  // Each "not processed" message keeps the socket from going silent; the whole wait still ends.
  for (let s = 0; s < 170; s += 10) await page.clock.runFor(10_000);
  // After 17 steps of 10 s, 170 s in all, the screen must still be waiting. runFor, unlike
  // fastForward, fires every timer that falls due on the way, so the repeated messages really
  // arrive.
  await expect(processing.getByTestId("process-title")).toHaveText("Analyzing card");
  // This brings the total to 190 s, so the test holds the limit for the whole wait between about
  // 170 and 190 s. A changed limit outside that range needs new numbers here.
  await page.clock.runFor(20_000);
  await expect(processing.getByTestId("process-title")).toHaveText("No answer in time");
  await expect(processing.getByRole("button", { name: "Try Again" })).toBeVisible();
  await page.screenshot({ path: "/tmp/p-stalled-en.png" });
});

test("a back press while the processing screen loads and while it waits asks in the dark two-line question first", async ({ page }) => {
  await page.clock.install();
  await openApp(page, "/");
  await motherWithResult(page);
  await page.reload();
  await photographTheCard(page);

  // The screen's code is slow to come: the back key asks all the same.
  let release = () => {};
  // The promise runs its function at once, so release already points to the real resolver when it
  // is called further down.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the screen's code both as a built file with a suffix, such as
  // process_image_screen-abc.js, and as unbundled .tsx source. The route must be in place before
  // Upload asks for that code.
  await page.route(/process_image_screen[^/]*\.(js|tsx)/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole("button", { name: "Upload" }).click();
  await page.goBack();
  // Filters on the line that both questions share, so the same locator serves the uploading and
  // the analysing one.
  const question = page.locator("[data-sonner-toast]").filter({ hasText: "Do you still want to quit" });
  await expect(question).toHaveCount(1);
  // innerText keeps the line break as drawn, while toHaveText would fold it into a space and could
  // not tell two lines from one.
  expect(await question.locator("[data-title]").innerText()).toBe("The image is uploading.\nDo you still want to quit");
  // The guide staying hidden shows that the back press asked without leaving the page.
  await expect(page.locator("[data-screen=TestOnBoarding]")).toBeHidden();

  // Lets the held request go on, so the screen can load and start its analysis.
  release();
  const processing = page.locator("[data-screen=ProcessImageScreen]");
  await expect(processing.getByTestId("process-title")).toHaveText("Analyzing card");
  await page.goBack();
  // The first question may still be on screen, so the second is singled out by its own words.
  const analysed = question.filter({ hasText: "being analysed" });
  await expect(analysed.locator("[data-title]")).toBeVisible();
  expect(await analysed.locator("[data-title]").innerText()).toBe("The image is being analysed.\nDo you still want to quit");
  // Computed colours are reported in rgb form, so the expected values must be written that way
  // too.
  await expect(analysed).toHaveCSS("background-color", "rgb(0, 7, 73)");
  await expect(analysed.getByRole("button", { name: "YES" })).toHaveCSS("color", "rgb(255, 255, 255)");
  await page.screenshot({ path: "/tmp/p-quit-question-en.png" });
  // YES is what leaves: the processing screen is removed and the guide underneath shows again.
  await analysed.getByRole("button", { name: "YES" }).click();
  await expect(processing).toHaveCount(0);
  await expect(page.locator("[data-screen=TestOnBoarding]")).toBeVisible();
});
