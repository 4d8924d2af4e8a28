/**
 * The page's Media Session: the browser (and a phone's web view that has it) shows the sound on the
 * lock screen and in the notification shade, with play, pause and seek buttons.
 */
import type { MediaControls, MediaSessionHandle, MediaSessionPort, NowPlaying, PlaybackState } from "./media_session_port";

type Action = "play" | "pause" | "seekto" | "seekbackward" | "seekforward";

interface ActionDetails {
  seekTime?: number;
  seekOffset?: number;
}

/** What the adapter uses of `navigator.mediaSession`. */
export interface SessionApi {
  /**
   * The adapter only assigns this and compares it by identity, so its shape does not matter here.
   */
  metadata: unknown;
  playbackState: "none" | "paused" | "playing";
  setActionHandler(action: Action, handler: ((details: ActionDetails) => void) | null): void;
  /**
   * Optional, because a browser may have the session without it. A call with no argument clears
   * the position.
   */
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type MetadataFactory = (init: { title: string; artist: string; album: string; artwork: { src: string; sizes: string; type: string }[] }) => unknown;

/** The system's own skip, as the phone's notification offers it. */
const SKIP_SECONDS = 30;
/**
 * The buttons set at the start and cleared at the end. A new member of the action type must be
 * added here by hand, as the compiler does not check that this list is complete.
 */
const ACTIONS: Action[] = ["play", "pause", "seekto", "seekbackward", "seekforward"];

/** The page's own Media Session, where the browser has one. */
export function pageSession(): { session: SessionApi; metadata: MetadataFactory } | null {
  // The typeof tests avoid a ReferenceError where these globals do not exist. MediaMetadata is
  // required as well, since the factory constructs one.
  if (typeof navigator === "undefined" || !("mediaSession" in navigator) || typeof MediaMetadata === "undefined") return null;
  return { session: navigator.mediaSession as unknown as SessionApi, metadata: (init) => new MediaMetadata(init) };
}

/**
 * Given out when there is no session, so that callers need no check of their own; it holds no
 * state and can be shared.
 */
const nothing: MediaSessionHandle = { update: () => undefined, end: () => undefined };

export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly api: { session: SessionApi; metadata: MetadataFactory } | null = pageSession()) {}

  /**
   * Puts the sound on the session and returns the handle that drives it. The session is shared, so
   * a later start overwrites the metadata and the buttons. The button handlers read `last`, which
   * each update replaces, so a skip counts from the position the player last reported.
   */
  start(nowPlaying: NowPlaying, controls: MediaControls): MediaSessionHandle {
    const api = this.api;
    if (!api) return nothing;
    const { session } = api;
    const metadata = api.metadata({ title: nowPlaying.title, artist: nowPlaying.artist, album: nowPlaying.album, artwork: [{ src: nowPlaying.artwork, sizes: "512x512", type: "image/png" }] });
    session.metadata = metadata;
    let last: PlaybackState = { playing: false, positionSeconds: null, durationSeconds: null };
    // Keeps a position between 0 and the length: in an 80 s sound -10 becomes 0 and 105 becomes
    // 80. While the length is unknown there is no upper limit.
    const within = (s: number) => Math.max(0, last.durationSeconds !== null ? Math.min(s, last.durationSeconds) : s);
    const handlers: Record<Action, (d: ActionDetails) => void> = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      seekto: (d) => {
        // A seek without a finite time is dropped; NaN would pass through the clamping unchanged
        // and reach the player.
        if (typeof d.seekTime === "number" && Number.isFinite(d.seekTime)) controls.seekTo(within(d.seekTime));
      },
      // With no position reported yet the skips count from 0, so back gives 0 and forward gives
      // 30.
      seekbackward: (d) => controls.seekTo(within((last.positionSeconds ?? 0) - (d.seekOffset ?? SKIP_SECONDS))),
      seekforward: (d) => controls.seekTo(within((last.positionSeconds ?? 0) + (d.seekOffset ?? SKIP_SECONDS))),
    };
    for (const action of ACTIONS) setHandler(session, action, handlers[action]);
    let ended = false;
    return {
      update(state) {
        if (ended) return;
        last = state;
        session.playbackState = state.playing ? "playing" : "paused";
        const { positionSeconds: position, durationSeconds: duration } = state;
        // An unknown, zero or infinite length sends nothing, and a position sent earlier stays as
        // it was.
        if (duration !== null && position !== null && Number.isFinite(duration) && duration > 0) {
          try {
            session.setPositionState?.({ duration, position: Math.min(Math.max(position, 0), duration), playbackRate: 1 });
          } catch (e) {
            console.debug(`media position not shown: ${e instanceof Error ? e.message : String(e)}`);
          }
        }
      },
      // The metadata object's identity tells whose sound is showing, so two sounds with equal
      // titles are still told apart.
      end() {
        if (ended) return;
        // Set before the check below, so that a late update through this handle cannot bring back
        // a playing state, even when nothing is cleared here.
        ended = true;
        // A player started since (a second screen) keeps its own.
        if (session.metadata !== metadata) return;
        session.metadata = null;
        session.playbackState = "none";
        for (const action of ACTIONS) setHandler(session, action, null);
        try {
          session.setPositionState?.();
        } catch {
          // Nothing was shown.
        }
      },
    };
  }
}

/**
 * Browsers throw for an action they do not know. Catching it for each action lets the remaining
 * buttons still be set or cleared.
 */
function setHandler(session: SessionApi, action: Action, handler: ((d: ActionDetails) => void) | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser has no such button.
  }
}
