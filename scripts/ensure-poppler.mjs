// The document tests read PDFs back with Debian's poppler-utils (pdftotext, pdftoppm): installs them
// with apt-get when they are missing and we may (root, non-interactive).
import { execFileSync, spawnSync } from "node:child_process";

const has = () => spawnSync("sh", ["-c", "command -v pdftotext && command -v pdftoppm"], { encoding: "utf8" }).status === 0;

if (!has()) {
  if (process.getuid?.() === 0 && spawnSync("sh", ["-c", "command -v apt-get"]).status === 0) {
    console.log("poppler-utils is missing: installing Debian's package with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "poppler-utils"], { stdio: "inherit", env });
  }
  if (!has()) {
    console.error("The document tests need pdftotext and pdftoppm: install Debian's package 'poppler-utils' (apt-get install poppler-utils).");
    process.exit(1);
  }
}
