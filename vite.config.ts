import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pdfTrim } from "./src/pdf/build/pdf_trim";

export default defineConfig(({ command }) => ({
  plugins: [react(), pdfTrim()],
  // Per checkout, so that several checkouts sharing one node_modules keep their own caches.
  cacheDir: ".vite",
  // Debug lines are for development: a production build drops them (they name paths and ids).
  define: command === "build" ? { "console.debug": "(() => undefined)" } : {},
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 900,
    // Read by scripts/first-screen-budget.mjs: which chunks the first screen imports statically.
    manifest: true,
    rolldownOptions: {
      // The PDF writer's modules do nothing when loaded, so that those the app does not import drop out.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/](pdf-lib|@pdf-lib|fontkit|restructure|unicode-properties)[\\/]/.test(id) },
    },
  },
  server: { host: "127.0.0.1" },
}));
