import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { useProviderRegistry } from "../../../data/providers/provider_scope";
import { ScreenFrame, useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, cssColor } from "../../../ui/app_colors";
import { currentScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import type { AnimationController } from "../../../ui/animation_controller";
import { DailyTipSheet } from "../../guide/daily_tip";
import { backPressMessage, HomeState, type HomeSnapshot } from "./home_state";
import { DiscoverGlyph, FeedsGlyph, HomeGlyph, ProfileGlyph } from "../../../ui/tab_icons";
import styles from "./home.module.css";
import { loadProfile } from "../settings";
import { loadFeeds } from "../../media/feed";
import { loadDashboardScreenNew } from "../dashboard";
import { lazyScreen as tab } from "../../../ui/navigation/screen_page";
import { PrefetchAfterShell } from "../../../ui/navigation/prefetch_screens";

export interface HomeProps {
  user: Users;
  /** The tab to open first: 0 dashboard, 1 feeds, 2 services, 3 profile. */
  tabIndex: number;
  link?: string | null;
  /** Given only after a registration from a hospital link. */
  hospitalId?: string | null;
}

// Each tab is its own chunk, loaded when the mother first opens it; the dashboard may be fetched
// with the shell, so a shell opened on it draws it at once.
const DashboardScreenNew = tab<{ user: Users; animationController: AnimationController }>(() => loadDashboardScreenNew(), "DashboardScreenNew");
export const preloadDashboardTab = DashboardScreenNew.preload;
const Feeds = tab<{ user: Users; animationController: AnimationController }>(() => loadFeeds(), "Feeds");
const DiscoverView = tab<{ user: Users; deepLink: string | null; animationController: AnimationController }>(() => import("./discover_view"), "DiscoverView");
const Profile = tab<{ animationController: AnimationController }>(() => loadProfile(), "Profile");

interface TabSpec {
  label: string;
  glyph: () => ReactNode;
  page: (s: HomeState, snap: HomeSnapshot) => ReactNode;
}

const tabs: readonly TabSpec[] = [
  { label: "home.home", glyph: () => <HomeGlyph />, page: (s, snap) => <DashboardScreenNew user={snap.user} animationController={s.animationController} /> },
  { label: "feeds.feeds", glyph: () => <FeedsGlyph />, page: (s, snap) => <Feeds user={snap.user} animationController={s.animationController} /> },
  {
    label: "discover.discover",
    glyph: () => <DiscoverGlyph />,
    page: (s, snap) => <DiscoverView user={snap.user} deepLink={s.deepLink} animationController={s.animationController} />,
  },
  { label: "profile.profile", glyph: () => <ProfileGlyph />, page: (s) => <Profile animationController={s.animationController} /> },
];

/** The signed-in mother's four-tab shell. */
export function Home({ user, tabIndex, link, hospitalId }: HomeProps) {
  const navigator = useNavigator();
  const providers = useProviderRegistry();
  const make = () =>
    new HomeState(
      { user, selectedIndex: tabIndex, deepLink: link, hospitalIdMarker: hospitalId },
      { navigator, providers, tipSheet: (tip, share, close) => <DailyTipSheet tip={tip} onShare={() => void share()} onClose={close} /> },
    );
  // Made with the first render, so the shell and its first tab draw at once; it starts nothing
  // before its effect runs.
  const [state, setState] = useState<HomeState>(make);

  useEffect(() => {
    let s = state;
    // A mount that was at once undone (development's double start) disposed it: a new one serves.
    if (s.isDisposed) {
      s = make();
      setState(s);
    }
    // Start-up runs once the view has settled, so a mount that is at once undone starts nothing.
    queueMicrotask(() => {
      if (!s.isDisposed) s.initState();
    });
    return () => s.dispose();
    // A shell keeps its parameters for life; another tab or link means a new shell.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
    const media = currentScreenMedia();
    utils.setScreenUtil(media.width, media.height, media);
  }, []);

  useBackHandler(async () => {
    // Handled unless the app may close; then the navigator leaves the app.
    return !(await state.onWillPop());
  });

  return <HomeView state={state} />;
}

function HomeView({ state }: { state: HomeState }) {
  const { t } = useTranslation();
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const selected = snap.selectedIndex;
  // Pages are built when first shown and kept afterwards.
  const [opened, setOpened] = useState<readonly number[]>(() => [selected]);
  if (!opened.includes(selected)) setOpened([...opened, selected]);
  const showFeedMark = !snap.feedSeen && selected !== 1;

  return (
    <div className={styles.homeShell} data-screen="Home" data-tab={selected}>
      <main className={styles.homePages}>
        {tabs.map((tabSpec, i) =>
          opened.includes(i) ? (
            <section key={i} className={styles.homePage} hidden={i !== selected} data-tab-page={i} aria-label={t(tabSpec.label)}>
              <ScreenFrame>{tabSpec.page(state, snap)}</ScreenFrame>
            </section>
          ) : null,
        )}
      </main>
      <nav className={styles.homeBottomBar} role="tablist">
        {tabs.map((tabSpec, i) => {
          const active = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={active}
              className={`${styles.homeTab}${active ? ` ${styles.homeTabActive}` : ""}`}
              data-tab-button={i}
              onClick={() => state.selectTab(i)}
            >
              <span className={`${styles.homeTabGlyph}${i === 1 && showFeedMark ? ` ${styles.homeTabGlyphMarked}` : ""}`}>
                {tabSpec.glyph()}
                {i === 1 && showFeedMark ? <span className={styles.homeFeedMark} data-testid="new-feed-mark" aria-hidden="true" /> : null}
              </span>
              <span className={styles.homeTabLabel}>{t(tabSpec.label)}</span>
            </button>
          );
        })}
      </nav>
      <PrefetchAfterShell />
      {snap.backMessage ? (
        <div className={styles.homeBackMessage} role="status">
          <span>{backPressMessage}</span>
        </div>
      ) : null}
    </div>
  );
}
