/*
 * Draws the band at the top of the help pages, with the way back, the logo and the page's title.
 * Sizes follow the screen height, and the title's letter spacing follows its script.
 */
import { CurvedHeader } from "../../../ui/curved_header";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily } from "../../../utils/utils";
import { Icon } from "./profile_icons";
import styles from "./help_center.module.css";

/** The theme-coloured band with the curved lower edge, the back arrow, the logo and the title. */
export function HelpCenterHeader({ title }: { title: string }) {
  const nav = useNavigator();
  // The band keeps a fixed height of 220 while its contents scale: on a screen 800 high the arrow
  // sits 36 from the top and the logo is 72 high.
  const media = useScreenMedia();
  // Spaced letters would pull Devanagari conjuncts apart.
  const latin = !/[\u0900-\u097f]/.test(title);
  // One Devanagari letter in the title is enough to bring the spacing down from 2.1 to 0.5.
  return (
    <div className={styles.helpHeader}>
      <CurvedHeader style={{ height: 220, background: colors.themeColor }} />
      <button type="button" className={styles.helpBack} aria-label="Back" style={{ top: media.height * 0.045 }} onClick={() => nav.pop()}>
        <Icon name="back" size={30} color="#ffffff" strokeWidth={2} />
      </button>
      <div className={styles.helpBrand}>
        <SmallVelunnaLogo height={media.height * 0.09} color="#ffffff" />
        <h1 style={{ fontFamily: fontFamily("SemiBold"), fontSize: 10, letterSpacing: latin ? 2.1 : 0.5, color: "#ffffff", margin: "6px 0 0", fontWeight: "normal" }}>{title}</h1>
      </div>
    </div>
  );
}
