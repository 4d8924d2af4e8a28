/*
 * Renders the shared placeholder screen under the name AboutApp.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function AboutApp() {
  return <PlaceholderScreen name="AboutApp" />;
}
