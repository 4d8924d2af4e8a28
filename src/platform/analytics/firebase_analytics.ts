import type { FirebaseApp } from "firebase/app";
import { getAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled, type Analytics } from "firebase/analytics";
import type { AnalyticsPort } from "./analytics_port";

/**
 * Firebase Analytics in the browser build. The web build has no crash reporter: a recorded error is
 * sent as an analytics exception event, and only while crash collection is on (the app turns it off
 * at start, so nothing is sent on its own).
 */
export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  private analytics: Promise<Analytics | null>;
  private crashCollection = true;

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
    this.crashCollection = enabled;
    const a = await this.analytics;
    if (a) setAnalyticsCollectionEnabled(a, true);
  }
  async recordError(error: unknown, fatal = false): Promise<void> {
    if (!this.crashCollection) return;
    const a = await this.analytics;
    if (a) logEvent(a, "exception", { description: error instanceof Error ? error.message : String(error), fatal });
  }
}
