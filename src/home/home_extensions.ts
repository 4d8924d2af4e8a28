import type { HomeState } from "./home_state";
import { feedback } from "./feedback_sheet";
import { handleDeepLink, initDynamicLinks } from "./link_handling";
import { registrationFromShell } from "./platform_registration";
import { initFirebaseNotification } from "./push_handling";

/**
 * What the shell's start-up hands to the push-message, link, partner-registration and visit-feedback
 * handling. Each returns an optional clean-up that the shell runs when it closes. The handlers for
 * push messages and notification taps are installed only by a shell opened on the dashboard tab.
 * A tapped "tip" message asks for the day's tip through `shell.askDailyTip(shell.gestationalDay)`.
 */
export interface HomeExtensions {
  /** Push messages and local-notification taps (set-up, foreground messages, opened messages). */
  initFirebaseNotification(shell: HomeState): (() => void) | void;
  /** Starts listening for links reaching the app (1 s after the shell opens). */
  initDynamicLinks(shell: HomeState): (() => void) | void;
  /** The link the shell was opened with, or a later one. */
  handleDeepLink(shell: HomeState, link: string | null | undefined): void;
  /** Registers the mother with the partner platform after a hospital-link registration. */
  registrationFromPlatform(shell: HomeState): void;
  /** Asks for feedback on a completed home visit. */
  feedback(shell: HomeState): void;
}

/** Filled in by the features that handle pushes, links, partner registration and visit feedback. */
export const homeExtensions: HomeExtensions = {
  initFirebaseNotification,
  initDynamicLinks,
  handleDeepLink,
  registrationFromPlatform: registrationFromShell,
  feedback,
};
