/*
 * Four cards for the home dashboard: the day's tip, two prompts for missing details and a product
 * link. Each draws only from its props, the translations and, for the tip, the locale; none loads
 * data or navigates. Taps go back to the parent through onShare or onTap, and the parent also
 * decides which cards appear.
 */
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../custom_ui/circular_progress";
import { ArrowGlyph, CardShareGlyph, ErrorMark, HeartFilledGlyph } from "../home/app_glyphs";
import type { DailyTip } from "../model/daily_tip/daily_tip";
import { localizedText } from "../model/language_model";
import { colors } from "../utils/app_colors";
import { useLocale } from "../utils/localization";
import { fontFamily, utils } from "../utils/utils";
import { LulloArt } from "./dashboard_pictures";

/** The tip of her day of pregnancy in her language, with its share button; a spinner until it arrives. */
export function DailyTipCard({ tip, onShare }: { tip: DailyTip | undefined; onShare: (tip: DailyTip) => void }) {
  const { t } = useTranslation();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, whether or not the tip has arrived.
  const locale = useLocale();
  // Undefined means the tip is still awaited. Past this return the type is narrowed to DailyTip,
  // so the share button can hand the tip itself to onShare.
  if (tip === undefined) {
    return (
      <div className="tip-card-waiting">
        <CircularProgress size={28} />
      </div>
    );
  }
  return (
    <section className="home-card tip-card" data-testid="daily-tip-card" aria-label={t("home.day_msg")}>
      <div className="tip-card-head">
        <HeartFilledGlyph size={21} color={colors.themeColor} />
        <h2 className="tip-card-title" style={{ ...utils.upperBlack20SB, letterSpacing: 0.4 }}>
          {t("home.day_msg")}
        </h2>
        <button type="button" className="icon-button" aria-label={t("home.share")} onClick={() => onShare(tip)}>
          <CardShareGlyph size={26} color={colors.themeColor} />
        </button>
      </div>
      <hr className="tip-card-divider" />
      <p className="tip-card-text" style={utils.metropolisRegular22} data-testid="daily-tip-text">
        {localizedText(tip.tip, locale)}
      </p>
    </section>
  );
}

/** Asks a mother without an EDD to add it on her profile. */
export function MissingEddCard({ onTap }: { onTap: () => void }) {
  // One button wraps the icon, both texts and the arrow, so the whole row is a single tap target.
  // The arrow is just a sign and has no handler of its own.
  const { t } = useTranslation();
  return (
    <section className="home-card edd-card" data-testid="missing-edd-card">
      <button type="button" className="edd-card-row" onClick={onTap}>
        <ErrorMark size={30} />
        <span className="edd-card-texts">
          <span className="edd-card-title" style={{ fontFamily: fontFamily("SemiBold") }}>
            {t("home.edd_missing")}
          </span>
          <span className="edd-card-text" style={{ fontFamily: fontFamily("Medium") }}>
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
  // The card itself is the button, and the line styled as a link is a plain span inside it: HTML
  // allows no interactive element within a button, and a tap on the span reaches onTap anyway.
  const { t } = useTranslation();
  return (
    <button type="button" className="address-card" data-testid="address-card" onClick={onTap}>
      <span className="address-card-head">
        <ErrorMark size={18} />
        <span style={utils.smallBlack22M}>{t("home.complete_add")}</span>
      </span>
      <span className="address-card-text" style={utils.smallGrey15M}>
        {t("home.dont_have_add")}
      </span>
      <span className="address-card-link" style={{ ...utils.smallGreen22M, fontFamily: fontFamily("SemiBold") }}>
        {t("home.set_add")}
      </span>
      <hr className="address-card-divider" />
    </button>
  );
}

/** The home-listening product: a tap opens the fetal-monitor home. */
export function LulloCard({ onTap, screenHeight }: { onTap: () => void; screenHeight: number }) {
  // The screen height comes in as a prop, so the card measures nothing itself and follows the
  // parent's value.
  const { t } = useTranslation();
  // The height is a fifth of the screen but at least 140. A screen of 800 gives 160; one of 600
  // would give 120 and is raised to 140. The two meet at 700. The art takes 92% of that height and
  // is positioned absolutely, so it takes no room from the texts.
  return (
    <button type="button" className="home-card lullo-card" data-testid="lullo-card" onClick={onTap} style={{ height: Math.max(140, screenHeight * 0.2) }}>
      <span className="lullo-card-texts">
        <span className="lullo-card-title" style={{ fontFamily: fontFamily("SemiBold") }}>
          {t("home.lullo")}
        </span>
        <span className="lullo-card-text" style={{ fontFamily: fontFamily("Medium") }}>
          {t("home.listen_baby_heart")}
        </span>
      </span>
      <span className="lullo-card-link" style={{ fontFamily: fontFamily("SemiBold") }}>
        {t("home.click_here")}
      </span>
      <LulloArt style={{ position: "absolute", right: 6, bottom: 0, height: "92%", width: "auto" }} />
    </button>
  );
}
