/*
 * Draws four cards of the dashboard: the day's tip, the request for a due date, the request for an
 * address and the link to the listening product. They hold no state of their own: data and tap
 * handlers come in as props, and what a tap leads to is up to the caller. Texts come from the
 * translation keys, except for the tip, which carries its own translations and is picked by
 * locale.
 */
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { ArrowGlyph, CardShareGlyph, ErrorMark, HeartFilledGlyph } from "../../../ui/app_glyphs";
import type { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import { localizedText } from "../../../data/records/language_model";
import { colors } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import { fontFamily, utils } from "../../../utils/utils";
import { LulloArt } from "./dashboard_pictures";
import styles from "./dashboard.module.css";

/** The tip of her day of pregnancy in her language, with its share button; a spinner until it arrives. */
export function DailyTipCard({ tip, onShare }: { tip: DailyTip | undefined; onShare: (tip: DailyTip) => void }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, with or without a tip.
  const { t } = useTranslation();
  const locale = useLocale();
  // Undefined is the only waiting state, and the card cannot tell a slow read from a failed one.
  // The spinner stays for as long as the caller has no tip to give.
  if (tip === undefined) {
    return (
      <div className={styles.tipCardWaiting} data-testid="tip-card-waiting">
        <CircularProgress size={28} />
      </div>
    );
  }
  // The share button hands over the whole tip record, not the text on screen, so the caller
  // decides which language is shared.
  return (
    <section className={`${styles.homeCard} ${styles.tipCard}`} data-testid="daily-tip-card" aria-label={t("home.day_msg")}>
      <div className={styles.tipCardHead}>
        <HeartFilledGlyph size={21} color={colors.themeColor} />
        <h2 className={styles.tipCardTitle} style={{ ...utils.upperBlack20SB, letterSpacing: 0.4 }}>
          {t("home.day_msg")}
        </h2>
        <button type="button" className={styles.iconButton} aria-label={t("home.share")} onClick={() => onShare(tip)}>
          <CardShareGlyph size={26} color={colors.themeColor} />
        </button>
      </div>
      <hr className={styles.tipCardDivider} />
      <p className={styles.tipCardText} style={utils.metropolisRegular22} data-testid="daily-tip-text">
        {localizedText(tip.tip, locale)}
      </p>
    </section>
  );
}

/** Asks a mother without an EDD to add it on her profile. */
export function MissingEddCard({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  // The button wraps the icon, both texts and the arrow, so a tap anywhere on the row counts. Its
  // contents are spans because a button may not hold block elements such as paragraphs.
  return (
    <section className={`${styles.homeCard} ${styles.eddCard}`} data-testid="missing-edd-card">
      <button type="button" className={styles.eddCardRow} onClick={onTap}>
        <ErrorMark size={30} />
        <span className={styles.eddCardTexts}>
          <span className={styles.eddCardTitle} style={{ fontFamily: fontFamily("SemiBold") }}>
            {t("home.edd_missing")}
          </span>
          <span className={styles.eddCardText} style={{ fontFamily: fontFamily("Medium") }}>
            {t("home.please_add_edd")}
          </span>
        </span>
        <ArrowGlyph size={22} color={colors.themeColor} />
      </button>
    </section>
  );
}

/** Asks a home-care mother for her home address; a tap opens the address map. */
export function AddressCard({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  // The whole card is one button, so the green line at the bottom is styled text and not a link of
  // its own. Its font family comes after the spread style, which lets the SemiBold face win over
  // the one in `smallGreen22M`.
  return (
    <button type="button" className={styles.addressCard} data-testid="address-card" onClick={onTap}>
      <span className={styles.addressCardHead}>
        <ErrorMark size={18} />
        <span style={utils.smallBlack22M}>{t("home.complete_add")}</span>
      </span>
      <span className={styles.addressCardText} style={utils.smallGrey15M}>
        {t("home.dont_have_add")}
      </span>
      <span className={styles.addressCardLink} style={{ ...utils.smallGreen22M, fontFamily: fontFamily("SemiBold") }}>
        {t("home.set_add")}
      </span>
      <hr className={styles.addressCardDivider} />
    </button>
  );
}

/** The home-listening product: a tap opens the fetal-monitor home. */
export function LulloCard({ onTap, screenHeight }: { onTap: () => void; screenHeight: number }) {
  const { t } = useTranslation();
  // The height is a fifth of the screen but at least 140: a screen of 800 gives 160, one of 600
  // would give 120 and gets 140. The picture is 92% of that height and placed absolutely, so it
  // takes no room from the texts.
  return (
    <button type="button" className={`${styles.homeCard} ${styles.lulloCard}`} data-testid="lullo-card" onClick={onTap} style={{ height: Math.max(140, screenHeight * 0.2) }}>
      <span className={styles.lulloCardTexts}>
        <span className={styles.lulloCardTitle} style={{ fontFamily: fontFamily("SemiBold") }}>
          {t("home.lullo")}
        </span>
        <span className={styles.lulloCardText} style={{ fontFamily: fontFamily("Medium") }}>
          {t("home.listen_baby_heart")}
        </span>
      </span>
      <span className={styles.lulloCardLink} style={{ fontFamily: fontFamily("SemiBold") }}>
        {t("home.click_here")}
      </span>
      <LulloArt style={{ position: "absolute", right: 6, bottom: 0, height: "92%", width: "auto" }} />
    </button>
  );
}
