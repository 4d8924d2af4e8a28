#!/usr/bin/env node
/**
 * The phone projects (android/, ios/): the Capacitor CLI needs Node 22, which the dev dependency
 * `node` brings under node_modules; this script runs the CLI with it.
 *
 *   node scripts/phone.mjs sync    cap sync, then the app-link host of the build into both projects
 *   node scripts/phone.mjs check   sync must leave the tracked project files as committed, and the
 *                                  manifest and plist must hold what the plugins need (in npm test)
 *   node scripts/phone.mjs assets  icons and splash from assets/ (needs sharp's image library)
 *   node scripts/phone.mjs cap …   any other CLI command (open android, run ios, …)
 *   node scripts/phone.mjs unshadow-node
 *                                  (after every install) the dev dependency's `node` must not stand
 *                                  first on the PATH of npm scripts: the app and its tests run on
 *                                  the machine's Node, only the CLI on Node 22
 *
 * The link host comes from VITE_LINK_DOMAIN, read as the production build reads it (.env files
 * too), with the app's own default.
 */
import { spawnSync, execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, lstatSync, readFileSync, readlinkSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const node22 = join(root, "node_modules", "node", "bin", "node");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");

export const files = {
  manifest: "android/app/src/main/AndroidManifest.xml",
  gradle: "android/app/build.gradle",
  strings: "android/app/src/main/res/values/strings.xml",
  plist: "ios/App/App/Info.plist",
  entitlements: "ios/App/App/App.entitlements",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
};

/** The Firebase project's own settings files: never in the repository. */
export const secretFiles = ["android/app/google-services.json", "ios/App/App/GoogleService-Info.plist"];

/** A host name, nothing more: it is written into XML files. */
export function isHostName(host) {
  return typeof host === "string" && /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i.test(host);
}

/** The link domain's default, read from the build settings so that the two never differ. */
export function defaultLinkDomain(settingsSource) {
  const m = /read\("VITE_LINK_DOMAIN",\s*"([^"]+)"\)/.exec(settingsSource);
  if (!m) throw new Error("src/platform/settings.ts names no default for VITE_LINK_DOMAIN");
  return m[1];
}

async function linkDomain() {
  const { loadEnv } = await import("vite");
  const env = { ...loadEnv("production", root, "VITE_"), ...pick(process.env, "VITE_LINK_DOMAIN") };
  const host = (env.VITE_LINK_DOMAIN ?? "").trim() || defaultLinkDomain(readFileSync(join(root, "src/platform/settings.ts"), "utf8"));
  if (!isHostName(host)) throw new Error(`VITE_LINK_DOMAIN is not a host name: ${JSON.stringify(host)}`);
  return host;
}

function pick(env, key) {
  return typeof env[key] === "string" && env[key].trim() !== "" ? { [key]: env[key] } : {};
}

/** The manifest's and the entitlements' link host set to `host` (they hold exactly one each). */
export function withLinkHost(kind, text, host) {
  if (kind === "manifest") return text.replace(/(<data android:scheme="https" android:host=")[^"]*(")/, `$1${host}$2`);
  return text.replace(/(<string>applinks:)[^<]*(<\/string>)/, `$1${host}$2`);
}

function plistValue(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!m) return undefined;
  if (m[2] !== undefined) return m[2];
  if (m[3] !== undefined) return m[3] === "true";
  return [...m[4].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]);
}

