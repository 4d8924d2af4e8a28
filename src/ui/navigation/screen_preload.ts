import type { ScreenRouteName } from "./screen_route_args";

/**
 * Fetching the road's screens ahead of opening them: the route table registers how, and the
 * splash asks while it waits, so the screen it decides on is there when it decides.
 */
const preloads = new Map<ScreenRouteName, () => Promise<void>>();

export function registerScreenPreloads(entries: Partial<Record<ScreenRouteName, () => Promise<void>>>): void {
  for (const [name, preload] of Object.entries(entries) as [ScreenRouteName, () => Promise<void>][]) preloads.set(name, preload);
}

/** Fetches a screen's code; settles either way, a failure being left to the screen's own opening. */
export function preloadScreen(name: ScreenRouteName): Promise<void> {
  const preload = preloads.get(name);
  if (!preload) return Promise.resolve();
  return preload().catch((e: unknown) => console.debug(`${name} not fetched ahead`, e instanceof Error ? e.message : String(e)));
}
