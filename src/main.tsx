import { StrictMode, useEffect, useSyncExternalStore, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "./styles/app.css";
import { analyticsPort } from "./platform/analytics/analytics_port";
import { isSplashDrawn, markSplashShown, subscribeSplashDrawn } from "./features/start/splash/splash_start";
import { SplashView } from "./features/start/splash/splash_view";
import { StartFailure } from "./features/start/splash/start_failure";

// The entry draws the splash's waiting view first and loads the rest behind it: whatever this file
// imports statically is on the first screen's path (`npm test` holds it to a budget).

// Errors wait here until the crash reporter is installed with its collection off.
const unrecorded: unknown[] = [];
let recording = false;

function record(error: unknown): void {
  if (!recording) {
    unrecorded.push(error);
    return;
  }
  void analyticsPort.get().recordError(error, true).catch(() => undefined);
}

function reportError(error: unknown): void {
  console.error(error);
  record(error);
}

/**
 * The app once it has loaded, under the waiting view until the splash screen is drawn. When the
 * app could not load, the waiting view says so and offers to try again.
 */
function Root({ app, retry }: { app?: ReactNode; retry?: () => Promise<void> }) {
  const drawn = useSyncExternalStore(subscribeSplashDrawn, isSplashDrawn);
  useEffect(() => markSplashShown(), []);
  return (
    <>
      {app}
      {drawn ? null : <SplashView cover>{retry ? <StartFailure onRetry={retry} /> : null}</SplashView>}
    </>
  );
}

/**
 * Settles once the browser reports its first contentful paint, or has drawn two frames. A page in
 * the background gets neither, so it goes on at once; a test may hold the page's timers, which is
 * why the paint report comes first.
 */
function afterFirstPaint(): Promise<void> {
  if (document.visibilityState === "hidden" || !PerformanceObserver.supportedEntryTypes?.includes("paint")) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      document.removeEventListener("visibilitychange", done);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === "first-contentful-paint")) done();
    });
    observer.observe({ type: "paint", buffered: true });
    document.addEventListener("visibilitychange", done);
    // Should no paint be reported, two frames mean the view has been drawn all the same.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
  });
}

export async function main(): Promise<void> {
  window.addEventListener("error", (e) => reportError(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => reportError(e.reason));
  // A screen's boundary records what it catches itself.
  const root = createRoot(document.getElementById("root")!, { onUncaughtError: reportError, onCaughtError: (error) => console.error(error) });
  flushSync(() =>
    root.render(
      <StrictMode>
        <Root />
      </StrictMode>,
    ),
  );
  // The rest loads once the waiting view is painted, so that running it cannot hold the paint back.
  await afterFirstPaint();
  await startBehindSplash(root);
}

type AppRoot = ReturnType<typeof createRoot>;

/** Loads and starts the rest of the app; when its code cannot be fetched the splash says so. */
async function startBehindSplash(root: AppRoot): Promise<void> {
  let app: ReactNode;
  try {
    const { startApp } = await import("./app/app_start");
    app = await startApp();
  } catch (e) {
    console.debug("the app could not load", e);
    root.render(
      <StrictMode>
        <Root retry={() => startBehindSplash(root)} />
      </StrictMode>,
    );
    return;
  }
  recording = true;
  for (const error of unrecorded.splice(0)) record(error);
  root.render(
    <StrictMode>
      <Root app={app} />
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) void main();
