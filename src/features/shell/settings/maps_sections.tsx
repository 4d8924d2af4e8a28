/*
 * Draws the back button, the map area and the address panel of the address screen from props. It
 * holds no state of its own: taps and typed text go up through callbacks, and the new values come
 * back as props. Both text fields pass through the same line cleaning before the caller sees them.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { MapView } from "../../../platform/maps/map_view";
import type { MapMarker, MapType } from "../../../platform/maps/map_view_port";
import type { LatLng } from "../../../platform/maps/maps_port";
import { colors } from "../../../ui/app_colors";
import { utils } from "../../../utils/utils";
import { textLine } from "../../../utils/name_input";
import type { DetectedAddress } from "./address_save";
import { Icon } from "./profile_icons";
import type { LocationProblem } from "./maps_state";
import styles from "./profile.module.css";

export interface MapsBackButtonProps {
  width: number;
  height: number;
  onBack: () => void;
}

/**
 * Width and height both come from the screen's width, which keeps the button square, and both
 * offsets come from its height. A 400 by 800 screen gives a 60 pixel square, 20 pixels from the
 * top and left.
 */
export function MapsBackButton({ width, height, onBack }: MapsBackButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.mapsBack}
      aria-label={t("discover.back")}
      style={{ width: width * 0.15, height: width * 0.15, top: height * 0.025, left: height * 0.025 }}
      onClick={onBack}
    >
      <Icon name="back" color="#000000" />
    </button>
  );
}

export interface MapsMapAreaProps {
  /**
   * Passed in ready made, because the caller draws the same button on its loading view, where
   * there is no map area.
   */
  backButton: ReactNode;
  height: number;
  locationProblem: LocationProblem | null;
  /**
   * Null until the phone answers during this opening; a position remembered from an earlier one
   * arrives through `target` instead.
   */
  myLocation: LatLng | null;
  /**
   * Must be a real point. The caller settles the fallbacks, so the map has somewhere to open even
   * without a position.
   */
  target: LatLng;
  zoom: number;
  mapType: MapType;
  markers: readonly MapMarker[];
  onToggleType: () => void;
  onTap: (point: LatLng) => void;
}

/** The map with the back and map-type buttons over it, and why her position is missing. */
export function MapsMapArea({ backButton, height, locationProblem, myLocation, target, zoom, mapType, markers, onToggleType, onTap }: MapsMapAreaProps) {
  // The notice needs both a problem and no position. When a repeated request fails after an
  // earlier one succeeded, `myLocation` is still set and the notice stays away.
  const { t } = useTranslation();
  return (
    <div className={styles.mapsMap}>
      {backButton}
      <button type="button" className={styles.mapsType} aria-label="Map type" style={{ top: height * 0.025, background: colors.themeColor }} onClick={onToggleType}>
        <Icon name="layers" color="#ffffff" />
      </button>
      {locationProblem && !myLocation ? (
        <p className={styles.mapsNotice} role="status" style={utils.smallBlack16M}>
          {t(locationProblem === "refused" ? "maps.location_refused" : "maps.location_unavailable")} {t("maps.tap_to_pin")}
        </p>
      ) : null}
      <MapView target={target} zoom={zoom} mapType={mapType} markers={markers} myLocation={myLocation} onTap={onTap} label="Map" />
    </div>
  );
}

/**
 * Enter in a textarea would insert a line break. Cancelling the key keeps the value on one line,
 * and leaving the field ends the edit.
 */
const blurOnEnter = (e: KeyboardEvent<HTMLTextAreaElement>) => {
  if (e.key === "Enter") {
    e.preventDefault();
    e.currentTarget.blur();
  }
};

export interface MapsAddressPanelProps {
  /**
   * Null while nothing has been detected: the pin turns grey and a placeholder stands where the
   * address will be.
   */
  detected: DetectedAddress | null;
  flatNo: string;
  landMark: string;
  /**
   * Changed by a press on SAVE and not by typing, so a message stays until the next attempt that
   * gets past the connection check.
   */
  flatError: boolean;
  landError: boolean;
  /**
   * Receives the text after `textLine`, and what the caller stores is what the field shows next.
   */
  onFlatNo: (text: string) => void;
  onLandMark: (text: string) => void;
}

/** The address detected at the pin, her house number and a landmark. */
export function MapsAddressPanel({ detected, flatNo, landMark, flatError, landError, onFlatNo, onLandMark }: MapsAddressPanelProps) {
  return (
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
          onChange={(e) => onFlatNo(textLine(e.target.value))}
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
          onChange={(e) => onLandMark(textLine(e.target.value))}
          onKeyDown={blurOnEnter}
        />
        {landError ? (
          <span role="alert" style={utils.smallRed16SB}>
            Please enter landmark
          </span>
        ) : null}
      </label>
    </div>
  );
}
