#!/usr/bin/env node
/* global window, document, requestAnimationFrame */
// npm run bench: what the app costs a phone, against a bare React page, in one run.
//   1. builds the app (dist), the bare React page of the first-screen tool, and bench/page
//   2. runs the first-screen tool with blank, hello and the app, interleaved
//   3. times the builders (trace interpretation, trace report, care card) in Chromium, and a
//      registered mother's sign-in from the code's last digit to her dashboard
//   4. prints one table: each figure, its ratio to the bare page where one applies, its goal
// Timings are noisy: nothing here passes or fails on them.
//
// Options: --runs N (first-screen runs per target, default 7). Environment: FIRST_SCREEN_DIR (the
// tool's folder; else shared/tools/first-screen beside the repository or above it), CHROMIUM_PATH,
// PLAYWRIGHT_CORE (default: the playwright-core that @playwright/test brings).
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { firstScreenFiles, gzipSize } from "../scripts/first-screen-budget.mjs";
import { bareTap, databaseScaling, listFigures } from "./roads.mjs";

/**
 * Taken from this script's own location, so the bench works from whatever folder it is started in.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const vite = path.join(repo, "node_modules", ".bin", "vite");
/**
 * Ignores anything that is not a finite number. The filter makes a new array, so the sort leaves
 * the caller's order alone. [3, null, 1, 10] becomes [1, 3, 10] and gives 3; [4, 1, 3, 10] has an
 * even count and gives (3 + 4) / 2 = 3.5. With nothing left it returns null, which fmt prints as
 * n/a.
 */
const median = (v) => {
  const s = v.filter((x) => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function args(argv) {
  const opt = { runs: 7 };
  for (let i = 0; i < argv.length; i++) {
    const m = /^--runs(?:=(.*))?$/.exec(argv[i]);
    if (!m) throw new Error(`unknown argument ${argv[i]}; use --runs N`);
    // `--runs=5` fills the regex group; `--runs 5` leaves it undefined, so the next argument is
    // consumed by moving i on. A missing value becomes NaN and an empty one 0, and the check below
    // refuses both.
    opt.runs = Number(m[1] ?? argv[++i]);
    if (!Number.isInteger(opt.runs) || opt.runs < 1) throw new Error("--runs takes a whole number of at least 1");
  }
  return opt;
}

/** The first-screen tool: FIRST_SCREEN_DIR, else shared/tools/first-screen in the repository's parent or further up. */
function toolDir() {
  const given = process.env.FIRST_SCREEN_DIR;
  if (given) return path.resolve(given);
  // For a repository at /a/b/repo this looks in /a/b, then /a, then /. The root is its own parent,
  // which is what ends the loop.
  for (let dir = path.dirname(repo); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, "shared", "tools", "first-screen");
    if (fs.existsSync(path.join(candidate, "first_screen.mjs"))) return candidate;
    if (path.dirname(dir) === dir) break;
  }
  throw new Error("first-screen tool not found: set FIRST_SCREEN_DIR, or put it at ../shared/tools/first-screen");
}

/**
 * Runs a command from the repository root and blocks until it ends. Progress goes to stderr, so
 * stdout carries only results; with `capture` the child's stdout is returned instead of shown. A
 * command that cannot start always throws, while a non-zero exit throws unless `allowFailure` is
 * set, and then the caller must look at `status` itself.
 */
function run(cmd, argv, options = {}) {
  process.stderr.write(`bench: ${path.basename(cmd)} ${argv.join(" ")}\n`);
  const r = spawnSync(cmd, argv, { cwd: repo, stdio: ["ignore", options.capture ? "pipe" : "inherit", "inherit"], encoding: "utf8", env: { ...process.env, ...options.env } });
  if (r.error) throw r.error;
  if (r.status !== 0 && !options.allowFailure) throw new Error(`${cmd} ${argv.join(" ")} exited with ${r.status}`);
  return r;
}

/**
 * Makes the three builds one after another. The app's lands in the repository's dist, where main
 * reads it; the other two go to the temporary folders named in `out`.
 */
function build(out) {
  run(vite, ["build", "--logLevel", "warn"]);
  // The bare page builds inside the app's tree so that it resolves the app's own React and Vite.
  const hello = path.join(repo, ".bench-hello");
  // A run that was killed can leave this folder behind, and copying over it would mix old files
  // into the new build.
  fs.rmSync(hello, { recursive: true, force: true });
  fs.cpSync(path.join(out.tool, "hello"), hello, { recursive: true });
  try {
    // `--manifest` writes the .vite/manifest.json that jsBeforePaint reads. The output folder lies
    // outside the build's root, where Vite does not empty it unless told to.
    run(vite, ["build", hello, "--outDir", out.hello, "--emptyOutDir", "--manifest", "--logLevel", "warn"]);
  } finally {
    fs.rmSync(hello, { recursive: true, force: true });
  }
  // The root here is bench/page, so the app's config has to be named: Vite would otherwise look
  // for one in that root.
  run(vite, ["build", path.join(repo, "bench", "page"), "--config", path.join(repo, "vite.config.ts"), "--outDir", out.page, "--emptyOutDir", "--logLevel", "warn"]);
}

/** Gzipped JavaScript that a build's index.html loads before its first paint: its scripts and their static imports. */
function jsBeforePaint(dist) {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, ".vite", "manifest.json"), "utf8"));
  // Worked out from the built files alone, without a browser. jsLoadedBeforePaint gives the
  // observed counterpart, and the two can differ because it counts what had arrived by the paint.
  return firstScreenFiles(html, manifest).reduce((sum, f) => sum + gzipSize(fs.readFileSync(path.join(dist, f))), 0);
}

