#!/usr/bin/env node
/* global window, document, requestAnimationFrame */
// Tap → content of the shell's tabs and its most used screens, in an emulated phone at 4× CPU.
// Prints one line per target: the first opening and the second, in milliseconds (medians of runs).
//
//   node bench/screen_open.mjs [--dist DIR] [--port N] [--runs N]
//
// Serves DIR (default dist) with vite preview on the port (default 4212). Each run is a new browser
// context: a registered mother on her dashboard, left 3 s for the phone to go idle, then each target
// is tapped twice (back between). Content is the screen's own element drawn and visible, timed in the
// page from the tap's pointerdown to the first frame that shows it. Animations are off. Asserts nothing.
import { spawn, spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, devices } from "@playwright/test";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const opt = { dist: "dist", port: 4212, runs: 3 };
for (let i = 2; i < process.argv.length; i++) {
  const [k, v] = process.argv[i].split("=");
  const value = v ?? process.argv[++i];
  if (k === "--dist") opt.dist = value;
  else if (k === "--port") opt.port = Number(value);
  else if (k === "--runs") opt.runs = Number(value);
  else throw new Error(`unknown argument ${k}`);
}

const chromiumPath = process.env.CHROMIUM_PATH ?? spawnSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).stdout.trim();
const base = `http://127.0.0.1:${opt.port}`;

// What she taps and what shows the screen; `from` is the tab she taps on.
const targets = [
  { name: "Feeds tab", from: 0, tap: '[data-tab-button="1"]', shows: '[data-tab-page="1"] [data-screen=Feeds]', back: '[data-tab-button="0"]' },
  { name: "Discover tab", from: 0, tap: '[data-tab-button="2"]', shows: '[data-tab-page="2"] [data-screen=DiscoverView] [data-row]', back: '[data-tab-button="0"]' },
  { name: "Profile tab", from: 0, tap: '[data-tab-button="3"]', shows: '[data-tab-page="3"] [data-screen=Profile]', back: '[data-tab-button="0"]' },
  { name: "Home tab", from: 3, tap: '[data-tab-button="0"]', shows: '[data-tab-page="0"] [data-screen=DashboardScreenNew]', back: '[data-tab-button="3"]' },
  { name: "Calendar", from: 0, tap: '[data-testid="days-left-ring"]', shows: "[data-screen=Calendar]" },
  { name: "Notifications", from: 0, tap: '[data-testid="notification-bell"]', shows: "[data-screen=NotificationHome]" },
  { name: "Pregnancy health", from: 0, tap: "text=See all pregnancy articles", shows: "[data-screen=ArticleChapter]" },
  { name: "Video library", from: 0, tap: '[data-testid="video-block"] button', shows: "[data-screen=VideoPlayer]" },
  // A dashboard video: the player with the related videos under it.
  { name: "Video player", from: 0, tap: '[data-testid="dash-card"] button', shows: '[data-screen=VideoPlayer] [data-testid="related-list"] li' },
  { name: "Care card", from: 2, tap: '[data-screen=DiscoverView] >> text="Antenatal Card"', shows: "[data-screen=AncCard]" },
  { name: "Check-ups", from: 2, tap: '[data-screen=DiscoverView] >> text="Check-ups"', shows: "[data-screen=TarvelaCheckups]" },
  { name: "Reminders", from: 2, tap: '[data-screen=DiscoverView] >> text="Remember"', shows: "[data-screen=Reminder]" },
  { name: "Medical reports", from: 2, tap: '[data-screen=DiscoverView] >> text="Medical Reports"', shows: "[data-screen=ReportList]" },
  { name: "Kick count", from: 2, tap: '[data-screen=DiscoverView] >> text="Kick Count"', shows: "[data-screen=KickCountList]" },
  { name: "Fetal monitor", from: 2, tap: '[data-testid="lullo-banner"]', shows: "[data-screen=OmbrelHome]" },
  { name: "Help centre", from: 3, tap: '[data-tab-page="3"] >> text="Help Center"', shows: "[data-screen=HelpCenter]" },
];

const mother = {
  phone: "9800000077",
  documentId: "mother-bench",
  fields: { fullName: "Kavita Jadhav", hospitalName: "Primary Health Centre", hospitalAliasName: "", orgType: "government", isHomeCare: true, motherId: "demoTarvelaMother01" },
};

