/*
 * Delegates to the shared placeholder, passing only a fixed name.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function HelpCenterDetails(_props: { question: unknown }) {
  return <PlaceholderScreen name="HelpCenterDetails" />;
}
