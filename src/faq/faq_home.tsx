/*
 * Renders the shared placeholder screen under the name FAQHome.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function FAQHome(_props: { user: unknown }) {
  return <PlaceholderScreen name="FAQHome" />;
}
