#!/usr/bin/env node
/**
 * Screenshots of every road a mother walks through the embedded app, in English, Hindi and Marathi,
 * so that two builds can be compared shot for shot (scripts/road-shots-compare.mjs).
 *
 *   npx vite build && node scripts/road-shots.mjs --dist dist --port 4230 --out /tmp/shots/after
 *
 * Options: --dist DIR (a built app; default dist), --port N (served there; default 4230),
 * --out DIR (the PNGs, `<lang>-<nn>-<road>-<step>-<screen>.png`, nn the road's number; emptied
 * first), --langs en,hi,mr, --only road,road (a few roads by name; the first start always runs).
 *
 * Every screen is reached by taps, as she would (roles, visible texts in her language read from the
 * build's own translations, data-screen names and test ids that both old and new builds carry);
 * the phone's back button is the browser's back. Only the settings screen, which no tap reaches,
 * opens by its route name. The clock starts at a fixed moment, the time zone is India's, motion is
 * reduced and Math.random draws from a seed that every tap sets again, so that two runs on the same
 * sample data match. A shot waits for the screen's content, fonts and pictures, settles with time
 * running (two screenshots in a row the same), then is taken with time stopped; playing videos are
 * hidden for it. Roads that fail are logged and left out; the run goes on and exits non-zero.
 */
/* global document, window -- the functions given to page.evaluate run in the page */
import { chromium, devices } from "@playwright/test";
import { execSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";

const args = Object.fromEntries(
  process.argv
    .slice(2)
    .join(" ")
    .split(/\s*--/)
    .filter(Boolean)
    .map((a) => {
      const [k, ...v] = a.split(/\s+/);
      return [k, v.join(" ")];
    }),
);
const dist = path.resolve(args.dist || "dist");
const port = Number(args.port || 4230);
const out = path.resolve(args.out || "road-shots");
const langs = (args.langs || "en,hi,mr").split(",");
const only = args.only ? args.only.split(",") : null;
const base = `http://127.0.0.1:${port}`;
// A Tuesday morning in India just after the sample feed's last post, the same for every run.
const START = new Date("2026-12-22T10:00:00+05:30");

// ---- the build, served with a fallback to index.html for the app's own paths ----
const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
};
function serve() {
  const server = http.createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? "/", base).pathname);
    let file = path.join(dist, p);
    if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dist, "index.html");
    const size = fs.statSync(file).size;
    const type = types[path.extname(file)] ?? "application/octet-stream";
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Number(range[2]) : size - 1;
      res.writeHead(206, { "content-type": type, "content-range": `bytes ${start}-${end}/${size}`, "accept-ranges": "bytes", "content-length": end - start + 1 });
      fs.createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { "content-type": type, "content-length": size, "accept-ranges": "bytes" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}

// ---- her texts: the build's own translations, looked up by their English text ----
function flatten(o, prefix = "", into = {}) {
  for (const [k, v] of Object.entries(o)) {
    if (v && typeof v === "object") flatten(v, `${prefix}${k}.`, into);
    else into[prefix + k] = String(v);
  }
  return into;
}
const translations = Object.fromEntries(
  ["en", "hi", "mr"].map((l) => [l, flatten(JSON.parse(fs.readFileSync(path.join(dist, "assets/translations", `${l}.json`), "utf8")))]),
);
/** The text she reads in `lang` where the English build reads `en`; the English itself where it has no key. */
function say(lang, en) {
  const key = Object.keys(translations.en).find((k) => translations.en[k] === en);
  return key && translations[lang][key] ? translations[lang][key] : en;
}

