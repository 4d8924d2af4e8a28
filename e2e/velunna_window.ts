/**
 * The app's test controls as the page sees them, declared once for every `page.evaluate` here.
 * Only types are imported: the page's own objects are never loaded into the test runner.
 */
import type { EmbeddedControls } from "../src/app/app_start";
import type { OfflineSdkControls } from "../src/platform/database/offline_sdk_build";

declare global {
  interface Window {
    /** Set by the embedded app once its adapters are up. */
    __velunna: EmbeddedControls;
    /** Only in the offline build, on the real database adapter. */
    __velunnaSdk?: OfflineSdkControls;
  }
}

export {};
