import { openScreen } from "../../../ui/navigation/screen_route_args";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import type { Users } from "../../../data/records/users";
import { appPort } from "../../../platform/app/app_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily, utils } from "../../../utils/utils";
import { easedInterval } from "../dashboard";
import type { AnimationController } from "../../../ui/animation_controller";
import { AlarmGlyph, AncCardGlyph, HomeCareGlyph, KickCounterGlyph, MedicalReportGlyph, MoodTrackerGlyph, MoreGlyph } from "../../../ui/app_glyphs";
import { LulloBannerArt, ReagioBannerArt } from "../../../ui/discover_pictures";
import { discoverLink, discoverWeek, rowShown, rowsFor, type DiscoverIcon, type DiscoverRow } from "./discover_rules";
import styles from "./discover.module.css";

export interface DiscoverViewProps {
  user: Users;
  deepLink: string | null;
  animationController: AnimationController;
}

const LINK_DELAY_MS = 1000;
const reagioTeal = "#1F8A8A";

function headerOpacityOf(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= 24 ? 1 : offset / 24;
}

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
  if (!rowShown(row, week)) return null;
  const greyed = row.title === "Mood Tracker";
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

/** The services tab: the listening and urine-test banners, then the mother's tools. */
export function DiscoverView({ user, deepLink, animationController }: DiscoverViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();

  // The tab's record: the stored one once read; it is what the tools open with.
  const userRef = useRef(user);
  const [week, setWeek] = useState(1);
  const weekRef = useRef(1);
  // Chosen once, from the record the shell gave.
  const [rows] = useState(() => rowsFor(user.isHomeCare));
  const [entries, setEntries] = useState<{ rows: readonly DiscoverRow[]; week: number } | null>(null);
  const entriesBuilt = useRef(false);
  const firstLink = useRef(true);
  const [opacity, setOpacity] = useState(0);
  const live = useRef(true);

  const clearFirstLink = useCallback(() => {
    firstLink.current = false;
  }, []);

  const loadSharedPrefs = useCallback(async () => {
    try {
      const stored = await PreferenceHelper.getUser();
      if (stored && live.current) {
        userRef.current = stored;
      }
    } catch (e) {
      console.debug("stored record not read", e);
    }
  }, []);

  const getGestAge = useCallback(async () => {
    try {
      const stored = await PreferenceHelper.getUser();
      const w = stored ? discoverWeek(stored.edd) : null;
      if (w !== null && live.current) {
        weekRef.current = w;
        setWeek(w);
      }
    } catch (e) {
      console.debug("stored record not read", e);
    }
  }, []);

  const openLullo = useCallback(async () => {
    const u = userRef.current;
    if (!(u.edd instanceof Date) || Number.isNaN(u.edd.getTime())) {
      showSnackBar(t("Please add your edd from profile to use Lullo"), 2000);
      return;
    }
    clearFirstLink();
    let enabled = false;
    try {
      enabled = await PreferenceHelper.getOmbrel();
    } catch (e) {
      console.debug("IsOmbrelEnabled not read", e);
    }
    void openScreen(navigator, "OmbrelHome", { user: u, deepLink: enabled ? deepLink : null, animationController, testId: null });
  }, [animationController, clearFirstLink, deepLink, navigator, t]);

  const openRow = useCallback(
    (title: string) => {
      const u = userRef.current;
      switch (title) {
        case "Remember":
          void openScreen(navigator, "Reminder", { user: u });
          return;
        case "Check-ups":
          if (u.orgType === "government") {
            clearFirstLink();
            void openScreen(navigator, "TarvelaCheckups", { user: u });
          } else {
            void openScreen(navigator, "BelvaneCheckups", { user: u });
          }
          return;
        case "Antenatal Card":
          void openScreen(navigator, "AncCard", { user: u });
          return;
        case "Medical Reports":
          void openScreen(navigator, "ReportList", { user: u });
          return;
        case "Kick Count":
          void openScreen(navigator, "KickCountList", { user: u });
          return;
        case "Mood Tracker":
          showSnackBar(t("discover.working_onit"), 2000);
          return;
      }
    },
    [clearFirstLink, navigator, t],
  );

  const handleDeepLink = useCallback(
    async (link: string | null) => {
      const asked = discoverLink(link);
      if (!asked) return;
      try {
        if (asked.kind === "nst") {
          if (await PreferenceHelper.getOmbrel()) await openLullo();
          return;
        }
        if (!(await PreferenceHelper.getTarvela())) return;
        if (userRef.current.isHomeCare === true && firstLink.current) {
          openRow("Check-ups");
          clearFirstLink();
          await PreferenceHelper.setTarvela(false);
        }
      } catch (e) {
        console.debug("link not handled", e);
      }
    },
    [clearFirstLink, openLullo, openRow],
  );

  // Set-up: the stored record and the week, the entries once the week is known, the link after 1 s.
  useEffect(() => {
    live.current = true;
    void loadSharedPrefs();
    void getGestAge().then(() => {
      if (!live.current || entriesBuilt.current) return;
      entriesBuilt.current = true;
      setEntries({ rows, week: weekRef.current });
    });
    const off = appPort.get().onStateChange(() => {
      void loadSharedPrefs();
      void getGestAge();
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: ReturnType<typeof setTimeout> | null = null;
    if (deepLink && firstLink.current) {
      // Once the first frame is drawn.
      frame = setTimeout(() => {
        timer = setTimeout(() => void handleDeepLink(deepLink), LINK_DELAY_MS);
      }, 0);
    }
    return () => {
      live.current = false;
      off();
      if (frame !== null) clearTimeout(frame);
      if (timer !== null) clearTimeout(timer);
    };
    // Set-up runs once for the tab; later changes come through its own reads.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    utils.setScreenUtil(media.width, media.height, media);
    if (animationController.value < 1) void animationController.forward();
  });

  const t0 = useSyncExternalStore(
    (l) => animationController.addListener(l),
    () => animationController.value,
    () => animationController.value,
  );
  const v = easedInterval(t0, 0, 0.5);

  return (
    <div className={styles.discover} data-screen="DiscoverView" data-week={week}>
      <div
        className={styles.discoverScroll}
        onScroll={(e) => {
          const o = headerOpacityOf(e.currentTarget.scrollTop);
          if (o !== opacity) setOpacity(o);
        }}
      >
        <div className={styles.discoverList}>
          {entries ? (
            <>
              <Banner
                testId="lullo-banner"
                art={<LulloBannerArt style={{ width: "100%", height: "100%" }} />}
                title={t("discover.lullo")}
                titleColor={colors.themeColor}
                subtitle={t("discover.listen_beats")}
                onTap={() => void openLullo()}
              />
              <Banner
                testId="reagio-banner"
                art={<ReagioBannerArt style={{ width: "100%", height: "100%" }} />}
                title={t("Reagio")}
                titleColor={reagioTeal}
                subtitle="Pregnancy self-care at your doorstep"
                onTap={() => void openScreen(navigator, "ReagioHome", { user: userRef.current, animationController })}
              />
              {entries.rows.map((row) => (
                <DiscoverListView key={row.title} row={row} week={entries.week} onTap={() => openRow(row.title)} />
              ))}
            </>
          ) : null}
        </div>
      </div>
      <header
        className={styles.discoverHeader}
        style={{
          opacity: v,
          transform: `translateY(${30 * (1 - v)}px)`,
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
    </div>
  );
}
