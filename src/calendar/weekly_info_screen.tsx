/*
 * Renders the shared placeholder under the name WeeklyInfoScreen, without state.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function WeeklyInfoScreen() {
  return <PlaceholderScreen name="WeeklyInfoScreen" />;
}
