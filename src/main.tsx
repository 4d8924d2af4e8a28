import { StrictMode, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import "./styles/app.css";
import { analyticsPort } from "./platform/analytics/analytics_port";
import { isSplashDrawn, markSplashShown, subscribeSplashDrawn } from "./splash/splash_start";
import { SplashView } from "./splash/splash_view";

// The entry draws the splash's waiting view first and loads the rest behind it: whatever this file
// imports statically is on the first screen's path (`npm test` holds it to a budget).

const unrecorded: unknown[] = [];

function record(error: unknown): void {
  if (!analyticsPort.isInstalled()) {
    unrecorded.push(error);
    return;
  }
  void analyticsPort.get().recordError(error, true).catch(() => undefined);
}

function reportError(error: unknown): void {
  console.error(error);
  record(error);
}

/** The app once it has loaded, under the waiting view until the splash screen is drawn. */
function Root({ app }: { app?: ReactNode }) {
  const drawn = useSyncExternalStore(subscribeSplashDrawn, isSplashDrawn);
  useEffect(() => markSplashShown(), []);
  return (
    <>
      {app}
      {drawn ? null : <SplashView cover />}
    </>
  );
}

export async function main(): Promise<void> {
  window.addEventListener("error", (e) => reportError(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => reportError(e.reason));
  const root = createRoot(document.getElementById("root")!, { onUncaughtError: reportError, onCaughtError: reportError });
  root.render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );

  const { startApp } = await import("./routers/app_start");
  const app = await startApp();
  // Errors from before the crash reporter was installed are recorded now.
  for (const error of unrecorded.splice(0)) record(error);
  root.render(
    <StrictMode>
      <Root app={app} />
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) void main();
