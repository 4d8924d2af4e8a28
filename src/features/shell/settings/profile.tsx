/*
 * Draws the profile screen and holds its state, while most of the work behind the taps sits in the
 * functions of profile_flows. On mount, useStoredProfile is handed the setters that fill the
 * record, photo, date and address. The render then gathers state, refs and blocs into one context
 * object, which useProfileResponses and nearly all the card callbacks receive. The map is the
 * exception: its round trip is handled here, from pushing the screen to keeping the point that
 * comes back.
 */
import { lazy, useReducer, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { EditProfileBloc } from "./edit_profile_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { WhatsAppUrlBloc } from "../../../data/account/whatsapp_url_bloc";
import { ScreenNames } from "../../../analytics/screen_names";
import type { AnimationController } from "../../../ui/animation_controller";
import type { Users } from "../../../data/records/users";
import type { LatLng } from "../../../platform/maps/maps_port";
import { AddressProvider } from "../../../data/providers/address_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { ProfileBackdrop } from "./profile_icons";
import { homePoint, isMapsResult, returnedAddressText, tempAddressOf, topBarOpacity } from "./profile_rules";
import {
  onEddButton,
  onEddTap,
  onPhoto,
  onPushFlip,
  onReturnRow,
  onRow,
  onWhatsAppFlip,
  openDoctorSheet,
  openNameSheet,
  useProfileResponses,
  useStoredProfile,
  type ProfileSheetContext,
} from "./profile_flows";
import { ProfileAppBar, ProfileCard, SettingsCard } from "./profile_sections";
import { logged } from "./profile_state";
import { profileSignOut } from "./sign_out";
import styles from "./profile.module.css";

/**
 * React.lazy expects a module with a default export, so the named Maps export is wrapped as one.
 * The import runs when the element is first rendered, not when this screen opens.
 */
const Maps = lazy(() => import("./maps").then((m) => ({ default: m.Maps })));

export interface ProfileProps {
  animationController: AnimationController;
}

/** The shell's fourth tab: the mother's record as stored on this phone, and her settings. */
export function Profile({ animationController }: ProfileProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const addressProvider = useReadProvider(AddressProvider);
  const [internet] = useState(() => new InternetCheck());

  // Six instances of one class, so each kind of change keeps its own bloc and the flows can tell a
  // photo response from, say, a name response.
  const photoBloc = useBloc(() => new EditProfileBloc());
  const nameBloc = useBloc(() => new EditProfileBloc());
  const eddBloc = useBloc(() => new EditProfileBloc());
  const deleteBloc = useBloc(() => new EditProfileBloc());
  const pushBloc = useBloc(() => new EditProfileBloc());
  const whatsBloc = useBloc(() => new EditProfileBloc());
  const whatsAppUrlBloc = useBloc(
    () => new WhatsAppUrlBloc(),
    (b) => b.getWhatsAppUrl(),
  );

  // The record object is shared with the sheets and the map, which change it in place; `rebuild` shows such changes.
  const [user, setUser] = useState<Users | null>(null);
  const userRef = useRef<Users | null>(null);
  // Passing setUser the same mutated object would not redraw, because React compares state by
  // identity; a counter that goes from 0 to 1 to 2 does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shownPhoto, setShownPhoto] = useState<string | null>(null);
  const [eddText, setEddText] = useState("");
  // A ref, so picking a date does not redraw by itself; the visible date changes through
  // setEddText.
  const pickedEdd = useRef<Date | null>(null);
  const [eddLocked, setEddLocked] = useState(true);
  const [nameEdit, setNameEdit] = useState(true);
  const [doctorEdit, setDoctorEdit] = useState(true);
  const [opacity, setOpacity] = useState(0);
  // Counts as shown until the stream delivers a value, and also when that value lacks the flag; an
  // explicit false turns it off.
  const whatsAppShown = useStream(whatsAppUrlBloc.getWhatsApp, null)?.whatsAppEnabled ?? true;
  const [addressText, setAddressText] = useState<string | null>(null);
  // Fallback for the map position: a point obtained from the record's homeLocation takes
  // precedence over this one.
  const [tempPoint, setTempPoint] = useState<LatLng | null>(null);
  const alive = useRef(true);

  useStoredProfile(alive, media, { userRef, setUser, setShownPhoto, setEddText, setAddressText, setTempPoint });

  // Tells her about the missing connection itself, so a caller that gets false only has to stop.
  const online = async (): Promise<boolean> => {
    if (await internet.check()) return true;
    showSnackBar(t("no_internet"));
    return false;
  };

  const signOut = () => {
    void profileSignOut(nav);
    void PreferenceHelper.clear().catch(logged("Removing the address being completed"));
  };

  // Built anew on each render. A handler that is waiting keeps the eddLocked of the render it
  // started in, whereas userRef, alive and pickedEdd give their current values through .current.
  const sheets: ProfileSheetContext = {
    nav,
    t,
    userRef,
    alive,
    online,
    rebuild,
    addressProvider,
    signOut,
    nameBloc,
    deleteBloc,
    photoBloc,
    eddBloc,
    pushBloc,
    whatsBloc,
    setNameEdit,
    setDoctorEdit,
    setShownPhoto,
    setEddText,
    eddLocked,
    setEddLocked,
    pickedEdd,
  };

  // ── address ──
  useProfileResponses(sheets);

  // Does nothing until a record is loaded. After the wait the screen may be gone or she may have
  // come back without a usable result, and in both cases the address stays as it was.
  const openMaps = async () => {
    const u = userRef.current;
    if (!u) return;
    const result = await nav.push({ builder: () => <Maps user={u} /> });
    if (!alive.current || !isMapsResult(result)) return;
    setAddressText(returnedAddressText(result));
    // The result is ordered latitude first: one starting 12.5, 77.2 gives latitude 12.5 and
    // longitude 77.2. Swapping the indexes would move the point.
    setTempPoint({ latitude: result[0], longitude: result[1] });
    // Not awaited: the new address shows at once, and a failed write is only passed to the logger.
    void PreferenceHelper.setTempAddress(tempAddressOf(result)).catch(logged("Storing the address being completed"));
  };

  // The negative margin pulls the cards up over the backdrop. On a 400 by 800 screen the backdrop
  // is 280 high and the cards rise by 120 pixels.
  const w = media.width;
  return (
    <div className={styles.profileRoot} data-screen="Profile">
      <div className={styles.profileScroll} data-testid="profile-scroll" onScroll={(e) => setOpacity(topBarOpacity(e.currentTarget.scrollTop))}>
        <ProfileBackdrop height={media.height * 0.35} />
        <div className={styles.profileCards} style={{ marginTop: -0.3 * w }}>
          <ProfileCard
            user={user}
            width={w}
            shownPhoto={shownPhoto}
            eddText={eddText}
            eddLocked={eddLocked}
            nameEdit={nameEdit}
            doctorEdit={doctorEdit}
            addressText={addressText}
            homePosition={homePoint(user?.homeLocation) ?? tempPoint}
            onPhoto={() => void onPhoto(sheets)}
            onName={() => openNameSheet(sheets)}
            onEddTap={() => void onEddTap(sheets)}
            onEddButton={() => void onEddButton(sheets)}
            onDoctor={() => void openDoctorSheet(sheets)}
            onMaps={() => void openMaps()}
          />
          <SettingsCard
            user={user}
            whatsAppShown={whatsAppShown}
            onReturnRow={() => onReturnRow(sheets)}
            onRow={(title) => onRow(sheets, title)}
            onPushFlip={(v) => void onPushFlip(sheets, v)}
            onWhatsAppFlip={(v) => void onWhatsAppFlip(sheets, v)}
          />
        </div>
      </div>
      <ProfileAppBar animationController={animationController} opacity={opacity} height={media.height} />
    </div>
  );
}

Profile.screenName = ScreenNames.Profile;
