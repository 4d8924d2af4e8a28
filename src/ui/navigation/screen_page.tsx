import type { ComponentType, ReactNode } from "react";
import { setCurrentScreen } from "../../analytics/analytics_screen";
import type { PageRoute } from "./navigator";
import { loadableScreen, type LoadableScreen } from "./screen_loader";

/** A screen loaded as its own chunk when first built (or ahead, by its name); loaded again after a failure. */
export function lazyScreen<P extends object>(load: () => Promise<Record<string, unknown>>, name: string): LoadableScreen<P> {
  return loadableScreen<P>(async () => {
    const screen = (await load())[name];
    if (typeof screen !== "function" && (typeof screen !== "object" || screen === null)) throw new Error(`${name} is not in its module`);
    return screen as ComponentType<P>;
  }, name);
}

/** A page that reports its screen view (when given) each time it is built. */
export function screenPage(screenName: string | null, name: string, build: () => ReactNode): PageRoute {
  return {
    name,
    builder: () => {
      const view = build();
      if (screenName) setCurrentScreen(screenName);
      return view;
    },
  };
}
