/**
 * The splash as start-up draws it: its waiting view goes on screen before the rest of the app has
 * loaded, so the splash screen counts its timers from that moment, and the start-up cover over the
 * app lifts once the splash screen itself is drawn.
 */
let shownAt: number | null = null;
let drawn = false;
const listeners = new Set<() => void>();

/** The waiting view is on screen; only the first call counts. */
export function markSplashShown(now = Date.now()): void {
  shownAt ??= now;
}

/** How long the start-up splash has been on screen; 0 for a splash opened later. */
export function splashShownFor(now = Date.now()): number {
  return shownAt === null ? 0 : Math.max(0, now - shownAt);
}

/** The start-up splash has had its time: a splash opened later waits its full time. */
export function endStartSplash(): void {
  shownAt = null;
}

export function splashDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const l of [...listeners]) l();
}

export function isSplashDrawn(): boolean {
  return drawn;
}

export function subscribeSplashDrawn(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Runs `task` once the splash screen is drawn: work that only later screens need. */
export function afterSplashDrawn(task: () => void): void {
  if (drawn) {
    task();
    return;
  }
  const stop = subscribeSplashDrawn(() => {
    stop();
    task();
  });
}

let prepared = false;
const preparedListeners = new Set<() => void>();

/** The screen the splash will open has been fetched (or could not be): the network is free. */
export function splashRoadPrepared(): void {
  if (prepared) return;
  prepared = true;
  for (const l of [...preparedListeners]) l();
  preparedListeners.clear();
}

/**
 * Runs `task` once the splash has fetched what it will open, so that work for later screens does
 * not share a slow connection with it.
 */
export function afterSplashRoadPrepared(task: () => void): void {
  if (prepared) task();
  else preparedListeners.add(task);
}

/** Forgets this start, for tests that start the app again. */
export function resetSplashStart(): void {
  shownAt = null;
  drawn = false;
  prepared = false;
  listeners.clear();
  preparedListeners.clear();
}
