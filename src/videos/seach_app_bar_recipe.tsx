/*
 * Renders a named placeholder screen; the videos passed in are ignored.
 */
import { PlaceholderScreen } from "../routers/placeholder_screen";

export function SeachAppBarRecipe(_props: { videos: unknown[] }) {
  return <PlaceholderScreen name="SeachAppBarRecipe" />;
}
