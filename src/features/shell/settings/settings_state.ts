import type { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import type { IconName } from "./profile_icons";

// Fixed English texts in every language.
export const rows: readonly { title: string; icon: IconName }[] = [
  { title: "Push Notifications", icon: "notification" },
  { title: "Share App", icon: "share" },
  { title: "About Velunna", icon: "heart" },
  { title: "Help", icon: "help" },
  { title: "Logout", icon: "logout" },
  { title: "Delete my account", icon: "deleteCircle" },
];

/** Reads the phone's copy of her record; nothing is shown once the screen has gone. */
export function loadSettingsUser(alive: () => boolean, onUser: (u: Users) => void): void {
  try {
    PreferenceHelper.getUser().then(
      (u) => {
        if (alive() && u) onUser(u);
      },
      (e: unknown) => console.debug("The stored record could not be read", e),
    );
  } catch (e) {
    console.debug("The stored record could not be read", e);
  }
}
