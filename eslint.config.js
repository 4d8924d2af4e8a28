import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { existsSync, readdirSync } from "node:fs";
import importX, { createNodeResolver } from "eslint-plugin-import-x";

const platformImports = { group: ["firebase", "firebase/*", "@capacitor/*", "@capacitor-firebase/*"], message: "Platform interfaces go through src/platform." };

// Features live in src/features/<area>/<feature>/. A feature opens another through the route table
// (screens by name) or the other's public entry (its index.ts), never its files; an area's shared/
// folder serves the features of that area. The shared layers import no feature and not the app.
const here = (path) => `${import.meta.dirname}/${path}`;
const dirs = (path) => readdirSync(here(path), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);
// The fetal monitor's folders (home, trace, report, …) are parts of one feature that share its blocs,
// icons and styles: that area is one unit, whose parts meet freely; others open it like any feature.
const wholeAreas = ["fetal_monitor"];
const folders = dirs("src/features").flatMap((area) => dirs(`src/features/${area}`).map((name) => ({ area, name })));
const features = [
  ...folders.filter(({ area }) => !wholeAreas.includes(area)),
  ...wholeAreas.filter((area) => existsSync(here(`src/features/${area}`))).map((area) => ({ area, name: "" })),
];
const featureOf = ({ area, name }) => (name ? `${area}/${name}` : area);
const publicEntries = folders
  .flatMap(({ area, name }) => ["index.ts", "index.tsx"].map((file) => `./${area}/${name}/${file}`))
  .filter((entry) => existsSync(here(`src/features/${entry.slice(2)}`)));
const featureZones = features.map(({ area, name }) => ({
  target: `./src/features/${featureOf({ area, name })}`,
  from: "./src/features",
  except: [`./${featureOf({ area, name })}`, ...(name === "shared" || !name ? [] : [`./${area}/shared`]), ...publicEntries],
  message: "Open another feature by its route name or through its index.ts, not its files.",
}));
const layerZone = {
  target: ["./src/ui", "./src/data", "./src/utils", "./src/analytics", "./src/pdf", "./src/platform"],
  from: ["./src/features", "./src/app"],
  message: "Shared code serves the features; it imports neither them nor the app.",
};
// The layers below the features point one way: ui, data, utils, pdf, analytics → platform. The ports
// know no records and nothing above them; ui and utils know no data (what they need is passed in).
const lowerLayerZones = [
  {
    target: "./src/platform",
    from: ["./src/data", "./src/ui", "./src/utils", "./src/pdf", "./src/analytics"],
    message: "The ports know nothing above them: the app's start hands them what they need.",
  },
  {
    target: ["./src/ui", "./src/utils"],
    from: "./src/data",
    message: "ui and utils know no records or stores: pass in what they need, or move the helper into src/data.",
  },
];
// Features never import the app (it imports them).
const featuresKeepOutOfApp = true;
export const appZone = { target: "./src/features", from: "./src/app", message: "A feature opens screens by route name; it never imports src/app." };

export default tseslint.config(
  { ignores: ["dist/**", "dist-offline/**", "node_modules/**", ".vite/**", "public/mockServiceWorker.js", "test-results/**", "playwright-report/**", "android/**", "ios/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": ["error", {
        patterns: [
          platformImports,
        ],
      }],
    },
  },
  {
    // The urine-test package stands alone: what it needs of the app comes in through its host interface.
    files: ["reagio_package/**"],
    rules: {
      "no-restricted-imports": ["error", {
        patterns: [
          platformImports,
          { group: ["../../*", "../../**", "**/src", "**/src/**"], message: "The urine-test package imports nothing of the app; declare what it needs in reagio_host.tsx." },
        ],
      }],
    },
  },
  {
    // Tests may reach into the code they exercise.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "src/test/**"],
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".css", ".json"] })] },
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...featureZones, layerZone, ...lowerLayerZones, ...(featuresKeepOutOfApp ? [appZone] : [])] }] },
  },
  {
    files: ["src/platform/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["scripts/**/*.{js,mjs}", "bench/**/*.{js,mjs}", "*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
);
