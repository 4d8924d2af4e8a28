import { AddKickCountBloc } from "./add_kick_count_bloc";
import { KickCountModel, KickSessionModel } from "../../../data/records/kick_count/kick_count_model";
import { collectionQuery, databasePort } from "../../../platform/database/database_port";
import { docId } from "../../../data/store/write_support";

/** What the counting screen shows. */
export interface KickCounterView {
  readonly kickCount: number;
  /** Set at the stopwatch's first tick, a second after the first kick. */
  readonly started: boolean;
  readonly locked: boolean;
  readonly undoUsed: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const idle: KickCounterView = { kickCount: 0, started: false, locked: false, undoUsed: false, hours: 0, minutes: 0, seconds: 0 };

/** What the existence read found: whether her kick-count document exists and its sessions. */
interface Existing {
  exists: boolean;
  sessions: number;
}

export const maxKicks = 10;

/**
 * One counting session: the kicks, the stopwatch and the save. The stopwatch ticks every second but
 * counts from the clock, so a phone that pauses the page (screen locked) still times the session
 * right.
 */
export class KickCounter {
  readonly bloc = new AddKickCountBloc();
  private view: KickCounterView = idle;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  /** Sessions saved from this screen. */
  readonly saved: KickSessionModel[] = [];
  private existing: Promise<Existing | null> | null = null;
  private saving = false;
  /** The session of the last save, until its write is refused. */
  private lastSaved: KickSessionModel | null = null;

  constructor(
    private readonly userId: string,
    private readonly knownSessionCount: number | undefined,
  ) {
    // A refused session was never stored: it leaves the list a first save writes, and she goes on
    // counting the same session, its stopwatch running from her first kick.
    this.bloc.response.subscribe((r) => {
      if (r.refused === undefined || this.lastSaved === null) return;
      const i = this.saved.indexOf(this.lastSaved);
      if (i >= 0) this.saved.splice(i, 1);
      this.lastSaved = null;
      if (this.view.kickCount > 0 && this.timer === null) {
        this.timer = setInterval(() => this.tick(), 1000);
        this.tick();
      }
    });
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.view;

  private set(patch: Partial<KickCounterView>) {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Reads once whether her kick-count sub-collection holds a document; the first save waits for it. */
  readExisting(): void {
    this.existing ??= (async () => {
      try {
        const id = docId(this.userId, "user document id");
        const snap = await databasePort.get().getDocs(collectionQuery(`Users/${id}/KickCount`));
        const own = snap.docs.find((d) => d.id === id) ?? snap.docs[0];
        const list = own?.data()?.kickSessionList;
        return { exists: !snap.empty, sessions: Array.isArray(list) ? list.length : 0 };
      } catch (e) {
        console.debug("kick counts not read", e);
        return null;
      }
    })();
  }

  tap(): void {
    if (this.view.locked || this.saving) return;
    if (this.view.kickCount === 0) this.startTimer();
    const kickCount = this.view.kickCount + 1;
    this.set({ kickCount, undoUsed: false });
    if (kickCount === maxKicks) {
      this.set({ locked: true });
      void this.save();
    }
  }

  get canUndo(): boolean {
    return this.view.started || this.view.kickCount > 0;
  }

  undo(): void {
    if (this.saving) return;
    let { kickCount } = this.view;
    const patch: { -readonly [K in keyof KickCounterView]?: KickCounterView[K] } = {};
    if (kickCount > 0) {
      patch.locked = false;
      if (!this.view.undoUsed) kickCount -= 1;
      patch.undoUsed = true;
      patch.kickCount = kickCount;
    }
    if (kickCount === 0) {
      this.stopTimer();
      Object.assign(patch, { hours: 0, minutes: 0, seconds: 0, started: false });
    }
    this.set(patch);
  }

  private startTimer(): void {
    this.stopTimer();
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const total = Math.max(0, Math.floor((Date.now() - this.startedAt) / 1000));
    this.set({ started: true, hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 });
  }

  get sessionTime(): number {
    return this.view.hours * 3600 + this.view.minutes * 60 + this.view.seconds;
  }

  /**
   * Saves the session: appended when her document exists, else her first document. The stopwatch
   * stops at once; the write waits for the existence read, so a quick first save can never replace
   * sessions stored earlier.
   */
  async save(): Promise<void> {
    if (this.saving || this.view.kickCount < 1) return;
    this.saving = true;
    const now = new Date();
    const session = new KickSessionModel(this.sessionTime, now, this.view.kickCount);
    this.saved.push(session);
    this.lastSaved = session;
    this.stopTimer();
    this.set({ started: false });
    this.readExisting();
    const existing = await this.existing;
    // The list has shown sessions: the document exists even when the read could not tell.
    const exists = existing?.exists === true || (this.knownSessionCount ?? 0) > 0;
    try {
      if (exists) {
        const before = this.knownSessionCount ?? existing?.sessions ?? 0;
        await this.bloc.updateKickCount(this.userId, session, before + 1);
      } else {
        const model = new KickCountModel(now, undefined, this.userId, this.saved.length, [...this.saved]);
        await this.bloc.addKickCount(this.userId, model);
      }
    } finally {
      this.saving = false;
    }
  }

  dispose(): void {
    this.stopTimer();
    this.bloc.dispose();
    this.listeners.clear();
  }
}
