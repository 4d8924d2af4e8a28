import { NoInternetPicture } from "../faq/no_internet_picture";
import { Utils } from "../utils/utils";

/** The picture of a missing connection above a short text, filling the space it is given. */
export function NetworkErrorPanel({ text, height }: { text: string; height?: number }) {
  return (
    <div className="feeds-network-error" style={height ? { height } : undefined}>
      <div className="feeds-network-error-picture">
        <NoInternetPicture />
      </div>
      <span style={Utils.instance.smallGrey18M}>{text}</span>
    </div>
  );
}