// ---- one mother on one phone ----
class Walk {
  constructor(page, lang) {
    this.page = page;
    this.lang = lang;
    this.road = "";
    this.roadNo = 0;
    this.step = 0;
  }
  t(en) {
    return say(this.lang, en);
  }
  /** A control by its role and her text (or the English one, for the few texts the app does not translate). */
  role(role, en, opts = {}) {
    const scope = opts.in ?? this.page;
    const exact = opts.exact ?? true;
    const mine = this.t(en);
    const l = scope.getByRole(role, { name: mine, exact });
    return mine === en ? l.first() : l.or(scope.getByRole(role, { name: en, exact })).first();
  }
  button(en, opts) {
    return this.role("button", en, opts);
  }
  /** A button whose name begins with her text (tiles whose name runs on into their description). */
  tile(en, scope = this.page) {
    const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    return scope.getByRole("button", { name: new RegExp(`^(${esc(this.t(en))}|${esc(en)})`) }).first();
  }
  screen(name) {
    return this.page.locator(`[data-screen="${name}"]`).last();
  }
  async tap(locator) {
    await locator.waitFor({ timeout: 10_000 });
    // What the tap opens draws its random picks (a shuffled list, a question of the day) from the same seed in every run.
    await this.page.evaluate(() => window.__roadShotsSeed?.(1));
    await locator.click({ timeout: 10_000 });
  }
  /** The phone's back button. */
  async back(times = 1) {
    for (let i = 0; i < times; i++) {
      await this.page.goBack();
      await this.page.waitForTimeout(300);
    }
  }
  /** Waits for the screen, its fonts and pictures, and takes the shot once two screenshots in a row agree. */
  async shot(name, ready, opts = {}) {
    const page = this.page;
    this.step += 1;
    const file = `${this.lang}-${String(this.roadNo).padStart(2, "0")}-${this.road}-${this.step}-${name}.png`;
    if (ready) await ready.waitFor({ state: "visible", timeout: 15_000 });
    // Fonts loaded, the pictures in sight decoded, no placeholder or busy mark in sight.
    const pending = () =>
      page.evaluate(() => {
        const inSight = (e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
        };
        const left = [];
        if (document.fonts.status !== "loaded") left.push("fonts");
        for (const i of document.images) if (!i.complete && inSight(i)) left.push(`img ${i.src.slice(-40)}`);
        for (const e of document.querySelectorAll("[data-testid*=shimmer], [aria-busy=true]")) if (inSight(e)) left.push(e.getAttribute("data-testid") ?? "busy");
        return left;
      });
    let left = await pending();
    for (let i = 0; i < 75 && left.length; i++) {
      await page.waitForTimeout(200);
      left = await pending();
    }
    if (left.length) console.log(`  (${file}: still loading after 15 s: ${left.join(", ")})`);
    const settle = async () => {
      let last = null;
      for (let i = 0; i < 12; i++) {
        await page.waitForTimeout(i === 0 ? 400 : 250);
        // A video that has a picture shows whichever frame it has reached: it is hidden for the shot
        // (a mask would leave its blended edge rows), and what lies under it shows.
        await page.evaluate(() => {
          for (const v of document.querySelectorAll("video")) if (v.readyState > 0 || v.srcObject) v.style.setProperty("visibility", "hidden", "important");
        });
        const shot = await page.screenshot({ animations: "disabled", caret: "hide" });
        await page.evaluate(() => {
          for (const v of document.querySelectorAll("video")) v.style.removeProperty("visibility");
        });
        if (last && shot.equals(last)) return shot;
        last = shot;
      }
      console.log(`  (${file}: never settled)`);
      return last;
    };
    // First with time running, so that what comes in by a timer (a title, a bell's ring) has come.
    if (!opts.pauseFirst) await settle();
    if (opts.beforePause) await opts.beforePause();
    // Timed pages (the dashboard's questions) are shot on their first page.
    await page
      .waitForFunction(
        () => {
          const player = document.querySelector('[data-testid="story-player"]');
          const r = player?.getBoundingClientRect();
          if (!player || !r || r.bottom < 0 || r.top > window.innerHeight) return true;
          const onTop = player.contains(document.elementFromPoint(r.left + r.width / 2, Math.max(1, Math.min(r.top + r.height / 2, window.innerHeight - 1))));
          return !onTop || player.getAttribute("data-story") === "0";
        },
        null,
        { timeout: 20_000, polling: 50 },
      )
      .catch(() => console.log(`  (${file}: the questions never came back to their first page)`));
    // Then with time standing still: no timer moves a page, a countdown or a progress mark.
    for (let ahead = 250; ; ahead *= 2) {
      try {
        await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
        break;
      } catch (e) {
        // The page's time passed the mark before the call reached it.
        if (ahead > 4000) throw e;
      }
    }
    const shot = await settle();
    await page.clock.resume();
    fs.writeFileSync(path.join(out, file), shot);
    console.log(`  ${file}`);
  }
  /** Back to her dashboard at its top, from wherever the last road left her. */
  async home() {
    const page = this.page;
    const dashboard = page.locator('[data-screen="DashboardScreenNew"]');
    for (let i = 0; i < 8; i++) {
      const pushed = await page.evaluate(() => {
        const names = [...document.querySelectorAll("[data-screen]")].map((e) => e.getAttribute("data-screen"));
        const known = new Set(["Home", "DashboardScreenNew", "Feeds", "DiscoverView", "Profile"]);
        return names.filter((n) => !known.has(n)).length;
      });
      if (pushed === 0 && (await page.getByRole("tab").count()) > 0) break;
      await page.goBack();
      await page.waitForTimeout(400);
    }
    if ((await page.getByRole("tab").count()) === 0) {
      await page.goto(`${base}/`);
      await page.getByRole("tab").first().waitFor({ timeout: 20_000 });
    }
    await this.tap(page.getByRole("tab").nth(0));
    await dashboard.waitFor();
    await page.getByTestId("dashboard-scroll").evaluate((e) => e.scrollTo(0, 0));
    await page.waitForTimeout(200);
  }
  tab(n) {
    return this.tap(this.page.getByRole("tab").nth(n));
  }
}

