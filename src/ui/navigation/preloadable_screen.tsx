import { lazy, useState, type ComponentType } from "react";

/**
 * A screen loaded as its own chunk, which can be fetched before it is opened: a screen already
 * fetched draws at once, without a loading page in between.
 */
export function preloadableScreen<P extends object>(load: () => Promise<Record<string, unknown>>, name: string): { Screen: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m[name] as ComponentType<P>;
        return { default: loaded };
      },
      (e: unknown) => {
        // A failed fetch may be tried again.
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(get);
  function Screen(props: P) {
    // Chosen once per page, so a page drawn while loading keeps its state when the chunk lands.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Screen, preload: () => get().then(() => undefined) };
}
