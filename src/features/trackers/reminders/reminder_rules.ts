import type { RemindersBloc } from "./reminders_bloc";
import type { ReminderList } from "../../../data/records/reminder/reminder_list";
import { ReminderModel } from "../../../data/records/reminder/reminder_model";
import type { Users } from "../../../data/records/users";
import { notificationsPort } from "../../../platform/notifications/notifications_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { ReminderUtil, reminderIds, reminderKind, type ReminderKind, type ReminderTitle } from "../../../data/records/reminder/reminder_util";

/** The scheduler of each kind, given the kind's stored times. */
export function kindScheduler(title: ReminderTitle): (list?: readonly ReminderModel[] | null) => Promise<void> {
  switch (title) {
    case "Hydrate yourself":
      return ReminderUtil.setDrinkWater;
    case "Eat healthy":
      return ReminderUtil.setDiet;
    case "Medication":
      return ReminderUtil.setMedication;
    case "Stay fit":
      return ReminderUtil.setExercise;
    case "Good night":
      return ReminderUtil.setSleepCycle;
  }
}

function kindOf(title: ReminderTitle): ReminderKind {
  return reminderKind(title)!;
}

/** Whether a kind is on: an unset flag counts as off. */
export function isKindOn(user: Users, title: ReminderTitle): boolean {
  return user[kindOf(title).flag] === true;
}

/** Cancels the kind's ids one after the other. */
export async function cancelKind(title: ReminderTitle): Promise<void> {
  const port = notificationsPort.get();
  for (const id of reminderIds(kindOf(title))) {
    try {
      await port.cancel(id);
    } catch (e) {
      console.debug(`notification ${id} not cancelled`, e);
    }
  }
}

/** Ids of the pending notifications of a kind: its times that are on, and a pending snooze of it. */
export async function pendingIdsOf(title: ReminderTitle): Promise<Set<number>> {
  try {
    const pending = await notificationsPort.get().pending();
    return new Set(pending.filter((p) => p.title === title).map((p) => p.id));
  } catch (e) {
    console.debug("pending notifications not read", e);
    return new Set();
  }
}

/**
 * After a refused change the kind's notifications follow what is stored: it rings at its stored
 * times when its stored switch is on, and not at all when it is off.
 */
async function followStored(user: Users, title: ReminderTitle, bloc: RemindersBloc, onSwitchChange: (u: Users) => void): Promise<void> {
  if (isKindOn(user, title)) {
    const stored = user.documentId ? await bloc.storedTimes(user.documentId) : null;
    const list = stored?.listOf(title);
    if (list) await kindScheduler(title)(list);
  } else {
    await cancelKind(title);
  }
  onSwitchChange(user);
}

/** The record's flags are written, and the record kept on the phone; refused, the kind's notifications follow what is stored. */
function writeFlags(user: Users, bloc: RemindersBloc, title: ReminderTitle, onSwitchChange: (u: Users) => void): void {
  void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("record not stored", e));
  void bloc.updateReminders(user, () => followStored(user, title, bloc, onSwitchChange));
}

/**
 * A row's switch moved (online, times known): the kind's flag, its notifications scheduled or
 * cancelled, the flags written.
 */
export async function applyRowSwitch(user: Users, title: ReminderTitle, on: boolean, list: ReminderList, bloc: RemindersBloc, onSwitchChange: (u: Users) => void): Promise<void> {
  user[kindOf(title).flag] = on;
  if (on) void kindScheduler(title)(list.listOf(title));
  else await cancelKind(title);
  onSwitchChange(user);
  writeFlags(user, bloc, title, onSwitchChange);
}

export interface TimeChange {
  id: number;
  on: boolean;
  time: Date;
}

