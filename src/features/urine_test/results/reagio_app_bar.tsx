/*
 * Draws a bar whose look follows two separate inputs from its parent; it keeps no state. The
 * opacity fades background, shadow and title together: at 0.5 the white is half transparent and
 * the shadow's alpha is 0.2. The solid flag switches the arrow from coloured on a glowing white
 * disc to grey on nothing. At opacity 0 the title is also hidden from screen readers.
 */
import { BackArrowGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { CareIcon } from "./reagio_icons";
import styles from "./reagio.module.css";

/** The bar over the urine-test pages: only the circled back arrow at the top, fading in with the scroll. */
export function ReagioAppBar({ opacity, solid, title, onBack, backLabel }: { opacity: number; solid: boolean; title: string; onBack: () => void; backLabel: string }) {
  const u = Utils.instance;
  return (
    <header className={styles.reagioBar} style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})`, boxShadow: `0 2px 8px rgba(158, 158, 158, ${0.4 * opacity})` }}>
      <button
        type="button"
        className={styles.reagioBack}
        aria-label={backLabel}
        style={solid ? { background: "transparent" } : { background: "#fff", boxShadow: "0 0 10px 4px rgba(255, 255, 255, 0.9)" }}
        onClick={onBack}
      >
        <BackArrowGlyph size={30} color={solid ? colors.greyRegular : colors.reathemeColor} />
      </button>
      <span className={styles.reagioBarTitle} style={{ ...u.smallGrey20SM, color: colors.greyRegular, opacity }} aria-hidden={opacity === 0}>
        {title}
        <CareIcon size={20} color={colors.greyRegular} />
      </span>
    </header>
  );
}
