import type { PageRoute } from "../../../ui/navigation/navigator";
import { HowItWorks } from "./how_it_works";

// Kept apart from the other routes so the screens that open it do not import themselves back.
export function howItWorksRoute(): PageRoute {
  return { name: "HowItWorks", builder: () => <HowItWorks /> };
}
