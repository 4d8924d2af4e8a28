import type { Symptoms } from "../../../data/records/tracker/symptoms";
import { VisitRows } from "./regular_test_tracker";
import { symptomRows } from "./visit_rows";

/** The symptoms recorded at one done visit. */
export function SymptomsTracker({ symptoms }: { symptoms: Symptoms }) {
  return <VisitRows rows={symptomRows(symptoms)} />;
}
