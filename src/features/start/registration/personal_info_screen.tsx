import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LoginBloc } from "../../../data/account/login_bloc";
import { PartnerBloc } from "../../../data/account/partner_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { WhatsAppUrlBloc } from "../../../data/account/whatsapp_url_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { addDays, formatPickedDay, showCalendarDatePicker } from "../../../ui/date_picker_dialog";
import { LadyPicture } from "../../../ui/lady_picture";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { ScreenNames } from "../../../analytics/screen_names";
import { backToPersonalInfo, replaceWithHome } from "../shared/next_screens";
import { DoctorModel, LulloAssociationModel } from "../../../data/records/lullo_association_model";
import { PartnerDoctorsModel, type PartnerModel } from "../../../data/records/partner_model";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { InternetCheck } from "../../../utils/internet_check";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { nameCounts, nameInput } from "../../../utils/name_input";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./personal_details.module.css";

/** The partner organisation whose doctors are offered until the link's own organisation is read. */
export const DEFAULT_PARTNER_ID = "yq3ZYQCvo3siauCzACqb";

export interface PersonalInfoScreenProps {
  user: Users;
  link?: string | null;
  /** Opened again after her registration was refused: the fields start with what she gave. */
  again?: boolean;
}

function hasText(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

/** The one-time registration form after the first sign-in: name, EDD, WhatsApp consent and, for a partner's mother, her doctor. */
export function PersonalInfoScreen({ user, link = null, again = false }: PersonalInfoScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);

  const [parsedLink] = useState(() => parseDeepLink(link));
  const linkPartnerId = parsedLink?.has("partner") ? (parsedLink.get("partner") ?? "") : null;
  const partnerMode = linkPartnerId !== null;

  const [internet] = useState(() => new InternetCheck());
  const [name, setName] = useState(() => (again ? nameInput(user.fullName ?? "") : ""));
  const [eddText, setEddText] = useState(() => (again && user.edd ? formatPickedDay(user.edd) : ""));
  const [doctorText, setDoctorText] = useState(() => (again ? (user.lulloAssociation?.doctor?.fullName ?? "") : ""));
  const [nameError, setNameError] = useState(false);
  const [eddError, setEddError] = useState(false);
  const [doctorError, setDoctorError] = useState(false);
  const [loading, setLoading] = useState(false);
  const [consent, setConsent] = useState(() => (again ? user.allowWhatsApp !== false : true));
  const [partner, setPartner] = useState<PartnerModel | null>(null);

  const pickedEdd = useRef<Date | null>(again ? (user.edd ?? null) : null);
  const doctor = useRef<PartnerDoctorsModel | null>(again ? doctorOf(user) : null);
  const linkPartnerArrived = useRef(false);
  // Set from the press until its write is answered, so a second press cannot register her twice.
  const submitting = useRef(false);
  const pickerOpen = useRef(false);
  const hospitalId = hasText(user.hospitalId) ? user.hospitalId : null;

  const loginBloc = useBloc(() => new LoginBloc());
  const whatsAppBloc = useBloc(
    () => new WhatsAppUrlBloc(),
    (b) => b.getWhatsAppUrl(),
  );
  const partnerBloc = useBloc(
    () => new PartnerBloc(),
    (b) => {
      b.getPartner(DEFAULT_PARTNER_ID);
      if (linkPartnerId !== null) b.getPartner(linkPartnerId);
    },
  );

  const whatsAppOffered = useStream(whatsAppBloc.getWhatsApp, null)?.whatsAppEnabled ?? false;
  useStream(partnerBloc.partner, null, (p) => {
    // The link's organisation, once here, is never replaced by the default one.
    if (linkPartnerId !== null && p.documentId === linkPartnerId) {
      linkPartnerArrived.current = true;
      setPartner(p);
    } else if (!linkPartnerArrived.current) {
      setPartner(p);
    }
  });

  const takeEdd = (edd: Date) => {
    pickedEdd.current = edd;
    user.edd = edd;
    setEddText(formatPickedDay(edd));
    setEddError(false);
  };

  const pick = async (kind: "edd" | "lmp") => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const now = new Date();
    try {
      const day =
        kind === "edd"
          ? await showCalendarDatePicker(nav, { firstDate: addDays(now, -1), initialDate: now, lastDate: addDays(now, 280) })
          : await showCalendarDatePicker(nav, { firstDate: addDays(now, -300), initialDate: now, lastDate: now });
      if (day) takeEdd(kind === "edd" ? day : DateHelper.getEddfromLmp(day));
    } finally {
      pickerOpen.current = false;
    }
  };

  const chooseDoctor = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const doctors = partner?.doctors;
    // Without doctors there is nothing to choose, and a dialog that cannot be closed would trap her.
    if (!doctors || doctors.length === 0) return;
    const chosen = await nav.showDialog<PartnerDoctorsModel>((close) => <DoctorDialog doctors={doctors} onPick={close} />, {
      barrierDismissible: false,
    });
    if (chosen) {
      doctor.current = chosen;
      setDoctorText(chosen.fullName);
      setDoctorError(false);
    }
  };

  const onNext = async () => {
    if (submitting.current) return;
    submitting.current = true;
    let written = false;
    try {
      if (!(await internet.check())) {
        showSnackBar("No internet connection..!!");
        return;
      }
      if (whatsAppOffered) user.allowWhatsApp = consent;
      const counts = nameCounts(name);
      if (counts) {
        setNameError(false);
        user.fullName = name;
        user.isRegistrationComplete = true;
        user.createdAt = new Date();
      } else {
        setNameError(true);
      }

      if (hospitalId !== null) {
        setEddError(pickedEdd.current === null);
        if (!counts || pickedEdd.current === null) return;
        written = await register(false);
      } else if (partnerMode) {
        const hasDoctor = doctorText !== "" && doctor.current !== null && partner !== null;
        setDoctorError(!hasDoctor);
        if (hasDoctor) {
          const d = doctor.current!;
          user.lulloAssociation = new LulloAssociationModel(partner!.fullName, new DoctorModel(d.fullName, d.phoneNo, d.designation), partner!.documentId);
          user.isLullo = true;
        }
        if (!counts || !hasDoctor) return;
        written = await register(true);
        if (written) {
          await PreferenceHelper.setLullo(true);
          await PreferenceHelper.setUser(user);
        }
      } else {
        if (!counts) return;
        written = await register(false, false);
      }
    } finally {
      if (!written) submitting.current = false;
    }
  };

  /** Creates her documents; false when the write could not even be issued (the reason is logged). */
  const register = async (withPartner: boolean, showProgress = true): Promise<boolean> => {
    const before = user.documentId;
    if (showProgress) setLoading(true);
    await loginBloc.addUser(user, withPartner, () => {
      // Refused after she went on: no record of hers may keep her in the app on this phone.
      void PreferenceHelper.removeUser().catch((e: unknown) => console.debug("The record could not be removed", e));
      backToPersonalInfo(nav, user, link);
    });
    if (user.documentId === undefined || user.documentId === before) {
      setLoading(false);
      showSnackBar(t("otp.something_wrong"));
      return false;
    }
    return true;
  };

  const onResult = (r: Response) => {
    if (!r.status) {
      submitting.current = false;
      if (r.refused !== undefined) {
        setLoading(false);
        showSnackBar(t("write_faults.refused"));
      }
      return;
    }
    // The shell opens once her record is on the phone: closed at once, the app still knows her.
    void PreferenceHelper.setUser(user)
      .catch((e: unknown) => console.debug("The record could not be stored", e))
      .then(() => {
        setLoading(false);
        replaceWithHome(nav, user, 0, null, hospitalId);
      });
  };
  useStream(loginBloc.response, null, onResult);

  return (
    <div className={styles.personalPage} data-screen="PersonalInfoScreen" style={{ background: colors.lightPinkColor }}>
      <header className={styles.personalHeader}>
        <SmallVelunnaLogo height={media.height * 0.06} color={colors.themeColor} />
      </header>
      <LadyPicture height={media.height / 1.7} opacity={0.3} style={{ position: "absolute", right: -40, bottom: 0, pointerEvents: "none" }} />
      <main className={styles.personalBody}>
        <p style={{ ...utils.smallBlack20R, margin: "0 0 22px", lineHeight: 1.45 }}>{t("personal_details.message")}</p>

        <label className={styles.personalField}>
          <input
            type="text"
            name="fullName"
            autoCapitalize="words"
            autoComplete="name"
            enterKeyHint="next"
            aria-label={t("personal_details.name")}
            aria-invalid={nameError}
            placeholder={t("personal_details.name")}
            value={name}
            style={utils.smallBlack18M}
            onChange={(e) => {
              setName(nameInput(e.target.value));
              setNameError(false);
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
          />
        </label>
        {nameError ? <ErrorLine text={t("personal_details.valid_name")} /> : null}

        <label className={`${styles.personalField} ${styles.personalFieldTap}`}>
          <input
            type="text"
            name="edd"
            readOnly
            inputMode="none"
            aria-label={t("personal_details.edd")}
            aria-invalid={eddError}
            placeholder={t("personal_details.edd")}
            value={eddText}
            style={utils.smallBlack18M}
            onClick={() => void pick("edd")}
          />
          <CalendarIcon />
        </label>
        {eddError ? <ErrorLine text={t("personal_details.valid_edd")} /> : null}

        <button type="button" className={`${buttonsStyles.textLink} ${styles.personalLmpLink}`} style={utils.smallPurple16M} onClick={() => void pick("lmp")}>
          {t("personal_details.dont_know_edd")}
        </button>

        {partnerMode ? (
          <>
            <label className={`${styles.personalField} ${styles.personalFieldTap}`}>
              <input
                type="text"
                name="doctor"
                readOnly
                inputMode="none"
                aria-label={t("home.select_doctor")}
                aria-invalid={doctorError}
                placeholder={t("home.select_doctor")}
                value={doctorText}
                style={{ ...utils.smallBlack18M, caretColor: "transparent" }}
                onClick={() => void chooseDoctor()}
              />
              <ChevronIcon />
            </label>
            {doctorError ? <ErrorLine text={t("home.select_doctor")} /> : null}
          </>
        ) : null}

        {whatsAppOffered ? (
          <label className={styles.personalWhatsapp}>
            <span style={{ ...utils.smallBlack16R, flex: 1 }}>{t("personal_details.notification_over_whatsapp")}</span>
            <input type="checkbox" role="switch" className={styles.switch} checked={consent} onChange={(e) => setConsent(e.target.checked)} />
          </label>
        ) : null}

        <div className={styles.personalProgress}>{loading ? <CircularProgress size={22} /> : null}</div>

        <button type="button" className={buttonsStyles.primaryButton} style={utils.upperWhite20SM} onClick={() => void onNext()}>
          {t("personal_details.next")}
        </button>
      </main>
    </div>
  );
}

PersonalInfoScreen.screenName = ScreenNames.PersonalInfoScreen;

/** The doctor she chose before, as the dialog hands one over. */
function doctorOf(user: Users): PartnerDoctorsModel | null {
  const d = user.lulloAssociation?.doctor;
  return d ? new PartnerDoctorsModel(d.designation ?? "", d.fullName ?? "", d.phoneNo ?? "") : null;
}

function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" className={styles.personalError} style={utils.smallRed16SB}>
      {text}
    </p>
  );
}

function DoctorDialog({ doctors, onPick }: { doctors: PartnerDoctorsModel[]; onPick: (d: PartnerDoctorsModel) => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.doctorDialog}>
      <div className={styles.doctorDialogTitle} style={{ ...utils.smallBlack20M, background: colors.lightThemeColor }}>
        {t("home.select_doctor")}
      </div>
      <ul>
        {doctors.map((d, i) => (
          <li key={`${i}-${d.fullName}`}>
            <button type="button" style={utils.smallBlack20M} onClick={() => onPick(d)}>
              {d.fullName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={colors.themeColor} strokeWidth="1.8" strokeLinecap="round">
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={colors.themeColor} strokeWidth="2" strokeLinecap="round">
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}
