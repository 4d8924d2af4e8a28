import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import { isSuccessCode } from "../../../platform/http/http_client";
import { reverseGeocode } from "../../../platform/maps/geocoding";
import { MapView } from "../../../platform/maps/map_view";
import type { MapMarker, MapType } from "../../../platform/maps/map_view_port";
import { locationPort, type LatLng, type LocationPermission } from "../../../platform/maps/maps_port";
import { AddressProvider } from "../../../data/providers/address_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { callFailureKey } from "../../../ui/call_failure";
import { useIsCurrentRoute, useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { forgetOnSignOut } from "../../../utils/held_state";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { detectedAddressOf, issueDirectSave, mapsResult, replaceHomeLocation, updateHomeLocation, type AddressForm, type DetectedAddress } from "./address_save";
import { Icon } from "./profile_icons";
import { textLine } from "../../../utils/name_input";
import styles from "./profile.module.css";

const zoom = 14.4746;
// The pin and the current-location marker share one picture.
const markerIcon = "assets/map_marker.png";

// The last position found, kept for the whole run of the app: a later opening shows the map at once.
let lastKnownPosition: LatLng | null = null;

/** Forgets the last position (a new run of the app; tests). */
export function resetLastKnownPosition(): void {
  lastKnownPosition = null;
}
// Her position is hers: the next mother's map does not open where the last one lives.
forgetOnSignOut(resetLastKnownPosition);

export interface MapsProps {
  /** The signed-in record, changed in place by a save. */
  user: Users;
}

// Without her position or a saved home, the map opens on the whole country, for her to zoom in.
const countryCentre: LatLng = { latitude: 22.0, longitude: 79.0 };
const countryZoom = 5;

/** Why the phone gave no position: she refused the location, or it could not be found. */
type LocationProblem = "refused" | "unavailable";

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The mother's home address: a map around her position, a pin she may drop, the address detected
 * there, her house number and a landmark. Closes with the five saved values, or with nothing.
 */
export function Maps({ user }: MapsProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const addressProvider = useReadProvider(AddressProvider);
  const [internet] = useState(() => new InternetCheck());

  const [flatNo, setFlatNo] = useState(() => user.homeLocation?.flatNo ?? "");
  const [landMark, setLandMark] = useState(() => user.homeLocation?.landMark ?? "");
  const [flatError, setFlatError] = useState(false);
  const [landError, setLandError] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mapType, setMapType] = useState<MapType>("normal");
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [lastKnown, setLastKnown] = useState<LatLng | null>(lastKnownPosition);
  const devicePosition = useRef<LatLng | null>(null);
  const [locationProblem, setLocationProblem] = useState<LocationProblem | null>(null);
  // Without the phone's position, the pin she places by hand is her home.
  const [pinned, setPinned] = useState<LatLng | null>(null);
  const [detected, setDetected] = useState<DetectedAddress | null>(null);
  const alive = useRef(true);
  const isCurrent = useIsCurrentRoute();
  const current = useRef(isCurrent);
  useEffect(() => {
    current.current = isCurrent;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Closes this screen, unless it was closed already or something lies over it. */
  const close = (result?: unknown) => {
    if (alive.current && current.current) nav.pop(result);
  };

  const detect = (point: LatLng) => {
    reverseGeocode(point).then(
      (answer) => {
        if (answer && alive.current) setDetected(detectedAddressOf(answer));
      },
      (e: unknown) => console.debug(`Address not detected: ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  const withCurrentMarker = (list: readonly MapMarker[]): MapMarker[] => {
    const rest = list.filter((m) => m.id !== "val");
    return lastKnownPosition ? [...rest, { id: "val", position: lastKnownPosition, icon: markerIcon }] : rest;
  };

  // The position, again whenever the screen's size changes (the keyboard opening, among others).
  useEffect(() => {
    let stop = false;
    const getUserLocation = async () => {
      const location = locationPort.get();
      let permission: LocationPermission | null = null;
      try {
        permission = await location.checkPermission();
        if (permission === "denied") {
          permission = await location.requestPermission();
          if (permission === "denied") {
            console.debug("Location permissions are denied");
            if (!stop && alive.current) setLocationProblem("refused");
            return;
          }
        }
        const position = await location.currentPosition();
        if (stop || !alive.current) return;
        devicePosition.current = position;
        lastKnownPosition = position;
        setLastKnown(position);
        setLocationProblem(null);
        detect(position);
        setMarkers((m) => withCurrentMarker(m));
      } catch (e) {
        console.debug(`No position: ${e instanceof Error ? e.message : String(e)}`);
        if (!stop && alive.current) setLocationProblem(permission === "deniedForever" ? "refused" : "unavailable");
      }
    };
    void getUserLocation();
    return () => {
      stop = true;
    };
  }, [media.width, media.height]);

  const onMapTap = (point: LatLng) => {
    if (!devicePosition.current) setPinned(point);
    detect(point);
    setMarkers(withCurrentMarker([{ id: `${point.latitude}_${point.longitude}`, position: point, icon: markerIcon }]));
  };

  const onSave = async () => {
    if (!(await internet.check())) {
      showSnackBar("No internet connection..!!");
      return;
    }
    const landBlank = landMark.trim() === "";
    const flatBlank = flatNo.trim() === "";
    setLandError(landBlank);
    setFlatError(flatBlank);
    if (landBlank || flatBlank) return;
    const position = devicePosition.current ?? pinned;
    // Both saves need this opening's position (or her own pin) and a detected address; neither is stored without them.
    if (!position) {
      showSnackBar(locationProblem ? t("maps.place_pin") : "Please wait while we find your location");
      return;
    }
    if (!detected) {
      showSnackBar("Please wait while your address is detected");
      return;
    }
    // A line stored before these limits is held to them too.
    const form: AddressForm = { flatNo: textLine(flatNo), landMark: textLine(landMark), detected, position };
    setSaving(true);

    if (user.isHomeCare === true) {
      if (!user.documentId || !user.orgType) {
        console.debug("Address not sent: the record has no documentId or orgType");
        setSaving(false);
        return;
      }
      let reply: Record<string, unknown>;
      try {
        reply = await addressProvider.addAddress(user.documentId, detected.address, form.flatNo, form.landMark, position.latitude, position.longitude, user.orgType);
      } catch (e) {
        if (!alive.current) return;
        setSaving(false);
        showSnackBar(t(callFailureKey(e)));
        return;
      }
      if (!alive.current) return;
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
      return;
    }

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
  };

  const backButton = (
    <button
      type="button"
      className={styles.mapsBack}
      aria-label={t("discover.back")}
      style={{ width: media.width * 0.15, height: media.width * 0.15, top: media.height * 0.025, left: media.height * 0.025 }}
      onClick={() => close()}
    >
      <Icon name="back" color="#000000" />
    </button>
  );

  if (!lastKnown && !locationProblem) {
    return (
      <div className={styles.mapsScreen} data-screen="Maps">
        {backButton}
        <div className={styles.mapsLoading} style={{ ...utils.smallGrey20M }}>
          {t("profile.loading_map")}
        </div>
      </div>
    );
  }

  const home = user.homeLocation?.location;
  const savedHome = home && typeof home.latitude === "number" && typeof home.longitude === "number" ? { latitude: home.latitude, longitude: home.longitude } : null;
  const target = lastKnown ?? savedHome ?? countryCentre;

  const blurOnEnter = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === "Enter") {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  return (
    <div className={styles.mapsScreen} data-screen="Maps">
      <div className={styles.mapsMap}>
        {backButton}
        <button
          type="button"
          className={styles.mapsType}
          aria-label="Map type"
          style={{ top: media.height * 0.025, background: colors.themeColor }}
          onClick={() => setMapType((m) => (m === "normal" ? "satellite" : "normal"))}
        >
          <Icon name="layers" color="#ffffff" />
        </button>
        {locationProblem && !devicePosition.current ? (
          <p className={styles.mapsNotice} role="status" style={utils.smallBlack16M}>
            {t(locationProblem === "refused" ? "maps.location_refused" : "maps.location_unavailable")} {t("maps.tap_to_pin")}
          </p>
        ) : null}
        <MapView target={target} zoom={lastKnown || savedHome ? zoom : countryZoom} mapType={mapType} markers={markers} myLocation={devicePosition.current} onTap={onMapTap} label="Map" />
      </div>
      {saving ? (
        <div className={styles.mapsSaving} aria-busy="true">
          <CircularProgress size={24} />
        </div>
      ) : (
        <div className={styles.mapsPanel}>
          <h2 style={utils.upperBlack20SB}>ADDRESS</h2>
          <hr className={styles.mapsDivider} />
          <div className={styles.mapsDetected}>
            <Icon name="pin" size={20} color={detected ? "#000000" : colors.greyRegular} />
            {detected ? (
              <span style={utils.smallBlack16M} data-testid="maps-address">
                {detected.address}
              </span>
            ) : (
              <span className={styles.mapsPlaceholder} />
            )}
          </div>
          <p style={{ ...utils.smallGrey16M, margin: "8px 0 0" }}>Your address will be auto detected from the location you drop the pin to</p>
          <label className={styles.mapsField}>
            <span style={utils.smallGrey16M}>House/ Flat/ Block No.</span>
            <textarea
              rows={1}
              autoCapitalize="words"
              enterKeyHint="done"
              aria-invalid={flatError}
              value={flatNo}
              style={utils.smallBlack18M}
              onChange={(e) => setFlatNo(textLine(e.target.value))}
              onKeyDown={blurOnEnter}
            />
            {flatError ? (
              <span role="alert" style={utils.smallRed16SB}>
                Please enter house no
              </span>
            ) : null}
          </label>
          <label className={styles.mapsField}>
            <span style={utils.smallGrey16M}>Landmark</span>
            <textarea
              rows={1}
              autoCapitalize="words"
              enterKeyHint="done"
              aria-invalid={landError}
              value={landMark}
              style={utils.smallBlack18M}
              onChange={(e) => setLandMark(textLine(e.target.value))}
              onKeyDown={blurOnEnter}
            />
            {landError ? (
              <span role="alert" style={utils.smallRed16SB}>
                Please enter landmark
              </span>
            ) : null}
          </label>
        </div>
      )}
      <button type="button" className={styles.mapsSave} style={{ ...utils.upperWhite20SM, background: colors.themeColor }} onClick={() => void onSave()}>
        SAVE
      </button>
    </div>
  );
}