function metaValue(manifest, name) {
  const m = new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, "\\.")}"\\s+android:value="([^"]*)"`).exec(manifest);
  return m ? m[1] : undefined;
}

/**
 * What the phone projects must hold for the app's plugins and links; answers the faults found.
 * `read(path)` gives a project file's text, or null when it is missing.
 */
export function projectProblems(read, { appId, appName, host }) {
  const out = [];
  const need = (ok, what) => void (ok || out.push(what));
  const manifest = read(files.manifest) ?? "";
  for (const p of ["INTERNET", "CAMERA", "POST_NOTIFICATIONS", "ACCESS_COARSE_LOCATION", "ACCESS_FINE_LOCATION"]) {
    need(manifest.includes(`<uses-permission android:name="android.permission.${p}" />`), `AndroidManifest.xml: permission ${p}`);
  }
  need(
    /<provider[^>]*android:name="com\.ryltsov\.alex\.plugins\.file\.opener\.FileOpenerProvider"[^>]*android:authorities="\$\{applicationId\}\.file\.opener\.provider"[\s\S]*?@xml\/file_opener_paths/.test(manifest),
    "AndroidManifest.xml: the file opener's file provider",
  );
  const filters = [...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  need(
    filters.some(
      (f) =>
        f.includes('<action android:name="android.intent.action.VIEW" />') &&
        f.includes('<category android:name="android.intent.category.BROWSABLE" />') &&
        f.includes('<category android:name="android.intent.category.DEFAULT" />') &&
        f.includes(`<data android:scheme="https" android:host="${host}" />`),
    ),
    `AndroidManifest.xml: a verified app-link filter for https://${host}`,
  );
  need(metaValue(manifest, "firebase_crashlytics_collection_enabled") === "false", "AndroidManifest.xml: crash collection off at start");
  const gradle = read(files.gradle) ?? "";
  need(gradle.includes(`applicationId "${appId}"`), `app/build.gradle: applicationId ${appId}`);
  need((read(files.strings) ?? "").includes(`<string name="app_name">${appName}</string>`), `strings.xml: app_name ${appName}`);

  const plist = read(files.plist) ?? "";
  for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription", "NSLocationWhenInUseUsageDescription"]) {
    const v = plistValue(plist, key);
    need(typeof v === "string" && /^[A-Z][ -~]{10,}$/.test(v.trim()), `Info.plist: ${key} (an English text)`);
  }
  need(plistValue(plist, "CFBundleDisplayName") === appName, `Info.plist: CFBundleDisplayName ${appName}`);
  need((plistValue(plist, "UIBackgroundModes") ?? []).includes?.("remote-notification"), "Info.plist: background mode remote-notification");
  need(plistValue(plist, "FirebaseCrashlyticsCollectionEnabled") === false, "Info.plist: crash collection off at start");
  const entitlements = read(files.entitlements) ?? "";
  need((plistValue(entitlements, "com.apple.developer.associated-domains") ?? []).includes?.(`applinks:${host}`), `App.entitlements: applinks:${host}`);
  need(typeof plistValue(entitlements, "aps-environment") === "string", "App.entitlements: aps-environment");
  const pbx = read(files.pbxproj) ?? "";
  const configs = [...pbx.matchAll(/buildSettings = \{([\s\S]*?)\};\s*name = (?:Debug|Release);/g)].map((m) => m[1]).filter((b) => b.includes("INFOPLIST_FILE = App/Info.plist;"));
  need(configs.length === 2 && configs.every((c) => c.includes("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;")), "project.pbxproj: the app's entitlements in Debug and Release");
  need(configs.length === 2 && configs.every((c) => c.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`)), `project.pbxproj: bundle id ${appId}`);
  need(pbx.includes("/* GoogleService-Info.plist in Resources */,"), "project.pbxproj: GoogleService-Info.plist among the app's resources");
  return out;
}

/** Capacitor plugins of package.json whose installed version is not the pinned one. */
export function pluginVersionProblems(pkg, installedVersion) {
  const out = [];
  for (const [name, spec] of Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })) {
    if (!/^@capacitor(-[a-z]+)?\/|^@capgo\/capacitor-|capacitor-/.test(name)) continue;
    const v = installedVersion(name);
    if (v !== spec) out.push(`${name}: package.json pins ${spec}, installed ${v ?? "nothing"}`);
  }
  return out;
}

function git(...args) {
  return execFileSync("git", args, { cwd: root, encoding: "utf8" });
}

/** Every project file that git tracks or would add, with a hash of its content. */
function snapshot() {
  const names = git("ls-files", "--cached", "--others", "--exclude-standard", "-z", "--", "android", "ios").split("\0").filter(Boolean);
  const out = new Map();
  for (const n of names) {
    const p = join(root, n);
    out.set(n, existsSync(p) ? createHash("sha256").update(readFileSync(p)).digest("hex") : "missing");
  }
  return out;
}

function runCli(args, env = {}, stdio = "pipe") {
  if (!existsSync(node22)) throw new Error("node_modules/node is missing: run npm ci");
  const r = spawnSync(node22, [cli, ...args], { cwd: root, stdio, encoding: "utf8", env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`cap ${args.join(" ")} failed${stdio === "pipe" ? `:\n${r.stdout}\n${r.stderr}` : ""}`);
  return r.stdout ?? "";
}

async function sync() {
  const host = await linkDomain();
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("No web build in dist/: run npx vite build first");
  runCli(["sync"], { VITE_LINK_DOMAIN: host });
  for (const kind of ["manifest", "entitlements"]) {
    const p = join(root, files[kind]);
    const before = readFileSync(p, "utf8");
    const after = withLinkHost(kind, before, host);
    if (after !== before) writeFileSync(p, after);
  }
  return host;
}

async function check() {
  const before = snapshot();
  const host = await sync();
  const after = snapshot();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((n) => before.get(n) !== after.get(n));
  const { appId, appName } = JSON.parse(runCli(["config", "--json"])).app.extConfig;
  const read = (f) => (existsSync(join(root, f)) ? readFileSync(join(root, f), "utf8") : null);
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const installed = (name) => {
    const p = join(root, "node_modules", name, "package.json");
    return existsSync(p) ? JSON.parse(readFileSync(p, "utf8")).version : null;
  };
  const tracked = git("ls-files", "--", ...secretFiles).trim();
  const problems = [
    ...changed.map((n) => `cap sync changed ${n}: run npm run phone:sync and commit the projects`),
    ...projectProblems(read, { appId, appName, host }),
    ...pluginVersionProblems(pkg, installed),
    ...(tracked ? [`must not be in the repository: ${tracked.split("\n").join(", ")}`] : []),
  ];
  if (problems.length) {
    console.error(`The phone projects are not in step:\n  ${problems.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`The phone projects are in step (app links on ${host}).`);
}

// The logo of src/ui/velunna_logo.tsx: its mark alone for the icons, with the name for the splash.
const mark = `<g fill="none" stroke="currentColor" stroke-width="4.5" stroke-linecap="round"><path d="M30 6c-13 0-22 10-22 22s9 22 22 22c9 0 16-5 19.5-12"/></g>
  <path fill="currentColor" d="M31 38c-.6 0-1.2-.2-1.6-.6l-7-6.8a6.3 6.3 0 0 1 8.6-9.2 6.3 6.3 0 0 1 8.6 9.2l-7 6.8c-.4.4-1 .6-1.6.6z"/>
  <circle cx="45" cy="14" r="4.5" fill="currentColor"/>`;
const theme = "#874A9C";
const lightPink = "#FEF7F9";

function artPage({ size, background, color, markShare, withName }) {
  const font = readFileSync(join(root, "node_modules/@fontsource/metropolis/files/metropolis-latin-600-normal.woff2")).toString("base64");
  const svg = withName
    ? `<svg viewBox="0 0 200 56" width="${size * markShare}" style="color:${color}">${mark}<text x="62" y="38" fill="currentColor" style="font-family:Metropolis;font-size:30px;letter-spacing:.5px">velunna</text></svg>`
    : `<svg viewBox="1 0 56 56" width="${size * markShare}" style="color:${color}">${mark}</svg>`;
  return `<!doctype html><style>@font-face{font-family:Metropolis;src:url(data:font/woff2;base64,${font})}
    html,body{margin:0;width:${size}px;height:${size}px;background:${background};display:flex;align-items:center;justify-content:center}</style>${svg}`;
}

/** Draws the source pictures of assets/ with Chromium, then makes every icon and splash size from them. */
async function assets() {
  const { chromium } = await import("@playwright/test");
  const executablePath = process.env.CHROMIUM_PATH || execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath });
  const art = {
    "icon-only.png": { size: 1024, background: theme, color: "#FFFFFF", markShare: 0.62 },
    "icon-foreground.png": { size: 1024, background: "transparent", color: "#FFFFFF", markShare: 0.42 },
    "icon-background.png": { size: 1024, background: theme, color: theme, markShare: 0 },
    "splash.png": { size: 2732, background: lightPink, color: theme, markShare: 0.36, withName: true },
    "splash-dark.png": { size: 2732, background: "#2B1733", color: lightPink, markShare: 0.36, withName: true },
  };
  try {
    for (const [name, a] of Object.entries(art)) {
      const page = await browser.newPage({ viewport: { width: a.size, height: a.size } });
      await page.setContent(artPage(a));
      await page.evaluate(() => globalThis.document.fonts.ready);
      await page.screenshot({ path: join(root, "assets", name), omitBackground: a.background === "transparent" });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const r = spawnSync(process.execPath, [join(root, "node_modules/@capacitor/assets/bin/capacitor-assets"), "generate", "--android", "--ios"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("The icons and splash screens could not be made");
}

function unshadowNode() {
  const link = join(root, "node_modules", ".bin", "node");
  try {
    if (lstatSync(link).isSymbolicLink() && readlinkSync(link).replace(/\\/g, "/").endsWith("node/bin/node")) rmSync(link);
  } catch {
    // No link: nothing stands in the way.
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...rest] = process.argv.slice(2);
  try {
    if (command === "sync") console.log(`Synced; app links on ${await sync()}.`);
    else if (command === "check") await check();
    else if (command === "assets") await assets();
    else if (command === "unshadow-node") unshadowNode();
    else if (command === "cap") runCli(rest, { VITE_LINK_DOMAIN: await linkDomain() }, "inherit");
    else {
      console.error("usage: node scripts/phone.mjs sync | check | assets | cap <args>");
      process.exit(2);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
