/*
 * Shows the shared placeholder under this screen's name, holding no state.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function PregnancyDetailsScreen() {
  return <PlaceholderScreen name="PregnancyDetailsScreen" />;
}
