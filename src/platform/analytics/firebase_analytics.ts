import type { FirebaseApp } from "firebase/app";
import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled, type Analytics } from "firebase/analytics";
import type { AnalyticsPort } from "./analytics_port";

/**
 * Firebase Analytics in the browser build. Crash collection stays off (the app never sends crashes
 * on its own); framework errors are logged as an analytics exception event instead.
 */
export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  private analytics: Promise<Analytics | null>;

  constructor(app: FirebaseApp) {
    this.analytics = isSupported()
      .then((ok) => (ok ? getAnalytics(app) : null))
      .catch(() => null);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    const a = await this.analytics;
    if (a) logEvent(a, "screen_view", { firebase_screen: screenName, firebase_screen_class: screenName });
  }
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    const a = await this.analytics;
    if (a) logEvent(a, name, params);
  }
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    const a = await this.analytics;
    if (a) setAnalyticsCollectionEnabled(a, true);
    void enabled;
  }
  async recordError(error: unknown, fatal = false): Promise<void> {
    const a = await this.analytics;
    if (a) logEvent(a, "exception", { description: error instanceof Error ? error.message : String(error), fatal });
  }
}
