/*
 * Drives registration in a browser, from the phone number to the shell: for an ordinary start, for
 * links carrying hospitalId, partner, nst or tarvelaId, and for saves that are refused. The
 * registration tests call start, which gets past the introduction, and then signIn, which asks for
 * a code and submits it. The page runs on Playwright's installed clock, and runFor pushes it
 * forward to fire waiting timers. Results are read through window.__velunna: saved documents from
 * the app's database, and outgoing calls from the list its functions keep. Anything to be seeded
 * or refused is set between start and signIn, after the last page load.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";

/**
 * The code signIn submits. The sign-in tests use the same value and expect 000000 to be refused.
 */
const CODE = "123456";
/**
 * The tests here seed no record under this id or the programme id, yet expect names such as Sunita
 * Patil and Kavita Jadhav, so the app's embedded data has to hold both.
 */
const TEST_ID = "demoNstTest001";
const PROGRAMME_ID = "demoTarvelaMother01";
const HOSPITAL_ID = "demoHospital01";

/** Opens the app at `path` (a link in the browser) past the introduction, on the phone-number screen. */
async function start(page: Page, path = "/") {
  // The clock has to be in place before the app loads; timers created earlier would run on real
  // time and runFor could not fire them.
  await page.clock.install();
  await openApp(page, path);
  await page.waitForFunction(() => "__velunna" in window);
  // The flag is the string "false", not a boolean. It is written into an app that has already
  // started, so the reload is needed for a start that sees it.
  await page.evaluate(() => localStorage.setItem("velunna.FirstTime", "false"));
  await page.reload();
  await page.waitForFunction(() => "__velunna" in window);
  // Runs out the splash's three seconds; without this the phone field would not come until real
  // time had passed.
  await page.clock.runFor(3000);
  await expect(page.locator('input[name="phone"]')).toBeVisible();
}

/**
 * Stops at the tap on Verify without checking where it leads, because that depends on the link and
 * the number. The caller has to wait for the screen it expects.
 */
async function signIn(page: Page, phone: string) {
  await page.locator('input[name="phone"]').fill(phone);
  await page.getByRole("button", { name: "Get OTP" }).click();
  await expect(page.getByRole("textbox", { name: "Enter OTP" })).toBeVisible();
  // Lets the timer that sends the embedded SMS fire before the code is submitted.
  await page.clock.runFor(500);
  await page.getByRole("textbox", { name: "Enter OTP" }).fill(CODE);
  await page.getByRole("button", { name: "Verify" }).click();
}

/**
 * Reads the whole collection with no filter, so an empty array means that no user at all was
 * saved, not just that this one is missing.
 */
const users = (page: Page) =>
  page.evaluate(async () => {
    const v = window.__velunna;
    return (await v.platform.database.getDocs({ collection: "Users", where: [], orderBy: [] })).docs.map((d) => d.data()!);
  });

/**
 * The name travels as an argument because the inner function runs in the browser and cannot see
 * variables of the test. Reading does not clear the list, so a later call returns earlier requests
 * too.
 */
const sentTo = (page: Page, fn: string) =>
  page.evaluate((name) => window.__velunna.platform.functions.sent.filter((r) => r.fn === name), fn);

const shell = (page: Page) => page.locator('[data-screen="Home"]');

test("a new number registers with her name only and lands on the shell", async ({ page }) => {
  await start(page);
  await signIn(page, "9811111111");
  await expect(page.getByRole("textbox", { name: "Your full name" })).toBeVisible();
  await page.getByRole("textbox", { name: "Your full name" }).fill("Asha Pawar");
  await page.getByRole("button", { name: "Next" }).click();
  await expect(shell(page)).toHaveAttribute("data-tab", "0");
  // Nobody else registers in this test's browser context, so the first document is hers.
  const [doc] = await users(page);
  // edd has to be stored as null; a document without the field would fail this match.
  expect(doc).toMatchObject({ fullName: "Asha Pawar", phoneNumber: "9811111111", isRegistrationComplete: true, edd: null });
  expect(await sentTo(page, "insertMotherFromPlatform")).toEqual([]);
});

