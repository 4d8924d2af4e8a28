/*
 * Draws one row per reminder title with a switch, and a bottom sheet for the times of the row that
 * was opened. Screen, rows and sheet share one user record whose flags are changed in place.
 * Stored times come through reminder list streams, one for the screen and one per row, and until
 * the first list arrives neither the sheet nor a row's switch does anything. A row's switch takes
 * effect at once, while the sheet gathers switch changes in a ReminderSheetState until OK. An
 * edited time does not wait for OK: it is written as soon as it is confirmed.
 */
import { format } from "date-fns";
import { useCallback, useMemo, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { ReminderListBloc } from "./reminder_list_bloc";
import { RemindersBloc } from "./reminders_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { ReminderList } from "../../../data/records/reminder/reminder_list";
import type { ReminderModel } from "../../../data/records/reminder/reminder_model";
import type { Users } from "../../../data/records/users";
import { configureLocalTimeZone } from "../../../platform/notifications/time_zone";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator, type AppNavigator } from "../../../ui/navigation/navigator";
import { FadingAppBar, useAppBarOpacity } from "../../../ui/fading_app_bar";
import { AlarmGlyph, BackArrowGlyph, EditGlyph } from "../../../ui/tracker_icons";
import { TrackerSwitch } from "./tracker_switch";
import { colors } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { reminderTitles, type ReminderTitle } from "../../../data/records/reminder/reminder_util";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { applyRowSwitch, isKindOn, pendingIdsOf, ReminderSheetState, timeListHeight } from "./reminder_rules";
import { assetUrl, kindTexts } from "./reminder_texts";
import { showTimePicker } from "./time_picker_dialog";
import styles from "./reminder.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

/**
 * Shared by a row's switch and the sheet's main switch, which both stop before changing anything
 * when the connectivity check fails.
 */
const offlineText = "No internet connection..!!";

/**
 * A failure is logged and swallowed, so a row still starts listening for its times when the zone
 * cannot be set.
 */
function setUpTimeZone(): void {
  try {
    configureLocalTimeZone();
  } catch (e) {
    console.debug("time zone not set up", e);
  }
}

