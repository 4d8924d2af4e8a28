import { useTranslation } from "react-i18next";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import { Utils } from "../../../utils/utils";
import { regularTestRows, type VisitRow } from "./visit_rows";

/** Label and value rows of a done visit, each in two equal halves. */
export function VisitRows({ rows }: { rows: VisitRow[] }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {rows.map((r) => (
        <div key={r.key} style={{ display: "flex" }} data-row={r.key}>
          <span style={{ ...u.smallBlack18M, flex: 1 }}>{t(`discover.${r.key}`)}</span>
          <span style={{ ...u.smallBlack18B, flex: 1 }}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

/** The regular tests measured at one done visit. */
export function RegularTestTracker({ tracker }: { tracker: Trackers }) {
  return <VisitRows rows={regularTestRows(tracker)} />;
}
