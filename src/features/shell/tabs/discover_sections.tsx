/*
 * Draws the pieces of the services tab: its title bar, two banners and the tool rows. The pieces
 * keep no state of their own; the week, scroll opacity and reveal progress arrive as props, and
 * taps leave through callbacks. Sizes follow the screen's measurements, while whether a row
 * appears is left to rowShown, so that rule stays in one place. Row titles serve both as
 * translation keys and as identifiers, so changing one affects more than the text on screen.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily, utils } from "../../../utils/utils";
import { AlarmGlyph, AncCardGlyph, HomeCareGlyph, KickCounterGlyph, MedicalReportGlyph, MoodTrackerGlyph, MoreGlyph } from "../../../ui/app_glyphs";
import { LulloBannerArt, ReagioBannerArt } from "../../../ui/discover_pictures";
import { rowShown, type DiscoverIcon, type DiscoverRow } from "./discover_rules";
import styles from "./discover.module.css";

const reagioTeal = "#1F8A8A";

/**
 * The Record type demands an entry for each DiscoverIcon, so adding an icon name without a glyph
 * here fails type checking.
 */
const icons: Record<DiscoverIcon, (p: { size: number; color: string }) => ReactNode> = {
  alarm: (p) => <AlarmGlyph {...p} />,
  homecare: (p) => <HomeCareGlyph {...p} />,
  ancCard: (p) => <AncCardGlyph {...p} />,
  medicalReport: (p) => <MedicalReportGlyph {...p} />,
  kickCounter: (p) => <KickCounterGlyph {...p} />,
  moodTracker: (p) => <MoodTrackerGlyph {...p} />,
};

/** One tool row; the kick counter's row is empty before week 25. */
export function DiscoverListView({ row, week, onTap }: { row: DiscoverRow; week: number; onTap: () => void }) {
  const { t } = useTranslation();
  const media = useScreenMedia();
  // This return stays below the hooks, because React needs the same hooks to run on each render,
  // even when the week changes and the row appears or vanishes.
  if (!rowShown(row, week)) return null;
  // Compared with the untranslated title, so the row is grey in every language. Grey is only a
  // look: the button stays enabled and its tap still reaches onTap.
  const greyed = row.title === "Mood Tracker";
  // The icon's square grows with the screen up to a cap: a width of 360 gives 104.4, while 500
  // would give 145 and is held at 120.
  const box = Math.min(media.width * 0.29, 120);
  return (
    <button type="button" className={`${styles.discoverRow}${greyed ? " discover-row-greyed" : ""}`} onClick={onTap} data-row={row.title}>
      <span className={styles.discoverRowIcon} style={{ width: box, height: box }}>
        {icons[row.icon]({ size: row.icon === "alarm" ? 42 : 60, color: greyed ? colors.greyRegular : colors.themeColor })}
      </span>
      <span className={styles.discoverRowTexts}>
        <span className="discover-row-title" style={greyed ? utils.smallGrey36SB : utils.smallBlack36SB}>
          {t(row.title)}
        </span>
        <span className={styles.discoverRowSubtitle} style={utils.smallGrey18M}>
          {t(row.subtitle)}
        </span>
      </span>
    </button>
  );
}

/**
 * Title and subtitle are drawn as given, so any translating is done by the caller. The art fills a
 * box of 18% of the screen's height, which is 144 on a screen 800 high.
 */
function Banner({ art, title, titleColor, subtitle, onTap, testId }: { art: ReactNode; title: string; titleColor: string; subtitle: string; onTap: () => void; testId: string }) {
  const media = useScreenMedia();
  return (
    <button type="button" className={styles.discoverBanner} onClick={onTap} data-testid={testId}>
      <span className={styles.discoverBannerArt} style={{ height: media.height * 0.18 }}>
        {art}
      </span>
      <span className={styles.discoverBannerTitle} style={{ fontFamily: fontFamily("SemiBold"), color: titleColor }}>
        {title}
      </span>
      <span className={styles.discoverBannerSubtitle} style={utils.smallGrey16M}>
        {subtitle}
      </span>
    </button>
  );
}

/** The listening and urine-test banners above the tools. */
export function DiscoverBanners({ onLullo, onReagio }: { onLullo: () => void; onReagio: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <Banner
        testId="lullo-banner"
        art={<LulloBannerArt style={{ width: "100%", height: "100%" }} />}
        title={t("discover.lullo")}
        titleColor={colors.themeColor}
        subtitle={t("discover.listen_beats")}
        onTap={onLullo}
      />
      <Banner
        testId="reagio-banner"
        art={<ReagioBannerArt style={{ width: "100%", height: "100%" }} />}
        title={t("Reagio")}
        titleColor={reagioTeal}
        subtitle="Pregnancy self-care at your doorstep"
        onTap={onReagio}
      />
    </>
  );
}

/** The tab's title bar: it rises in with the tab (`reveal`) and fills in as the list scrolls (`opacity`). */
export function DiscoverHeader({ reveal, opacity }: { reveal: number; opacity: number }) {
  const { t } = useTranslation();
  const media = useScreenMedia();
  // Both props are meant to run from 0 to 1. At reveal 0 the bar is invisible and 30px low; at 1
  // it sits in place. As opacity goes from 0 to 1 the padding shrinks from 16 and 12 to 8 and 4,
  // so at 0.5 it is 12 and 8 with a shadow alpha of 0.2. The logo fades in with opacity too, while
  // the title shows from the start.
  return (
    <header
      className={styles.discoverHeader}
      style={{
        opacity: reveal,
        transform: `translateY(${30 * (1 - reveal)}px)`,
        background: `rgba(255, 255, 255, ${opacity})`,
        boxShadow: `1.1px 1.1px 10px rgba(158, 158, 158, ${0.4 * opacity})`,
      }}
    >
      <div className={styles.discoverHeaderRow} style={{ paddingTop: 16 - 8 * opacity, paddingBottom: 12 - 8 * opacity }}>
        <SmallVelunnaLogo height={Math.min(media.height * 0.06, 44) * 0.7} color={colors.themeColor} style={{ opacity }} />
        <span className={styles.discoverHeaderTitle}>
          <h1 style={{ ...utils.smallGrey20SM, margin: 0, fontWeight: "normal" }}>{t("discover.discover")}</h1>
          <MoreGlyph size={20} color={colors.greyRegular} />
        </span>
      </div>
    </header>
  );
}
