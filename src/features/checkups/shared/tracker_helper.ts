import type { Trackers } from "../../../data/records/tracker/tracker_model";

/** One status text for a visit; the texts are shown untranslated, as the platform names them. */
export class TrackerHelper {
  getTrackerStatus(t: Trackers): string {
    if (!t.pending) return "Done";
    if (t.isNotDone) return "Not Done";
    if (t.isLateRegistration) return "Late Registration";
    if (t.isRescheduled) return "Reschedule";
    if (t.isCancelled) return "Canceled";
    if (t.isMigrated) return "Migrated";
    if (t.isDenied) return "Denied";
    if (t.isMaternalDeath) return "Meternal Death";
    if (t.isOther) return "Other";
    if (t.isConfirmed) return "Confirm";
    return "Pending";
  }
}

/** A visit's label without its "Weeks" ("20 Weeks" → "20 "). */
export function visitLabel(displayName: string): string {
  return displayName.split("Weeks").join("");
}
