import { definePort } from "../port";

/** What the lock screen and the notification shade show of the sound that plays. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  /** Address of a square picture (PNG). */
  artwork: string;
}

/** What the system's buttons do in the app. */
export interface MediaControls {
  play(): void;
  pause(): void;
  /** To a position in seconds from the start. */
  seekTo(seconds: number): void;
}

export interface PlaybackState {
  playing: boolean;
  /** Seconds; null while the player has not said. */
  positionSeconds: number | null;
  durationSeconds: number | null;
}

/** The sound shown outside the app, from its start to its end. */
export interface MediaSessionHandle {
  update(state: PlaybackState): void;
  /** Takes the sound off the lock screen and lets go of the buttons. */
  end(): void;
}

/** The system's media controls (lock screen, notification shade), where the platform has them. */
export interface MediaSessionPort {
  start(nowPlaying: NowPlaying, controls: MediaControls): MediaSessionHandle;
}

export const mediaSessionPort = definePort<MediaSessionPort>("mediaSession");
