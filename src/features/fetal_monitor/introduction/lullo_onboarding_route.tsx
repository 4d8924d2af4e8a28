import { lazy, Suspense } from "react";
import type { PageRoute } from "../../../ui/navigation/navigator";

const LulloOnboarding = lazy(async () => ({ default: (await import("./lullo_onboarding")).LulloOnboarding }));

/** The home-listening introduction as a page; it completes with true when she finishes it. */
export function lulloOnboardingRoute(): PageRoute {
  return {
    name: "LulloOnboarding",
    builder: () => (
      <Suspense fallback={null}>
        <LulloOnboarding />
      </Suspense>
    ),
  };
}
