/*
 * Shows the shared placeholder under the name HelpCenter, without state.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function HelpCenter() {
  return <PlaceholderScreen name="HelpCenter" />;
}
