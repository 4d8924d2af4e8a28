/**
 * Runs `run` once the phone is idle after drawing (soon, where the browser cannot tell), so that
 * work a screen can do later does not hold up what she sees first. Returns its cancel.
 */
export function afterDrawn(run: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(run, { timeout: 500 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 0);
  return () => window.clearTimeout(id);
}
