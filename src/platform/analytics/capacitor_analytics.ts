import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseCrashlyticsPlugin, StackFrame } from "@capacitor-firebase/crashlytics";
import type { AnalyticsPort } from "./analytics_port";

export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, "setCurrentScreen" | "logEvent">;
export type CrashlyticsPlugin = Pick<FirebaseCrashlyticsPlugin, "setEnabled" | "recordException">;

const MAX_FRAMES = 40;

/** The frames of a JavaScript stack, in the two forms the phones' web views write them. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    // Chromium's web view: "    at fn (file:line:col)" or "    at file:line:col"
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    // Safari's web view: "fn@file:line:col" or "@file:line:col"
    const wk = v8 ? null : /^(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const m = v8 ?? wk;
    if (!m) continue;
    frames.push({ functionName: m[1] || "<anonymous>", fileName: m[2], lineNumber: Number(m[3]) });
    if (frames.length === MAX_FRAMES) break;
  }
  return frames;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return typeof error === "string" ? error : String(error);
}

/**
 * Analytics and crash reporting in the phone apps, through the native plugins (the web SDK does
 * not run in a web view). Crash collection is off from the first moment (the projects' own
 * settings) until the app switches it on; a recorded error is still handed to the crash reporter,
 * which keeps it unsent while collection is off.
 */
export class CapacitorAnalytics implements AnalyticsPort {
  constructor(
    private readonly analytics: AnalyticsPlugin,
    private readonly crashlytics: CrashlyticsPlugin,
  ) {}

  setCurrentScreen(screenName: string): Promise<void> {
    return this.analytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.analytics.logEvent(params ? { name, params } : { name });
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    return this.crashlytics.setEnabled({ enabled });
  }

  recordError(error: unknown, fatal = false): Promise<void> {
    const stacktrace = stackFrames(error instanceof Error ? error.stack : undefined);
    return this.crashlytics.recordException({
      message: errorMessage(error),
      ...(stacktrace.length ? { stacktrace } : {}),
      keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
    });
  }
}
