// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, one on PATH,
// or Debian's package installed with apt-get when we may (root, non-interactive).
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath("chromium") || onPath("chromium-browser") || "";
}

const found = findChromium();
if (found) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && onPath("apt-get")) {
  console.log("Chromium is missing: installing Debian's chromium package with apt-get…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-core"], { stdio: "inherit", env });
  if (findChromium()) process.exit(0);
}
console.error(
  "The browser tests need Chromium. Install Debian's package 'chromium' (apt-get install chromium) " +
    "or set CHROMIUM_PATH to a Chromium executable.",
);
process.exit(1);
