import { NoInternetPicture } from "../../../ui/no_internet_picture";
import { Utils } from "../../../utils/utils";
import styles from "./feeds.module.css";

/** The picture of a missing connection above a short text, filling the space it is given. */
export function NetworkErrorPanel({ text, height }: { text: string; height?: number }) {
  return (
    <div className={styles.feedsNetworkError} style={height ? { height } : undefined}>
      <div className={styles.feedsNetworkErrorPicture}>
        <NoInternetPicture />
      </div>
      <span style={Utils.instance.smallGrey18M}>{text}</span>
    </div>
  );
}