// ---- the roads ----
/** First start: the language page (where she picks her language), the introduction, sign-in, the code, registration. */
async function firstStart(w, { link = "/", shots = true, phone = "9800000001", register = true } = {}) {
  const page = w.page;
  await page.goto(base + link);
  const picker = page.getByRole("combobox");
  if (shots) await w.shot("splash");
  await picker.waitFor({ timeout: 20_000 });
  const label = { en: "English", hi: "हिंदी", mr: "मराठी" }[w.lang];
  if ((await picker.evaluate((e) => e.tagName)) === "SELECT") {
    // Older builds pick the language from the phone's own list, which no screenshot shows.
    await picker.selectOption({ label });
    // Its step keeps its number, so that the shots after it keep their names.
    if (shots) w.step += 1;
  } else {
    await w.tap(picker);
    if (shots) await w.shot("language-list", page.getByRole("option").first());
    await w.tap(page.getByRole("option", { name: label, exact: true }));
  }
  if (shots) await w.shot("language", page.getByText(w.t("Skip")).first());
  for (let i = 2; i <= 6; i++) {
    await w.tap(page.getByRole("button", { name: "next", exact: true }));
    if (shots) await w.shot(`intro-${i}`, page.locator(`[data-testid="intro-page-${i}"]`));
  }
  await w.tap(w.button("Get started"));
  const phoneField = page.locator('input[name="phone"]');
  if (shots) await w.shot("sign-in", phoneField);
  await phoneField.fill(phone);
  if (shots) await w.shot("sign-in-number", phoneField);
  await w.tap(w.button("Get OTP"));
  const code = w.role("textbox", "Enter OTP");
  await code.waitFor();
  if (shots) {
    // The countdown is shot at a second that both runs reach, with time stopped there.
    const at55 = () => page.getByTestId("otp-countdown").filter({ hasText: /\b55\b/ }).waitFor({ timeout: 15_000 });
    await w.shot("code", code, { pauseFirst: true, beforePause: at55 });
  }
  await code.fill("123456");
  await w.tap(w.button("Verify"));
  if (!register) return;
  const name = w.role("textbox", "Your full name");
  await name.waitFor({ timeout: 20_000 });
  if (shots) await w.shot("registration", name);
  await name.fill("Asha Pawar");
  await w.tap(page.getByRole("textbox", { name: /EDD/ }).or(page.locator('input[name="edd"]')).first());
  const dialog = page.getByRole("dialog");
  await w.tap(w.button("Next month", { in: dialog }));
  await w.tap(dialog.locator("button[data-date]:not([disabled])").nth(14));
  if (shots) await w.shot("due-date-picker", dialog);
  await w.tap(w.button("OK", { in: dialog }));
  if (shots) await w.shot("registration-filled", name);
  await w.tap(w.button("Next"));
  await w.screen("DashboardScreenNew").waitFor({ timeout: 20_000 });
}

