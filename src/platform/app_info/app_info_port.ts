/*
 * Declares the app's name, id and version details as strings, and the port that supplies them.
 */
import { definePort } from "../port";

export interface AppPackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoPort {
  getPackageInfo(): Promise<AppPackageInfo>;
}

export const appInfoPort = definePort<AppInfoPort>("appInfo");
