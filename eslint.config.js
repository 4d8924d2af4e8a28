import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const platformImports = { group: ["firebase", "firebase/*", "@capacitor/*", "@capacitor-firebase/*"], message: "Platform interfaces go through src/platform." };

export default tseslint.config(
  { ignores: ["dist/**", "dist-offline/**", "node_modules/**", "public/mockServiceWorker.js", "test-results/**", "playwright-report/**", "android/**", "ios/**"] },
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
    files: ["src/platform/**", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["scripts/**/*.{js,mjs}", "bench/**/*.{js,mjs}", "*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
);