const roads = [
  {
    name: "start",
    async walk(w) {
      await firstStart(w);
      await w.shot("dashboard", w.page.getByTestId("days-left-ring"));
    },
  },
  {
    name: "tabs",
    async walk(w) {
      const page = w.page;
      await w.page.getByTestId("dashboard-scroll").evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await w.shot("dashboard-end", page.getByTestId("version-text"));
      await w.home();
      await w.tab(1);
      await w.shot("feeds", w.screen("Feeds"));
      await w.tab(2);
      await w.shot("discover", page.getByTestId("reagio-banner"));
      await w.tab(3);
      await w.shot("profile", page.getByTestId("profile-name"));
    },
  },
  {
    name: "dashboard",
    async walk(w) {
      const page = w.page;
      await w.tap(page.getByTestId("days-left-ring"));
      await w.shot("calendar", page.getByTestId("calendar-week"));
      await w.home();
      await w.tap(page.getByTestId("notification-bell"));
      await w.shot("notifications", w.screen("NotificationHome"));
      await w.home();
      await w.tap(w.tile("Featured video"));
      await w.shot("videos", page.getByTestId("video-list"));
      await w.home();
      await w.tap(w.tile("Articles to help you through a healthy pregnancy"));
      await w.shot("articles", w.screen("ArticleChapter"));
      await w.tap(w.screen("ArticleChapter").getByRole("button").nth(1));
      await w.shot("article", w.screen("ReadArticle"));
      await w.home();
      await w.tap(w.tile("Caring for your baby's health after birth"));
      await w.shot("articles-after-birth", w.screen("ArticleChapter"));
      await w.home();
      await w.tap(w.button("See all questions"));
      await w.shot("questions", page.getByTestId("faq-row").first());
      await w.tap(page.getByTestId("faq-row").first());
      await w.shot("question", w.screen("FaqDetail"));
    },
  },
  {
    name: "videos",
    async walk(w) {
      const page = w.page;
      await w.tap(w.tile("Featured video"));
      await page.getByTestId("video-list").waitFor();
      await w.tap(page.getByTestId("video-list").getByRole("button").first());
      await w.shot("player", page.getByTestId("related-list"));
    },
  },
  {
    name: "feed",
    async walk(w) {
      await w.tab(1);
      const feeds = w.screen("Feeds");
      await w.shot("feed", feeds);
      await w.tap(feeds.getByRole("button", { name: "Velunna", exact: true }).first());
      await w.shot("photos", w.screen("FeedsPhotoViewer"));
    },
  },
  {
    name: "discover",
    async walk(w) {
      const page = w.page;
      const open = async (en, shot, ready) => {
        await w.tab(2);
        await w.tap(w.tile(en, w.screen("DiscoverView")));
        await w.shot(shot, ready());
      };
      await open("Remember", "reminders", () => page.getByTestId("reminder-row").first());
      await w.tap(page.getByTestId("reminder-row").first());
      await w.shot("reminder-sheet");
      await w.home();
      await open("Medical Reports", "reports", () => w.screen("ReportList"));
      await w.home();
      await open("Kick Count", "kick-counts", () => w.screen("KickCountList"));
      await w.tap(w.button("How it works", { in: w.screen("KickCountList") }));
      await w.shot("kick-how-it-works");
      await w.back();
      await w.tap(w.button("Count the kicks"));
      await w.shot("kick-count", w.screen("AddKickCount"));
    },
  },
  {
    name: "fetal-monitor",
    async walk(w) {
      const page = w.page;
      await w.tab(2);
      await w.tap(page.getByTestId("lullo-banner"));
      await w.shot("home", page.getByTestId("ombrel-buttons"));
      await w.tap(w.button("Home Test"));
      await w.shot("hospital-linkage", w.screen("HospitalLinkage"));
      await w.back();
      await w.tap(w.button("Fetal Monitor"));
      await w.shot("scanner", page.getByTestId("scan-frame"));
    },
  },
  {
    name: "urine-test",
    async walk(w) {
      const page = w.page;
      await w.tab(2);
      await w.tap(page.getByTestId("reagio-banner"));
      await w.shot("home", w.screen("ReagioHome"));
      await w.tap(w.button("Buy Now"));
      await w.shot("buy", w.screen("ReagioBuy"));
      await w.back();
      await w.tap(w.button("Start Test"));
      const guide = w.screen("TestOnBoarding");
      await w.shot("guide", guide);
      await w.tap(w.button("Continue", { in: guide }));
      await w.shot("guide-question");
      await w.tap(w.button("Okay"));
      for (let i = 1; i <= 4; i++) {
        await w.shot(`guide-${i}`);
        await w.tap(w.button("Next", { in: guide }));
      }
      await w.shot("guide-timer");
      await w.tap(w.button("Start timer", { in: guide }));
      await w.tap(w.button("Okay"));
      await page.clock.fastForward(60_000);
      await w.tap(w.button("Scan my card", { in: guide }));
      const capture = w.screen("CaptureScreen");
      await capture.getByTestId("camera-preview").locator("img").waitFor();
      await w.shot("capture", capture.getByRole("button", { name: "Take photo" }));
      await w.tap(capture.getByRole("button", { name: "Take photo" }));
      await w.shot("recheck", w.screen("RecheckImageScreen"));
      await w.tap(w.button("Upload"));
      const processing = w.screen("ProcessImageScreen");
      await processing.waitFor();
      await page.clock.fastForward(2_000);
      await w.tap(w.button("Continue", { in: processing }));
      await w.shot("results", w.screen("ReagioTestDetails").getByTestId("reagio-value").first());
      await w.back();
      await w.shot("home-with-result", w.screen("ReagioHome").getByTestId("reagio-row").first());
    },
  },
  {
    name: "profile",
    async walk(w) {
      const page = w.page;
      const profile = () => w.screen("Profile");
      await w.tab(3);
      await w.tap(w.button("Edit name", { in: profile() }));
      await w.shot("edit-name");
      await w.back();
      await w.home();
      await w.tab(3);
      await w.tap(w.tile("Complete your address", profile()));
      await w.shot("maps", w.screen("Maps"));
      await w.home();
      await w.tab(3);
      await w.tap(w.button("About", { in: profile() }));
      await w.shot("about", page.getByTestId("about-version"));
      await w.home();
      await w.tab(3);
      await w.tap(w.button("Help Center", { in: profile() }));
      const help = w.screen("HelpCenter");
      await w.shot("help", help);
      await w.tap(help.getByRole("button").nth(1));
      await w.shot("help-answer", w.screen("HelpCenterDetails"));
      await w.home();
      await w.tab(3);
      await w.tap(w.button("Privacy Policy", { in: profile() }));
      await w.shot("privacy");
      await w.home();
      // No tap leads to the settings screen: it opens by its route name.
      await page.evaluate(() => void window.__velunna.navigator.pushNamed("/settings"));
      await w.shot("settings", w.screen("Settings"));
    },
  },
  {
    name: "hospital",
    mother: "hospital",
    async walk(w) {
      const page = w.page;
      await firstStart(w, { link: "/?hospitalId=demoHospital01", shots: false, phone: "9800000002" });
      await w.tab(2);
      await w.shot("discover", w.tile("Antenatal Card"));
      await w.tap(w.tile("Antenatal Card", w.screen("DiscoverView")));
      await w.shot("care-card", w.screen("AncCard"));
      await w.home();
      await w.tab(2);
      await w.tap(w.tile("Check-ups", w.screen("DiscoverView")));
      await w.shot("check-ups", page.locator("[data-screen=BelvaneCheckups], [data-screen=TarvelaCheckups]").last());
    },
  },
  {
    name: "programme",
    mother: "programme",
    async walk(w) {
      const page = w.page;
      await firstStart(w, { link: "/?tarvelaId=demoTarvelaMother01", shots: false, phone: "9800000003", register: false });
      const checkups = w.screen("TarvelaCheckups");
      await w.shot("check-ups", checkups.getByRole("button", { name: /28/ }).first());
      await w.tap(checkups.getByRole("button", { name: /28/ }).first());
      await w.shot("visit", page.getByRole("dialog").last());
      await w.back();
      await w.home();
      await w.tab(2);
      await w.tap(w.tile("Antenatal Card", w.screen("DiscoverView")));
      await w.shot("care-card", w.screen("AncCard"));
    },
  },
  {
    name: "monitor-test",
    mother: "monitor",
    async walk(w) {
      const page = w.page;
      await firstStart(w, { link: "/?nst=demoNstTest001", shots: false, phone: "9800000004", register: false });
      const row = page.getByTestId("ombrel-row").first();
      await w.shot("home", row);
      await w.tap(w.button("Open report", { in: row }));
      await w.shot("trace", page.getByTestId("trace-chart"));
      await w.back();
      await w.tap(row.getByRole("button").nth(1));
      await w.shot("heart-sound", page.getByTestId("audio-ring"));
    },
  },
];

