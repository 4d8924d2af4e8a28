import type { AppNavigator } from "../routers/navigator";
import { setCurrentScreen } from "./analytics_screen";

/**
 * Reports a screen view with the route's name whenever a different page comes on top (pushed,
 * replaced or uncovered by a pop). Dialogs and sheets are not pages, and a page without a name
 * reports nothing. Returns the unsubscribe.
 */
export function observeRoutes(navigator: AppNavigator, report: (name: string) => void = setCurrentScreen): () => void {
  let top = topPage(navigator);
  return navigator.subscribe(() => {
    const next = topPage(navigator);
    if (next?.id === top?.id) return;
    top = next;
    const name = next?.settings.name;
    if (name) report(name);
  });
}

function topPage(navigator: AppNavigator) {
  const entries = navigator.getSnapshot();
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === "page") return entries[i];
  return undefined;
}
