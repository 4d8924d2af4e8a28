/*
 * Draws the Home tab from the snapshots of one DashboardState and turns taps into route changes.
 * The state starts with the record the shell passes in, then reads the stored one and runs the
 * loads behind the page. Effects send back what the view knows: locale and screen size, a new
 * record, the end of a render, the loaded video component. Scrolling goes in as an offset and
 * returns as one opacity, which fades the greeting out and the app bar in. The shell's animation
 * controller is started here and drives the sections' entrance.
 */
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useBloc } from "../../../data/bloc/use_bloc";
import { greetingKey } from "../../guide/calendar";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import type { AnimationController } from "../../../ui/animation_controller";
import { BellGlyph, HomeSmallGlyph } from "../../../ui/app_glyphs";
import { tipShareSubject, tipShareText } from "../tabs";
import { openShell } from "../../../ui/navigation/open_shell";
import type { DailyTip } from "../../../data/records/daily_tip/daily_tip";
import type { Users } from "../../../data/records/users";
import { homeShareLink } from "../notifications";
import { displayPort } from "../../../platform/display/display_port";
import { shareContent } from "../../../ui/share";
import { useIsCurrentRoute, useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily, utils } from "../../../utils/utils";
import { AddressCard, DailyTipCard, LulloCard, MissingEddCard } from "./dashboard_cards";
import { HomeBanner } from "./dashboard_pictures";
import { easedInterval, firstName, pregnancyProgress, tempAddressOf } from "./dashboard_rules";
import { ChildResourceCard, FaqStories, PregnancyResourceCard, TitleView, useAnimationValue, VersionFooter, VideoBlock } from "./dashboard_sections";
import { DashboardState, type DashboardVideoSource } from "./dashboard_state";
import { DaysLeftRing } from "./days_left_ring";
import { storyBackgrounds } from "./story_backgrounds";
import styles from "./dashboard.module.css";
import { loadNotificationHome } from "../notifications";
import { lazyScreen } from "../../../ui/navigation/screen_page";

export interface DashboardScreenNewProps {
  /**
   * Seeds the state on mount. The snapshot's own record takes over as soon as a stored one has
   * been read.
   */
  user: Users;
  animationController: AnimationController;
}

/**
 * Created once at module level: a lazy component made inside a render would be a new type each
 * time, and React would remount the screen.
 */
const NotificationHome = lazyScreen<{ user: Users }>(loadNotificationHome, "NotificationHome");

// The week videos' component comes with the videos feature; without it the video block stays hidden.
const videoBlocModules: Record<string, () => Promise<unknown>> = import.meta.glob(["../../media/videos/dashboard_video_bloc.ts"]);

/**
 * Resolves to a new instance from the first module that exports the class, or to null. It does not
 * reject, so the caller needs no catch, but the caller owns the instance and must attach or
 * dispose it.
 */
async function loadVideoSource(): Promise<DashboardVideoSource | null> {
  // A glob that matches no file yields an empty object, so the loop is skipped and the result is
  // null.
  for (const load of Object.values(videoBlocModules)) {
    try {
      const mod = (await load()) as { DashboardVideoBloc?: new () => DashboardVideoSource };
      // Constructing inside the try means a throwing constructor is handled like a failed import.
      if (typeof mod.DashboardVideoBloc === "function") return new mod.DashboardVideoBloc();
    } catch (e) {
      console.debug("week videos not loaded", e);
    }
  }
  return null;
}

/** Shares the tip of the day: always its English text, with the app's link. */
export async function shareDailyTip(tip: DailyTip): Promise<void> {
  // The tap handler does not await this call, so a failure of the link or of the share has to end
  // here or it becomes an unhandled rejection.
  try {
    const link = await homeShareLink();
    await shareContent({ subject: tipShareSubject, text: tipShareText(tip.tip?.english ?? "", link) });
  } catch (e) {
    console.debug("tip not shared", e instanceof Error ? e.message : e);
  }
}

