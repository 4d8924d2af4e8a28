import type { PlayerView } from "./heart_sound";

/** The player's view as the lock screen's media session takes it, in seconds. */
export function playbackState(view: PlayerView) {
  const seconds = (ms: number | null) => (ms === null ? null : ms / 1000);
  return { playing: view.state === "playing", positionSeconds: seconds(view.positionMs), durationSeconds: seconds(view.durationMs) };
}