/**
 * Made absolute here because main uses the result twice: in the environment of child processes,
 * and as the folder to import index.js from.
 */
function playwrightCore() {
  const given = process.env.PLAYWRIGHT_CORE ?? path.join(repo, "node_modules", "playwright-core");
  return path.resolve(given);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` prints the path of the first name found and fails when neither exists. The output
  // ends in a newline, hence the trim.
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  if (r.status !== 0) throw new Error("no Chromium: set CHROMIUM_PATH, or install Debian's chromium");
  return r.stdout.trim();
}

/**
 * Runs every case in one page, one after another, so they do not compete for the processor. The
 * timing happens inside the page, which keeps the cost of talking to the browser out of the
 * figures. Returns the `ms` and `bytes` of each case under its name.
 */
async function builders(browser, serveFolder, dir) {
  const server = await serveFolder(dir);
  const page = await browser.newPage();
  const errors = [];
  // Uncaught page errors arrive as events, outside the awaited calls, so they are collected here
  // and the first one is thrown after the last case.
  page.on("pageerror", (e) => errors.push(e.message));
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => "__bench" in window, null, { timeout: 30_000 });
    const out = {};
    for (const name of ["interpretation-3600", "interpretation-14400", "trace-report-60min", "care-card-14"]) {
      process.stderr.write(`bench: ${name}\n`);
      // Both counts are odd, so the median is a run that was really measured, not the mean of two.
      const runs = name.startsWith("interpretation") ? 21 : 7;
      // The function is sent to the page as text and cannot see variables here, so name and count
      // travel as an argument.
      out[name] = await page.evaluate(([n, r]) => window.__bench.run(n, r), [name, runs]);
    }
    if (errors.length) throw new Error(`bench page: ${errors[0]}`);
    return out;
  } finally {
    await page.close();
    await server.close();
  }
}

/**
 * JavaScript that reached the page before its first contentful paint, from resource timing: a
 * phone's screen, a 4x slower CPU and an empty cache, like the first-screen runs. Median bytes.
 */
async function jsLoadedBeforePaint(browser, serveFolder, dir, runs) {
  const server = await serveFolder(dir);
  const bytes = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        // Cache and CPU settings must be in place before the page is opened, as the load itself is
        // what is measured.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.goto(server.url);
        bytes.push(
          await page.evaluate(
            () =>
              new Promise((resolve) => {
                // The paint may already have happened when this runs; `buffered` delivers such
                // past entries as well.
                new PerformanceObserver((list, observer) => {
                  const fcp = list.getEntries().find((e) => e.name === "first-contentful-paint");
                  // A batch may hold only the plain first paint. The observer then stays connected
                  // and waits for the next one.
                  if (!fcp) return;
                  observer.disconnect();
                  // A script counts only once its response has ended by the paint: with a paint at
                  // 300 ms, one finished at 120 ms is added and one finished at 400 ms is not.
                  // When the transfer size is reported as 0, the encoded body size stands in.
                  const js = performance
                    .getEntriesByType("resource")
                    .filter((e) => e.responseEnd <= fcp.startTime && /\.m?js$/.test(new URL(e.name).pathname));
                  resolve(js.reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize), 0));
                }).observe({ type: "paint", buffered: true });
              }),
          ),
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  return median(bytes);
}

/**
 * The seeded record and the sign-in form must use the same number, or the form would not lead to
 * the seeded mother.
 */
const PHONE = "9876543210";
const CODE = "123456";

/**
 * A registered mother signs in: from the code's last digit to her dashboard drawn with her name,
 * measured on the page's clock. A phone's screen and a 4x slower CPU, as in the first-screen runs.
 */
async function signInToDashboard(browser, serveFolder, dist, runs) {
  const server = await serveFolder(dist);
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      process.stderr.write(`bench: sign-in ${i + 1}/${runs}\n`);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, reducedMotion: "reduce" });
      try {
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(() => "__velunna" in window, null, { timeout: 30_000 });
        // The app has to be running before its database can be seeded, hence a first load only for
        // this. The flush is awaited because the reload that follows discards the page's memory.
        await page.evaluate(async (phone) => {
          const v = window.__velunna;
          v.platform.database.seed({ "Users/BENCH1": { phoneNumber: phone, uid: "bench-uid", documentId: "BENCH1", fullName: "Asha Patil", isDelete: false, isRegistrationComplete: true, edd: new Date(Date.now() + 60 * 86_400_000) } });
          await v.platform.database.flush();
          localStorage.setItem("velunna.FirstTime", "false");
        }, PHONE);
        await page.reload();
        const cdp = await context.newCDPSession(page);
        // Slowed only after the reload, so the preparation runs at full speed and the form and
        // dashboard do not.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.locator('input[name="phone"]').fill(PHONE, { timeout: 30_000 });
        await page.getByRole("button", { name: "Get OTP" }).click();
        const pin = page.locator("input[autocomplete=one-time-code]");
        await pin.waitFor({ timeout: 30_000 });
        // All digits but the last go in before the listener exists, so that only the last one can
        // start the clock.
        await pin.fill(CODE.slice(0, -1));
        await page.evaluate(() => {
          const input = document.querySelector("input[autocomplete=one-time-code]");
          // Kept on `window` and not returned: evaluate would wait for a returned promise, and the
          // key press that settles it comes later. The evaluate after the click on Verify collects
          // it.
          window.__lastDigit = new Promise((resolve) => {
            input.addEventListener("input", () => {
              const t0 = performance.now();
              const drawn = () => {
                const name = document.querySelector('[data-screen="DashboardScreenNew"] [data-testid="first-name"]');
                // Checked once per frame. When the name is there, one more frame is awaited before
                // the clock is read, so that the drawing is included.
                if (name && name.textContent.trim()) requestAnimationFrame(() => resolve(performance.now() - t0));
                else requestAnimationFrame(drawn);
              };
              drawn();
            }, { once: true });
          });
        });
        await pin.press(CODE.slice(-1));
        // The clock is already running, so finding and clicking the button counts in the figure.
        await page.getByRole("button", { name: "Verify" }).click();
        times.push(await page.evaluate(() => window.__lastDigit));
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  return times;
}

/**
 * Returns a string in both cases, which the tables rely on to measure widths. Zero is a real
 * figure and prints as 0.
 */
function fmt(v, digits = 0) {
  return v === null || v === undefined ? "n/a" : v.toFixed(digits);
}

/**
 * Each column is as wide as its longest cell or heading, the first aligned left and the others
 * right: under "entries", "10" gets five spaces before it. Every cell must be a string.
 */
function table2(head, cells) {
  const w = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => (i === 0 ? x.padEnd(w[i]) : x.padStart(w[i]))).join(" | ")} |`;
  return [line(head), `|${w.map((n) => "-".repeat(n + 2)).join("|")}|`, ...cells.map(line)].join("\n");
}

