/*
 * Builds the page routes for a result's details and for the kit order. Both pages are loaded
 * lazily, so their code is fetched when a page is first drawn, with a blank fallback meanwhile.
 */
import { lazy, Suspense } from "react";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { PageRoute } from "../../../ui/navigation/navigator";
import type { ReagioResult } from "./reagio_bloc";

/**
 * Lazy loading needs a default export, so the named component is wrapped as one.
 */
const ReagioTestDetails = lazy(async () => ({ default: (await import("./reagio_testDetails")).ReagioTestDetails }));
const ReagioBuy = lazy(async () => ({ default: (await import("./reagio_buy")).ReagioBuy }));

/** The details of one result; the screen view is reported as the page is built. */
export function detailsRoute(result: ReagioResult): PageRoute {
  return {
    name: "ReagioTestDetails",
    // The result is captured here, so the page needs no lookup of its own.
    builder: () => {
      setCurrentScreen(ScreenNames.ReagioTestDetails);
      return (
        <Suspense fallback={null}>
          <ReagioTestDetails result={result} />
        </Suspense>
      );
    },
  };
}

export function buyRoute(): PageRoute {
  return {
    name: "ReagioBuy",
    builder: () => (
      <Suspense fallback={null}>
        <ReagioBuy />
      </Suspense>
    ),
  };
}
