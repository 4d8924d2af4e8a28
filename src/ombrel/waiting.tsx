import { CircularProgress } from "../custom_ui/circular_progress";

/** The spinner a fetal-monitor screen shows while its screen or its data loads. */
export function Waiting() {
  return (
    <div className="details-waiting" style={{ height: "100%" }}>
      <CircularProgress size={25} strokeWidth={2.5} />
    </div>
  );
}
