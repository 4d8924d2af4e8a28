/*
 * Answers with a fixed name and id plus the build settings' version; fields given to the
 * constructor are spread last, so they replace these defaults.
 */
import type { AppInfoPort, AppPackageInfo } from "./app_info_port";
import { buildSettings } from "../settings";

/** The web build's own version, from the build settings. */
export class EmbeddedAppInfo implements AppInfoPort {
  constructor(private readonly info: Partial<AppPackageInfo> = {}) {}
  async getPackageInfo(): Promise<AppPackageInfo> {
    return {
      appName: "Velunna",
      packageName: "app.tesmaro.velunna",
      version: buildSettings.appVersion,
      buildNumber: buildSettings.buildNumber,
      ...this.info,
    };
  }
}
