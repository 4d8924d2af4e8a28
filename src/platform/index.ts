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
import { EmbeddedFunctions } from "./http/embedded_functions";
import { notificationsPort } from "./notifications/notifications_port";
import { EmbeddedNotifications } from "./notifications/embedded_notifications";
import { sharePort } from "./share/share_port";
import { EmbeddedShare } from "./share/embedded_share";
import { isNativePlatform } from "./port";
import { authPort } from "./auth/auth_port";
import { EmbeddedAuth } from "./auth/embedded_auth";
import { linksPort } from "./links/links_port";
import { WebLinks } from "./links/web_links";
import { urlOpenerPort } from "./url_opener/url_opener_port";
import { EmbeddedUrlOpener } from "./url_opener/embedded_url_opener";
import { databasePort } from "./database/database_port";
import { EmbeddedDatabase, indexedDbStorage } from "./database/embedded_database";

export { analyticsPort, appPort, appInfoPort, displayPort, networkPort, preferencesPort };
export { notificationsPort, sharePort };
export { authPort, linksPort, urlOpenerPort };
export { databasePort };

export interface EmbeddedPlatform {
  preferences: EmbeddedPreferences;
  network: EmbeddedNetwork;
  analytics: EmbeddedAnalytics;
  appInfo: EmbeddedAppInfo;
  display: EmbeddedDisplay;
  app: EmbeddedApp;
  notifications: EmbeddedNotifications;
  share: EmbeddedShare;
  auth: EmbeddedAuth;
  links: WebLinks;
  urlOpener: EmbeddedUrlOpener;
  /** The embedded cloud functions and fetal-monitor look-up: their data and what the app sent. */
  functions: EmbeddedFunctions;
  database: EmbeddedDatabase;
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
    notifications: new EmbeddedNotifications(
      options.persistent && browser ? { win: window, storage: window.localStorage } : {},
    ),
    share: new EmbeddedShare(options.persistent && browser ? window : null),
    auth: new EmbeddedAuth(options.persistent && browser ? window.localStorage : null),
    links: new WebLinks(options.persistent && browser ? window : null),
    urlOpener: new EmbeddedUrlOpener(),
    functions: new EmbeddedFunctions(),
    database:
      options.persistent && browser && typeof indexedDB !== "undefined"
        ? await EmbeddedDatabase.open({ storage: indexedDbStorage() })
        : new EmbeddedDatabase(),
  };
  preferencesPort.set(p.preferences);
  networkPort.set(p.network);
  analyticsPort.set(p.analytics);
  appInfoPort.set(p.appInfo);
  displayPort.set(p.display);
  appPort.set(p.app);
  notificationsPort.set(p.notifications);
  sharePort.set(p.share);
  authPort.set(p.auth);
  linksPort.set(p.links);
  urlOpenerPort.set(p.urlOpener);
  databasePort.set(p.database);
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
  const [{ CapacitorNotifications }, { CapacitorShare }] = await Promise.all([
    import("./notifications/capacitor_notifications"),
    import("./share/capacitor_share"),
  ]);
  notificationsPort.set(new CapacitorNotifications());
  sharePort.set(new CapacitorShare());
  const [{ FirebaseAuthAdapter }, { BrowserUrlOpener }, links] = await Promise.all([
    import("./auth/firebase_auth"),
    import("./url_opener/browser_url_opener"),
    isNativePlatform()
      ? import("./links/capacitor_links").then(({ CapacitorLinks }) => new CapacitorLinks())
      : Promise.resolve(new WebLinks(window)),
  ]);
  authPort.set(new FirebaseAuthAdapter(app));
  urlOpenerPort.set(new BrowserUrlOpener());
  linksPort.set(links);
  const { createFirestoreDatabase } = await import("./database/firestore_database");
  databasePort.set(createFirestoreDatabase(app));
}

/** Start-up: installs the adapters of this build. */
export async function initPlatform(): Promise<"real" | "embedded"> {
  if (hasFirebaseSettings()) {
    await installReal();
    return "real";
  }
  const embeddedAdapters = await installEmbedded({ persistent: true });
  // Sample content on the first start, in the background: the screens' live reads show it as it lands.
  void import("../content/content_loader")
    .then(({ ensureContentLoaded }) => ensureContentLoaded(embeddedAdapters.database))
    .catch((e: unknown) => console.debug("Sample content not loaded", e));
  // The cloud functions answer from request handlers here, before the first screen calls them.
  const { startEmbeddedWorker } = await import("./http/embedded_worker");
  await startEmbeddedWorker();
  return "embedded";
}
