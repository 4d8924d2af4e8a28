/*
 * Returns the shared placeholder labelled Settings and keeps no state.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function Settings() {
  return <PlaceholderScreen name="Settings" />;
}
