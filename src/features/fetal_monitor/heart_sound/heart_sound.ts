/**
 * The recorded heart sound of a test: its Base64 text read into an MP3 file, and the player's
 * rules (status, resume position, repeat, the end of the sound) over an audio element.
 */
import { format, isValid } from "date-fns";

export type SoundPayload =
  | { kind: "sound"; file: Blob }
  /** The test carries no recording. */
  | { kind: "empty" }
  /** The text is not Base64, or its bytes are not an MP3 file. */
  | { kind: "unreadable" };

/** An MP3 file starts with its tag ("ID3") or with the sync bits of its first frame. */
function looksLikeMp3(b: Uint8Array): boolean {
  if (b.length >= 3 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) return true;
  return b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0;
}

export function decodeSound(base64: string | null | undefined): SoundPayload {
  const text = (base64 ?? "").replace(/\s+/g, "");
  if (text === "") return { kind: "empty" };
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) return { kind: "unreadable" };
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return { kind: "unreadable" };
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (!looksLikeMp3(bytes)) return { kind: "unreadable" };
  return { kind: "sound", file: new Blob([bytes], { type: "audio/mpeg" }) };
}

/** "05 Mar 2024" for a test of 5 March 2024; empty without a date. */
export function soundDate(createdOn: Date | null | undefined): string {
  return createdOn instanceof Date && isValid(createdOn) ? format(createdOn, "dd MMM yyyy") : "";
}

/** "05-03-2024.mp3" for a test of 5 March 2024. */
export function soundFileName(createdOn: Date | null | undefined): string {
  return createdOn instanceof Date && isValid(createdOn) ? `${format(createdOn, "dd-MM-yyyy")}.mp3` : "heart-sound.mp3";
}

export type PlayerState = "stopped" | "playing" | "paused";

/** What the player needs of an audio element. */
export interface AudioElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PlayerView {
  state: PlayerState;
  /** Milliseconds; null until the player has said. */
  positionMs: number | null;
  durationMs: number | null;
  repeat: boolean;
  /** Set when the sound cannot be played. */
  failed: boolean;
}

/**
 * One screen's player. The sound loops while repeat is on (as it starts); with repeat off it
 * ends, and the next play starts it from the beginning.
 */
export class HeartSoundPlayer {
  private view: PlayerView = { state: "stopped", positionMs: null, durationMs: null, repeat: true, failed: false };
  private readonly listeners = new Set<() => void>();
  private readonly handlers: [string, () => void][];
  private url: string | null = null;
  private file: Blob | null = null;
  private attached = false;

  constructor(
    private readonly audio: AudioElement,
    private readonly urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL"> = URL,
  ) {
    const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : null);
    this.handlers = [
      ["durationchange", () => this.set({ durationMs: ms(audio.duration) })],
      ["timeupdate", () => this.set({ positionMs: ms(audio.currentTime) })],
      [
        "ended",
        () => {
          this.set({ state: "stopped" });
          this.set({ positionMs: this.view.durationMs });
        },
      ],
      ["error", () => this.set({ state: "stopped", durationMs: 0, positionMs: 0, failed: true })],
    ];
    this.attach();
    audio.loop = true;
  }

  /** Listens to the element again after a dispose: a screen mounted twice keeps its position and length. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    for (const [type, h] of this.handlers) this.audio.addEventListener(type, h);
  }

  get snapshot(): PlayerView {
    return this.view;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(change: Partial<PlayerView>): void {
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Where a play starts: where it was paused, else the beginning. */
  resumePositionMs(): number {
    const { positionMs: p, durationMs: d } = this.view;
    return p !== null && d !== null && p > 0 && p < d ? p : 0;
  }

  async play(file: Blob): Promise<boolean> {
    let from = this.resumePositionMs();
    if (file !== this.file) {
      // A new recording (the test's sound document changed) starts from its beginning.
      if (this.url !== null) this.urls.revokeObjectURL(this.url);
      this.file = file;
      this.url = this.urls.createObjectURL(file);
      this.audio.src = this.url;
      if (from > 0) from = 0;
      this.set({ failed: false, positionMs: null, durationMs: null });
    }
    this.audio.currentTime = from / 1000;
    try {
      await this.audio.play();
    } catch (e) {
      // The element reports a file it cannot decode through its error event as well.
      console.debug(`heart sound not played: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    this.set({ state: "playing" });
    return true;
  }

  pause(): void {
    this.audio.pause();
    this.set({ state: "paused", positionMs: Math.round(this.audio.currentTime * 1000) });
  }

  /** To a position, playing or not: a paused or finished sound plays on from there. */
  seek(ms: number): void {
    const d = this.view.durationMs;
    const to = Math.round(Math.max(0, d !== null && d > 0 ? Math.min(ms, d) : ms));
    this.audio.currentTime = to / 1000;
    this.set({ positionMs: to });
  }

  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
    this.set({ state: "stopped", positionMs: 0 });
  }

  toggleRepeat(): void {
    const repeat = !this.view.repeat;
    this.audio.loop = repeat;
    this.set({ repeat });
  }

  dispose(): void {
    this.audio.pause();
    for (const [type, h] of this.handlers) this.audio.removeEventListener(type, h);
    this.attached = false;
    this.listeners.clear();
    if (this.url !== null) this.urls.revokeObjectURL(this.url);
    this.url = null;
    this.file = null;
  }
}