/** The Home tab: her week at a glance, the tip of the day and the ways into the reading matter. */
export function DashboardScreenNew({ user, animationController }: DashboardScreenNewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locale = useLocale();
  const media = useScreenMedia();
  // initState ignores a second call through its started flag, so its subscriptions and the
  // last-login timer are set up once per state.
  const state = useBloc(
    () => new DashboardState(user),
    (s) => s.initState(),
  );
  // React compares snapshots by identity, so getSnapshot must return the same object until the
  // state refreshes; a fresh object on each read would redraw without end.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Filled on the first render and kept for the life of the component, so a redraw cannot change
  // the picture behind a story.
  const backgrounds = useRef<string[] | null>(null);
  backgrounds.current ??= storyBackgrounds();

  // Her locale or the screen changed: the stored record and the week are read again.
  useEffect(() => state.didChangeDependencies(), [state, locale, media.width, media.height]);

  // Effects also run on mount, when initState is already reading the stored record; comparing with
  // the first record skips that run.
  const firstUser = useRef(user);
  useEffect(() => {
    // The new record is not passed along: didUpdateWidget reads the one in the device's store, so
    // a change reaches the snapshot only once it has been stored there.
    if (user !== firstUser.current) state.didUpdateWidget();
  }, [state, user]);

  // The entrance runs on the controller the shell hands over now, not on one kept from the first
  // render: the shell's mount that development undoes at once disposes its controller, and the
  // next mount hands over a new one.
  useEffect(() => {
    // A controller already at 1 has played its entrance and is left alone; one stopped part of the
    // way is run on to the end.
    if (animationController.value < 1) void animationController.forward();
  }, [animationController]);

  // Without a dependency list this runs after every render, and afterBuild may itself refresh the
  // state. That settles, because the week, the day and the unread subscription are each checked
  // against what was last set or requested, so the next run finds nothing to do. It also means
  // that a redraw on a later day asks for that day's tip.
  useEffect(() => {
    state.afterBuild();
    utils.setScreenUtil(media.width, media.height, media);
  });

  // The module may load before or after the week is known. attachVideoSource asks for a week that
  // was already requested, and getGestAge asks later ones of the attached source.
  useEffect(() => {
    let live = true;
    void loadVideoSource().then((source) => {
      // Once attached, the source is disposed by the state. One that arrives after the clean-up
      // has no other owner, so it is disposed here.
      if (source && live) state.attachVideoSource(source);
      else source?.dispose();
    });
    return () => {
      live = false;
    };
  }, [state]);

  const u = snap.user;
  // An invalid Date is still a Date instance, but its time is NaN; it is treated like a missing
  // due date.
  const edd = u.edd instanceof Date && !Number.isNaN(u.edd.getTime()) ? u.edd : null;
  const progress = edd ? pregnancyProgress(edd) : null;
  // The taller header applies while a due date lies ahead; with no date, or one that had passed at
  // set-up, 290 is enough.
  const headerHeight = edd && !snap.eddPassed ? 420 : 290;
  // The greeting gives way as the bar fills in: at a bar opacity of 0.25 it is drawn at 0.75.
  const nameOpacity = 1 - snap.appBarOpacity;
  // Together with edd this picks one of three slots: no date shows the card asking for it, a date
  // ahead shows the tip, and a date already reached, even an hour ago, shows nothing.
  const showTip = edd !== null && Date.now() < edd.getTime();

  // Waits for the map screen to close and reads an address from its result. Without one nothing
  // changes and the card stays; with one, addressSaved marks the address as pending, which hides
  // the card before the storing has finished.
  const openAddress = async () => {
    const result = await openScreen(navigator, "Maps", { user: u });
    const address = tempAddressOf(result);
    if (address) state.addressSaved(address);
  };

  // The optional cards hang on flags of the record and the snapshot, and the video block is
  // mounted only once a model has arrived. The scroll handler can fire very often, but the state
  // refreshes only when the resulting opacity differs.
  return (
    <div className={styles.dashboard} data-screen="DashboardScreenNew">
      <DashboardStatusBar />
      <div className={styles.dashboardScroll} data-testid="dashboard-scroll" onScroll={(e) => state.setScrollOffset(e.currentTarget.scrollTop)}>
        <header className={styles.dashHeader} style={{ minHeight: headerHeight }}>
          <HomeBanner style={{ position: "absolute", top: 140, left: 0, width: "100%", height: "calc(100% - 140px)" }} />
          <div className={styles.dashGreetingRow} style={{ paddingLeft: media.width * 0.06, paddingRight: media.width * 0.06 }}>
            <div className={styles.dashGreeting} style={{ opacity: nameOpacity }}>
              <span className={styles.dashGreetingHello} style={{ fontFamily: fontFamily("Regular") }}>
                {t(greetingKey(new Date().getHours()))}
              </span>
              <span className={styles.dashGreetingName} style={{ fontFamily: fontFamily("SemiBold") }} data-testid="first-name">
                {firstName(u.fullName)}
              </span>
            </div>
            {edd && progress ? <DaysLeftRing daysLeft={progress.daysLeft} angle={progress.angle} onTap={() => void openScreen(navigator, "Calendar", { user: user })} /> : null}
          </div>
          <div className={styles.dashTipSlot}>
            {edd === null ? <MissingEddCard onTap={() => openShell(navigator, u, 3)} /> : showTip ? <DailyTipCard tip={snap.tip} onShare={(tip) => void shareDailyTip(tip)} /> : null}
          </div>
        </header>

        {u.isHomeCare === true && !u.homeLocation && !snap.addressPending ? <AddressCard onTap={() => void openAddress()} /> : null}
        {u.isLullo === true ? (
          <LulloCard
            screenHeight={media.height}
            onTap={() => void openScreen(navigator, "OmbrelHome", { user: u, deepLink: null, animationController, testId: null })}
          />
        ) : null}
        {snap.videos ? (
          <VideoBlock user={user} model={snap.videos} controller={animationController} onOpenVideos={() => void openScreen(navigator, "VideoPlayer", { user, video: null })} />
        ) : null}
        <div style={{ height: 15 }} />
        <div className={styles.readingBlock}>
          <div style={{ height: 10 }} />
          <TitleView title={t("home.useful_resouces")} type="Articles" controller={animationController} />
          <div style={{ height: 15 }} />
          <PregnancyResourceCard width={media.width} onTap={() => void openScreen(navigator, "ArticleChapter", { articleId: "pregnancyHealth", subCollection: "Main", title: "Pregnancy Health" })} />
          <div style={{ height: 7 }} />
          <ChildResourceCard width={media.width} onTap={() => void openScreen(navigator, "ArticleChapter", { articleId: "childHealth", subCollection: "Main", title: "Child Health" })} />
          <div style={{ height: 27 }} />
          <FaqStories
            arrived={snap.faqsArrived}
            empty={snap.faqsEmpty}
            picks={snap.picks}
            backgrounds={backgrounds.current}
            controller={animationController}
            onViewAll={() => void openScreen(navigator, "Faq", { user: user })}
          />
          <div style={{ height: 10 }} />
        </div>
        <div style={{ height: 10 }} />
        <VersionFooter opacity={snap.appBarOpacity} screenWidth={media.width} screenHeight={media.height} />
      </div>

      <DashboardAppBar
        controller={animationController}
        opacity={snap.appBarOpacity}
        weekText={snap.weekText}
        badge={state.badge}
        screenHeight={media.height}
        onBell={() => void navigator.push({ name: "NotificationHome", builder: () => <NotificationHome user={u} /> })}
      />
    </div>
  );
}