test("from a hospital link the EDD is required, and she is registered on the hospital's platform", async ({ page }) => {
  await start(page, `/?hospitalId=${HOSPITAL_ID}`);
  await signIn(page, "9822222222");
  await page.getByRole("textbox", { name: "Your full name" }).fill("Meena Joshi");
  // The first Next is tapped with a name but no date, to show that the missing date both gives a
  // message and holds back the save.
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please select your expected date of delivery")).toBeVisible();
  expect(await users(page)).toEqual([]);

  await page.getByRole("textbox", { name: /Expected date of delivery/ }).click();
  const dialog = page.getByRole("dialog");
  // Moving on a month puts the chosen day in the future whatever day the test runs.
  await dialog.getByRole("button", { name: "Next month" }).click();
  // nth counts from zero, so this is the fifteenth day that can be chosen.
  await dialog.locator("button[data-date]:not([disabled])").nth(14).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("textbox", { name: /Expected date of delivery/ })).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
  // The date depends on the day of the run, so it is read from the field and used below instead of
  // a fixed value.
  const picked = await page.getByRole("textbox", { name: /Expected date of delivery/ }).inputValue();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(shell(page)).toBeVisible();

  // The request may leave after the shell is drawn, so its arrival is polled for before the check
  // that it is not sent twice.
  await expect.poll(async () => (await sentTo(page, "insertMotherFromPlatform")).length).toBe(1);
  // The shell's link timer, the opening link and its delay have all passed: still once.
  for (let i = 0; i < 4; i++) await page.clock.runFor(1000);
  expect(await sentTo(page, "insertMotherFromPlatform")).toHaveLength(1);
  const [req] = await sentTo(page, "insertMotherFromPlatform");
  const [doc] = await users(page);
  expect(req.path).toBe("/__functions/private/insertMotherFromPlatform");
  expect(req.headers["content-type"]).toBe("application/json");
  // The parts stay strings and keep their leading zeros: 15/08/2030 gives 15, 08 and 2030, and the
  // expected eddDate is 2030-08-15T00:00:00.000.
  const [d, m, y] = picked.split("/");
  expect(req.body).toMatchObject({ motherId: doc.documentId, fullName: "Meena Joshi", phoneNo: "9822222222", eddDate: `${y}-${m}-${d}T00:00:00.000`, hospitalId: HOSPITAL_ID, motherAddress: {} });
});

test("from a partner link her doctor must be picked from the partner's doctors", async ({ page }) => {
  await start(page, "/?partner=clinic-e2e");
  await page.evaluate(() => {
    // The helper sits inside the evaluated function because only that function's own source is
    // sent to the browser.
    const doctor = (fullName: string, phoneNo: string) => ({ fullName, phoneNo, designation: "Obstetrician" });
    window.__velunna.platform.database.seed({
      "Partners/clinic-e2e": {
        documentId: "clinic-e2e",
        fullName: "Sahyadri Mother Care",
        doctorName: "",
        doctorDesignation: "",
        email: "",
        clinicType: "Clinic",
        address: "Pune",
        whatsappNo: "",
        doctors: [doctor("Dr. Kavita Rane", "9000000001"), doctor("Dr. Farida Shaikh", "9000000002")],
      },
    });
  });
  await signIn(page, "9833333333");
  await page.getByRole("textbox", { name: "Your full name" }).fill("Sunita Kale");
  // Tapped with a name but no doctor, so the alert shows that the choice is required.
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("alert")).toHaveText("Select your doctor");

  await page.getByRole("textbox", { name: "Select your doctor" }).click();
  const dialog = page.getByRole("dialog");
  // Given an array, toHaveText checks count and order as well, so the list must hold exactly the
  // two seeded doctors as they were seeded.
  await expect(dialog.getByRole("listitem")).toHaveText(["Dr. Kavita Rane", "Dr. Farida Shaikh"]);
  // A tap outside does not close the list.
  await page.getByTestId("overlay-barrier").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  // The second doctor is taken, so a form that simply kept the first would fail the check at the
  // end.
  await dialog.getByRole("button", { name: "Dr. Farida Shaikh" }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(shell(page)).toBeVisible();
  const [doc] = await users(page);
  // organisationId is the value from the link, while organisationName comes from the seeded
  // partner document.
  expect(doc).toMatchObject({ isLullo: true, lulloAssociation: { organisationId: "clinic-e2e", organisationName: "Sahyadri Mother Care", doctor: { fullName: "Dr. Farida Shaikh" } } });
});