/** The five reminder kinds with their switches; a row opens the kind's times. */
export function Reminder({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  const [opacity, onScroll] = useAppBarOpacity();
  // The record is changed in place (the opener sees the flags too); a new version redraws the rows.
  const [, setVersion] = useState(0);
  // The argument is unused because it is the record already held. The updater form reads the
  // current count, so the callback needs no dependencies, keeps one identity, and still works when
  // a refused write calls it much later.
  const onSwitchChange = useCallback((_u: Users) => setVersion((v) => v + 1), []);
  const remindersBloc = useBloc(() => new RemindersBloc());
  // Without a document id nothing is listened to, so latest stays undefined and openSheet returns
  // early.
  const listBloc = useBloc(
    () => new ReminderListBloc(),
    (b) => {
      if (user.documentId) b.getReminder(user.documentId);
      else console.debug("Reminder: the record has no document id");
    },
  );
  const latest = useStream(listBloc.reminderList, undefined);
  const u = Utils.instance;

  // Reads the pending notifications before the sheet is shown, so the time switches start from
  // what is scheduled, not from the stored entries. With ids 30 and 32 pending, Medication opens
  // with those two on and 31 off.
  const openSheet = async (title: ReminderTitle) => {
    const list = latest?.listOf(title);
    // Covers both a list that has not arrived and a list that lacks this kind, for example because
    // its stored times could not be read.
    if (!latest || !list) return;
    // The state copies the id set but keeps the list's own entries array. A time edited in the
    // sheet therefore changes latest too, and the next opening shows it without waiting for a new
    // snapshot.
    const state = new ReminderSheetState(title, list, await pendingIdsOf(title), isKindOn(user, title));
    // The sheet gets the screen's bloc instead of making one, because OK starts the flag write
    // without waiting for it and the sheet closes in the meantime.
    void navigator.showBottomSheet<void>((close) => (
      <ReminderSheet
        state={state}
        user={user}
        list={latest}
        bloc={remindersBloc}
        screenHeight={media.height}
        onSwitchChange={onSwitchChange}
        navigator={navigator}
        close={() => close()}
      />
    ));
  };

  return (
    <div className={trackersStyles.trackerScreen} data-screen="Reminder">
      <FadingAppBar opacity={opacity}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={trackersStyles.trackerBarTitle} style={u.smallGrey20SM}>
          {t("discover.reminders")}
          <AlarmGlyph size={20} color={colors.themeColor} />
        </span>
      </FadingAppBar>
      <main className={trackersStyles.trackerScroll} onScroll={onScroll}>
        <ul className={styles.reminderRows}>
          {reminderTitles.map((title) => (
            <ReminderListItem
              key={title}
              title={title}
              description={kindTexts[title].rowDescription}
              on={isKindOn(user, title)}
              user={user}
              onSwitchChange={onSwitchChange}
              onOpen={() => void openSheet(title)}
            />
          ))}
        </ul>
      </main>
    </div>
  );
}

interface ItemProps {
  title: ReminderTitle;
  description: string;
  /**
   * Worked out by the parent from the record at each render. The row keeps no copy, so a flag
   * changed in place shows only after onSwitchChange.
   */
  on: boolean;
  user: Users;
  onSwitchChange: (u: Users) => void;
  onOpen: () => void;
}

/** One kind: its title, what it is for, and its switch. */
export function ReminderListItem({ title, description, on, user, onSwitchChange, onOpen }: ItemProps) {
  const { t } = useTranslation();
  const bloc = useBloc(() => new RemindersBloc());
  const listBloc = useBloc(
    () => new ReminderListBloc(),
    (b) => {
      // Comes before the times are requested. A row cannot schedule until its list has arrived, so
      // the zone has been attempted before any switch here sets a notification.
      setUpTimeZone();
      if (user.documentId) b.getReminder(user.documentId);
    },
  );
  const latest = useStream(listBloc.reminderList, undefined);
  const internet = useMemo(() => new InternetCheck(), []);
  const u = Utils.instance;

  // Each early return leaves the record untouched, so the on prop keeps its old value. The
  // connection is checked first, which means an offline user gets the message even when the times
  // are not there yet.
  const handleSwitch = async (value: boolean) => {
    if (!(await internet.check())) {
      showSnackBar(offlineText);
      return;
    }
    if (!latest) return;
    // Sets the flag and asks for the redraw before the database answers. If the write is refused,
    // onSwitchChange runs again after the notifications have been matched to the stored state.
    await applyRowSwitch(user, title, value, latest, bloc, onSwitchChange);
  };

  return (
    <li
      className={styles.reminderRow}
      data-testid="reminder-row"
      style={{ backgroundColor: colors.lightPinkColor }}
      onClick={onOpen}
      onKeyDown={(e) => {
        // Key presses bubble up from the switch inside the row. Without the target check, pressing
        // space on the switch would open the sheet as well.
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) onOpen();
      }}
      tabIndex={0}
      data-kind={title}
    >
      <div className={styles.reminderRowText}>
        <span style={u.smallBlack36SB}>{t(title)}</span>
        <span className={styles.reminderRowDescription} style={u.smallGrey20M}>
          {t(description)}
        </span>
        <span style={u.smallPurple16M}>{t("discover.know_more")}</span>
      </div>
      <TrackerSwitch checked={on} label={t(title)} onChange={(v) => void handleSwitch(v)} />
    </li>
  );
}

interface SheetProps {
  state: ReminderSheetState;
  user: Users;
  /**
   * The list as it was when the sheet opened; a snapshot that arrives later does not replace it
   * here.
   */
  list: ReminderList;
  bloc: RemindersBloc;
  screenHeight: number;
  onSwitchChange: (u: Users) => void;
  navigator: AppNavigator;
  close: () => void;
}

