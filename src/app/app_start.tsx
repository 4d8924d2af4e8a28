/**
 * Everything start-up brings up behind the splash's waiting view: the adapters, the language and the
 * app object. Loaded by the entry once the waiting view is on screen.
 */
import { useState, type ReactElement } from "react";
import { initPlatform, embeddedPlatform, startDeferred } from "../platform";
import { analyticsPort } from "../platform/analytics/analytics_port";
import { displayPort } from "../platform/display/display_port";
import { LocaleController, LocalizationScope, startLocale } from "../utils/localization";
import { ProviderScope } from "../data/providers/provider_scope";
import { AppNavigator, NavigatorHost } from "../ui/navigation/navigator";
import { appRoutes } from "./screen_routes";
import { MessageHost } from "../ui/navigation/messages";
import { AppColors, cssColor } from "../ui/app_colors";
import { RestartScope } from "./restart_scope";
import { Users } from "../data/records/users";
import { loadSampleContent, writeSampleReport } from "../data/content/sample_start";
import { lateRefusals } from "../data/bloc/late_refusals";
import { afterSplashDrawn, afterSplashRoadPrepared } from "../features/start/splash/splash_start";
import { prefetchSplashRoad } from "../features/start/splash/splash_road";

/** The app object: portrait, status bar, the shared state objects and the navigator opened on "/". */
export function MyApp({ navigator }: { navigator?: AppNavigator }) {
  const [nav] = useState(() => navigator ?? new AppNavigator(appRoutes));
  void displayPort.get().lockPortrait().catch(() => undefined);
  void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
  return (
    <ProviderScope>
      <NavigatorHost navigator={nav} initialRoute="/" />
      <MessageHost refusals={lateRefusals} />
    </ProviderScope>
  );
}

/** Installs the adapters, switches crash collection off and loads the language; returns the app to render. */
export async function startApp(): Promise<ReactElement> {
  // The first route's screen loads alongside the adapters, so nothing waits for it afterwards.
  const splash = import("../features/start/splash/splash_screen");
  const mode = await initPlatform({ embeddedContent: loadSampleContent, urineReportPdf: writeSampleReport });
  // The screen after the splash is fetched during its wait, from here on.
  prefetchSplashRoad();
  // Crash collection stays off; framework errors are only recorded.
  void analyticsPort.get().setCrashCollectionEnabled(false).catch(() => undefined);

  const locale = new LocaleController();
  await Promise.all([startLocale().then((l) => locale.init(l)), splash]);

  const navigator = new AppNavigator(appRoutes);
  // Controls of the embedded adapters, for trying the app and for the browser tests.
  if (mode === "embedded") (window as unknown as { __velunna: EmbeddedControls }).__velunna = embeddedControls(navigator, locale);
  // Work for later screens waits until the splash is drawn and the screen after it fetched.
  afterSplashDrawn(() => afterSplashRoadPrepared(startDeferred));

  return (
    <LocalizationScope controller={locale}>
      <RestartScope>
        <MyApp navigator={navigator} />
      </RestartScope>
    </LocalizationScope>
  );
}

/** What the embedded app puts on `window.__velunna`; the browser tests type it from here. */
export type EmbeddedControls = ReturnType<typeof embeddedControls>;

function embeddedControls(navigator: AppNavigator, locale: LocaleController) {
  // `Users` lets a test open a route that takes the mother's record ("/pregnancyDetails").
  // `open("calendar", user)` opens a screen of the pregnancy guide.
  const open = (screen: string, ...args: unknown[]) => import("./embedded_openers").then((m) => m.openGuide(navigator, screen, ...args));
  // `openTracker("kickCount", user)` opens a tracker screen (reminders, kick counts, reports).
  const openTracker = (screen: string, arg?: unknown) => import("./embedded_openers").then((m) => m.openTracker(navigator, screen, arg));
  // `openVideos("library", user)` opens the video library.
  const openVideos = (screen: string, ...args: unknown[]) => import("../features/media/videos/video_routes").then((m) => m.openVideos(navigator, screen, ...args));
  return { platform: embeddedPlatform(), navigator, locale, models: { Users }, open, openTracker, openVideos };
}
