/*
 * Checks that what a screen confirmed is on disk by killing Chromium and starting it again on the
 * same profile folder. The tests launch the browser process themselves and connect to it over its
 * debugging port, because they need a real process to kill and a profile that outlives it. Each
 * one acts, waits for the confirmation on screen, calls closeAndOpen and looks for the same data
 * in the new browser without seeding again. The current phone is shared through one variable, so
 * that the clean-up ends whichever browser is running.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, devices, type Browser, type Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { seedMother } from "./mother";

// A phone closes an app by ending its process: nothing is flushed on the way out. Each road here
// kills the browser right after the screen confirms, then starts it again on the same profile.

function chromiumPath(): string {
  // A path from the environment wins over the known install location, and the search through PATH
  // comes last.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The binary itself, not a launcher script: killing it must end the browser at once.
  if (fs.existsSync("/usr/lib/chromium/chromium")) return "/usr/lib/chromium/chromium";
  // "command -v" is built into the shell, so it has to run through sh. The trim takes off the
  // newline after the path.
  return spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).stdout.trim();
}

interface Phone {
  browser: Browser;
  page: Page;
  /**
   * Filled as the page runs, so it has to be checked before the phone is dropped.
   */
  errors: string[];
  /**
   * Resolves once the process has ended, and does nothing if it already had.
   */
  kill(): Promise<void>;
}

/**
 * Starts a browser on the given profile folder and makes one page of it look like a phone. Storage
 * lives in the folder, so a second start with the same one finds what the first left on disk.
 */