/** A kind's times with their switches, its main switch and "OK". */
function ReminderSheet({ state, user, list, bloc, screenHeight, onSwitchChange, navigator, close }: SheetProps) {
  const { t } = useTranslation();
  // The state changes its set and map in place, so React compares a version number that goes up
  // with every switch or notice. Both functions are arrow properties and can be passed without
  // binding.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [pictureLoaded, setPictureLoaded] = useState(false);
  // Goes back to false nowhere, because onOk ends by closing the sheet whether or not apply
  // succeeds.
  const [busy, setBusy] = useState(false);
  const internet = useMemo(() => new InternetCheck(), []);
  const texts = kindTexts[state.title];
  const u = Utils.instance;

  // Changes only the sheet's state; nothing is scheduled or cancelled before OK. Turning Stay fit
  // off, for instance, just takes id 1 out of the active set.
  const onMain = async (value: boolean) => {
    if (!(await internet.check())) {
      showSnackBar(offlineText);
      return;
    }
    state.switchMain(value);
  };

  // Editing needs the kind to be on; otherwise the notice appears and no picker opens. Leaving the
  // picker without a time, or answering no, ends the edit with nothing written.
  const onEdit = async (index: number) => {
    if (!state.kindOn) {
      state.showNotice();
      return;
    }
    const picked = await showTimePicker(navigator, new Date());
    if (!picked) return;
    // Used only for the question's text, where 14:15 reads 02:15PM. changeTime gets the bare hour
    // and minute and builds its own date.
    const at = new Date();
    at.setHours(picked.hour, picked.minute, 0, 0);
    // The barrier cannot dismiss the question, so it is answered with one of the two buttons, and
    // only yes goes on to the write.
    const yes = await navigator.showDialog<boolean>(
      (closeDialog) => (
        <div className={styles.reminderConfirm}>
          <p style={u.smallBlack16R}>{t("reminder.set_alarm", { time: format(at, "hh:mma") })}</p>
          <div className={styles.reminderConfirmButtons}>
            <button type="button" className={styles.reminderDialogButton} style={u.smallPurple18M} onClick={() => closeDialog(false)}>
              {t("reminder.no")}
            </button>
            <button type="button" className={styles.reminderDialogButton} style={u.smallPurple18M} onClick={() => closeDialog(true)}>
              {t("reminder.yes")}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false },
    );
    if (!yes) return;
    // changeTime stores and schedules by itself, so the sheet closes here without going through
    // apply.
    await state.changeTime(user, index, picked.hour, picked.minute, bloc);
    close();
  };

  const onOk = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await state.apply(user, list, bloc, onSwitchChange);
    } finally {
      close();
    }
  };

  // The key of each time joins id and position, so entries without an id still get distinct keys.
  return (
    <div className={styles.reminderSheet} data-testid="reminder-sheet" data-kind={state.title}>
      <span className={trackersStyles.trackerDragBar} aria-hidden="true" />
      <p className={styles.reminderSheetDescription} style={u.smallPurple18M}>
        {t(texts.description)}
      </p>
      <div className={styles.reminderSheetPicture} style={{ height: screenHeight / 3 }}>
        {!pictureLoaded && <CircularProgress size={24} />}
        <img src={assetUrl(texts.picture)} alt="" onLoad={() => setPictureLoaded(true)} hidden={!pictureLoaded} />
      </div>
      {!state.noticeHidden && (
        <p className={styles.reminderNotice} role="alert" style={u.smallRed16SB}>
          {t("reminder.reminder_enable")}
        </p>
      )}
      <div className={styles.reminderSheetKind}>
        <span style={u.smallGrey20M}>{t(state.title)}</span>
        <TrackerSwitch checked={state.kindOn} label={t(state.title)} onChange={(v) => void onMain(v)} />
      </div>
      <p className={styles.reminderNotifyTime} style={u.smallPurple22M}>
        {t("discover.notify_time")}
      </p>
      <ul className={styles.reminderTimes} style={{ height: timeListHeight(screenHeight, state.entries.length) }}>
        {state.entries.map((entry, i) => (
          <TimeRow key={`${entry.id}:${i}`} entry={entry} state={state} onEdit={() => void onEdit(i)} />
        ))}
      </ul>
      <button type="button" className={styles.reminderOk} style={{ ...u.upperWhite20SM, backgroundColor: colors.themeColor }} onClick={() => void onOk()} disabled={busy}>
        {t("discover.OK")}
      </button>
    </div>
  );
}

/**
 * With the kind off the time switches disappear but the edit button stays, greyed, because
 * pressing it is what brings up the notice.
 */
function TimeRow({ entry, state, onEdit }: { entry: ReminderModel; state: ReminderSheetState; onEdit: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // An entry without a time shows dashes, and switchTime ignores it. A time of 22:00 shows as
  // 10:00PM.
  const time = entry.time ? format(entry.time, "hh:mma") : "--";
  return (
    <li className={styles.reminderTime}>
      <span style={u.smallBlack22M}>{time}</span>
      <span className={styles.reminderTimeActions}>
        {state.kindOn && (
          <TrackerSwitch checked={entry.id !== undefined && state.active.has(entry.id)} label={time} onChange={(v) => state.switchTime(entry, v)} />
        )}
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("reminder.edit_time", { time })} onClick={onEdit}>
          <EditGlyph size={22} color={state.kindOn ? colors.themeColor : colors.greyDividerColor} />
        </button>
      </span>
    </li>
  );
}
