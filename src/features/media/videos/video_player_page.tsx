import type { ReactNode } from "react";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import type { PageRoute } from "../../../ui/navigation/navigator";

/**
 * The library's page around a built player. Kept apart from the screen so that both the openers
 * (lazily) and the player itself (for a search result) build the same page; reported as "Video".
 */
export function videoPlayerPage(build: () => ReactNode): PageRoute {
  return {
    name: "VideoPlayer",
    builder: () => {
      setCurrentScreen(ScreenNames.VideoPlayer);
      return build();
    },
  };
}
