import type { TFunction } from "i18next";
import type { Users } from "../../../data/records/users";
import { isSuccessCode } from "../../../platform/http/http_client";
import type { MapMarker } from "../../../platform/maps/map_view_port";
import { locationPort, type LatLng, type LocationPermission } from "../../../platform/maps/maps_port";
import type { AddressProvider } from "../../../data/providers/address_provider";
import { showSnackBar } from "../../../ui/navigation/messages";
import { callFailureKey } from "../../../ui/call_failure";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { forgetOnSignOut } from "../../../utils/held_state";
import { issueDirectSave, mapsResult, replaceHomeLocation, updateHomeLocation, type AddressForm } from "./address_save";

export const zoom = 14.4746;
// The pin and the current-location marker share one picture.
export const markerIcon = "assets/map_marker.png";

// The last position found, kept for the whole run of the app: a later opening shows the map at once.
let lastKnownPosition: LatLng | null = null;

/** The last position found in this run of the app, if any. */
export function lastPosition(): LatLng | null {
  return lastKnownPosition;
}

/** Forgets the last position (a new run of the app; tests). */
export function resetLastKnownPosition(): void {
  lastKnownPosition = null;
}
// Her position is hers: the next mother's map does not open where the last one lives.
forgetOnSignOut(resetLastKnownPosition);

// Without her position or a saved home, the map opens on the whole country, for her to zoom in.
export const countryCentre: LatLng = { latitude: 22.0, longitude: 79.0 };
export const countryZoom = 5;

/** Why the phone gave no position: she refused the location, or it could not be found. */
export type LocationProblem = "refused" | "unavailable";

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The markers with the current-location marker put at the last position found. */
export function withCurrentMarker(list: readonly MapMarker[]): MapMarker[] {
  const rest = list.filter((m) => m.id !== "val");
  return lastKnownPosition ? [...rest, { id: "val", position: lastKnownPosition, icon: markerIcon }] : rest;
}

/** Her saved home's point, when the record holds one with both coordinates. */
export function savedHomeOf(user: Users): LatLng | null {
  const home = user.homeLocation?.location;
  return home && typeof home.latitude === "number" && typeof home.longitude === "number" ? { latitude: home.latitude, longitude: home.longitude } : null;
}

/** Where the phone's answer goes; nothing is told once `live` turns false. */
export interface UserLocationView {
  found(position: LatLng): void;
  problem(problem: LocationProblem): void;
}

/** Asks for the location (again, when she refused it) and then for the phone's position. */
export async function getUserLocation(live: () => boolean, view: UserLocationView): Promise<void> {
  const location = locationPort.get();
  let permission: LocationPermission | null = null;
  try {
    permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") {
        console.debug("Location permissions are denied");
        if (live()) view.problem("refused");
        return;
      }
    }
    const position = await location.currentPosition();
    if (!live()) return;
    lastKnownPosition = position;
    view.found(position);
  } catch (e) {
    console.debug(`No position: ${e instanceof Error ? e.message : String(e)}`);
    if (live()) view.problem(permission === "deniedForever" ? "refused" : "unavailable");
  }
}

/** What a save needs from the screen. */
export interface AddressSaveContext {
  user: Users;
  form: AddressForm;
  t: TFunction;
  addressProvider: AddressProvider;
  alive: () => boolean;
  setSaving: (on: boolean) => void;
  /** Closes the screen, unless it was closed already or something lies over it. */
  close: (result?: unknown) => void;
}

/** A home-care mother's address goes through the address service; the screen closes after its message. */
export async function saveHomeCareAddress({ user, form, t, addressProvider, alive, setSaving, close }: AddressSaveContext): Promise<void> {
  const { detected, position } = form;
  if (!user.documentId || !user.orgType) {
    console.debug("Address not sent: the record has no documentId or orgType");
    setSaving(false);
    return;
  }
  let reply: Record<string, unknown>;
  try {
    reply = await addressProvider.addAddress(user.documentId, detected.address, form.flatNo, form.landMark, position.latitude, position.longitude, user.orgType);
  } catch (e) {
    if (!alive()) return;
    setSaving(false);
    showSnackBar(t(callFailureKey(e)));
    return;
  }
  if (!alive()) return;
  setSaving(false);
  if (!isSuccessCode(reply.statusCode)) {
    showSnackBar(t("write_faults.call_failed"));
    return;
  }
  showSnackBar("Profile updated successfully", 3000);
  const hadHome = user.homeLocation !== undefined;
  await delay(3000);
  if (!hadHome) {
    close(mapsResult(form));
  } else {
    updateHomeLocation(user, form);
    void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
    close();
  }
}

/** Any other mother's address is written to her record directly. */
export function saveDirectAddress({ user, form, t, setSaving, close }: AddressSaveContext): void {
  let write: Promise<void>;
  try {
    write = issueDirectSave(user, form);
  } catch (e) {
    console.debug(`Address not written: ${e instanceof Error ? e.message : String(e)}`);
    setSaving(false);
    close();
    showSnackBar(t("ombrel.something_wrong"));
    return;
  }
  setSaving(false);
  write.then(
    () => {
      replaceHomeLocation(user, form);
      void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
      showSnackBar("Address updated successfully", 3000);
      close(mapsResult(form));
    },
    (e: unknown) => {
      console.debug(`Address not written: ${e instanceof Error ? e.message : String(e)}`);
      close();
      showSnackBar(t("ombrel.something_wrong"));
    },
  );
}