test("an nst link with a known test registers her from the test", async ({ page }) => {
  await start(page, `/?nst=${TEST_ID}`);
  await signIn(page, "9844444444");
  // No form is filled in here. The document appearing is the sign that the link's record was found
  // and saved; only then is the clock moved on to the shell.
  await expect.poll(async () => (await users(page)).length).toBe(1);
  await page.clock.runFor(2000);
  await expect(shell(page)).toBeVisible();
  // Checked once the shell is visible, when a form still to come would be out of place; earlier, a
  // count of zero would prove little.
  await expect(page.getByRole("textbox", { name: "Your full name" })).toHaveCount(0);
  const [doc] = await users(page);
  expect(doc).toMatchObject({ fullName: "Sunita Patil", phoneNumber: "9844444444", isOmbrel: true, ombrelId: "ombrelMother001", isRegistrationComplete: true });
  const [req] = await sentTo(page, "getTests");
  expect(req.body).toMatchObject({ testId: TEST_ID, motherId: "", mobileNo: "" });
});

test("a tarvelaId link with a known programme mother registers her from her card", async ({ page }) => {
  await start(page, `/?tarvelaId=${PROGRAMME_ID}`);
  await signIn(page, "9855555555");
  await expect.poll(async () => (await users(page)).length).toBe(1);
  await page.clock.runFor(2000);
  await expect(shell(page)).toBeVisible();
  const [doc] = await users(page);
  // Her motherId is the id from the link, which ties the new user to the programme's record.
  expect(doc).toMatchObject({ fullName: "Kavita Jadhav", orgType: "government", isTarvela: true, isHomeCare: true, isHomeMonitoring: false, motherId: PROGRAMME_ID });
  expect((await sentTo(page, "getAncCard"))[0].path).toBe("/__functions/gov/getAncCard");
});

/**
 * Counts the other collection a pre-registration writes to, so that a half-finished save can be
 * noticed there as well as in Users.
 */
const histories = (page: Page) =>
  page.evaluate(async () => (await window.__velunna.platform.database.getDocs({ collection: "HistoryVideo", where: [], orderBy: [] })).docs.length);

// Each row names the collection whose writes are refused. In the first, only HistoryVideo is
// refused, yet Users must stay empty too, which shows that the two are saved together or not at
// all. The second refuses Users and expects no HistoryVideo.
for (const [name, path, refuse] of [
  ["a test", `/?nst=${TEST_ID}`, "HistoryVideo"],
  ["a programme card", `/?tarvelaId=${PROGRAMME_ID}`, "Users"],
] as const) {
  test(`a refused pre-registration from ${name} leaves no half of it, says so, and she registers by the form`, async ({ page }) => {
    await start(page, path);
    // Set after the last load and before the sign-in, since the sign-in sets off the save.
    await page.evaluate((p) => window.__velunna.platform.database.refuseWrites(p), refuse);
    await signIn(page, "9844444445");
    await expect(page.getByText("Your registration could not be saved. Please check your details and try again.")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Your full name" })).toBeVisible();
    // Three more seconds pass before the checks, so that a write made late by a timer would be
    // caught.
    for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
    expect(await users(page)).toEqual([]);
    expect(await histories(page)).toBe(0);
    // The copy of the user in localStorage must be absent as well, not only the database document.
    expect(await page.evaluate(() => localStorage.getItem("velunna.users"))).toBeNull();
    await expect(shell(page)).toHaveCount(0);
  });
}

/** The card service answers an unknown card with 404, which the browser reports on its console. */
function allowCardNotFound(consoleErrors: string[]) {
  // Only the 404 lines are dropped; any other console error stays in the list.
  const others = consoleErrors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e));
  // The array is changed in place because the fixture holds the same one; assigning a new array to
  // the parameter would leave the fixture's list as it was.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

