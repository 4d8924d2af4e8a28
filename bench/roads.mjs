/* global window, document, requestAnimationFrame, getComputedStyle */
// Her lists as they grow, in Chromium at a phone's size with the CPU slowed 4x: each list with 10 to
// 5,000 entries opened three times and scrolled, and the embedded database's query and reload as its
// data grows. Each function returns figures; bench/run.mjs prints them beside their goals.

const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const MOTHER = "9800000007";
const MOTHER_ID = "benchMother";

/** A new context and page, with the CPU slowed `cpu` times; the caller closes the context. */
export async function phonePage(browser, { cpu = 4, network = null } = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  }
  const throttle = () => cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return { context, page, throttle, unthrottle: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }) };
}

/** Seeds a registered mother on this phone, with `docs` (built in the page by `extra(n)`) beside her record. */
export async function seedMother(page, url, { homeCare = false, extra = null, n = 0 } = {}) {
  await page.goto(url);
  await page.waitForFunction(() => "__velunna" in window, null, { timeout: 60_000 });
  await page.evaluate(
    async ({ phone, id, homeCare, extra, n }) => {
      const v = window.__velunna;
      // A first start loads the sample content in the background, over any document of the same
      // path (the feed's order among them): the seed goes in once it has landed.
      for (let i = 0; !(await v.platform.database.getDoc("EmbeddedContent/status")).exists; i++) {
        if (i === 300) throw new Error("the sample content did not load");
        await new Promise((r) => setTimeout(r, 100));
      }
      const { uid } = await v.platform.auth.signInAs(`+91${phone}`);
      const edd = new Date(Date.now() + 100 * 86_400_000);
      const doc = { phoneNumber: phone, uid, documentId: id, fullName: "Kavita More", isRegistrationComplete: true, isDelete: false, edd, isHomeCare: homeCare, orgType: "private" };
      const more = extra ? new Function("n", "id", extra)(n, id) : {};
      v.platform.database.seed({ [`Users/${id}`]: doc, [`EmbeddedContent/notifications-${id}`]: { sentAt: new Date() }, ...more });
      await v.platform.database.flush();
      await v.platform.preferences.set("users", JSON.stringify({ ...doc, edd: edd.toISOString() }));
      await v.platform.preferences.set("AppOpenAt", String(Date.now()));
      localStorage.setItem("velunna.FirstTime", "false");
    },
    { phone: MOTHER, id: MOTHER_ID, homeCare, extra, n },
  );
}

/** Taps `tap` and resolves with the time to the first frame where `content` is drawn, on the page's clock. */
export async function timeTap(page, tap, content) {
  const target = page.locator(tap).first();
  await target.waitFor({ state: "visible", timeout: 30_000 });
  await page.evaluate((content) => {
    window.__tap = new Promise((resolve) => {
      document.addEventListener(
        "click",
        () => {
          const t0 = performance.now();
          const tick = () => {
            const el = document.querySelector(content);
            const box = el?.getBoundingClientRect();
            // Drawn where she sees it: not only in the page, but on the screen.
            if (box && box.height > 0 && box.left < window.innerWidth && box.right > 0) requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(tick);
          };
          tick();
        },
        { once: true, capture: true },
      );
    });
  }, content);
  await target.click();
  return page.evaluate(() => window.__tap);
}

/** Back to the shell: the back key until a tab button shows. */
export async function backToShell(page) {
  for (let i = 0; i < 4; i++) {
    if (await page.locator("[data-tab-button='0']").isVisible()) return;
    if (process.env.BENCH_DEBUG) process.stderr.write(`bench: back from ${await page.evaluate(() => [...document.querySelectorAll("[data-screen]")].map((e) => e.getAttribute("data-screen")).join(","))}\n`);
    await page.goBack();
    await page.waitForTimeout(700);
  }
}

/** The bare React page's button: tap to its new text, the floor of any tap. */
export async function bareTap(browser, url, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, throttle } = await phonePage(browser);
    try {
      await page.goto(url);
      await page.locator("button").waitFor();
      await throttle();
      times.push(await timeTap(page, "button", "button:not(:empty)"));
    } finally {
      await context.close();
    }
  }
  return times;
}

// Her lists, each seeded with n entries by page code (a function body of n and her id).
const notificationSeed = `
  const docs = {};
  for (let i = 0; i < n; i++) docs["Notifications/bn" + i] = { documentId: "bn" + i, userId: id, module: "tip", title: "Tip number " + i, body: "", iconUrl: "/assets/content/water.svg", imageUrl: "", link: "", articleTitle: "", articlePath: "", hasArticle: false, hasBody: false, hasImage: false, hasLink: false, hasVideo: false, hasFeed: false, isBrowserLink: false, isClickable: false, isRead: i % 2 === 0, isShownInList: true, isDeleted: false, createdAt: new Date(Date.now() - i * 60000) };
  return docs;`;
const kickSeed = `
  const list = [];
  for (let i = 0; i < n; i++) list.push({ sessionTime: 300 + (i % 600), createdAt: new Date(Date.now() - i * 3600000), kickCount: 1 + (i % 10) });
  return { ["Users/" + id + "/KickCount/" + id]: { documentId: id, motherId: id, createdAt: new Date(), kickSessionList: list } };`;
const reportSeed = `
  const docs = {};
  for (let i = 0; i < n; i++) docs["Reports/br" + i] = { documentId: "br" + i, motherId: id, reportTitle: "Report " + i, description: "", uploadedBy: "mother", reportDate: new Date(Date.now() - i * 86400000), week: "20", pages: 1, isDeleted: false, timeStamp: Date.now() - i, orgType: "", hospitalAliasName: "", reports: [{ reportId: "p" + i, firePath: "", localPath: "", createdAt: new Date() }] };
  return docs;`;
