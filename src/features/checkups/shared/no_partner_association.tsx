import { useEffect } from "react";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import styles from "./anc_card.module.css";

/** A hospital with a closed door: shown to mothers whom no partner hospital looks after. */
export function NoCheckupPicture() {
  return (
    <svg width="170" height="150" viewBox="0 0 170 150" aria-hidden="true" focusable="false">
      <ellipse cx="85" cy="138" rx="66" ry="8" fill="#F3E8F6" />
      <rect x="30" y="40" width="110" height="94" rx="6" fill="#FEF7F9" stroke="#874A9C" strokeWidth="3" />
      <rect x="70" y="92" width="30" height="42" rx="3" fill="#fff" stroke="#874A9C" strokeWidth="3" />
      <path d="M85 52v22M74 63h22" stroke="#D76565" strokeWidth="5" strokeLinecap="round" />
      <path d="M22 44 85 12l63 32" fill="none" stroke="#874A9C" strokeWidth="3" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/** In place of a screen's body for a mother who is not a home-care mother of a partner. */
export function NoPartnerAssociation() {
  const navigator = useNavigator();
  const u = Utils.instance;
  // Reported at every build, as its hosts rebuild it.
  useEffect(() => setCurrentScreen(ScreenNames.NoPartnerAssociation));
  return (
    <div className="no-partner" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", background: "#fff", padding: "0 20%" }}>
      <NoCheckupPicture />
      <p style={{ ...u.smallBlack18M, textAlign: "center", marginTop: 20 }}>
        {"You are not associated with any partner hospitals. To avail this service "}
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => void navigator.pushNamed("/helpCenterMsg")}
          style={{ ...u.smallBlack18M, color: colors.themeColor, background: "none", border: 0, padding: 0, cursor: "pointer" }}
        >
          {"contact us"}
        </button>
        {" now."}
      </p>
    </div>
  );
}
