/**
 * Chooses the adapters of every port once at start: the real ones when the build carries the
 * hosted services' settings, else the embedded ones that run here with no account and no network.
 */
import { analyticsPort } from "./analytics/analytics_port";
import { EmbeddedAnalytics } from "./analytics/embedded_analytics";
import { appPort } from "./app/app_port";
import { EmbeddedApp } from "./app/embedded_app";
import { appInfoPort } from "./app_info/app_info_port";
import { EmbeddedAppInfo } from "./app_info/embedded_app_info";
import { displayPort } from "./display/display_port";
import { EmbeddedDisplay } from "./display/embedded_display";
import { networkPort } from "./network/network_port";
import { EmbeddedNetwork } from "./network/embedded_network";
import { preferencesPort } from "./preferences/preferences_port";
import { EmbeddedPreferences } from "./preferences/embedded_preferences";
import { hasFirebaseSettings } from "./settings";

export { analyticsPort, appPort, appInfoPort, displayPort, networkPort, preferencesPort };

export interface EmbeddedPlatform {
  preferences: EmbeddedPreferences;
  network: EmbeddedNetwork;
  analytics: EmbeddedAnalytics;
  appInfo: EmbeddedAppInfo;
  display: EmbeddedDisplay;
  app: EmbeddedApp;
}

export interface EmbeddedOptions {
  /** Keep data in the browser (the embedded app) rather than in memory (tests). */
  persistent?: boolean;
}

let embedded: EmbeddedPlatform | null = null;

/** The embedded adapters in use, for tests and the browser tests' controls. */
export function embeddedPlatform(): EmbeddedPlatform {
  if (!embedded) throw new Error("The embedded platform is not installed");
  return embedded;
}

export async function installEmbedded(options: EmbeddedOptions = {}): Promise<EmbeddedPlatform> {
  const browser = typeof window !== "undefined";
  const p: EmbeddedPlatform = {
    preferences: new EmbeddedPreferences(options.persistent && browser ? window.localStorage : null),
    network: new EmbeddedNetwork(options.persistent && browser ? window : null),
    analytics: new EmbeddedAnalytics(),
    appInfo: new EmbeddedAppInfo(),
    display: new EmbeddedDisplay(),
    app: new EmbeddedApp(options.persistent && browser ? window : null),
  };
  preferencesPort.set(p.preferences);
  networkPort.set(p.network);
  analyticsPort.set(p.analytics);
  appInfoPort.set(p.appInfo);
  displayPort.set(p.display);
  appPort.set(p.app);
  embedded = p;
  return p;
}

async function installReal(): Promise<void> {
  const [{ CapacitorPreferences }, { CapacitorNetwork }, { FirebaseAnalyticsAdapter }, { CapacitorAppInfo }, { CapacitorDisplay }, { CapacitorApp }, { firebaseApp }] =
    await Promise.all([
      import("./preferences/capacitor_preferences"),
      import("./network/capacitor_network"),
      import("./analytics/firebase_analytics"),
      import("./app_info/capacitor_app_info"),
      import("./display/capacitor_display"),
      import("./app/capacitor_app"),
      import("./firebase_app"),
    ]);
  const app = await firebaseApp();
  preferencesPort.set(new CapacitorPreferences());
  networkPort.set(new CapacitorNetwork());
  analyticsPort.set(new FirebaseAnalyticsAdapter(app));
  appInfoPort.set(new CapacitorAppInfo());
  displayPort.set(new CapacitorDisplay());
  appPort.set(new CapacitorApp());
}

/** Start-up: installs the adapters of this build. */
export async function initPlatform(): Promise<"real" | "embedded"> {
  if (hasFirebaseSettings()) {
    await installReal();
    return "real";
  }
  await installEmbedded({ persistent: true });
  return "embedded";
}