function table(rows) {
  const head = ["figure", "app", "bare page", "ratio", "goal"];
  const cells = rows.map((r) => [r.figure, r.app, r.bare ?? "-", r.ratio ?? "-", r.goal ?? "-"]);
  const w = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => (i === 0 ? x.padEnd(w[i]) : x.padStart(w[i]))).join(" | ")} |`;
  // The colon marks a right-aligned column in Markdown. Each part is n + 2 characters long,
  // matching a cell with its two spaces.
  return [line(head), `|${w.map((n, i) => (i === 0 ? "-".repeat(n + 1) + "-" : "-".repeat(n + 1) + ":")).join("|")}|`, ...cells.map(line)].join("\n");
}

async function main() {
  const opt = args(process.argv.slice(2));
  const tool = toolDir();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "velunna-bench-"));
  const out = { tool, hello: path.join(tmp, "hello"), page: path.join(tmp, "page") };
  try {
    build(out);
    const dist = path.join(repo, "dist");
    const env = { PLAYWRIGHT_CORE: playwrightCore(), CHROMIUM_PATH: chromiumPath() };
    const json = path.join(tmp, "first-screen.json");
    // Each target is given as name=folder, and `fig` looks results up by those names. A failing
    // tool does not stop the bench: its output is still printed, and its status is reported below
    // the table.
    const fs1 = run(process.execPath, [path.join(tool, "first_screen.mjs"), "--runs", String(opt.runs), "--json", json, `blank=${path.join(tool, "blank")}`, `hello=${out.hello}`, `app=${dist}`], { env, capture: true, allowFailure: true });
    process.stdout.write(fs1.stdout);
    const screens = fs.existsSync(json) ? JSON.parse(fs.readFileSync(json, "utf8")) : null;
    // The median of one measurement over a target's runs. Without a JSON file, or without that
    // target, the list is empty and the result is null.
    const fig = (name, key) => median(screens?.targets.find((t) => t.name === name)?.runs.map((r) => r[key]) ?? []);

    // For a CommonJS package, import puts the exports under `default`; otherwise the module itself
    // is used.
    const { chromium } = await import(pathToFileURL(path.join(env.PLAYWRIGHT_CORE, "index.js")).href).then((m) => m.default ?? m);
    const { serveFolder } = await import(pathToFileURL(path.join(tool, "first_screen.mjs")).href);
    const browser = await chromium.launch({ executablePath: env.CHROMIUM_PATH, headless: true, args: ["--disable-background-networking", "--no-first-run", "--disable-dev-shm-usage"] });
    // Declared outside the try because the tables are printed after the browser has closed.
    let timed, signIn, loaded, lists, database, bare, helloServer;
    try {
      process.stderr.write("bench: JavaScript before the first paint\n");
      loaded = { app: await jsLoadedBeforePaint(browser, serveFolder, dist, 5), hello: await jsLoadedBeforePaint(browser, serveFolder, out.hello, 5) };
      timed = await builders(browser, serveFolder, out.page);
      signIn = await signInToDashboard(browser, serveFolder, dist, 5);
      const server = await serveFolder(dist);
      try {
        lists = await listFigures(browser, server.url);
        // The server is stored as soon as it starts, so the finally block can close it even if
        // bareTap fails. If listFigures throws first, there is none to close.
        bare = median(await bareTap(browser, await serveFolder(out.hello).then((h) => (helloServer = h).url), 5));
        database = await databaseScaling(browser, server.url);
      } finally {
        await server.close();
        await helloServer?.close();
      }
    } finally {
      await browser.close();
    }

    const fcpApp = fig("app", "fcp");
    const fcpHello = fig("hello", "fcp");
    const jsApp = jsBeforePaint(dist);
    const jsHello = jsBeforePaint(out.hello);
    const ms = (name) => median(timed[name].ms);
    const rows = [
      { figure: "first contentful paint (ms)", app: fmt(fcpApp), bare: fmt(fcpHello), ratio: fcpApp && fcpHello ? `${(fcpApp / fcpHello).toFixed(2)}x` : null, goal: "<= 1.5x" },
      { figure: "JavaScript loaded before the first paint (kB)", app: fmt(loaded.app / 1000, 1), bare: fmt(loaded.hello / 1000, 1), ratio: `${(loaded.app / loaded.hello).toFixed(2)}x`, goal: "<= 100 kB" },
      { figure: "JavaScript the first screen imports (kB gz, build)", app: fmt(jsApp / 1000, 1), bare: fmt(jsHello / 1000, 1), ratio: `${(jsApp / jsHello).toFixed(2)}x`, goal: "<= 100 kB" },
      { figure: "JavaScript until idle (kB, first-screen tool)", app: fmt(fig("app", "jsBytes") / 1000, 1), bare: fmt(fig("hello", "jsBytes") / 1000, 1), ratio: null, goal: null },
      { figure: "trace interpretation, 3,600 samples (ms)", app: fmt(ms("interpretation-3600"), 1) },
      { figure: "trace interpretation, 14,400 samples (ms)", app: fmt(ms("interpretation-14400"), 1), goal: "<= 10 ms" },
      { figure: "trace report, 60 minutes (ms)", app: fmt(ms("trace-report-60min")), goal: "<= 1000 ms" },
      { figure: "trace report, 60 minutes (kB)", app: fmt(timed["trace-report-60min"].bytes / 1000), goal: "<= 500 kB" },
      { figure: "care card, 14 visits (ms)", app: fmt(ms("care-card-14")), goal: "<= 300 ms" },
      { figure: "code's last digit to dashboard (ms, with the 2 s pause)", app: fmt(median(signIn)) },
    ];
    console.log("");
    console.log(`medians: first screen ${opt.runs} runs per target (phone, CPU 4x slower, empty cache, gzip, loopback); builders in Chromium on this machine,`);
    console.log("unthrottled (interpretation 21 runs, reports 7); JavaScript before the first paint and sign-in 5 runs each at the phone's size, CPU 4x slower");
    console.log(table(rows));
    if (fs1.status !== 0) console.log(`\nthe first-screen tool exited with ${fs1.status}: see its notes above`);

    console.log("\nher lists at 4x CPU: open to the first row, three opens in a row, and the longest frame while scrolled to the end, with the frames over 50 ms (ms; goal <= 300 each)");
    // A list that failed midway has fewer than three opens; the missing ones are undefined and
    // print as n/a.
    console.log(table2(["list", "entries", "1st open", "2nd open", "3rd open", "longest frame", "frames > 50 ms"], lists.map((r) => [r.list, String(r.n), ...[0, 1, 2].map((k) => fmt(r.opens[k])), fmt(r.scroll), fmt(r.over50)])));
    console.log("\nthe embedded database at 4x CPU: her newest 30 notifications, and a reload until the app's start (ms; goal: grows no faster than the data)");
    console.log(table2(["documents", "query", "reload"], database.map((r) => [String(r.n), fmt(r.query, 1), fmt(r.reload)])));

    // The road from the splash, and tap to content, each beside its floor in the same run.
    // Served by a process of its own: the road's runner is waited for without this one answering.
    const port = 4219;
    // `run` blocks this process's event loop, so a server living here could not answer the scripts
    // started below. `--strictPort` stops Vite from moving to another port than the one they are
    // given.
    const road = spawn(vite, ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock", "--outDir", dist], { cwd: repo, stdio: "ignore" });
    try {
      // Up to 100 tries with 200 ms between them, about 20 seconds. Any HTTP answer ends the wait,
      // since fetch rejects only when no response comes.
      for (let i = 0; i < 100; i++) {
        if (await fetch(`http://127.0.0.1:${port}`).then(() => true, () => false)) break;
        await new Promise((r) => setTimeout(r, 200));
      }
      console.log("\nthe splash's road at 4x CPU (ms from the reload; the splash decides after its own 3 s): goal days-left <= 300 after the decision; no white page at 400 kbps");
      run(process.execPath, [path.join(repo, "bench", "splash_road.mjs"), `http://127.0.0.1:${port}`, "5"], { env });
    } finally {
      road.kill();
    }
    console.log(`\ntap to content at 4x CPU, first and second visit (ms; goal <= 300); a bare React page answers a tap in ${fmt(bare)} ms`);
    run(process.execPath, [path.join(repo, "bench", "screen_open.mjs"), "--dist", dist, "--runs", "3"], { env });
  } finally {
    // Also reached when a step throws. It removes the two temporary builds and the JSON results;
    // dist stays.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`bench: ${e.stack ?? e}`);
  process.exit(1);
});