async function seed(page) {
  await page.waitForFunction(() => "__velunna" in window);
  await page.evaluate(async (s) => {
    const v = window.__velunna;
    const { uid } = await v.platform.auth.signInAs(`+91${s.phone}`);
    const edd = new Date(Date.now() + 100 * 86_400_000);
    const doc = { phoneNumber: s.phone, uid, documentId: s.documentId, isRegistrationComplete: true, isDelete: false, ...s.fields, edd };
    v.platform.database.seed({ [`Users/${s.documentId}`]: doc, [`EmbeddedContent/notifications-${s.documentId}`]: { sentAt: new Date() } });
    await v.platform.database.flush();
    await v.platform.preferences.set("users", JSON.stringify({ ...doc, edd: edd.toISOString() }));
  }, mother);
}

/** Taps `tap` and resolves with the milliseconds until a frame shows `shows`. */
async function timeTap(page, tap, shows) {
  await page.evaluate((sel) => {
    window.__benchShown = null;
    const started = { t: 0 };
    const visible = () => {
      const el = document.querySelector(sel);
      if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      // A page still off the screen, or still held behind the one below, is not yet shown.
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left < window.innerWidth && r.right > 0;
    };
    const watch = () => {
      if (visible()) window.__benchShown = performance.now() - started.t;
      else requestAnimationFrame(watch);
    };
    window.addEventListener(
      "pointerdown",
      () => {
        started.t = performance.now();
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
  }, shows);
  await page.locator(tap).first().click({ timeout: 20_000 });
  await page.waitForFunction(() => window.__benchShown !== null, null, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => window.__benchShown);
}

async function goBack(page, target) {
  if (target.back) await page.locator(target.back).click();
  else {
    // A back from the player may first leave its small player over the tab: one more takes it away.
    for (let i = 0; ; i++) {
      await page.goBack();
      try {
        await page.locator(`[data-tab-page="${target.from}"]:not([hidden])`).waitFor({ timeout: 5_000 });
        break;
      } catch (e) {
        if (i === 2) throw e;
      }
    }
  }
  await page.waitForTimeout(300);
}

async function oneRun(browser) {
  const context = await browser.newContext({ ...devices["Pixel 7"], reducedMotion: "reduce", timezoneId: "Asia/Kolkata" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + "/");
  await seed(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const figures = {};
  for (const target of targets) {
    // Each target on a fresh start, so that its first opening is really the first.
    await page.goto(base + "/");
    await page.locator("[data-screen=DashboardScreenNew]").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(3000);
    if (target.from !== 0) {
      await page.locator(`[data-tab-button="${target.from}"]`).click();
      await page.locator(`[data-tab-page="${target.from}"] [data-screen]`).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
    }
    try {
      const first = await timeTap(page, target.tap, target.shows);
      await goBack(page, target);
      const second = await timeTap(page, target.tap, target.shows);
      figures[target.name] = [first, second];
    } catch (e) {
      figures[target.name] = [NaN, NaN];
      process.stderr.write(`${target.name}: ${e.message.split("\n")[0]}\n`);
    }
  }
  await context.close();
  return figures;
}

const median = (v) => {
  const s = v.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : NaN;
};

const server = spawn(path.join(repo, "node_modules/.bin/vite"), ["preview", "--host", "127.0.0.1", "--port", String(opt.port), "--strictPort", "--bypass-lock", "--outDir", opt.dist], { cwd: repo, stdio: "ignore" });
try {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(base);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu"] });
  const runs = [];
  for (let i = 0; i < opt.runs; i++) runs.push(await oneRun(browser));
  await browser.close();
  console.log(`tap → content at 4× CPU, ms (median of ${opt.runs}), ${opt.dist}`);
  console.log("target".padEnd(20) + "first".padStart(8) + "second".padStart(8));
  for (const t of targets) {
    const first = median(runs.map((r) => r[t.name][0]));
    const second = median(runs.map((r) => r[t.name][1]));
    console.log(t.name.padEnd(20) + String(Math.round(first)).padStart(8) + String(Math.round(second)).padStart(8));
  }
} finally {
  server.kill();
}
