/**
 * Refused writes that no screen is listening for any more (the screen that made them has closed):
 * the app's message host tells her of them wherever she is.
 */

/** What she would call the write that was not saved; each names a message of the group "late_refusal". */
export type SavedThing = "kick_count" | "reminder" | "report" | "registration" | "urine_test" | "feedback" | "change";

type Listener = (what: SavedThing) => void;

const listeners = new Set<Listener>();

export const lateRefusals = {
  tell(what: SavedThing): void {
    if (listeners.size === 0) console.debug(`A refused ${what} went untold: no message host`);
    for (const l of [...listeners]) l(what);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
