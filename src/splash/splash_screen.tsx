/*
 * Draws the shared placeholder labelled SplashScreen and starts no timer.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function SplashScreen() {
  return <PlaceholderScreen name="SplashScreen" />;
}
