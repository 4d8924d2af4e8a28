/*
 * Draws the fixed parts of the home: the bar, the two add-test buttons, the picture and the wait.
 * They hold no state; opacity, visibility, message and click handlers come from the home as props,
 * and the text styles from the shared Utils instance.
 */
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { MonitorIcon, PlusIcon } from "../shared/ombrel_icons";
import styles from "../shared/ombrel.module.css";

/** The bar over her tests: the way back, and the title that fills in as she scrolls. */
export function OmbrelBar({ opacity, onBack }: { opacity: number; onBack: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // Below full opacity the picture shows through the bar, so the arrow gets a white disc and the
  // theme colour. At 0.5 the bar is half white with a shadow alpha of 0.2 and the disc is still
  // there; at 1 the disc goes and the arrow turns grey.
  const solid = opacity >= 1;
  return (
    <header
      className={styles.ombrelBar}
      style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})`, boxShadow: `0 2px 8px rgba(158, 158, 158, ${0.4 * opacity})` }}
    >
      <button
        type="button"
        className={styles.ombrelBack}
        aria-label={t("kick_count.back")}
        style={solid ? { background: "transparent" } : { background: "#fff", boxShadow: "0 0 10px 4px rgba(255, 255, 255, 0.9)" }}
        onClick={onBack}
      >
        <BackArrowGlyph size={30} color={solid ? colors.greyRegular : colors.themeColor} />
      </button>
      <span className={styles.ombrelBarTitle} style={{ ...u.smallGrey20SM, opacity }} aria-hidden={opacity === 0}>
        {t("ombrel.ombrel")}
        <MonitorIcon size={20} color={colors.greyRegular} />
      </span>
    </header>
  );
}

/** The two ways to add a test, hidden while she scrolls down. */
export function OmbrelButtons({ visible, onLullo, onScan }: { visible: boolean; onLullo: () => void; onScan: () => void }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // Hiding adds a class and leaves the buttons mounted. The space inside the template keeps the
  // two class names apart.
  return (
    <div className={`${styles.ombrelButtons}${visible ? "" : ` ${styles.hidden}`}`} data-testid="ombrel-buttons">
      <button
        type="button"
        className={styles.ombrelButton}
        style={{ ...u.upperWhite17SM, backgroundColor: colors.themeColor }}
        onClick={onLullo}
      >
        <PlusIcon size={20} color="#fff" />
        {t("ombrel.lullo")}
      </button>
      <button type="button" className={styles.ombrelButton} style={{ ...u.upperWhite17SM, backgroundColor: colors.themeColor }} onClick={onScan}>
        <PlusIcon size={20} color="#fff" />
        {t("ombrel.ombrel")}
      </button>
    </div>
  );
}

/** The page's picture: a soft band with the monitor's heart-beat line. */
export function HeaderPicture() {
  // The slice setting fills the box and crops the rest: a box of 720 by 255 scales the drawing by
  // 2 and cuts 127.5 from top and bottom. The heart-beat line starts at x 20 and its relative
  // steps bring it back to y 150 and end at x 340, so a changed step moves everything after it.
  // The gradient is found by its id, which must stay unique in the page.
  return (
    <svg className={styles.ombrelPicture} viewBox="0 0 360 255" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <linearGradient id="ombrel-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F6E9FA" />
          <stop offset="1" stopColor="#FEF7F9" />
        </linearGradient>
      </defs>
      <rect width="360" height="255" fill="url(#ombrel-bg)" />
      <circle cx="290" cy="70" r="70" fill="#EBD7F2" />
      <circle cx="60" cy="220" r="50" fill="#F3E4F8" />
      <path d="M20 150h90l16-42 24 84 22-62 16 20h152" fill="none" stroke="#874A9C" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M180 62c-8-14-30-10-30 6 0 16 30 30 30 30s30-14 30-30c0-16-22-20-30-6z" fill="#874A9C" opacity="0.85" />
    </svg>
  );
}

/** The wait while a test comes down or goes up. */
export function OmbrelLoading({ message }: { message: string }) {
  // The message is a translation key, such as "Downloading file", and is translated here, so
  // callers pass the key and not the finished text.
  const { t } = useTranslation();
  const u = Utils.instance;
  return (
    <div className={styles.ombrelLoading} role="status">
      <CircularProgress size={24} strokeWidth={2.5} />
      <span style={u.smallBlack18M}>{t(message)}</span>
    </div>
  );
}
