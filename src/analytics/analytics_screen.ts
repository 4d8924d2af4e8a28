import { analyticsPort } from "../platform/analytics/analytics_port";

/** Reports a screen view under the screen's fixed analytics name; issued, not awaited. */
export function setCurrentScreen(screenName: string): void {
  console.debug(`screen view: ${screenName}`);
  void analyticsPort
    .get()
    .setCurrentScreen(screenName)
    .catch((e: unknown) => console.debug("screen view not reported", e));
}

/** A screen with a fixed analytics name. */
export interface AnalyticsScreen {
  readonly screenName: string;
}
