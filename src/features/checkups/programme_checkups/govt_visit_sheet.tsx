import { VisitNameLines, VisitSheetHead } from "../shared/checkups_parts";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import styles from "../shared/anc_card.module.css";

/** A programme visit still to come: when, where and which; nothing to change here. */
export function PendingVisitSheet({ tracker, user }: { tracker: Trackers; user: Users }) {
  return (
    <div className={styles.visitSheet} role="dialog" aria-label={tracker.visitType}>
      <VisitSheetHead tracker={tracker} user={user} date={tracker.followupDate} />
      <VisitNameLines tracker={tracker} user={user} labelKey="discover.visit" />
    </div>
  );
}