// Each row makes two tests, four in all: one goes back with "Change", the other taps Verify a
// second time.
for (const [name, path] of [
  ["test", "/?nst=no-such-test"],
  ["programme card", "/?tarvelaId=no-such-mother"],
] as const) {
  test(`an unknown ${name} says something went wrong, writes nothing, and the sign-in goes on without the link`, async ({ page, consoleErrors }) => {
    await start(page, path);
    await signIn(page, "9866666666");
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    expect(await users(page)).toEqual([]);

    // The countdown runs again.
    const countdown = page.getByText(/^Resend code in \d+ s$/);
    await expect(countdown).toBeVisible();
    // The number of seconds left is not known here, so the text is compared with itself three
    // seconds later, for example 58 against 55.
    const before = await countdown.textContent();
    await page.clock.runFor(3000);
    await expect(countdown).not.toHaveText(before!);

    // "Change" carries no link back: a new sign-in there is an ordinary one.
    await page.getByRole("button", { name: "Change" }).click();
    await expect(page.locator('input[name="phone"]')).toBeVisible();
    await signIn(page, "9866666666");
    await expect(page.getByRole("textbox", { name: "Your full name" })).toBeVisible();
    await expect(page.getByText("Something went wrong. Please try again.")).toHaveCount(0);
    expect(await users(page)).toEqual([]);
    // Called last, when the browser has already reported the failed lookup. The test link gets no
    // such allowance.
    if (name === "programme card") allowCardNotFound(consoleErrors);
  });

  test(`after an unknown ${name}, Verify again goes on to the registration form`, async ({ page, consoleErrors }) => {
    await start(page, path);
    await signIn(page, "9866666667");
    await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible();
    // The code is not typed again; the second tap submits what is still in the field.
    await page.getByRole("button", { name: "Verify" }).click();
    await expect(page.getByRole("textbox", { name: "Your full name" })).toBeVisible();
    await expect(page.getByText("Checking the code…")).toHaveCount(0);
    if (name === "programme card") allowCardNotFound(consoleErrors);
  });
}

test("the pregnancy details screen saves an EDD", async ({ page }) => {
  await start(page);
  // Opens the screen directly, without a sign-in. The same record is seeded and handed to the
  // screen, so the save has an existing document to land on.
  await page.evaluate(() => {
    const v = window.__velunna;
    const record = { phoneNumber: "9877777777", uid: "u-77", documentId: "mother-77", fullName: "Rekha", isRegistrationComplete: true, isDelete: false };
    v.platform.database.seed({ "Users/mother-77": record });
    void v.navigator.pushNamed("/pregnancyDetails", new v.models.Users(record));
  });
  await expect(page.getByText("Please select", { exact: true })).toBeVisible();
  // With neither date chosen, Next must show the message instead of saving.
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please Select Either LMP OR EDD Date")).toBeVisible();

  // Choosing the radio button is what opens the date dialog.
  await page.getByRole("radio", { name: "EDD" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "Next month" }).click();
  await dialog.locator("button[data-date]:not([disabled])").nth(9).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  const shown = await page.getByTestId("pregnancy-day").textContent();
  expect(shown).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please select", { exact: true })).toHaveCount(0);

  const [doc] = await users(page);
  // The stored time reaches the test as plain data without methods, so the date is rebuilt from
  // its seconds, times 1000 for milliseconds.
  const edd = new Date((doc.edd as { seconds: number }).seconds * 1000);
  const [d, m, y] = shown!.split("/").map(Number);
  // getMonth counts from zero: August is 7, and adding 1 gives 8, which equals the shown 08 once
  // Number has dropped the zero.
  expect([edd.getDate(), edd.getMonth() + 1, edd.getFullYear()]).toEqual([d, m, y]);
  // Saving the date must leave the fields already in the document as they were.
  expect(doc).toMatchObject({ fullName: "Rekha", isRegistrationComplete: true });
});
