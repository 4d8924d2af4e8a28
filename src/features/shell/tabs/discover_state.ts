import type { TFunction } from "i18next";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { discoverLink, discoverWeek } from "./discover_rules";

export const LINK_DELAY_MS = 1000;

/** The header fills in over the first 24 px of scroll. */
export function headerOpacityOf(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= 24 ? 1 : offset / 24;
}

/** The phone's copy of her record; null when there is none or it cannot be read. */
export async function readStoredUser(): Promise<Users | null> {
  try {
    return await PreferenceHelper.getUser();
  } catch (e) {
    console.debug("stored record not read", e);
    return null;
  }
}

/** Her week from the stored record's EDD; null without one or when it cannot be read. */
export async function readStoredWeek(): Promise<number | null> {
  try {
    const stored = await PreferenceHelper.getUser();
    return stored ? discoverWeek(stored.edd) : null;
  } catch (e) {
    console.debug("stored record not read", e);
    return null;
  }
}

/** Whether the fetal-monitor links are on; off when the flag cannot be read. */
export async function readOmbrelEnabled(): Promise<boolean> {
  try {
    return await PreferenceHelper.getOmbrel();
  } catch (e) {
    console.debug("IsOmbrelEnabled not read", e);
    return false;
  }
}

/** What the tab does for the link it was opened with. */
export interface DiscoverLinkRoads {
  user(): Users;
  firstLink(): boolean;
  clearFirstLink(): void;
  openLullo(): Promise<void>;
  openCheckups(): void;
}

/**
 * A test link opens the listening screen when those links are on. A programme link opens a
 * home-care mother's check-ups once, on the tab's first link, and then clears IsTarvela.
 */
export async function followDiscoverLink(link: string | null, roads: DiscoverLinkRoads): Promise<void> {
  const asked = discoverLink(link);
  if (!asked) return;
  try {
    if (asked.kind === "nst") {
      if (await PreferenceHelper.getOmbrel()) await roads.openLullo();
      return;
    }
    if (!(await PreferenceHelper.getTarvela())) return;
    if (roads.user().isHomeCare === true && roads.firstLink()) {
      roads.openCheckups();
      roads.clearFirstLink();
      await PreferenceHelper.setTarvela(false);
    }
  } catch (e) {
    console.debug("link not handled", e);
  }
}

/** Opens the tool a row names, with her record; the mood tracker is not there yet. */
export function openDiscoverRow(navigator: AppNavigator, title: string, u: Users, clearFirstLink: () => void, t: TFunction): void {
  switch (title) {
    case "Remember":
      void openScreen(navigator, "Reminder", { user: u });
      return;
    case "Check-ups":
      if (u.orgType === "government") {
        clearFirstLink();
        void openScreen(navigator, "TarvelaCheckups", { user: u });
      } else {
        void openScreen(navigator, "BelvaneCheckups", { user: u });
      }
      return;
    case "Antenatal Card":
      void openScreen(navigator, "AncCard", { user: u });
      return;
    case "Medical Reports":
      void openScreen(navigator, "ReportList", { user: u });
      return;
    case "Kick Count":
      void openScreen(navigator, "KickCountList", { user: u });
      return;
    case "Mood Tracker":
      showSnackBar(t("discover.working_onit"), 2000);
      return;
  }
}
