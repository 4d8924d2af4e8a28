import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import "./styles/app.css";
import { initPlatform, embeddedPlatform } from "./platform";
import { analyticsPort } from "./platform/analytics/analytics_port";
import { displayPort } from "./platform/display/display_port";
import { LocaleController, LocalizationScope, startLocale } from "./utils/localization";
import { ProviderScope } from "./providers/provider_scope";
import { AppNavigator, NavigatorHost } from "./routers/navigator";
import { generateRoute } from "./routers/router";
import { MessageHost } from "./routers/messages";
import { AppColors, cssColor } from "./utils/app_colors";
import { RestartScope } from "./utils/restart_scope";
import { Users } from "./model/users";

/** The app object: portrait, status bar, the shared state objects and the navigator opened on "/". */
export function MyApp({ navigator }: { navigator?: AppNavigator }) {
  const [nav] = useState(() => navigator ?? new AppNavigator(generateRoute));
  void displayPort.get().lockPortrait().catch(() => undefined);
  void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
  return (
    <ProviderScope>
      <NavigatorHost navigator={nav} initialRoute="/" />
      <MessageHost />
    </ProviderScope>
  );
}

function reportError(error: unknown): void {
  console.error(error);
  void analyticsPort.get().recordError(error, true).catch(() => undefined);
}

export async function main(): Promise<void> {
  const mode = await initPlatform();
  // Crash collection stays off; framework errors are only recorded.
  void analyticsPort.get().setCrashCollectionEnabled(false).catch(() => undefined);
  window.addEventListener("error", (e) => reportError(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => reportError(e.reason));

  const locale = new LocaleController();
  await locale.init(await startLocale());

  const navigator = new AppNavigator(generateRoute);
  if (mode === "embedded") {
    // Controls of the embedded adapters, for trying the app and for the browser tests.
    // `Users` lets a test open a route that takes the mother's record ("/pregnancyDetails").
    // `open("calendar", user)` opens a screen of the pregnancy guide.
    const open = (screen: string, ...args: unknown[]) => import("./routers/guide_routes").then((m) => m.openGuide(navigator, screen, ...args));
    // `openTracker("kickCount", user)` opens a tracker screen (reminders, kick counts, reports).
    const openTracker = (screen: string, arg?: unknown) => import("./routers/tracker_routes").then((m) => m.openTracker(navigator, screen, arg));
    // `openVideos("library", user)` opens the video library.
    const openVideos = (screen: string, ...args: unknown[]) => import("./videos/video_routes").then((m) => m.openVideos(navigator, screen, ...args));
    (window as unknown as { __velunna: unknown }).__velunna = { platform: embeddedPlatform(), navigator, locale, models: { Users }, open, openTracker, openVideos };
  }

  createRoot(document.getElementById("root")!, { onUncaughtError: reportError, onCaughtError: reportError }).render(
    <StrictMode>
      <LocalizationScope controller={locale}>
        <RestartScope>
          <MyApp navigator={navigator} />
        </RestartScope>
      </LocalizationScope>
    </StrictMode>,
  );
}

if (!import.meta.env.VITEST) void main();
