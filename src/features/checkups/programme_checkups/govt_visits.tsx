/*
 * Lists the programme's visits for one tab, either pending or done, and opens the matching sheet
 * on a tap. The visits are read from the shared tracker provider when the tab mounts, so loading
 * has to be finished by then. A pending visit gets a read-only sheet, any other the sheet for done
 * visits.
 */
import { useEffect, useState } from "react";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { PendingVisitSheet } from "./govt_visit_sheet";
import { EmptyVisits, VisitRow } from "../shared/checkups_parts";
import { DoneVisitBottomSheet } from "../shared/done_visit_bottomsheet";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import { TrackerProvider } from "../../../data/providers/tracker_provider";
import { useWatchProvider } from "../../../data/providers/provider_scope";
import { useNavigator } from "../../../ui/navigation/navigator";
import styles from "../shared/checkups.module.css";

/** One tab of the programme's check-ups: the visits to come, or those that took place. */
export function GovtVisits({ user, pending }: { user: Users; pending: boolean }) {
  const navigator = useNavigator();
  const provider = useWatchProvider(TrackerProvider);
  // Fixed once per tab: later notifications redraw it with the same list.
  const [visits] = useState<Trackers[]>(() => (pending ? provider.govtVisit() : provider.govtDoneVisit()));
  // Kept from the first render like the list, so a sheet opened later shows the same mother the
  // visits belong to.
  const [tabUser] = useState(user);
  useEffect(() => setCurrentScreen("GovtVisits"), []);
  if (visits.length === 0) return <EmptyVisits />;
  // The visit's own pending flag decides here, not the tab it is listed in.
  const tap = (v: Trackers) => {
    if (v.pending) void navigator.showBottomSheet(() => <PendingVisitSheet tracker={v} user={tabUser} />);
    else void new DoneVisitBottomSheet(navigator, v, tabUser).doneVisit();
  };
  // Each row is drawn as active, unlike on the hospital's tabs. The index keeps keys unique if a
  // trackerId repeats.
  return (
    <div className={styles.visitList}>
      {visits.map((v, i) => (
        <VisitRow key={`${v.trackerId}-${i}`} tracker={v} labelKey="discover.visit" active onOpen={() => tap(v)} />
      ))}
    </div>
  );
}
