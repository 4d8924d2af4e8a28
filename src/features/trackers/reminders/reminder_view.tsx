/*
 * Shows one reminder kind full screen and lets the mother confirm it or put it off. Confirming
 * just pops the view. Snoozing schedules the notification first, then shows a message and pops
 * when the message's time is up, so a failed schedule leaves the view open for another try.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { configureLocalTimeZone } from "../../../platform/notifications/time_zone";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils, fontFamily } from "../../../utils/utils";
import { isReminderTitle } from "../../../data/records/reminder/reminder_util";
import { scheduleSnooze } from "./reminder_snooze";
import { assetUrl, kindTexts } from "./reminder_texts";
import styles from "./reminder.module.css";

/**
 * Serves both as the message's duration and as the delay before closing, so the two end together.
 */
const snoozeMessageMs = 2000;

/** A tapped reminder: "Yes, I will …" closes it, "Remind me in 15 minutes" snoozes it. */
export function ReminderView({ title }: { title: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  const [snoozing, setSnoozing] = useState(false);
  // A ref, because the cleanup at unmount must reach the latest timer and changing it needs no
  // redraw.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closed by the back key while the message shows: the timer must not close the screen below.
  useEffect(() => () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
  }, []);
  // Sets up the zone when the view opens, ahead of any snooze tap; a failure is logged and the
  // view stays usable.
  useEffect(() => {
    try {
      configureLocalTimeZone();
    } catch (e) {
      console.debug("time zone not set up", e);
    }
  }, []);

  // The shell opens this view only for the five kinds; anything else is closed unshown.
  const kind = isReminderTitle(title) ? title : null;
  // Popping changes the navigator, so it happens in an effect and not during render.
  useEffect(() => {
    if (!kind) {
      console.debug("reminder view: not a reminder kind");
      navigator.pop();
    }
  }, [kind, navigator]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!kind) return null;
  const texts = kindTexts[kind];
  const u = Utils.instance;

  const snooze = async () => {
    if (snoozing) return;
    // Stays true after a successful snooze, keeping the button disabled until the view closes;
    // only a failure resets it.
    setSnoozing(true);
    try {
      await scheduleSnooze(kind);
    } catch (e) {
      console.debug("snooze not scheduled", e);
      setSnoozing(false);
      return;
    }
    showSnackBar(t("discover.remind_later"), snoozeMessageMs);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      navigator.pop();
    }, snoozeMessageMs);
  };

  return (
    <div className={styles.reminderView} data-screen="ReminderView">
      <img
        className={styles.reminderViewPicture}
        src={assetUrl(texts.picture)}
        alt=""
        style={{ marginTop: media.width * 0.2, width: media.width, maxWidth: "100%", height: media.height / 1.9 }}
      />
      <p className={styles.reminderViewText} style={u.upperPurple22SB}>
        {t(texts.description)}
      </p>
      <button
        type="button"
        className={styles.reminderViewYes}
        style={{ width: "80%", padding: `${media.width * 0.03}px 12px`, fontFamily: fontFamily("SemiBold"), fontSize: 22, color: "#fff", background: colors.themeColor, borderColor: colors.themeColor }}
        onClick={() => navigator.pop()}
      >
        {t("discover.yes_i_will", { word: t(texts.word) })}
      </button>
      <button type="button" className={styles.reminderViewLater} style={u.smallPurple22M} disabled={snoozing} onClick={() => void snooze()}>
        {t("discover.remind_me_in")}
      </button>
    </div>
  );
}
