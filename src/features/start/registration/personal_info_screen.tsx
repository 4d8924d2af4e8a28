/*
 * Shows the registration form, holds what she enters and passes it to useRegistration, whose
 * onNext runs when Next is tapped. The link decides once whether a doctor field is shown, and the
 * hospital id is taken from the user. Name, date text, doctor text and error flags are state
 * because they are drawn, while the picked date and doctor themselves sit in refs. A picked date
 * is also written straight into the user object, which the form shares with its caller.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LoginBloc } from "../../../data/account/login_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { WhatsAppUrlBloc } from "../../../data/account/whatsapp_url_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { formatPickedDay, showCalendarDatePicker } from "../../../ui/date_picker_dialog";
import { LadyPicture } from "../../../ui/lady_picture";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { ScreenNames } from "../../../analytics/screen_names";
import type { PartnerDoctorsModel } from "../../../data/records/partner_model";
import type { Users } from "../../../data/records/users";
import { parseDeepLink } from "../../../platform/links/deep_link";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { nameInput } from "../../../utils/name_input";
import buttonsStyles from "../../../ui/buttons.module.css";
import { usePartnerOffer, useRegistration } from "./personal_info_flows";
import { DoctorDialog, DoctorField, EddFields, NameField, WhatsAppSwitch } from "./personal_info_sections";
import { doctorOf, eddPickerRange, hasText, linkPartnerIdOf } from "./personal_info_state";
import styles from "./personal_details.module.css";

export { DEFAULT_PARTNER_ID } from "./personal_info_state";

export interface PersonalInfoScreenProps {
  user: Users;
  /**
   * Raw link text. One with a partner parameter turns partner mode on, even if the parameter has
   * no value.
   */
  link?: string | null;
  /** Opened again after her registration was refused: the fields start with what she gave. */
  again?: boolean;
}

