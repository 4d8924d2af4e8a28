/* global window, document, requestAnimationFrame, MutationObserver, indexedDB */
// node bench/splash_road.mjs [baseURL] [runs]: the road from the splash to the next screen, with a
// phone's CPU (4× slower) and, for a first start, a 400 kbps connection, against a served build
// (npx vite preview). Prints the medians: when the splash decided, when her dashboard showed its
// days-left number or the language page showed, and how long a blank page stood between. It
// asserts nothing: timings are noisy.
import { spawnSync } from "node:child_process";
import { chromium, devices } from "@playwright/test";
const base = process.argv[2] ?? "http://127.0.0.1:4230";
const runs = Number(process.argv[3] ?? 5);
const exe = process.env.CHROMIUM_PATH ?? spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).stdout.trim();
const pixel = devices["Pixel 7"];
const browser = await chromium.launch({ executablePath: exe, args: ["--disable-gpu", "--no-sandbox"] });

const observe = () => {
  const t = {};
  const mark = (k) => { if (t[k] === undefined) t[k] = performance.now(); };
  window.__t = t;
  const check = () => {
    const q = (s) => document.querySelector(s);
    const splash = q(".splash") || q(".splash-cover");
    if (splash) mark("splash");
    const dl = q('[data-testid="days-left"]');
    if (dl && /\d/.test(dl.textContent || "")) mark("daysLeft");
    if (q('[data-screen="Home"]')) mark("home");
    const lang = q('[aria-label="Select Language"]');
    if (lang) mark("language");
    if (q('input[name="phone"]')) mark("login");
    // white: nothing but an empty page after the splash was seen and before the next screen
    if (t.splash !== undefined && !splash && t.language === undefined && t.login === undefined && t.home === undefined) {
      if (t.whiteStart === undefined) t.whiteStart = performance.now();
    } else if (t.whiteStart !== undefined && t.whiteEnd === undefined && (t.language || t.login || t.home)) {
      t.whiteEnd = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const loop = () => { check(); requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
};

async function session(kind, net) {
  const context = await browser.newContext({ ...pixel, baseURL: base, reducedMotion: "reduce" });
  const page = await context.newPage();
  await page.goto("/");
  await page.waitForFunction(() => "__velunna" in window);
  if (kind === "returning") {
    await page.evaluate(async () => {
      const v = window.__velunna;
      const { uid } = await v.platform.auth.signInAs("+919800000099");
      const edd = new Date(Date.now() + 100 * 86400000);
      v.platform.database.seed({ "Users/m99": { phoneNumber: "9800000099", uid, documentId: "m99", fullName: "Asha", isRegistrationComplete: true, isDelete: false, edd }, "EmbeddedContent/notifications-m99": { sentAt: new Date() } });
      await v.platform.database.flush();
      await v.platform.preferences.set("users", JSON.stringify({ phoneNumber: "9800000099", uid, documentId: "m99", fullName: "Asha", isRegistrationComplete: true, isDelete: false, edd: edd.toISOString() }));
      await v.platform.preferences.set("FirstTime", "false");
    });
    // warm the sample content
    await page.waitForTimeout(1500);
  }
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (net) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 });
  }
  if (kind === "first") {
    await page.evaluate(async () => {
      localStorage.clear();
      for (const d of await indexedDB.databases()) indexedDB.deleteDatabase(d.name);
    });
  }
  await page.reload();
  const until = kind === "returning" ? "daysLeft" : "language";
  await page.waitForFunction((k) => window.__t?.[k] !== undefined, until, { timeout: 60000 });
  const t = await page.evaluate(() => {
    const d = performance.getEntriesByName("splash-decision")[0];
    return { ...window.__t, decision: d ? d.startTime : undefined };
  });
  await context.close();
  return t;
}

const med = (v) => { const s = v.filter((x) => typeof x === "number").sort((a, b) => a - b); return s.length ? s[s.length >> 1] : null; };
for (const [kind, net] of [["returning", false], ["first", true]]) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await session(kind, net));
  const pick = (k) => med(all.map((t) => t[k]));
  const white = all.map((t) => (t.whiteStart !== undefined ? (t.whiteEnd ?? NaN) - t.whiteStart : 0));
  console.log(kind, net ? "400kbps" : "", "4xCPU", JSON.stringify({ decision: pick("decision"), home: pick("home"), daysLeft: pick("daysLeft"), language: pick("language"), afterDecision: med(all.map((t) => (t.daysLeft ?? t.language) - (t.decision ?? NaN))), whiteMs: med(white), whiteRuns: white.map((w) => Math.round(w)) }));
}
await browser.close();
