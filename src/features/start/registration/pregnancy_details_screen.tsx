/*
 * Lets a mother pick one of two dates in a calendar dialog and turns it into the EDD saved with
 * her record. The picked day sits in a ref with the kind of date it was picked as, while state
 * holds what is drawn. Next changes the record in place and hands it to the bloc; the answer
 * arrives separately on the bloc's response stream. An accepted answer stores the same record on
 * the device and then replaces this screen with "/home".
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LoginBloc } from "../../../data/account/login_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CurvedHeader } from "../../../ui/curved_header";
import { addDays, formatPickedDay, showCalendarDatePicker } from "../../../ui/date_picker_dialog";
import { LadyPicture } from "../../../ui/lady_picture";
import type { Response } from "../../../data/records/response";
import { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator, useRouteSettings } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./personal_details.module.css";

/**
 * 0 means no choice yet: the radios carry 1 (LMP) and 2 (EDD), so neither is checked at first.
 */
type Choice = 0 | 1 | 2;

const lato = (weight: number, size: number, color: string) => ({ fontFamily: '"Lato", var(--fallback-font)', fontWeight: weight, fontSize: size, color });

/** Asks for the last period or the EDD and saves the EDD in her record; opened with her `Users` as the route's argument. */
export function PregnancyDetailsScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  const args = useRouteSettings().arguments;
  const user = args instanceof Users ? args : null;

  const [choice, setChoice] = useState<Choice>(0);
  const [dayText, setDayText] = useState("");
  // The kind is kept with the day instead of being read from `choice` on Next. If she picks an
  // LMP, then taps EDD and closes the dialog without a day, `choice` is 2 but the kept day is
  // still converted as an LMP.
  const picked = useRef<{ day: Date; asLmp: boolean } | null>(null);
  const pickerOpen = useRef(false);
  const bloc = useBloc(() => new LoginBloc());

  const setSelectedRadioTile = (value: 1 | 2) => setChoice(value);

  const choose = async (value: 1 | 2) => {
    setSelectedRadioTile(value);
    // A ref, unlike state, is up to date for a second tap before the next render, so two dialogs
    // cannot be opened together.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    // One `now` serves as start day and bound, so the start day lies inside the range even if
    // midnight passes. LMP runs from 300 days back to today, EDD from yesterday to 280 days ahead.
    const now = new Date();
    try {
      const day =
        value === 1
          ? await showCalendarDatePicker(nav, { firstDate: addDays(now, -300), initialDate: now, lastDate: now })
          : await showCalendarDatePicker(nav, { firstDate: addDays(now, -1), initialDate: now, lastDate: addDays(now, 280) });
      // Closing the dialog without a day keeps the earlier pick and its text.
      if (day) {
        picked.current = { day, asLmp: value === 1 };
        setDayText(formatPickedDay(day));
      }
    } finally {
      // Released in `finally`, so a dialog that fails does not block later taps.
      pickerOpen.current = false;
    }
  };

  const onNext = () => {
    const p = picked.current;
    if (!p) {
      showSnackBar("Please Select Either LMP OR EDD Date");
      return;
    }
    if (!user) {
      console.debug("PregnancyDetailsScreen: opened without a Users record");
      showSnackBar(t("otp.something_wrong"));
      return;
    }
    // `onResult` stores this same object, so the EDD must be set before the update is sent.
    user.edd = p.asLmp ? DateHelper.getEddfromLmp(p.day) : p.day;
    void bloc.updateUser(user);
  };

  const onResult = (r: Response) => {
    if (r.refused !== undefined) showSnackBar(t("write_faults.refused"));
    if (!r.status || !user) return;
    // Navigation hangs on `finally`: a failed local store is logged and she still moves on.
    void PreferenceHelper.setUser(user)
      .catch((e: unknown) => console.debug("The record could not be stored", e))
      .finally(() => void nav.pushReplacementNamed("/home"));
  };
  useStream(bloc.response, null, onResult);

  return (
    <div className={styles.pregnancyPage}>
      <CurvedHeader className={styles.pregnancyHeader} style={{ height: media.height * 0.4 }}>
        <div className={styles.pregnancyHeaderArt} style={{ background: `linear-gradient(160deg, ${colors.statusBarColor}, ${colors.themeColor})` }}>
          <LadyPicture height="92%" opacity={0.35} style={{ position: "absolute", right: 8, bottom: 0 }} />
        </div>
        <h1 className={styles.pregnancyTitle} style={lato(700, 20, "#fff")}>
          Please select to help us provie you with personalised Pregnancy care
        </h1>
      </CurvedHeader>
      <main className={styles.pregnancyBody}>
        <h2 style={{ ...lato(700, 20, colors.themeColor), margin: 0 }}>Please select</h2>
        <div className={styles.pregnancyRadios} role="radiogroup">
          {(
            [
              [1, "LMP"],
              [2, "EDD"],
            ] as const
          ).map(([value, label]) => (
            <label key={value} className={styles.pregnancyRadio} style={{ fontSize: 16 }}>
              <input type="radio" name="pregnancy-choice" checked={choice === value} onChange={() => undefined} onClick={() => void choose(value)} style={{ accentColor: colors.themeColor }} />
              {label}
            </label>
          ))}
        </div>
        <p className={styles.pregnancyDay} data-testid="pregnancy-day" style={{ fontSize: 16 }} aria-live="polite">
          {dayText}
        </p>
        <button type="button" className={`${buttonsStyles.primaryButton} ${styles.pregnancyNext}`} style={{ ...lato(700, 18, "#fff"), borderRadius: 10, width: (media.width * 2) / 3 }} onClick={onNext}>
          Next
        </button>
      </main>
    </div>
  );
}
