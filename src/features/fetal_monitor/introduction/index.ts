// What other features may use of this one: they import this entry, never its files.
export { lulloOnboardingRoute } from "./lullo_onboarding_route";
