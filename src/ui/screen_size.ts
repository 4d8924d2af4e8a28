import { useSyncExternalStore } from "react";

/** The size of the screen the app is drawn on, and the user's text scale. */
export interface ScreenMedia {
  width: number;
  height: number;
  textScaleFactor: number;
}

let cached: ScreenMedia | null = null;

/**
 * The app's column (a phone's width; narrower than the window on a desktop) and the window's height.
 * Kept until the window is resized, so reading it costs nothing.
 */
export function currentScreenMedia(): ScreenMedia {
  if (cached) return cached;
  if (typeof window === "undefined") return { width: 360, height: 800, textScaleFactor: 1 };
  const root = document.getElementById("root");
  const width = root?.clientWidth || window.innerWidth || 360;
  const height = window.innerHeight || 800;
  const base = parseFloat(getComputedStyle(document.documentElement).fontSize);
  cached = { width, height, textScaleFactor: base > 0 ? base / 16 : 1 };
  return cached;
}

const listeners = new Set<() => void>();
function onResize() {
  cached = null;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  if (listeners.size === 0 && typeof window !== "undefined") window.addEventListener("resize", onResize);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size === 0 && typeof window !== "undefined") window.removeEventListener("resize", onResize);
  };
}

/** The screen's size; the view re-renders when the window is resized. */
export function useScreenMedia(): ScreenMedia {
  return useSyncExternalStore(subscribe, currentScreenMedia, currentScreenMedia);
}
