/*
 * Draws the parts of the profile tab: the card of her record, the settings card and the bar over
 * them. The cards keep no copy of the record; they draw what their props say and report taps
 * through callbacks, so a change shows only when the caller draws them again. The bar follows two
 * separate values, its own entrance, taken from the animation controller, and the scroll opacity
 * passed in. The photo keeps a little state of its own, for an image still loading or failed.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import type { Users } from "../../../data/records/users";
import { MapView } from "../../../platform/maps/map_view";
import type { LatLng } from "../../../platform/maps/maps_port";
import { colors } from "../../../ui/app_colors";
import { utils } from "../../../utils/utils";
import { organisationId } from "./profile_data";
import { Icon, ProfilePlaceholder, type IconName } from "./profile_icons";
import { associationEntry, entryName, phoneText, topBarAnimation } from "./profile_rules";
import type { AnimationController } from "../../../ui/animation_controller";
import { displayPort } from "../../../platform/display/display_port";
import { AppColors, cssColor } from "../../../ui/app_colors";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./profile.module.css";

interface SettingsRow {
  /**
   * Also the row's React key and the value that onRow receives, so a title changed here must be
   * changed in the handler that switches on it.
   */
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
/**
 * For the pencils that start an edit; the tick that saves the date is black instead.
 */
const greyPencil = "#9e9e9e";

export interface ProfileCardProps {
  /**
   * Null while there is no record: the texts are then empty, and the edit buttons in the rows and
   * the address part are left out.
   */
  user: Users | null;
  /**
   * The photo's measures are fractions of this width.
   */
  width: number;
  shownPhoto: string | null;
  /**
   * Comes as finished text because it may show a date that was picked and is not yet saved.
   */
  eddText: string;
  /**
   * Picks the grey text and the pencil when true, the black text and the tick when false.
   */
  eddLocked: boolean;
  nameEdit: boolean;
  doctorEdit: boolean;
  /**
   * Null means no address and brings up the call to complete it. An empty text is not null and
   * would still draw the address part.
   */
  addressText: string | null;
  homePosition: LatLng | null;
  onPhoto: () => void;
  onName: () => void;
  /**
   * Called for a tap on the date field, which is read-only and asks for no on-screen keyboard. The
   * card reports the tap even when locked; the handler checks the lock.
   */
  onEddTap: () => void;
  /**
   * Called by the pencil and the tick alike; the handler looks at the lock to choose between
   * unlocking and saving.
   */
  onEddButton: () => void;
  /**
   * Offered only when the record names a doctor, doctorEdit is on and organisationId finds an
   * organisation, since the doctors to choose from are read for that organisation.
   */
  onDoctor: () => void;
  /**
   * Serves both the call to complete a missing address and the link that changes an existing one.
   */
  onMaps: () => void;
}

