/*
 * Reads the app's name, id, version and build from Capacitor on a native platform, and takes them
 * from EmbeddedAppInfo in a browser.
 */
import { App } from "@capacitor/app";
import type { AppInfoPort, AppPackageInfo } from "./app_info_port";
import { isNativePlatform } from "../port";
import { EmbeddedAppInfo } from "./embedded_app_info";

export class CapacitorAppInfo implements AppInfoPort {
  async getPackageInfo(): Promise<AppPackageInfo> {
    if (!isNativePlatform()) return new EmbeddedAppInfo().getPackageInfo();
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