async function startPhone(dir: string): Promise<Phone> {
  const proc: ChildProcess = spawn(
    chromiumPath(),
    ["--headless=new", "--no-sandbox", `--user-data-dir=${dir}`, "--remote-debugging-port=0", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "about:blank"],
    // Its own process group, so that the kill ends its helper processes with it.
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  // Port 0 lets the system pick a free port, so the address is known only from what the browser
  // prints. The output is gathered because the line may arrive in pieces. An exit before that line
  // rejects with all the output so far; an exit after it changes nothing, as the promise is
  // already settled.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    proc.stderr!.on("data", (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]);
    });
    proc.on("exit", () => reject(new Error(`chromium ended: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices["Pixel 7"];
  // The browser's default context is the one backed by the profile folder. A new context would
  // keep its data apart and lose it with the process.
  const context = browser.contexts()[0];
  const page = await context.newPage();
  // The context already exists, so device options cannot be given at its creation; size, user
  // agent, touch and reduced motion are set by hand. They hold for this page only.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setDeviceMetricsOverride", { width: viewport.width, height: viewport.height, deviceScaleFactor, mobile: isMobile });
  await cdp.send("Emulation.setUserAgentOverride", { userAgent });
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: hasTouch });
  await cdp.send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-reduced-motion", value: "reduce" }] });
  // The shared fixture listens to its own page, not to this one, so errors are collected again
  // here in the same form.
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(`uncaught: ${e.message}`));
  return {
    browser,
    page,
    errors,
    kill: async () => {
      // Both are null while the process runs. Once it has ended, its group must not be signalled
      // any more.
      if (proc.exitCode !== null || proc.signalCode !== null) return;
      // Listens before the signal is sent, so the exit cannot slip by unheard.
      const ended = new Promise((r) => proc.once("exit", r));
      // The negative number addresses the whole process group, which exists because of the
      // detached start. SIGKILL cannot be caught, so the browser gets no chance to write anything
      // more.
      process.kill(-proc.pid!, "SIGKILL");
      // The old process must be gone before another opens the same profile.
      await ended;
    },
  };
}

/** Kills the phone's app and starts it again on the same storage, on the start page. */
async function closeAndOpen(phone: Phone, dir: string, baseURL: string): Promise<Phone> {
  // The clean-up sees only the last phone, so the errors of this one are checked before it is
  // replaced.
  expect(phone.errors).toEqual([]);
  await phone.kill();
  const next = await startPhone(dir);
  await next.page.goto(`${baseURL}/`);
  return next;
}

const mother = { phone: "9800000077", documentId: "mother-77", fields: { fullName: "Asha" }, edd: "2026-01-02 10:00:00.000" };

test.describe("what a screen confirmed is kept when the app is closed at once", () => {
  // A new folder for every test; within one test it is kept across the restart.
  let dir: string;
  let phone: Phone | null = null;
  test.beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "velunna-profile-"));
  });
  test.afterEach(async () => {
    // The variable is emptied first, so the next test cannot inherit this phone even when a check
    // below fails.
    const last = phone;
    phone = null;
    if (last) {
      await last.kill();
      expect(last.errors).toEqual([]);
    }
    // Removed only after the kill, and tried again a few times in case files are still being let
    // go.
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  /** A registered mother on her shell, on a freshly started phone. */
  async function motherOnShell(baseURL: string): Promise<Page> {
    // Stored in the shared variable at once, so the clean-up ends this browser even if a later
    // step here fails.
    phone = await startPhone(dir);
    await phone.page.goto(`${baseURL}/`);
    await seedMother(phone.page, mother);
    await phone.page.reload();
    await expect(phone.page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    return phone.page;
  }

  test("registration", async ({ baseURL }) => {
    phone = await startPhone(dir);
    let page = phone.page;
    await page.goto(`${baseURL}/`);
    // The hook appears only once the app's script has run, and the next line depends on it.
    await page.waitForFunction(() => "__velunna" in window);
    await page.evaluate(() => window.__velunna.platform.preferences.set("FirstTime", "false"));
    await page.reload();
    await page.locator('input[name="phone"]').fill("9812345678");
    await page.getByRole("button", { name: "Get OTP" }).click();
    await page.getByRole("textbox", { name: "Enter OTP" }).fill("123456");
    await expect(page.getByRole("button", { name: "Verify" })).toBeEnabled();
    await page.getByRole("button", { name: "Verify" }).click();
    await page.getByRole("textbox", { name: "Your full name" }).fill("Asha Pawar");
    await page.getByRole("button", { name: "Next" }).click();
    // The shell on screen is the confirmation. Nothing may be awaited between this and the kill,
    // or a late write would get time to finish.
    await expect(page.locator("[data-screen=Home]")).toBeVisible();

    phone = await closeAndOpen(phone, dir, baseURL!);
    // The old page died with its browser, so the handle has to be taken from the new phone.
    page = phone.page;
    // No seeding and no sign-in this time: the shell can open only from what was kept in the
    // profile.
    await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/Asha/).first()).toBeVisible();
  });

  test("a kick count", async ({ baseURL }) => {
    let page = await motherOnShell(baseURL!);
    // Takes the page as an argument because it is used again after the restart, on the new one.
    const open = (p: Page) => p.evaluate((m) => void window.__velunna.openTracker("kickCount", { documentId: m.documentId, fullName: "Asha", edd: m.edd }), mother);
    await open(page);
    await page.locator("[data-screen=KickCountList]").getByRole("button", { name: /count the kicks/i }).click();
    const counter = page.locator("[data-screen=AddKickCount]");
    for (let i = 0; i < 3; i++) await counter.getByRole("button", { name: "Tap at each kick" }).click();
    // Going back here raises the question whether to save. How the navigation call itself ends is
    // ignored; the dialog on the next line is what counts.
    await page.goBack().catch(() => undefined);
    await page.getByRole("button", { name: "Yes, save" }).click();
    const cards = page.locator("[data-screen=KickCountList]").getByRole("list", { name: "Kick Count" }).getByRole("listitem");
    // Three taps must read "3 Kicks" before the kill, and the same card is looked for after it.
    await expect(cards.first()).toContainText("3 Kicks");

    phone = await closeAndOpen(phone!, dir, baseURL!);
    page = phone.page;
    await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    await open(page);
    await expect(page.locator("[data-screen=KickCountList]").getByRole("list", { name: "Kick Count" }).getByRole("listitem").first()).toContainText("3 Kicks");
  });

  test("a name change", async ({ baseURL }) => {
    let page = await motherOnShell(baseURL!);
    await page.getByRole("tab", { name: "Profile" }).click();
    const profile = page.locator("[data-screen=Profile]");
    await profile.getByRole("button", { name: "Edit name" }).click();
    await page.getByRole("textbox", { name: "Name" }).fill("Asha Pawar");
    await page.getByRole("button", { name: "UPDATE" }).click();
    // The message tells her that the name is saved, so from here on it has to survive.
    await expect(page.getByText("Your name has been updated")).toBeVisible();

    phone = await closeAndOpen(phone!, dir, baseURL!);
    page = phone.page;
    await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
    await page.getByRole("tab", { name: "Profile" }).click();
    await expect(page.locator("[data-screen=Profile]").getByTestId("profile-name")).toHaveText("Asha Pawar");
  });
});
