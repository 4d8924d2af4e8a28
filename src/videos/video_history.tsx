/*
 * Renders a named placeholder screen; the user passed in is ignored.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function VideoHistory(_props: { user: unknown }) {
  return <PlaceholderScreen name="VideoHistory" />;
}
