// The simulated monitor's recording, kept out of the start-up bundle until a test finishes.
import sound from "./heart_sound.mp3?inline";

/** The recording as plain Base64, as the native side sends it. */
export const heartSoundBase64 = sound.slice(sound.indexOf(",") + 1);
