import { lazy, type ComponentType, type ReactNode } from "react";
import { setCurrentScreen } from "../../analytics/analytics_screen";
import type { PageRoute } from "./navigator";

/** A screen loaded as its own chunk when first built. */
export function lazyScreen<P extends object>(load: () => Promise<Record<string, unknown>>, name: string): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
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
