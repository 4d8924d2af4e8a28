import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig(({ command }) => ({
  plugins: [react()],
  // Per checkout, so that several checkouts sharing one node_modules keep their own caches.
  cacheDir: ".vite",
  // Debug lines are for development: a production build drops them (they name paths and ids).
  define: command === "build" ? { "console.debug": "(() => undefined)" } : {},
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 900,
    // Read by scripts/first-screen-budget.mjs: which chunks the first screen imports statically.
    manifest: true,
  },
  server: { host: "127.0.0.1" },
}));