/**
 * The screens opened over the shell set their own status bar; back on top, the dashboard sets its own
 * again. Its own component, so that a push redraws this and not the whole dashboard below.
 */
function DashboardStatusBar() {
  const isCurrent = useIsCurrentRoute();
  // Runs on mount and whenever the dashboard becomes or stops being the top route. While covered
  // it does nothing, so the colour set by the screen above stays.
  useEffect(() => {
    // The rejection is swallowed because a bar colour that could not be set must not disturb the
    // page.
    if (isCurrent) void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
  }, [isCurrent]);
  return null;
}

/** The bar over the page: the logo, and the bell with its badge until the page is scrolled, then her week. */
function DashboardAppBar({
  controller,
  opacity,
  weekText,
  badge,
  screenHeight,
  onBell,
}: {
  controller: AnimationController;
  /**
   * Runs from 0 at the top of the page to 1 when scrolled. The week label replaces the bell at
   * exactly 1, so the rule that computes it has to reach 1 and not just come near.
   */
  opacity: number;
  /**
   * Stays "1" until a valid due date gives another week.
   */
  weekText: string;
  /**
   * Values below 1 draw no badge. It is read from the state and not from the snapshot, yet stays
   * current because a changed count or feed notice refreshes the state.
   */
  badge: number;
  screenHeight: number;
  onBell: () => void;
}) {
  const { t } = useTranslation();
  // The bar takes the first half of the entrance; at v = 0.5 it is half transparent and still 15px
  // below its place.
  const v = easedInterval(useAnimationValue(controller), 0, 0.5);
  // One opacity drives background, shadow, padding and logo together. At 0.5 the row has 12px
  // above and 8px below, and the shadow's alpha is 0.2; at 1 the padding has shrunk to 8px and
  // 4px.
  return (
    <div
      className={styles.dashAppBar}
      style={{
        opacity: v,
        transform: `translateY(${30 * (1 - v)}px)`,
        background: `rgba(255, 255, 255, ${opacity})`,
        boxShadow: `1.1px 1.1px 10px rgba(158, 158, 158, ${0.4 * opacity})`,
      }}
    >
      <div className={styles.dashAppBarRow} style={{ paddingTop: 16 - 8 * opacity, paddingBottom: 12 - 8 * opacity }}>
        <span style={{ paddingTop: screenHeight * 0.015, paddingRight: screenHeight * 0.015, paddingBottom: screenHeight * 0.015, paddingLeft: 16 }}>
          <SmallVelunnaLogo height={screenHeight * 0.06 * 0.7} color={colors.themeColor} style={{ opacity }} />
        </span>
        {opacity === 1 ? (
          <span className={styles.dashWeekLabel} data-testid="week-label">
            <span style={{ fontFamily: fontFamily("Medium"), fontSize: 16, color: colors.greyRegular }}>{t("home.weeks", { week: weekText })}</span>
            <HomeSmallGlyph size={18} color={colors.greyRegular} />
          </span>
        ) : (
          <button type="button" className={styles.dashBell} aria-label={t("noti.updates")} onClick={onBell} data-testid="notification-bell">
            <BellGlyph size={30} color={colors.themeColor} />
            {badge >= 1 ? (
              <span className={styles.dashBadge} data-testid="unread-badge">
                {badge}
              </span>
            ) : null}
          </button>
        )}
      </div>
    </div>
  );
}
