import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { setCurrentScreen } from "../analytics/analytics_screen";
import { ScreenNames } from "../analytics/screen_names";
import type { AppNavigator, PageRoute } from "../ui/navigation/navigator";
import { PlaceholderScreen } from "../ui/navigation/placeholder_screen";
import { loadableScreen, type LoadableScreen } from "../ui/navigation/screen_loader";

/**
 * Screens of other features that the dashboard, the services tab and the notification list open.
 * Each is looked for by its file name in any one feature folder (`trackers/reminders/reminder.tsx`,
 * `fetal_monitor/home/ombrel_home.tsx`, …) and loaded when first opened; a screen that is not in the build yet
 * opens a placeholder that names it. This table is the one place to change when a screen moves.
 */
const modules: Record<string, () => Promise<unknown>> = import.meta.glob([
  "../features/*/*/reminder.tsx",
  "../features/*/*/report_list.tsx",
  "../features/*/*/kick_count_list.tsx",
  "../features/*/*/anc_card.tsx",
  "../features/*/*/belvane_checkups.tsx",
  "../features/*/*/tarvela_checkups.tsx",
  "../features/*/*/ombrel_home.tsx",
  "../features/*/*/reagio_home.tsx",
  "../features/*/*/video_player.tsx",
  "../features/*/*/blog_notification.tsx",
  "../features/*/*/maps.tsx",
  "../features/*/*/featured_video_list.tsx",
]);

interface Feature {
  /** The module's file name; the component is the module's export of the feature's name. */
  file: string;
  /** Screen view reported when the page is built; none for the screens that report none. */
  screenName?: string;
}

export const features = {
  Reminder: { file: "reminder.tsx", screenName: ScreenNames.Reminder },
  ReportList: { file: "report_list.tsx", screenName: ScreenNames.ReportList },
  KickCountList: { file: "kick_count_list.tsx" },
  AncCard: { file: "anc_card.tsx", screenName: ScreenNames.AncCard },
  BelvaneCheckups: { file: "belvane_checkups.tsx", screenName: ScreenNames.BelvaneCheckups },
  TarvelaCheckups: { file: "tarvela_checkups.tsx", screenName: ScreenNames.TarvelaCheckups },
  OmbrelHome: { file: "ombrel_home.tsx" },
  ReagioHome: { file: "reagio_home.tsx" },
  VideoPlayer: { file: "video_player.tsx", screenName: ScreenNames.VideoPlayer },
  BlogNotification: { file: "blog_notification.tsx", screenName: ScreenNames.BlogNotification },
  Maps: { file: "maps.tsx" },
  FeaturedVideoList: { file: "featured_video_list.tsx" },
} as const satisfies Record<string, Feature>;

export type FeatureName = keyof typeof features;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * The feature's component, or null when no module of the build exports it. Code that is in the build
 * but did not arrive is a failure, not an absence: it rejects, so the screen can be asked for again.
 */
export async function loadFeature(name: FeatureName): Promise<AnyComponent | null> {
  const file = features[name].file;
  let failure: unknown = null;
  for (const [path, load] of Object.entries(modules)) {
    if (!path.endsWith(`/${file}`)) continue;
    try {
      const mod = (await load()) as Record<string, unknown>;
      const component = mod[name];
      if (typeof component === "function" || (typeof component === "object" && component !== null)) return component as AnyComponent;
    } catch (e) {
      console.debug(`${name} could not be loaded`, e);
      failure ??= e;
    }
  }
  if (failure !== null) throw failure;
  return null;
}

/** Whether the build holds the feature (for sections that show nothing without it). */
export function hasFeature(name: FeatureName): boolean {
  const file = features[name].file;
  return Object.keys(modules).some((p) => p.endsWith(`/${file}`));
}

const screens = new Map<FeatureName, LoadableScreen<object>>();
const views = new Map<FeatureName, AnyComponent>();

function lazyScreen(name: FeatureName): LoadableScreen<object> {
  let c = screens.get(name);
  if (!c) {
    c = loadableScreen<object>(async () => (await loadFeature(name)) ?? (() => <PlaceholderScreen name={name} />), name);
    screens.set(name, c);
  }
  return c;
}

/** Loads the code of the named feature screens ahead, so that they open at once. */
export function preloadFeatures(names: readonly FeatureName[]): (() => Promise<void>)[] {
  return names.filter(hasFeature).map((name) => () => lazyScreen(name).preload());
}

/** A view of another feature placed inside a screen; nothing while it loads or when it is absent. */
export function FeatureView({ name, props, fallback = null }: { name: FeatureName; props: object; fallback?: ReactNode }) {
  let C = views.get(name);
  if (!C) {
    // A section that did not arrive leaves its place empty rather than the whole screen.
    C = lazy(async () => ({ default: (await loadFeature(name).catch(() => null)) ?? (() => null) }));
    views.set(name, C);
  }
  return (
    <Suspense fallback={fallback}>
      <C {...props} />
    </Suspense>
  );
}

/** The page of a feature's screen, reporting its screen view when it is built. */
export function featureRoute(name: FeatureName, props: object): PageRoute {
  const feature: Feature = features[name];
  return {
    name,
    builder: () => {
      const Screen = lazyScreen(name);
      if (feature.screenName) setCurrentScreen(feature.screenName);
      return <Screen {...props} />;
    },
  };
}

/** Pushes a feature's screen over the current one; resolves with what the screen returns. */
export function openFeatureScreen<T = unknown>(navigator: AppNavigator, name: FeatureName, props: object): Promise<T | undefined> {
  return navigator.push<T>(featureRoute(name, props));
}
