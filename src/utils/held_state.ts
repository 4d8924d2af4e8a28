/**
 * What the app holds in memory for the signed-in mother (shared state objects, the last position
 * of the map, drafts of unfinished saves) registers here how to forget it. Sign-out and account
 * deletion forget it all, so the next mother on this phone finds nothing of the last one.
 */
const forgetters = new Set<() => void>();

/** Registers one holder; the returned function takes it off again. */
export function forgetOnSignOut(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/** Forgets everything held for the mother who is signing out; one holder failing stops no other. */
export function forgetHeldState(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch (e) {
      console.debug("Held state not forgotten", e);
    }
  }
}
