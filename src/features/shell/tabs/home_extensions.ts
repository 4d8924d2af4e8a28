import { feedback } from "./feedback_sheet";
import type { HomeExtensions } from "./home_shell";
import { handleDeepLink, initDynamicLinks } from "./link_handling";
import { registrationFromShell } from "./platform_registration";
import { initFirebaseNotification } from "./push_handling";

/** Filled in by the features that handle pushes, links, partner registration and visit feedback. */
export const homeExtensions: HomeExtensions = {
  initFirebaseNotification,
  initDynamicLinks,
  handleDeepLink,
  registrationFromPlatform: registrationFromShell,
  feedback,
};
