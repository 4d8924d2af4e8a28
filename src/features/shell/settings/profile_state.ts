import type { TFunction } from "i18next";
import type { Users } from "../../../data/records/users";
import type { LatLng } from "../../../platform/maps/maps_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import type { ReturnOutcome } from "./profile_data";
import { homeAddressText, readTempAddress } from "./profile_rules";

export function logged(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, e);
}

export function storeUser(user: Users): void {
  void PreferenceHelper.setUser(user).catch(logged("Storing the record"));
}

/** Where the stored record goes as it is read: the record first, then the one address she has. */
export interface StoredProfileView {
  record(user: Users): void;
  homeAddress(text: string): void;
  tempAddress(text: string, point: LatLng | null): void;
}

/**
 * Reads the phone's copy of her record. A saved home address wins, and the address she was still
 * completing is then dropped; without one, that address in progress is shown. Nothing is shown once
 * the screen has gone.
 */
export function loadStoredProfile(alive: () => boolean, view: StoredProfileView): void {
  let read: Promise<Users | null>;
  try {
    read = PreferenceHelper.getUser();
  } catch (e) {
    console.debug("The stored record could not be read", e);
    return;
  }
  read.then(
    async (u) => {
      if (!alive() || !u) return;
      view.record(u);
      if (u.homeLocation) {
        view.homeAddress(homeAddressText(u.homeLocation));
        void PreferenceHelper.setTempAddress([]).catch(logged("Clearing the address being completed"));
        return;
      }
      const temp = readTempAddress(await PreferenceHelper.getTempAddress());
      if (temp && alive()) view.tempAddress(temp.text, temp.point);
    },
    (e: unknown) => console.debug("The stored record could not be read", e),
  );
}

/** What she is told after asking to return the device; null while the request was not sent, the sheet stays. */
export function returnOutcomeMessage(outcome: ReturnOutcome, t: TFunction): string | null {
  switch (outcome) {
    case "notSent":
      return null;
    case "raised":
      return "Return request raised successfully !";
    case "offline":
      return t("no_internet");
    case "onItsWay":
      return t("server_write.on_its_way");
    default:
      return t("ombrel.something_wrong");
  }
}