/** What one open sheet of a kind holds until "OK". */
export class ReminderSheetState {
  active: Set<number>;
  readonly changes = new Map<number, TimeChange>();
  /** The sheet's own on-state of the kind, and the main switch once moved. */
  kindOn: boolean;
  main: boolean | undefined = undefined;
  noticeHidden = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly title: ReminderTitle,
    readonly entries: ReminderModel[],
    active: Set<number>,
    kindOn: boolean,
  ) {
    this.active = new Set(active);
    this.kindOn = kindOn;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.version;

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** The main switch (after the connectivity check): the kind's ids come in or go out of the active set. */
  switchMain(on: boolean): void {
    this.kindOn = on;
    this.main = on;
    for (const id of reminderIds(kindOf(this.title))) {
      if (on) this.active.add(id);
      else this.active.delete(id);
    }
    this.changed();
  }

  /** One time's switch: its id in or out of the active set, and the change remembered. */
  switchTime(entry: ReminderModel, on: boolean): void {
    if (entry.id === undefined || entry.time === undefined) return;
    if (on) this.active.add(entry.id);
    else this.active.delete(entry.id);
    const existing = this.changes.get(entry.id);
    if (existing) existing.on = on;
    else this.changes.set(entry.id, { id: entry.id, on, time: entry.time });
    this.changed();
  }

  showNotice(): void {
    this.noticeHidden = false;
    this.changed();
  }

  hideNotice(): void {
    this.noticeHidden = true;
    this.changed();
  }

  /**
   * "OK": the main switch first (the kind's flag, all its times scheduled or cancelled), then each
   * time's change unless the kind went off; a kind left with no active time goes off. The flags are
   * written.
   */
  async apply(user: Users, list: ReminderList | undefined, bloc: RemindersBloc, onSwitchChange: (u: Users) => void): Promise<void> {
    const kind = kindOf(this.title);
    const activeLeft = this.active.size;
    if (this.main !== undefined) {
      user[kind.flag] = this.main;
      if (this.main) await kindScheduler(this.title)(list?.listOf(this.title));
      else await cancelKind(this.title);
    }
    if (this.main !== false) {
      for (const change of this.changes.values()) {
        if (change.on) await ReminderUtil.setReminder(this.title, change.time.getHours(), change.time.getMinutes(), change.id);
        else {
          try {
            await notificationsPort.get().cancel(change.id);
          } catch (e) {
            console.debug(`notification ${change.id} not cancelled`, e);
          }
        }
      }
    }
    this.active = await pendingIdsOf(this.title);
    this.changes.clear();
    if (activeLeft === 0) user[kind.flag] = false;
    onSwitchChange(user);
    writeFlags(user, bloc, this.title, onSwitchChange);
  }

  /**
   * A new time confirmed for one entry: the kind's list written with it (today's date, same id and
   * flag) and that id scheduled daily at the new time. The flags are not written.
   */
  async changeTime(user: Users, index: number, hour: number, minute: number, bloc: RemindersBloc): Promise<void> {
    const entry = this.entries[index];
    if (!entry || entry.id === undefined) return;
    const now = new Date();
    this.noticeHidden = true;
    this.entries[index] = new ReminderModel(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0), entry.id, entry.flag);
    this.changed();
    const userId = user.documentId;
    const title = this.title;
    // Refused, the time rings as stored, not as picked.
    const ringAsStored = async () => {
      const stored = userId ? await bloc.storedTimes(userId) : null;
      const kept = stored?.listOf(title)?.find((e) => e.id === entry.id)?.time;
      if (kept && isKindOn(user, title)) await ReminderUtil.setReminder(title, kept.getHours(), kept.getMinutes(), entry.id!);
      else await notificationsPort.get().cancel(entry.id!);
    };
    if (userId) void bloc.addReminder(userId, title, this.entries, ringAsStored);
    else console.debug("Reminder times: the record has no document id; not written");
    await ReminderUtil.setReminder(this.title, hour, minute, entry.id);
  }
}

/** Height of the sheet's list of times, as a share of the screen height. */
export function timeListHeight(screenHeight: number, count: number): number {
  const divisor = count === 6 ? 2.8 : count === 4 ? 4 : count === 3 ? 5 : 7;
  return screenHeight / divisor;
}
