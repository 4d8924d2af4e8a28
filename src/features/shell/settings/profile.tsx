import { openScreen } from "../../../ui/navigation/screen_route_args";
import { lazy, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { EditProfileBloc } from "./edit_profile_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { WhatsAppUrlBloc } from "../../../data/account/whatsapp_url_bloc";
import { showCalendarDatePicker } from "../../../ui/date_picker_dialog";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { ScreenNames } from "../../../analytics/screen_names";
import type { AnimationController } from "../../../ui/animation_controller";
import { launchTermsAndPrivacy, termsAndPrivacyUrl } from "../../../utils/launch_url";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import { appPort } from "../../../platform/app/app_port";
import { displayPort } from "../../../platform/display/display_port";
import { MapView } from "../../../platform/maps/map_view";
import type { LatLng } from "../../../platform/maps/maps_port";
import { AddressProvider } from "../../../data/providers/address_provider";
import { useReadProvider } from "../../../data/providers/provider_scope";
import { dismissMessages, showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator, type AppNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { pickProfileImage } from "./photo_flow";
import { organisationId, readOrganisationDoctors, requestDeviceReturn } from "./profile_data";
import { Icon, ProbePicture, FarewellPicture, ProfileBackdrop, ProfilePlaceholder, type IconName } from "./profile_icons";
import {
  associationEntry,
  doctorAssociation,
  eddPickerRange,
  entryName,
  homeAddressText,
  homePoint,
  isMapsResult,
  phoneText,
  pickedEddText,
  readTempAddress,
  returnedAddressText,
  storedEddText,
  tempAddressOf,
  topBarAnimation,
  topBarOpacity,
} from "./profile_rules";
import { ConfirmSheet, DeletionText, DoctorSheet, NameSheet } from "./profile_sheets";
import { shareApp } from "./share_app";
import { profileSignOut } from "./sign_out";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./profile.module.css";
import { nameCounts } from "../../../utils/name_input";

const Maps = lazy(() => import("./maps").then((m) => ({ default: m.Maps })));

export interface ProfileProps {
  animationController: AnimationController;
}

interface SettingsRow {
  title: string;
  icon: IconName;
}

/** The settings rows, by title; the title is its own translation key. */
const rows: readonly SettingsRow[] = [
  { title: "Push Notifications", icon: "notification" },
  { title: "Notifications over WhatsApp", icon: "whatsapp" },
  { title: "Share App", icon: "share" },
  { title: "About", icon: "heart" },
  { title: "Help Center", icon: "help" },
  { title: "Privacy Policy", icon: "help" },
  { title: "Logout", icon: "logout" },
  { title: "Delete my account", icon: "deleteCircle" },
];

const mapZoom = 14.4746;
const greyPencil = "#9e9e9e";

function logged(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, e);
}

function storeUser(user: Users): void {
  void PreferenceHelper.setUser(user).catch(logged("Storing the record"));
}

/** The Privacy Policy page inside the app; its screen view is reported when it is built. */
function openPrivacyPolicy(nav: AppNavigator): void {
  void openScreen(nav, "BlogNotification", { title: "Privacy Policy", link: termsAndPrivacyUrl() }).catch(() => void launchTermsAndPrivacy());
}

/** The shell's fourth tab: the mother's record as stored on this phone, and her settings. */
export function Profile({ animationController }: ProfileProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const addressProvider = useReadProvider(AddressProvider);
  const [internet] = useState(() => new InternetCheck());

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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shownPhoto, setShownPhoto] = useState<string | null>(null);
  const [eddText, setEddText] = useState("");
  const pickedEdd = useRef<Date | null>(null);
  const [eddLocked, setEddLocked] = useState(true);
  const [nameEdit, setNameEdit] = useState(true);
  const [doctorEdit, setDoctorEdit] = useState(true);
  const selectedDoctor = useRef<Record<string, unknown>>({});
  const [opacity, setOpacity] = useState(0);
  const [barIn, setBarIn] = useState(() => topBarAnimation(animationController.value));
  const whatsAppShown = useStream(whatsAppUrlBloc.getWhatsApp, null)?.whatsAppEnabled ?? true;
  const [addressText, setAddressText] = useState<string | null>(null);
  const [tempPoint, setTempPoint] = useState<LatLng | null>(null);
  const alive = useRef(true);

  const loadSharedPrefs = useCallback(() => {
    let read: Promise<Users | null>;
    try {
      read = PreferenceHelper.getUser();
    } catch (e) {
      console.debug("The stored record could not be read", e);
      return;
    }
    read.then(
      async (u) => {
        if (!alive.current || !u) return;
        userRef.current = u;
        setUser(u);
        if (u.imageUrl) setShownPhoto(u.imageUrl);
        if (u.edd) setEddText(storedEddText(u.edd));
        if (u.homeLocation) {
          setTempPoint(null);
          setAddressText(homeAddressText(u.homeLocation));
          void PreferenceHelper.setTempAddress([]).catch(logged("Clearing the address being completed"));
          return;
        }
        const temp = readTempAddress(await PreferenceHelper.getTempAddress());
        if (temp && alive.current) {
          setAddressText(temp.text);
          setTempPoint(temp.point);
        }
      },
      (e: unknown) => console.debug("The stored record could not be read", e),
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Read again whenever the screen's size changes and at every change of the app's state.
  useEffect(() => loadSharedPrefs(), [loadSharedPrefs, media.width, media.height]);
  useEffect(() => appPort.get().onStateChange(() => loadSharedPrefs()), [loadSharedPrefs]);

  useEffect(() => {
    void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
    const off = animationController.addListener(() => setBarIn(topBarAnimation(animationController.value)));
    void animationController.forward();
    return off;
  }, [animationController]);

  // A change the database refused after it was shown as saved: the bloc has put the record back; show it and say so.
  const onRefused = (r: Response) => {
    if (r.refused === undefined) return;
    const u = userRef.current;
    setEddText(u?.edd ? storedEddText(u.edd) : "");
    setShownPhoto(u?.imageUrl ?? null);
    rebuild();
    // "Updated" is no longer true.
    dismissMessages();
    showSnackBar(t("write_faults.refused"));
  };
  // A change that was not refused is told as the bloc says it went.
  const toldUnlessRefused = (r: Response, saved = r.message ?? "") => r.refused === undefined && showSnackBar(r.status ? saved : (r.error ?? ""));
  useStream(nameBloc.response, null, onRefused);
  useStream(photoBloc.response, null, (r) => {
    toldUnlessRefused(r);
    onRefused(r);
  });
  useStream(pushBloc.response, null, (r) => {
    toldUnlessRefused(r, t(userRef.current?.allowNotification ? "profile.notification_enabled" : "profile.notification_disabled"));
    onRefused(r);
  });
  useStream(whatsBloc.response, null, (r) => {
    toldUnlessRefused(r);
    onRefused(r);
  });

  const online = async (): Promise<boolean> => {
    if (await internet.check()) return true;
    showSnackBar(t("no_internet"));
    return false;
  };

  // ── photo ──
  const onPhoto = async () => {
    if (!(await online())) return;
    const u = userRef.current;
    if (!u) return;
    await pickProfileImage(
      nav,
      u,
      photoBloc,
      (url) => {
        setShownPhoto(url);
        rebuild();
      },
      t,
    );
  };

  // ── name ──
  const openNameSheet = () => {
    const u = userRef.current;
    if (!u) return;
    setNameEdit(false);
    storeUser(u);
    void nav
      .showBottomSheet((close) => (
        <NameSheet
          initial={u.fullName ?? ""}
          bloc={nameBloc}
          onCancel={() => {
            setNameEdit(true);
            close();
          }}
          onUpdate={async (text) => {
            if (!(await online())) return "offline";
            if (!nameCounts(text)) return "blank";
            // The profile may have read the stored record again while the sheet was open (a resize, the app resumed).
            const current = userRef.current;
            if (!current) return "offline";
            current.fullName = text;
            void nameBloc.updateUser(current);
            if (current.isHomeCare === true) {
              if (current.motherId && current.orgType) {
                addressProvider.updateName(current.motherId, current.fullName, current.orgType).catch(() => showSnackBar(t("write_faults.name_not_sent")));
              } else {
                console.debug("Home-care name not sent: the record has no motherId or orgType");
              }
            }
            return "sent";
          }}
          onResult={(r) => {
            if (!r.status) return;
            setNameEdit(true);
            if (userRef.current) storeUser(userRef.current);
            close();
            showSnackBar(t("profile.name_updated"), 1000);
          }}
        />
      ))
      .then(() => {
        setNameEdit(true);
        rebuild();
      });
  };

  // ── EDD ──
  const onEddTap = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (eddLocked) return;
    const picked = await showCalendarDatePicker(nav, eddPickerRange());
    if (!picked) return;
    pickedEdd.current = picked;
    setEddText(pickedEddText(picked));
    if (userRef.current) userRef.current.edd = picked;
  };

  const onEddButton = async () => {
    if (!(await online())) return;
    const u = userRef.current;
    if (!u) return;
    if (eddLocked) {
      setEddLocked(false);
    } else if (pickedEdd.current) {
      u.edd = pickedEdd.current;
      void eddBloc.updateUser(u);
      storeUser(u);
    }
  };

  useStream(eddBloc.response, null, (r) => {
    onRefused(r);
    if (!r.status) return;
    setEddLocked(true);
    if (userRef.current) storeUser(userRef.current);
    showSnackBar(t("profile.edd_updated"), 1000);
  });

  // ── doctor ──
  const onDoctorPencil = async () => {
    const u = userRef.current;
    if (!u) return;
    const read = await readOrganisationDoctors(u);
    if (!alive.current) return;
    if (read.kind === "none") {
      showSnackBar("There is no Doctor associated with this Hospital, Please contact your Hospital !");
      return;
    }
    if (read.kind === "unreadable") {
      showSnackBar(t("ombrel.something_wrong"));
      return;
    }
    selectedDoctor.current = read.current;
    setDoctorEdit(false);
    void nav
      .showBottomSheet((close) => (
        <DoctorSheet
          doctors={read.doctors}
          initial={read.current}
          bloc={nameBloc}
          onChange={(d) => (selectedDoctor.current = d)}
          onCancel={() => {
            setDoctorEdit(true);
            close();
          }}
          onUpdate={async () => {
            if (!(await online())) return;
            if (Object.keys(selectedDoctor.current).length === 0) {
              showSnackBar("Please select doctor");
              return;
            }
            const current = userRef.current;
            if (!current) return;
            current.association = doctorAssociation(selectedDoctor.current, associationEntry(current, "lullo_org"));
            void nameBloc.updateAssociation(current);
          }}
          onResult={(r) => {
            if (!r.status) return;
            setDoctorEdit(true);
            if (userRef.current) storeUser(userRef.current);
            close();
            showSnackBar("Lullo Doctor Updated Successfully !", 1000);
          }}
        />
      ))
      .then(() => {
        setDoctorEdit(true);
        rebuild();
      });
  };

  // ── sheets of the settings card ──
  const showReturnBottomModal = () => {
    const u = userRef.current;
    if (!u) return;
    void nav.showBottomSheet((close) => (
      <ConfirmSheet
        picture={<ProbePicture />}
        title={t("Are you sure you want to return your device !")}
        refusal={t("profile.nope")}
        confirmation={t("faq.yes")}
        onRefuse={() => close()}
        onConfirm={() =>
          void requestDeviceReturn(u).then((outcome) => {
            if (outcome === "notSent") return;
            if (outcome === "raised") rebuild();
            close();
            if (outcome === "raised") showSnackBar("Return request raised successfully !");
            else if (outcome === "offline") showSnackBar(t("no_internet"));
            else if (outcome === "onItsWay") showSnackBar(t("server_write.on_its_way"));
            else showSnackBar(t("ombrel.something_wrong"));
          })
        }
      />
    ));
  };

  const onReturnRow = () => {
    if (userRef.current?.isReturnRaised === true) showSnackBar("Return Request is already raised, we will get back to you !");
    else showReturnBottomModal();
  };

  const signOut = () => {
    void profileSignOut(nav);
    void PreferenceHelper.clear().catch(logged("Removing the address being completed"));
  };

  const showLogoutBottomModal = () => {
    void nav.showBottomSheet((close) => (
      <ConfirmSheet
        picture={<FarewellPicture />}
        title={t("profile.sure_logout")}
        text={t("profile.miss_you")}
        refusal={t("profile.nope")}
        confirmation={t("profile.yes_seeya")}
        onRefuse={() => close()}
        onConfirm={signOut}
      />
    ));
  };

  const showDeleteBottomModal = () => {
    void nav.showBottomSheet((close) => (
      <ConfirmSheet
        picture={<FarewellPicture />}
        title={t("profile.acc_sure")}
        text={
          <DeletionText
            text={t("profile.delete_acc_msg")}
            link={t("profile.here")}
            onLink={() => {
              close();
              void nav.pushNamed("/helpCenterMsg");
            }}
          />
        }
        refusal={t("profile.no_go_back")}
        confirmation={t("profile.delete_please")}
        onRefuse={() => close()}
        onConfirm={() => {
          const u = userRef.current;
          if (!u) return;
          u.isDelete = true;
          void deleteBloc.deleteUser(u);
        }}
        results={deleteBloc.response}
        onResult={(r) => {
          close();
          if (r.status) signOut();
          else showSnackBar(r.error ?? "");
        }}
      />
    ));
  };

  const onRow = (title: string) => {
    switch (title) {
      case "Share App":
        void shareApp();
        break;
      case "About":
        void nav.pushNamed("/aboutApp");
        break;
      case "Help Center":
        void nav.pushNamed("/helpCenter");
        break;
      case "Privacy Policy":
        openPrivacyPolicy(nav);
        break;
      case "Logout":
        showLogoutBottomModal();
        break;
      case "Delete my account":
        showDeleteBottomModal();
        break;
    }
  };

  // ── switches ──
  const onPushFlip = async (value: boolean) => {
    if (!(await online())) return;
    const u = userRef.current;
    if (!u) return;
    u.allowNotification = value;
    void pushBloc.updateNotifications(u);
  };

  const onWhatsAppFlip = async (value: boolean) => {
    if (!(await online())) return;
    const u = userRef.current;
    if (!u) return;
    u.allowWhatsApp = value;
    rebuild();
    void whatsBloc.updatewhatsAppNotification(u);
  };

  // ── address ──
  const openMaps = async () => {
    const u = userRef.current;
    if (!u) return;
    const result = await nav.push({ builder: () => <Maps user={u} /> });
    if (!alive.current || !isMapsResult(result)) return;
    setAddressText(returnedAddressText(result));
    setTempPoint({ latitude: result[0], longitude: result[1] });
    void PreferenceHelper.setTempAddress(tempAddressOf(result)).catch(logged("Storing the address being completed"));
  };

  const w = media.width;
  const homePosition = homePoint(user?.homeLocation) ?? tempPoint;
  const org = associationEntry(user, "lullo_org");
  const doctor = associationEntry(user, "lullo_doctor");
  const orgName = user?.association ? entryName(org) : null;
  const doctorName = user?.association ? entryName(doctor) : null;

  const control = (i: number): ReactNode => {
    if (i === 0) {
      return (
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={t("Push Notifications")}
          checked={user ? user.allowNotification !== false : true}
          onChange={(e) => void onPushFlip(e.target.checked)}
          onClick={(e) => e.stopPropagation()}
        />
      );
    }
    if (i === 1) {
      return (
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={t("Notifications over WhatsApp")}
          checked={user ? user.allowWhatsApp === true : false}
          onChange={(e) => void onWhatsAppFlip(e.target.checked)}
          onClick={(e) => e.stopPropagation()}
        />
      );
    }
    return null;
  };

  return (
    <div className={styles.profileRoot} data-screen="Profile">
      <div className={styles.profileScroll} data-testid="profile-scroll" onScroll={(e) => setOpacity(topBarOpacity(e.currentTarget.scrollTop))}>
        <ProfileBackdrop height={media.height * 0.35} />
        <div className={styles.profileCards} style={{ marginTop: -0.3 * w }}>
          <section className={styles.profileCard} style={{ paddingTop: 0, marginTop: 0.21 * w }} aria-label={t("profile.profile")}>
            <button
              type="button"
              className={styles.profilePhoto}
              aria-label={t("profile.change_photo")}
              style={{ width: 0.42 * w, height: 0.42 * w, marginTop: -0.21 * w }}
              onClick={() => void onPhoto()}
            >
              {shownPhoto ? (
                <span className={styles.profilePhotoDisc} style={{ width: 0.42 * w, height: 0.42 * w, background: colors.themeColor }}>
                  <PhotoImage url={shownPhoto} size={0.4 * w} />
                </span>
              ) : (
                <ProfilePlaceholder size={0.42 * w} />
              )}
              <span className={styles.profileCamera} style={{ background: colors.themeColor }}>
                <Icon name="camera" size={18} color="#ffffff" />
              </span>
            </button>

            <div className={styles.profileRow}>
              <span className={styles.profileRowIcon}>
                <Icon name="pregnant" />
              </span>
              <div className={styles.profileRowText}>
                <span style={utils.smallGrey16M}>{t("profile.name")}</span>
                <span style={utils.smallBlack18M} data-testid="profile-name">
                  {user?.fullName ?? ""}
                </span>
              </div>
              {nameEdit && user ? (
                <button type="button" className={styles.iconButton} aria-label={t("profile.edit_name")} onClick={openNameSheet}>
                  <Icon name="pencil" size={20} color={greyPencil} />
                </button>
              ) : null}
            </div>

            <div className={styles.profileRow}>
              <span className={styles.profileRowIcon}>
                <Icon name="calendar" />
              </span>
              <label className={styles.profileRowText}>
                <span style={utils.smallGrey16M}>{t("profile.edd")}</span>
                <input
                  type="text"
                  readOnly
                  inputMode="none"
                  className={styles.profileEddInput}
                  aria-label={t("profile.edd")}
                  value={eddText}
                  style={eddLocked ? utils.smallGrey15M : utils.smallBlack18M}
                  onClick={() => void onEddTap()}
                />
              </label>
              {user ? (
                <button type="button" className={styles.iconButton} aria-label={eddLocked ? t("profile.edit_edd") : t("profile.save_edd")} onClick={() => void onEddButton()}>
                  <Icon name={eddLocked ? "pencil" : "check"} size={20} color={eddLocked ? greyPencil : "#000000"} />
                </button>
              ) : null}
            </div>

            <div className={styles.profileRow}>
              <span className={styles.profileRowIcon}>
                <Icon name="phone" />
              </span>
              <div className={styles.profileRowText}>
                <span style={utils.smallGrey16M}>{t("profile.phone_no")}</span>
                <span style={utils.smallBlack18M}>{phoneText(user)}</span>
              </div>
            </div>

            {orgName !== null ? (
              <div className={styles.profileRow}>
                <div className={styles.profileRowText}>
                  <span style={utils.smallGrey16M}>{t("profile.organisation_name")}</span>
                  <span style={utils.smallBlack18M}>{orgName}</span>
                </div>
              </div>
            ) : null}
            {doctorName !== null ? (
              <div className={styles.profileRow}>
                <div className={styles.profileRowText}>
                  <span style={utils.smallGrey16M}>{t("profile.doctor_name")}</span>
                  <span style={utils.smallBlack18M}>{doctorName}</span>
                </div>
                {doctorEdit && organisationId(user) ? (
                  <button type="button" className={styles.iconButton} aria-label={t("profile.change_doctor")} onClick={() => void onDoctorPencil()}>
                    <Icon name="pencil" size={20} color={greyPencil} />
                  </button>
                ) : null}
              </div>
            ) : null}

            {user ? (
              addressText === null ? (
                <button type="button" className={styles.profileAddressCard} onClick={() => void openMaps()}>
                  <span className={styles.profileAddressHead}>
                    <WarningMark />
                    <span style={utils.smallBlack20M}>{t("profile.complete_add")}</span>
                  </span>
                  <span style={{ ...utils.smallGrey16M, display: "block", marginTop: 6 }}>{t("profile.dont_have_add")}</span>
                  <span style={{ ...utils.smallPurple16M, display: "block", textAlign: "end", marginTop: 6 }}>{t("profile.set_add")}</span>
                </button>
              ) : (
                <div className={styles.profileAddress}>
                  <div className={styles.profileAddressHead} style={{ justifyContent: "space-between" }}>
                    <span style={utils.smallBlack20M}>{t("profile.address")}</span>
                    <button type="button" className={buttonsStyles.textLink} style={utils.smallPurple16M} onClick={() => void openMaps()}>
                      {t("profile.set_map")}
                    </button>
                  </div>
                  <p style={{ ...utils.smallGrey16M, margin: "6px 0 0" }} data-testid="profile-address">
                    {addressText}
                  </p>
                  <div className={styles.profileMap}>
                    {homePosition ? (
                      <MapView
                        key={`${homePosition.latitude},${homePosition.longitude}`}
                        target={homePosition}
                        zoom={mapZoom}
                        mapType="terrain"
                        markers={[{ id: "val", position: homePosition }]}
                        height={120}
                        label={t("profile.address")}
                      />
                    ) : (
                      <span style={{ fontFamily: '"Avenir-Medium", "Metropolis-Medium", var(--fallback-font)', color: colors.greyRegular, fontSize: 14 }}>{t("profile.loading_map")}</span>
                    )}
                  </div>
                </div>
              )
            ) : null}
          </section>

          <section className={styles.profileCard} aria-labelledby="profile-settings-heading">
            <h2 id="profile-settings-heading" className={styles.settingsHeading} style={utils.upperBlack20SB}>
              {t("profile.setting")}
            </h2>
            {user?.deviceName ? (
              <button type="button" className={styles.settingsRow} onClick={onReturnRow}>
                <span style={{ color: colors.blackIcon }}>
                  <Icon name="ancCard" size={28} />
                </span>
                <span className={styles.settingsRowTitle} style={{ marginInlineStart: 10, fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 15, color: "#000" }}>
                  Return Device
                </span>
              </button>
            ) : null}
            {rows.map((row, i) => {
              if (i === 1 && !whatsAppShown) return null;
              const red = row.title === "Delete my account";
              const color = red ? colors.pastelRed : colors.blackIcon;
              const title = (
                <>
                  <span style={{ color }}>
                    <Icon name={row.icon} size={i === 1 ? 17 : 28} />
                  </span>
                  <span
                    className={styles.settingsRowTitle}
                    style={{ marginInlineStart: i === 1 ? 20 : 10, fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 15, color: red ? colors.pastelRed : "#000" }}
                  >
                    {t(row.title)}
                  </span>
                </>
              );
              // The two switch rows act only through their switches: a tap on the title changes no consent.
              return i < 2 ? (
                <div key={row.title} className={styles.settingsRow} style={{ cursor: "default" }}>
                  {title}
                  {control(i)}
                </div>
              ) : (
                <button key={row.title} type="button" className={styles.settingsRow} onClick={() => onRow(row.title)}>
                  {title}
                </button>
              );
            })}
          </section>
        </div>
      </div>

      <header
        className={styles.profileAppbar}
        data-testid="profile-appbar"
        style={{
          opacity: barIn,
          transform: `translateY(${30 * (1 - barIn)}px)`,
          background: `rgba(255,255,255,${opacity})`,
          boxShadow: `1.1px 1.1px 10px rgba(128,128,128,${0.4 * opacity})`,
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${16 - 8 * opacity}px)`,
          paddingBottom: 12 - 8 * opacity,
        }}
      >
        <div className={styles.profileAppbarRow}>
          <SmallVelunnaLogo height={media.height * 0.06} color={colors.themeColor} style={{ opacity }} />
          <h1 className={styles.profileAppbarTitle} style={{ fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 16, letterSpacing: 1, color: colors.greyRegular }}>
            <span style={{ opacity: Math.max(opacity, 0) }}>{t("profile.profile")}</span>
            <span style={{ color: colors.greyRegular, opacity }}>
              <Icon name="homecare" size={20} />
            </span>
          </h1>
        </div>
      </header>
    </div>
  );
}

Profile.screenName = ScreenNames.Profile;

function PhotoImage({ url, size }: { url: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <ProfilePlaceholder size={size} />;
  return (
    <span style={{ position: "relative", width: size, height: size, display: "block" }}>
      {!loaded ? (
        <span style={{ position: "absolute", inset: 0 }}>
          <ProfilePlaceholder size={size} />
        </span>
      ) : null}
      <img src={url} alt="" width={size} height={size} style={{ opacity: loaded ? 1 : 0 }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </span>
  );
}

function WarningMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#d76565" />
      <path d="M12 6.5v7M12 16.8v.4" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
