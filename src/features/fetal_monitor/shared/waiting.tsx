import { CircularProgress } from "../../../ui/circular_progress";
import styles from "./ombrel.module.css";

/** The spinner a fetal-monitor screen shows while its screen or its data loads. */
export function Waiting() {
  return (
    <div className={styles.detailsWaiting} style={{ height: "100%" }}>
      <CircularProgress size={25} strokeWidth={2.5} />
    </div>
  );
}
