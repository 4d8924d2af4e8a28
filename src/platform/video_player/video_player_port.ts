import { definePort } from "../port";

/** How a player starts. */
export interface PlayerOptions {
  /** The hosted video service's id of the video. */
  videoId: string;
  autoPlay: boolean;
  /** A finished video starts again from the beginning. */
  loop: boolean;
  captions: boolean;
  captionLanguage: string;
  startSeconds: number;
  /** Starts without sound (a picture that plays by itself). */
  muted?: boolean;
  /** The player's own controls; shown unless false. */
  controls?: boolean;
}

/** Why a player cannot play its video; the view says so in place of the video. */
export type PlayerFailure = "unavailable" | "unsupported" | "failed";

export type PlayerEvent =
  | { type: "ready" }
  | { type: "playing" }
  | { type: "paused" }
  | { type: "ended" }
  | { type: "loaded"; videoId: string }
  | { type: "position"; seconds: number; duration: number }
  | { type: "error"; reason: string };

/** One player on the screen. */
export interface VideoPlayerController {
  /** The video loaded last. */
  readonly videoId: string;
  /**
   * False when the adapter draws no player (the browser plays none of the video's formats): the
   * view then shows the video's picture and says why.
   */
  readonly drawsPlayer: boolean;
  /** Set when the video cannot play (an unknown id, a file that fails); the view says why. */
  readonly failure: PlayerFailure | null;
  /** Places the player in the element (once); the player is made only when it is near the screen. */
  attach(container: HTMLElement): void;
  play(): void;
  pause(): void;
  /** Loads another video into the same player; it plays from the start. */
  load(videoId: string): void;
  subscribe(listener: (event: PlayerEvent) => void): () => void;
  dispose(): void;
}

export interface VideoPlayerPort {
  create(options: PlayerOptions): VideoPlayerController;
}

export const videoPlayerPort = definePort<VideoPlayerPort>("videoPlayer");

/** The service's video ids: letters, digits, "-" and "_"; anything else is not put in an address. */
export function isPlayableId(id: string | undefined | null): id is string {
  return typeof id === "string" && /^[A-Za-z0-9_-]{4,32}$/.test(id);
}

/** A small list of listeners shared by the adapters. */
export class PlayerEvents {
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  subscribe(listener: (event: PlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: PlayerEvent): void {
    for (const l of [...this.listeners]) l(event);
  }

  clear(): void {
    this.listeners.clear();
  }
}
