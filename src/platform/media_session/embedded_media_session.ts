/**
 * The system's media controls as a record: what is shown, and the buttons a test can press. In the
 * browser it shows the sound through the page's Media Session too.
 */
import { BrowserMediaSession, type MetadataFactory, type SessionApi } from "./browser_media_session";
import type { MediaControls, MediaSessionHandle, MediaSessionPort, NowPlaying } from "./media_session_port";

type Action = Parameters<SessionApi["setActionHandler"]>[0];
type Handler = Parameters<SessionApi["setActionHandler"]>[1];

/** A media session kept in memory, handing each change on to the page's own when there is one. */
class RecordedSession implements SessionApi {
  metadata: unknown = null;
  playbackState: "none" | "paused" | "playing" = "none";
  position: { duration: number; position: number; playbackRate: number } | null = null;
  readonly handlers = new Map<Action, NonNullable<Handler>>();

  constructor(private readonly page: SessionApi | null) {}

  setActionHandler(action: Action, handler: Handler): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    this.page?.setActionHandler(action, handler);
  }

  setPositionState(state?: { duration: number; position: number; playbackRate: number }): void {
    this.position = state ?? null;
    this.page?.setPositionState?.(state);
  }
}

export class EmbeddedMediaSession implements MediaSessionPort {
  private readonly recorded: RecordedSession;
  private readonly adapter: BrowserMediaSession;
  private shown: NowPlaying | null = null;

  constructor(page: { session: SessionApi; metadata: MetadataFactory } | null = null) {
    const recorded = new RecordedSession(page?.session ?? null);
    this.recorded = recorded;
    // Metadata and state go to both: the record keeps the plain values.
    const mirrored: SessionApi = {
      get metadata() {
        return recorded.metadata;
      },
      set metadata(m) {
        recorded.metadata = m;
        if (page) page.session.metadata = m === null ? null : page.metadata(m as Parameters<MetadataFactory>[0]);
      },
      get playbackState() {
        return recorded.playbackState;
      },
      set playbackState(s) {
        recorded.playbackState = s;
        if (page) page.session.playbackState = s;
      },
      setActionHandler: (a, h) => recorded.setActionHandler(a, h),
      setPositionState: (s) => recorded.setPositionState(s),
    };
    this.adapter = new BrowserMediaSession({ session: mirrored, metadata: (init) => init });
  }

  start(nowPlaying: NowPlaying, controls: MediaControls): MediaSessionHandle {
    this.shown = nowPlaying;
    const handle = this.adapter.start(nowPlaying, controls);
    return {
      update: (s) => handle.update(s),
      end: () => {
        handle.end();
        if (this.recorded.metadata === null) this.shown = null;
      },
    };
  }

  /** What the lock screen shows now: the sound, its state and its position; null when nothing plays. */
  get nowShowing(): { nowPlaying: NowPlaying; state: string; position: { duration: number; position: number } | null; buttons: string[] } | null {
    if (!this.shown) return null;
    const p = this.recorded.position;
    return { nowPlaying: this.shown, state: this.recorded.playbackState, position: p && { duration: p.duration, position: p.position }, buttons: [...this.recorded.handlers.keys()] };
  }

  /** A press on one of the system's buttons. */
  press(action: Action, details: { seekTime?: number; seekOffset?: number } = {}): void {
    const handler = this.recorded.handlers.get(action);
    if (!handler) throw new Error(`The lock screen shows no ${action} button`);
    handler(details);
  }
}

