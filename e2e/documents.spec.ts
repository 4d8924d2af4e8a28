/*
 * Follows two PDF downloads from the button to the text inside the file: the care card of a mother
 * who registers through a link, and the report of a stored urine test. Both start watchProgress
 * before the click, then compare the button's recorded looks, save the file in the test's output
 * folder and read it back with pdfText. The first mother goes through the phone and OTP screens
 * under a controlled clock, while the second is seeded straight into the database.
 */
import { execFileSync } from "node:child_process";
import type { Locator, Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const PROGRAMME_ID = "demoTarvelaMother01";

/** Records each look of a button (busy or not, with a spinner or not) from now on. */
async function watchProgress(button: Locator): Promise<() => Promise<string[]>> {
  // A short busy phase could come and go between two polls, so an observer in the page writes down
  // the changes. The look at the start is not recorded, only those that follow a mutation. Call
  // this before the click; a second call on the same page replaces the first one's list.
  await button.evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { __looks: string[] }).__looks = seen;
    // Gives "ready" or "busy", with " spinner" added when a progressbar is inside, for example
    // "busy spinner".
    const look = () => `${el.getAttribute("aria-busy") === "true" ? "busy" : "ready"}${el.querySelector("[role=progressbar]") ? " spinner" : ""}`;
    new MutationObserver(() => {
      // One change can touch several attributes and nodes, so a look equal to the last one is
      // dropped.
      if (seen.at(-1) !== look()) seen.push(look());
    }).observe(el, { attributes: true, childList: true, subtree: true });
  });
  // Reads from the page rather than the button, so the list can still be fetched after the button
  // has left the screen.
  return () => button.page().evaluate(() => (window as unknown as { __looks: string[] }).__looks);
}

/**
 * Needs the pdftotext command on the machine; a missing command or a failed run throws. The "-"
 * sends the text to standard output. Runs of whitespace become one space, so a name broken over
 * two lines still matches.
 */
const pdfText = (path: string) => execFileSync("pdftotext", ["-enc", "UTF-8", path, "-"], { encoding: "utf8" }).replace(/\s+/g, " ");

/** A programme mother registered from her card's link, on the shell, as a new user would get there. */
async function programmeMother(page: Page) {
  // Installed before the app loads, so that the timers it sets can be run forward below instead of
  // waited for.
  await page.clock.install();
  await openApp(page, `/?tarvelaId=${PROGRAMME_ID}`);
  await page.waitForFunction(() => "__velunna" in window);
  // The flag can only be written once the app's address is open, and the reload makes the app
  // start with it set.
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.clock.runFor(3000);
  await page.locator('input[name="phone"]').fill("9855555501");
  await page.getByRole("button", { name: "Get OTP" }).click();
  await expect(page.getByRole("textbox", { name: "Enter OTP" })).toBeVisible();
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
  await page.getByRole("button", { name: "Verify" }).click();
  // Home may be in the document before it can be seen, so it is first awaited as attached, and as
  // visible only after its timers have run two seconds on.
  await expect(page.locator('[data-screen="Home"]')).toBeAttached({ timeout: 15_000 });
  await page.clock.runFor(2000);
  await expect(page.locator('[data-screen="Home"]')).toBeVisible();
  // From here on time runs as it does for her.
  await page.clock.resume();
}

test("a programme mother downloads her care card and it reads back with her name, hospital and doctor", async ({ page }, info) => {
  await programmeMother(page);
  await page.getByRole("tab", { name: "Discover" }).click();
  // The services tab opens her programme check-ups from the link she came with, a second after it is drawn.
  await expect(page.locator("[data-screen=TarvelaCheckups]")).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.locator("[data-screen=TarvelaCheckups]")).toHaveCount(0);
  await page.locator("[data-screen=DiscoverView]").getByText("Antenatal Card", { exact: true }).click();
  const card = page.locator("[data-screen=AncCard]");
  await expect(card.getByText("Kavita Jadhav")).toBeVisible({ timeout: 15_000 });
  await card.getByRole("button", { name: "Card options" }).click();
  // Listening starts before the click so that a quick download is not missed.
  const download = page.waitForEvent("download");
  const button = card.getByRole("button", { name: "Download card" });
  const looks = await watchProgress(button);
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Kavita Jadhav.pdf");
  // The button showed the card being made; then a message says where it went.
  await expect(page.getByText("The PDF was saved in Downloads/Kavita Jadhav.pdf.")).toBeVisible();
  // By the time the message shows, the button has changed its look just once. The report test
  // below also expects a return to "ready".
  expect(await looks()).toEqual(["busy spinner"]);
  const path = info.outputPath("card.pdf");
  await file.saveAs(path);
  const text = pdfText(path);
  // These come from the file's own text, so the PDF must hold them as readable text and not just
  // as a picture.
  for (const t of ["Kavita Jadhav", "Primary Health Centre, Wagholi", "Dr. Anil Deshmukh", "Sushma Pawar"]) expect(text).toContain(t);
  await expect(page.getByText(/could not be made/)).toHaveCount(0);
});

test("a mother gets the PDF report of a stored urine test and it downloads whole", async ({ page }, info) => {
  await openApp(page, "/");
  // The result's uId must equal the mother's documentId. The month in createdOn counts from 0, so
  // 11 is December. The biomarker list is left empty, and the report still has to be made.
  await seedMother(page, {
    phone: "9800000011",
    documentId: "mother-11",
    fields: { fullName: "सुनीता पाटील" },
    eddInDays: 60,
    documents: {
      "reagioTest/result-11": {
        uId: "mother-11",
        testId: "7a0c6d1e-2f4b-4e8a-9b3c-5d6e7f8a9b0c",
        documentId: "result-11",
        processed_flag: true,
        status_code: 200,
        isComplete: true,
        createdOn: new Date(2026, 11, 3, 9, 5),
        panels: { uti: { insights: { title: "" }, details: { biomarker_details: [] } } },
      },
    },
  });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.getByTestId("reagio-banner").click();
  // The click names a single row, which works because just one result is seeded; a second row
  // would make it throw.
  await page.locator("[data-screen=ReagioHome]").getByTestId("reagio-row").click();
  const download = page.waitForEvent("download");
  const button = page.locator("[data-screen=ReagioTestDetails]").getByRole("button", { name: "Get PDF Report" });
  const looks = await watchProgress(button);
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("TestResult.pdf");
  await expect(page.getByText("The PDF was saved in Downloads/TestResult.pdf.")).toBeVisible();
  // The order matters: busy with a spinner while the report is made, then ready again by the time
  // the message is visible.
  expect(await looks()).toEqual(["busy spinner", "ready"]);
  const path = info.outputPath("result.pdf");
  await file.saveAs(path);
  expect(pdfText(path)).toContain("URINE TEST REPORT");
  await expect(page.getByText(/could not be fetched/)).toHaveCount(0);
});
