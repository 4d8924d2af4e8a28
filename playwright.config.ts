import { defineConfig, devices } from "@playwright/test";
import { spawnSync } from "node:child_process";

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

// A helper or a second checkout can serve its own build on its own port.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? "dist";
const offlinePort = port + 1;
// The dev server that the README's `npm start` runs, with React's development double start.
const devPort = port + 2;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
  projects: [
    { name: "build" },
    // The roads whose effects own a camera, a player or a picture, once more under the dev server.
    { name: "dev-server", grep: /@dev-server/, use: { baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The app on the real database adapter with its network off (e2e/offline_sdk.spec.ts), built here
    // so that it always matches the sources.
    {
      command: `npx vite build --mode offline-sdk --outDir dist-offline --logLevel warn && npx vite preview --host 127.0.0.1 --port ${offlinePort} --strictPort --bypass-lock --outDir dist-offline`,
      url: `http://127.0.0.1:${offlinePort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