/** The card of her record: photo, name, due date, phone, organisation and doctor, home address. */
export function ProfileCard(p: ProfileCardProps) {
  const { t } = useTranslation();
  const { user, width: w } = p;
  const org = associationEntry(user, "lullo_org");
  const doctor = associationEntry(user, "lullo_doctor");
  // entryName gives null for a missing or empty name, and the row is then left out instead of
  // being drawn blank.
  const orgName = user?.association ? entryName(org) : null;
  const doctorName = user?.association ? entryName(doctor) : null;
  // The photo is 0.42 of the width and pulled up by 0.21, half its height, so it stands half above
  // the card; the card's own top margin of 0.21 makes the room. At a width of 400 the photo
  // measures 168 and rises by 84. The image inside is 0.4 of the width, 160, which leaves 8 pixels
  // of the coloured disc to show across.
  return (
    <section className={styles.profileCard} style={{ paddingTop: 0, marginTop: 0.21 * w }} aria-label={t("profile.profile")}>
      <button type="button" className={styles.profilePhoto} aria-label={t("profile.change_photo")} style={{ width: 0.42 * w, height: 0.42 * w, marginTop: -0.21 * w }} onClick={p.onPhoto}>
        {p.shownPhoto ? (
          <span
            className={styles.profilePhotoDisc}
            style={{
              width: 0.42 * w,
              height: 0.42 * w,
              background: colors.themeColor,
            }}
          >
            <PhotoImage url={p.shownPhoto} size={0.4 * w} />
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
        {p.nameEdit && user ? (
          <button type="button" className={styles.iconButton} aria-label={t("profile.edit_name")} onClick={p.onName}>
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
            value={p.eddText}
            style={p.eddLocked ? utils.smallGrey15M : utils.smallBlack18M}
            onClick={p.onEddTap}
          />
        </label>
        {user ? (
          <button type="button" className={styles.iconButton} aria-label={p.eddLocked ? t("profile.edit_edd") : t("profile.save_edd")} onClick={p.onEddButton}>
            <Icon name={p.eddLocked ? "pencil" : "check"} size={20} color={p.eddLocked ? greyPencil : "#000000"} />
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
          {p.doctorEdit && organisationId(user) ? (
            <button type="button" className={styles.iconButton} aria-label={t("profile.change_doctor")} onClick={p.onDoctor}>
              <Icon name="pencil" size={20} color={greyPencil} />
            </button>
          ) : null}
        </div>
      ) : null}

      {user ? <ProfileAddress addressText={p.addressText} homePosition={p.homePosition} onMaps={p.onMaps} /> : null}
    </section>
  );
}

/** Her home address with its map, or the call to complete it. */
function ProfileAddress({ addressText, homePosition, onMaps }: { addressText: string | null; homePosition: LatLng | null; onMaps: () => void }) {
  const { t } = useTranslation();
  // First of three states: without a text she is asked to complete the address, with a text but no
  // point a loading note stands in for the map, and with both the map is drawn.
  if (addressText === null) {
    return (
      <button type="button" className={styles.profileAddressCard} onClick={onMaps}>
        <span className={styles.profileAddressHead}>
          <WarningMark />
          <span style={utils.smallBlack20M}>{t("profile.complete_add")}</span>
        </span>
        <span style={{ ...utils.smallGrey16M, display: "block", marginTop: 6 }}>{t("profile.dont_have_add")}</span>
        <span
          style={{
            ...utils.smallPurple16M,
            display: "block",
            textAlign: "end",
            marginTop: 6,
          }}
        >
          {t("profile.set_add")}
        </span>
      </button>
    );
  }
  // The map's key is made from the coordinates, for example "18.5,73.8". A moved point therefore
  // makes React discard the old MapView and build a new one instead of handing it a new target.
  return (
    <div className={styles.profileAddress}>
      <div className={styles.profileAddressHead} style={{ justifyContent: "space-between" }}>
        <span style={utils.smallBlack20M}>{t("profile.address")}</span>
        <button type="button" className={buttonsStyles.textLink} style={utils.smallPurple16M} onClick={onMaps}>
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
          <span
            style={{
              fontFamily: '"Avenir-Medium", "Metropolis-Medium", var(--fallback-font)',
              color: colors.greyRegular,
              fontSize: 14,
            }}
          >
            {t("profile.loading_map")}
          </span>
        )}
      </div>
    </div>
  );
}

export interface SettingsCardProps {
  user: Users | null;
  /**
   * False takes the WhatsApp row out of the list altogether.
   */
  whatsAppShown: boolean;
  onReturnRow: () => void;
  onRow: (title: string) => void;
  /**
   * The value is the state she asks for. The switch itself is controlled by the record, so it
   * shows the new state only once the record has it and the card is drawn again.
   */
  onPushFlip: (value: boolean) => void;
  onWhatsAppFlip: (value: boolean) => void;
}

/** The settings card: the device return when she has one, her two consents and the rows that open something. */
export function SettingsCard({ user, whatsAppShown, onReturnRow, onRow, onPushFlip, onWhatsAppFlip }: SettingsCardProps) {
  const { t } = useTranslation();
  // Switches go by position in rows, not by title: 0 is push, 1 is WhatsApp and the others have
  // none. Moving a row means changing these numbers and the other tests of i below.
  const control = (i: number): ReactNode => {
    // Push counts as on unless the record says false, so a missing value or a missing record shows
    // it on.
    if (i === 0) {
      return (
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={t("Push Notifications")}
          checked={user ? user.allowNotification !== false : true}
          onChange={(e) => onPushFlip(e.target.checked)}
          onClick={(e) => e.stopPropagation()}
        />
      );
    }
    // The opposite default to push: WhatsApp is on only for an explicit true, so a missing value
    // shows as off.
    if (i === 1) {
      return (
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={t("Notifications over WhatsApp")}
          checked={user ? user.allowWhatsApp === true : false}
          onChange={(e) => onWhatsAppFlip(e.target.checked)}
          onClick={(e) => e.stopPropagation()}
        />
      );
    }
    return null;
  };
  // The device row stands apart from rows because it depends on the record: it is drawn only for a
  // non-empty deviceName and has its own callback.
  return (
    <section className={styles.profileCard} aria-labelledby="profile-settings-heading">
      <h2 id="profile-settings-heading" className={styles.settingsHeading} style={utils.upperBlack20SB}>
        {t("profile.setting")}
      </h2>
      {user?.deviceName ? (
        <button type="button" className={styles.settingsRow} onClick={onReturnRow}>
          <span style={{ color: colors.blackIcon }}>
            <Icon name="ancCard" size={28} />
          </span>
          <span
            className={styles.settingsRowTitle}
            style={{
              marginInlineStart: 10,
              fontFamily: '"Metropolis-Medium", var(--fallback-font)',
              fontSize: 15,
              color: "#000",
            }}
          >
            Return Device
          </span>
        </button>
      ) : null}
      {rows.map((row, i) => {
        // Skipped here and not filtered out beforehand, so that i stays the position in rows that
        // the sizes, margins and switches go by.
        if (i === 1 && !whatsAppShown) return null;
        // Compared with the untranslated title, so the red stays in place whatever the language.
        const red = row.title === "Delete my account";
        const color = red ? colors.pastelRed : colors.blackIcon;
        // Built once and placed in either kind of row below. The WhatsApp icon is drawn at 17
        // where the others have 28, and its wider margin makes up for it: 17 + 20 = 37 against 28
        // + 10 = 38, so the titles nearly line up.
        const title = (
          <>
            <span style={{ color }}>
              <Icon name={row.icon} size={i === 1 ? 17 : 28} />
            </span>
            <span
              className={styles.settingsRowTitle}
              style={{
                marginInlineStart: i === 1 ? 20 : 10,
                fontFamily: '"Metropolis-Medium", var(--fallback-font)',
                fontSize: 15,
                color: red ? colors.pastelRed : "#000",
              }}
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
  );
}

/** The bar over the profile: it slides in when the tab opens and fills in as she scrolls. */
export function ProfileAppBar({ animationController, opacity, height }: { animationController: AnimationController; opacity: number; height: number }) {
  const { t } = useTranslation();
  // Starts from the controller's present value, so a bar mounted when the animation has already
  // run is in place from its first draw.
  const [barIn, setBarIn] = useState(() => topBarAnimation(animationController.value));
  useEffect(() => {
    // A failure to set the status bar is ignored, because the bar's entrance does not depend on
    // it.
    void displayPort
      .get()
      .setStatusBar(cssColor(AppColors.statusBarColor), true)
      .catch(() => undefined);
    // The listener is added before forward starts, so no step is missed. topBarAnimation uses the
    // first half of the controller's run: from a value of 0.5 on it gives 1 and the bar stands
    // still.
    const off = animationController.addListener(() => setBarIn(topBarAnimation(animationController.value)));
    void animationController.forward();
    // Ends the listening only; the controller comes from the caller and is left running.
    return off;
  }, [animationController]);
  // barIn fades and lifts the whole header, starting 30 pixels low, while opacity acts on its
  // background, shadow, contents and padding. As opacity goes from 0 to 1 the top padding shrinks
  // from 16 to 8, on top of the safe area, and the bottom one from 12 to 4, so the bar ends 16
  // pixels shorter.
  return (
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
        <SmallVelunnaLogo height={height * 0.06} color={colors.themeColor} style={{ opacity }} />
        <h1
          className={styles.profileAppbarTitle}
          style={{
            fontFamily: '"Metropolis-Medium", var(--fallback-font)',
            fontSize: 16,
            letterSpacing: 1,
            color: colors.greyRegular,
          }}
        >
          <span style={{ opacity: Math.max(opacity, 0) }}>{t("profile.profile")}</span>
          <span style={{ color: colors.greyRegular, opacity }}>
            <Icon name="homecare" size={20} />
          </span>
        </h1>
      </div>
    </header>
  );
}

/**
 * Keeps the placeholder in view until the image reports that it has loaded, and shows it alone if
 * loading fails. The img is in the tree from the start and merely transparent, because it has to
 * be there to load and to fire its events.
 */
function PhotoImage({ url, size }: { url: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <ProfilePlaceholder size={size} />;
  return (
    <span
      style={{
        position: "relative",
        width: size,
        height: size,
        display: "block",
      }}
    >
      {!loaded ? (
        <span style={{ position: "absolute", inset: 0 }}>
          <ProfilePlaceholder size={size} />
        </span>
      ) : null}
      <img src={url} alt="" width={size} height={size} style={{ opacity: loaded ? 1 : 0 }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * Hidden from screen readers, since the text beside it carries the message. The mark's dot is a
 * line just 0.4 long that the round caps turn into a dot.
 */
function WarningMark() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#d76565" />
      <path d="M12 6.5v7M12 16.8v.4" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