// ---- run ----
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
const server = await serve();
const chromiumPath = process.env.CHROMIUM_PATH || execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/sh" }).toString().trim();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--font-render-hinting=none"] });
const failures = [];
try {
  for (const lang of langs) {
    const phones = new Map();
    for (const [i, road] of roads.entries()) {
      if (only && !only.includes(road.name) && !(road.name === "start" && !road.mother)) continue;
      const mother = road.mother ?? "new";
      let w = phones.get(mother);
      if (!w) {
        const context = await browser.newContext({ ...devices["Pixel 7"], reducedMotion: "reduce", locale: "en-IN", timezoneId: "Asia/Kolkata" });
        const page = await context.newPage();
        page.on("pageerror", (e) => console.log(`  page error: ${e.message}`));
        await page.clock.install({ time: START });
        // Math.random from a seed that each tap sets again.
        await page.addInitScript(() => {
          let state = 1;
          const next = () => {
            state = (state + 0x6d2b79f5) | 0;
            let t = Math.imul(state ^ (state >>> 15), 1 | state);
            t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
            return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
          };
          Math.random = next;
          window.__roadShotsSeed = (seed) => {
            state = seed;
          };
        });
        w = new Walk(page, lang);
        phones.set(mother, w);
      }
      w.road = road.name;
      w.roadNo = i + 1;
      w.step = 0;
      console.log(`${lang} ${road.name}`);
      try {
        if (road.name !== "start" && !road.mother) await w.home();
        await road.walk(w);
      } catch (e) {
        failures.push(`${lang} ${road.name}: ${e.message.split("\n")[0]}`);
        console.log(`  FAILED: ${e.message.split("\n").slice(0, 3).join(" | ")}`);
        await w.page.screenshot({ path: path.join(out, `failed-${lang}-${road.name}.png`) }).catch(() => {});
      }
    }
    for (const w of phones.values()) await w.page.context().close();
  }
} finally {
  await browser.close();
  server.close();
}
const count = fs.readdirSync(out).filter((f) => /^(en|hi|mr)-.*\.png$/.test(f)).length;
console.log(`${count} shots in ${out}`);
if (failures.length) {
  console.log(`failed roads:\n  ${failures.join("\n  ")}`);
  process.exitCode = 1;
}