const urineSeed = `
  const docs = {};
  for (let i = 0; i < n; i++) docs["reagioTest/bu" + i] = { documentId: "bu" + i, uId: id, testId: "t" + i, processed_flag: true, status_code: 200, isComplete: true, panels: { uti: { insights: { title: "" }, details: { biomarker_details: [] } } }, createdOn: new Date(Date.now() - i * 3600000) };
  return docs;`;
const feedSeed = `
  const list = [];
  for (let i = 0; i < n; i++) list.push({ documentId: "post_0" + (1 + (i % 3)), type: "image" });
  return { "Config/feedsMeta": { documentList: list, documentId: "feedsMeta", type: "", createdAt: new Date() } };`;
export const LISTS = [
  { name: "notifications", seed: notificationSeed, open: ["[data-tab-button='0']", '[data-testid="notification-bell"]'], row: '[data-screen="NotificationHome"] li', scroller: '[data-screen="NotificationHome"] ul' },
  { name: "kick counts", seed: kickSeed, open: ["[data-tab-button='2']", 'button:has-text("Kick Count")'], row: '[data-screen="KickCountList"] ul li', scroller: '[data-screen="KickCountList"] main' },
  { name: "reports", seed: reportSeed, open: ["[data-tab-button='2']", 'button:has-text("Medical Reports")'], row: '[data-screen="ReportList"] ul li', scroller: '[data-screen="ReportList"] main' },
  { name: "urine tests", seed: urineSeed, open: ["[data-tab-button='2']", '[data-testid="reagio-banner"]'], row: '[data-screen="ReagioHome"] ul li', scroller: '[data-screen="ReagioHome"]' },
  { name: "feed", seed: feedSeed, open: ["[data-tab-button='1']"], row: '[data-testid="feeds-list"] ol > li', scroller: '[data-testid="feeds-list"]' },
];

/** Scrolls the list to its end in steps of a screen; the longest frame while it scrolls (a stutter), and how many took over 50 ms. */
export async function scrollToEnd(page, scrollerSelector, rowSelector) {
  return page.evaluate(
    async ({ scrollerSelector, rowSelector }) => {
      const row = document.querySelector(rowSelector);
      let el = row;
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      el ??= document.querySelector(scrollerSelector);
      if (!el) return null;
      let longest = 0;
      let over50 = 0;
      let last = performance.now();
      for (let i = 0; i < 40; i++) {
        el.scrollBy(0, el.clientHeight);
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        if (now - last > 50) over50++;
        last = now;
      }
      return { longest, over50 };
    },
    { scrollerSelector, rowSelector },
  );
}

/** Each list with each number of entries: open → first row, three opens in a row, and the longest frame while scrolling. */
export async function listFigures(browser, url, sizes = [10, 100, 1000, 5000]) {
  const out = [];
  for (const list of LISTS) {
    for (const n of sizes) {
      process.stderr.write(`bench: ${list.name}, ${n} entries\n`);
      const { context, page, throttle } = await phonePage(browser);
      const row = { list: list.name, n, opens: [], scroll: null, over50: null };
      try {
        await seedMother(page, url, { extra: list.seed, n });
        await page.reload();
        await page.locator('[data-screen="DashboardScreenNew"] [data-testid="days-left"]').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1500);
        await throttle();
        for (let k = 0; k < 3; k++) {
          const [from, tap] = list.open.length === 2 ? list.open : [null, list.open[0]];
          if (from) await page.locator(from).click();
          await page.waitForTimeout(400);
          row.opens.push(await timeTap(page, tap, list.row));
          if (k === 0) ({ longest: row.scroll, over50: row.over50 } = (await scrollToEnd(page, list.scroller, list.row)) ?? {});
          await page.waitForTimeout(500);
          if (from) await backToShell(page);
          else await page.locator("[data-tab-button='0']").click();
          await page.waitForTimeout(500);
        }
      } catch (e) {
        process.stderr.write(`bench: ${list.name} ${n}: ${e.message.split("\n")[0]}\n`);
      } finally {
        await context.close();
      }
      out.push(row);
    }
  }
  return out;
}

/** The embedded database as its data grows: one query of her notifications, and the reload of all documents. */
export async function databaseScaling(browser, url, sizes = [1000, 5000, 20000]) {
  const out = [];
  for (const n of sizes) {
    process.stderr.write(`bench: embedded database, ${n} documents\n`);
    const { context, page, throttle } = await phonePage(browser);
    try {
      await seedMother(page, url, { extra: notificationSeed, n });
      await throttle();
      const query = await page.evaluate(async (id) => {
        const db = window.__velunna.platform.database;
        const q = { collection: "Notifications", where: [{ field: "userId", op: "==", value: id }, { field: "isDeleted", op: "==", value: false }, { field: "isShownInList", op: "==", value: true }], orderBy: [{ field: "createdAt", direction: "desc" }], limit: 30 };
        const times = [];
        for (let i = 0; i < 5; i++) {
          const t0 = performance.now();
          await db.getDocs(q);
          times.push(performance.now() - t0);
        }
        return times.sort((a, b) => a - b)[2];
      }, MOTHER_ID);
      await page.reload();
      const ready = await page.evaluate(async () => {
        while (!("__velunna" in window)) await new Promise((r) => setTimeout(r, 10));
        return performance.now();
      });
      out.push({ n, query, reload: ready });
    } finally {
      await context.close();
    }
  }
  return out;
}
