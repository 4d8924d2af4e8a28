/*
 * Hands a constant name to the shared placeholder and renders that.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function HelpCenterMsg() {
  return <PlaceholderScreen name="HelpCenterMsg" />;
}
