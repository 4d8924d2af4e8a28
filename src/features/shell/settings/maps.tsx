/*
 * Collects a mother's home address on a map and hands it to one of two saves. The phone's position
 * and her taps both feed one detected address and one marker list, while house number and landmark
 * are typed apart from them. A save starts once the connection check passes, both lines are
 * filled, and a position and a detected address exist. Refs carry what late callbacks must read
 * fresh: whether the screen is mounted, whether it is on top, and where the phone is.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import { reverseGeocode } from "../../../platform/maps/geocoding";
import type { MapMarker, MapType } from "../../../platform/maps/map_view_port";
import type { LatLng } from "../../../platform/maps/maps_port";
import { AddressProvider } from "../../../data/providers/address_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useIsCurrentRoute, useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { detectedAddressOf, type AddressForm, type DetectedAddress } from "./address_save";
import { textLine } from "../../../utils/name_input";
import {
  countryCentre,
  countryZoom,
  getUserLocation,
  lastPosition,
  markerIcon,
  saveDirectAddress,
  saveHomeCareAddress,
  savedHomeOf,
  withCurrentMarker,
  zoom,
  type AddressSaveContext,
  type LocationProblem,
} from "./maps_state";
import { MapsAddressPanel, MapsBackButton, MapsMapArea } from "./maps_sections";
import styles from "./profile.module.css";

export { resetLastKnownPosition } from "./maps_state";

export interface MapsProps {
  /** The signed-in record, changed in place by a save. */
  user: Users;
}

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
  // The initialiser form builds one checker per mount instead of a new one at each render.
  const [internet] = useState(() => new InternetCheck());

  // Read from the record once, so a later render does not overwrite what she is typing.
  const [flatNo, setFlatNo] = useState(() => user.homeLocation?.flatNo ?? "");
  const [landMark, setLandMark] = useState(() => user.homeLocation?.landMark ?? "");
  const [flatError, setFlatError] = useState(false);
  const [landError, setLandError] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mapType, setMapType] = useState<MapType>("normal");
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // Filled at once when an earlier opening found a position, which skips the loading view below.
  const [lastKnown, setLastKnown] = useState<LatLng | null>(lastPosition);
  // Starts null even when `lastKnown` is filled, so a save waits for the answer to this opening's
  // own request.
  const devicePosition = useRef<LatLng | null>(null);
  const [locationProblem, setLocationProblem] = useState<LocationProblem | null>(null);
  // Without the phone's position, the pin she places by hand is her home.
  const [pinned, setPinned] = useState<LatLng | null>(null);
  const [detected, setDetected] = useState<DetectedAddress | null>(null);
  const alive = useRef(true);
  const isCurrent = useIsCurrentRoute();
  // `close` may run seconds after the render that made it, when its captured `isCurrent` would be
  // out of date; the ref gives the present value.
  const current = useRef(isCurrent);
  useEffect(() => {
    current.current = isCurrent;
  });
  // The setup sets true again because React's strict mode runs cleanup and setup once more on
  // mount, which would otherwise leave the flag false.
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
        // An empty answer changes nothing, and one that comes after the screen is gone is dropped.
        if (answer && alive.current) setDetected(detectedAddressOf(answer));
      },
      (e: unknown) => console.debug(`Address not detected: ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  // The position, again whenever the screen's size changes (the keyboard opening, among others).
  useEffect(() => {
    // Belongs to one run of the effect, unlike `alive`: when the height changes, the first
    // request's answer is ignored and the second run listens with its own flag.
    let stop = false;
    void getUserLocation(() => !stop && alive.current, {
      found: (position) => {
        devicePosition.current = position;
        setLastKnown(position);
        setLocationProblem(null);
        detect(position);
        // `getUserLocation` stores the position before it calls `found`, so the "val" marker is
        // built from the new point; other pins stay.
        setMarkers((m) => withCurrentMarker(m));
      },
      problem: setLocationProblem,
    });
    return () => {
      stop = true;
    };
  }, [media.width, media.height]);

  const onMapTap = (point: LatLng) => {
    // Once the phone has answered, a tap moves the pin and the detected address but not the
    // coordinates that are saved.
    if (!devicePosition.current) setPinned(point);
    detect(point);
    // The list starts afresh from this tap, so a second pin replaces the first. A tap at 18.5,
    // 73.8 gets the id "18.5_73.8".
    setMarkers(withCurrentMarker([{ id: `${point.latitude}_${point.longitude}`, position: point, icon: markerIcon }]));
  };

  const onSave = async () => {
    if (!(await internet.check())) {
      showSnackBar("No internet connection..!!");
      return;
    }
    const landBlank = landMark.trim() === "";
    const flatBlank = flatNo.trim() === "";
    // Both flags are set before returning, so two blank lines show two messages at once and a
    // corrected one loses its message.
    setLandError(landBlank);
    setFlatError(flatBlank);
    if (landBlank || flatBlank) return;
    // The phone's position wins over a pin placed before it arrived.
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
    // `alive` goes along as a function, so the save reads the flag after its waits and not its
    // value at this moment.
    const ctx: AddressSaveContext = { user, form, t, addressProvider, alive: () => alive.current, setSaving, close };
    if (user.isHomeCare === true) await saveHomeCareAddress(ctx);
    else saveDirectAddress(ctx);
  };

  // The arrow keeps the click event from reaching `close` as a result.
  const backButton = <MapsBackButton width={media.width} height={media.height} onBack={() => close()} />;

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

  const savedHome = savedHomeOf(user);
  // Falls back from the last position to the saved home to the country's centre; the last case
  // also takes the wide zoom of 5.
  const target = lastKnown ?? savedHome ?? countryCentre;

  return (
    <div className={styles.mapsScreen} data-screen="Maps">
      <MapsMapArea
        backButton={backButton}
        height={media.height}
        locationProblem={locationProblem}
        myLocation={devicePosition.current}
        target={target}
        zoom={lastKnown || savedHome ? zoom : countryZoom}
        mapType={mapType}
        markers={markers}
        onToggleType={() => setMapType((m) => (m === "normal" ? "satellite" : "normal"))}
        onTap={onMapTap}
      />
      {saving ? (
        <div className={styles.mapsSaving} aria-busy="true">
          <CircularProgress size={24} />
        </div>
      ) : (
        <MapsAddressPanel detected={detected} flatNo={flatNo} landMark={landMark} flatError={flatError} landError={landError} onFlatNo={setFlatNo} onLandMark={setLandMark} />
      )}
      <button type="button" className={styles.mapsSave} style={{ ...utils.upperWhite20SM, background: colors.themeColor }} onClick={() => void onSave()}>
        SAVE
      </button>
    </div>
  );
}