/** The one-time registration form after the first sign-in: name, EDD, WhatsApp consent and, for a partner's mother, her doctor. */
export function PersonalInfoScreen({ user, link = null, again = false }: PersonalInfoScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  // Runs on each render with the current size, ahead of the utils styles read further down.
  utils.setScreenUtil(media.width, media.height, media);

  // Parsed once on mount, so the mode cannot change while she fills in the form.
  const [parsedLink] = useState(() => parseDeepLink(link));
  const linkPartnerId = linkPartnerIdOf(parsedLink);
  // Compared with null and not tested for truth, because an empty id still means partner mode.
  const partnerMode = linkPartnerId !== null;

  const [internet] = useState(() => new InternetCheck());
  // A restored name goes through the same filter as a typed one, so the field never starts with
  // characters it would refuse.
  const [name, setName] = useState(() => (again ? nameInput(user.fullName ?? "") : ""));
  const [eddText, setEddText] = useState(() => (again && user.edd ? formatPickedDay(user.edd) : ""));
  const [doctorText, setDoctorText] = useState(() => (again ? (user.lulloAssociation?.doctor?.fullName ?? "") : ""));
  const [nameError, setNameError] = useState(false);
  const [eddError, setEddError] = useState(false);
  const [doctorError, setDoctorError] = useState(false);
  // On reopening, just an explicit false turns consent off; an unset value counts as on.
  const [consent, setConsent] = useState(() => (again ? user.allowWhatsApp !== false : true));

  // Must be set together with eddText, as takeEdd does, or the date shown and the date registered
  // would differ. The doctor ref and doctorText form the same kind of pair.
  const pickedEdd = useRef<Date | null>(again ? (user.edd ?? null) : null);
  const doctor = useRef<PartnerDoctorsModel | null>(again ? doctorOf(user) : null);
  // A ref changes at once, so a quick second tap sees it; state would change only with the next
  // render and could let two pickers open.
  const pickerOpen = useRef(false);
  // An empty id becomes null, so code further on has a single value for "no hospital".
  const hospitalId = hasText(user.hospitalId) ? user.hospitalId : null;

  const loginBloc = useBloc(() => new LoginBloc());
  const whatsAppBloc = useBloc(
    () => new WhatsAppUrlBloc(),
    (b) => b.getWhatsAppUrl(),
  );
  const partner = usePartnerOffer(linkPartnerId);
  // Until the setting arrives the stream gives null, which keeps the switch hidden.
  const whatsAppOffered = useStream(whatsAppBloc.getWhatsApp, null)?.whatsAppEnabled ?? false;

  const takeEdd = (edd: Date) => {
    pickedEdd.current = edd;
    user.edd = edd;
    setEddText(formatPickedDay(edd));
    setEddError(false);
  };

  const pick = async (kind: "edd" | "lmp") => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    // Taking focus off the name field puts an on-screen keyboard away before the dialog opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const day = await showCalendarDatePicker(nav, eddPickerRange(kind, new Date()));
      // A cancelled picker gives no day, and the earlier date stays. A last period is turned into
      // a due date first, so 1 January 2024 is stored as 7 October 2024 and the rest of the form
      // deals with due dates alone.
      if (day) takeEdd(kind === "edd" ? day : DateHelper.getEddfromLmp(day));
    } finally {
      // In finally, because a picker that failed would otherwise leave the guard set and block
      // both ways of choosing a date.
      pickerOpen.current = false;
    }
  };

  const chooseDoctor = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const doctors = partner?.doctors;
    // Without doctors there is nothing to choose, and a dialog that cannot be closed would trap her.
    if (!doctors || doctors.length === 0) return;
    // A tap outside does not close this dialog, so picking a doctor is the way out; close doubles
    // as the pick handler and hands the chosen record back.
    const chosen = await nav.showDialog<PartnerDoctorsModel>((close) => <DoctorDialog doctors={doctors} onPick={close} />, {
      barrierDismissible: false,
    });
    if (chosen) {
      doctor.current = chosen;
      setDoctorText(chosen.fullName);
      setDoctorError(false);
    }
  };

  // The date and doctor go in as refs so that their values can be read at the moment of the press,
  // and the error setters go in so that the check can light up the lines under the fields.
  const { loading, onNext } = useRegistration({
    user,
    link,
    nav,
    t,
    internet,
    loginBloc,
    hospitalId,
    partnerMode,
    partner,
    whatsAppOffered,
    consent,
    name,
    doctorText,
    pickedEdd,
    doctor,
    setNameError,
    setEddError,
    setDoctorError,
  });

  return (
    <div className={styles.personalPage} data-screen="PersonalInfoScreen" style={{ background: colors.lightPinkColor }}>
      <header className={styles.personalHeader}>
        <SmallVelunnaLogo height={media.height * 0.06} color={colors.themeColor} />
      </header>
      <LadyPicture height={media.height / 1.7} opacity={0.3} style={{ position: "absolute", right: -40, bottom: 0, pointerEvents: "none" }} />
      <main className={styles.personalBody}>
        <p style={{ ...utils.smallBlack20R, margin: "0 0 22px", lineHeight: 1.45 }}>{t("personal_details.message")}</p>
        <NameField
          name={name}
          error={nameError}
          onChange={(value) => {
            // Filtering before the value is stored means a refused character never appears in the
            // box. Typing also clears the name error without waiting for the next press.
            setName(nameInput(value));
            setNameError(false);
          }}
        />
        <EddFields eddText={eddText} error={eddError} onPick={(kind) => void pick(kind)} />
        {partnerMode ? <DoctorField doctorText={doctorText} error={doctorError} onChoose={() => void chooseDoctor()} /> : null}
        {whatsAppOffered ? <WhatsAppSwitch consent={consent} onChange={setConsent} /> : null}

        <div className={styles.personalProgress}>{loading ? <CircularProgress size={22} /> : null}</div>

        <button type="button" className={buttonsStyles.primaryButton} style={utils.upperWhite20SM} onClick={() => void onNext()}>
          {t("personal_details.next")}
        </button>
      </main>
    </div>
  );
}

// Set on the function itself, so the name can be read without rendering the screen.
PersonalInfoScreen.screenName = ScreenNames.PersonalInfoScreen;
