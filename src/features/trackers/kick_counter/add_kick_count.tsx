/*
 * Draws the kick-counting screen and keeps no count of its own: taps, undo and save go to a
 * `KickCounter`, whose snapshots come back to be drawn. Going back or saving with at least one
 * kick first opens a sheet that asks, and its yes button starts the save. The outcome arrives on
 * the counter's response stream, not from the call, and a saved response closes the sheet and then
 * the screen.
 */
import { useRef, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { BackArrowGlyph, HelpGlyph, KickCounterGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { KickCounter, maxKicks } from "./kick_counter";
import { howItWorksRoute } from "./how_it_works_route";
import styles from "./kick_count.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

/** The ring of ten steps around the tap target: filled steps are the kicks counted. */
export function KickRing({ count, size = 200, thickness = 6 }: { count: number; size?: number; thickness?: number }) {
  // A stroke lies half on each side of its path, so the radius gives up half the thickness. With
  // size 200 and thickness 6 it is 97, and the outer edge lands at 100, just inside the box.
  const r = (size - thickness) / 2;
  const c = 2 * Math.PI * r;
  // Held between 0 and 1, so a count outside the range cannot draw a negative or overlong arc.
  const filled = Math.max(0, Math.min(maxKicks, count)) / maxKicks;
  // The filled part is a single dash: for 3 kicks of 10 it is 0.3 of a circumference of about
  // 609.5, so about 182.8. The gap is a whole circumference long, so no second dash shows. An SVG
  // circle starts at three o'clock, and the turn by −90 degrees moves the start to the top.
  return (
    <svg className={styles.kickRing} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="meter" aria-valuemin={0} aria-valuemax={maxKicks} aria-valuenow={count}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colors.lightThemeColor} strokeWidth={thickness} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colors.themeColor}
        strokeWidth={thickness}
        strokeDasharray={`${c * filled} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * Strictly true: a response with a missing or other status does not close anything.
 */
const isSaved = (r: Response) => r.status === true;

/** The counting screen: a tap for each kick, the stopwatch from the first, saved at the tenth. */
export function AddKickCount({ user, sessionCount }: { user: Users; sessionCount?: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const counter = useBloc(
    () => new KickCounter(user.documentId ?? "", sessionCount),
    (c) => c.readExisting(),
  );
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes, or the screen would render without end. Both functions are passed without
  // their object and so must not rely on the caller's `this`.
  const view = useSyncExternalStore(counter.subscribe, counter.getSnapshot);
  // Holds the open sheet's close function, and null while there is none. It both blocks a second
  // sheet and lets a saved response close the first.
  const closeSheet = useRef<(() => void) | null>(null);
  const u = Utils.instance;

  const askToSave = () => {
    if (closeSheet.current) return;
    void navigator
      .showBottomSheet<void>((close) => {
        closeSheet.current = () => close();
        return <SaveSheet counter={counter} onClose={() => close()} />;
      })
      .finally(() => {
        // Runs however the sheet was closed, so that it can be opened again.
        closeSheet.current = null;
      });
  };

  const onBack = () => {
    // Reads the count at the moment of the press, not the one last drawn. With nothing counted, or
    // all of it undone, there is nothing to save and the screen just closes.
    if (counter.getSnapshot().kickCount < 1) navigator.pop();
    else askToSave();
  };

  // The same rule for the system's back: false leaves it to the navigator, true says it was dealt
  // with by opening the sheet.
  useBackHandler(() => {
    if (counter.getSnapshot().kickCount < 1) return false;
    askToSave();
    return true;
  });

  const onSave = () => {
    if (view.kickCount < 1) showSnackBar(t("kick_count.please_start_test"));
    else askToSave();
  };

  // The saved session closes the sheet (when open) and then this screen.
  const onResponse = (r: Response) => {
    // Refused: she stays on her count and can save it again.
    if (r.refused !== undefined) showSnackBar(t("write_faults.refused"));
    if (!isSaved(r)) return;
    // The sheet goes first, so that the pop is left for this screen. There may be no sheet, hence
    // the optional call.
    closeSheet.current?.();
    navigator.pop();
  };
  useStream(counter.bloc.response, null, onResponse);

  // Either is enough: a session started but back at zero kicks can still be undone, and so can
  // kicks held while it is not started.
  const undoEnabled = view.started || view.kickCount > 0;

  return (
    <div className={styles.kickScreen} data-screen="AddKickCount">
      <div className={styles.kickTopRow}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={onBack}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <button type="button" className={trackersStyles.trackerTextButton} onClick={() => void navigator.push(howItWorksRoute())}>
          <HelpGlyph size={18} color={colors.themeColor} />
          <span style={u.smallPurple16M}>{t("kick_count.how_it_works")}</span>
        </button>
      </div>
      <div className={styles.kickCentre}>
        <p className={styles.kickHeading} style={u.smallBlack36SB} aria-live="polite">
          {view.started ? `${view.hours} : ${view.minutes} : ${view.seconds} ` : t("kick_count.tap_below_to_start")}
        </p>
        <div className={styles.kickRingBox}>
          <KickRing count={view.kickCount} />
          <button
            type="button"
            className={styles.kickTap}
            aria-label={t("kick_count.tap_to_count")}
            disabled={view.locked}
            onClick={() => counter.tap()}
            style={{ backgroundColor: colors.lightPinkColor }}
          >
            {view.started ? <span style={{ ...u.smallBlack22M, color: colors.themeColor }}>{view.kickCount}</span> : <KickCounterGlyph size={26} color={colors.themeColor} />}
          </button>
        </div>
      </div>
      <div className={styles.kickBottomRow}>
        <button
          type="button"
          className={styles.kickAction}
          disabled={!undoEnabled}
          onClick={() => counter.undo()}
          style={{ ...u.upperWhite17SM, backgroundColor: undoEnabled ? colors.themeColor : colors.greyDividerColor }}
        >
          {t("kick_count.undo_kick")}
        </button>
        <button type="button" className={styles.kickAction} onClick={onSave} style={{ ...u.upperWhite17SM, backgroundColor: colors.themeColor }}>
          {t("kick_count.save")}
        </button>
      </div>
    </div>
  );
}

/** "Save this session?" with a way back to counting. */
function SaveSheet({ counter, onClose }: { counter: KickCounter; onClose: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // Only a saved response closes the sheet from here. After a refusal it stays open, and yes can
  // be pressed again.
  useStream(counter.bloc.response, null, (r) => {
    if (isSaved(r)) onClose();
  });
  // Going back only closes the sheet and leaves the counter untouched. Yes starts the save without
  // closing, since closing waits for the response.
  return (
    <div className={styles.kickSheet}>
      <span className={trackersStyles.trackerDragBar} aria-hidden="true" />
      <p style={{ ...u.smallBlack18M, textAlign: "center" }}>{t("kick_count.save_msg")}</p>
      <div className={styles.kickSheetButtons}>
        <button type="button" className={`${styles.kickSheetButton} ${styles.kickSheetNo}`} style={u.smallPurple18M} onClick={onClose}>
          {t("profile.no_go_back")}
        </button>
        <button type="button" className={`${styles.kickSheetButton} ${styles.kickSheetYes}`} style={{ ...u.upperWhite17SM }} onClick={() => void counter.save()}>
          {t("kick_count.yes")}
        </button>
      </div>
    </div>
  );
}
