import dataUrl from "./sample_heart_sound.mp3?inline";

/** The sample test's recorded heart sound as Base64 MP3 (made by scripts/media/make-sample-heart-sound.sh). */
export const SAMPLE_HEART_SOUND = dataUrl.slice(dataUrl.indexOf(",") + 1);
