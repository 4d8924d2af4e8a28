// The recording of the simulated monitor and of the sample test (made by scripts/make-heart-sound.sh),
// kept out of the start-up bundle: only the embedded handlers and a finished simulated test load it.
import sound from "./heart_sound.mp3?inline";

/** The recording as plain Base64, as the native side sends it. */
export const heartSoundBase64 = sound.slice(sound.indexOf(",") + 1);
