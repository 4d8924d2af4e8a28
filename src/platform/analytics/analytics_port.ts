/*
 * Defines what an analytics adapter must offer, and the port through which the app gets the one
 * chosen at start.
 */
import { definePort } from "../port";

/** Usage analytics and crash reporting. */
export interface AnalyticsPort {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, fatal?: boolean): Promise<void>;
}

export const analyticsPort = definePort<AnalyticsPort>("analytics");
