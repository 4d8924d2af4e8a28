/*
 * Holds the building blocks of the Home page below its header: titles, the video block, resource
 * cards, the question stories and the footer. The page passes their data in as props and gets taps
 * back through callbacks, so none of them touches the dashboard's state. Titles follow the shared
 * animation controller through one hook. Parts that wait for something, namely the video list, the
 * questions and the version, each have their own placeholder, so a slow or failed load leaves the
 * rest of the page usable.
 */
import { lazy, Suspense, useEffect, type ComponentType, useState, useSyncExternalStore, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import type { AnimationController } from "../../../ui/animation_controller";
import { ArrowGlyph } from "../../../ui/app_glyphs";
import { loadFeaturedVideoList } from "../../media/videos";
import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import type { DashboardVideosModel } from "../../../data/records/videos/video_model";
import { appInfoPort } from "../../../platform/app_info/app_info_port";
import { colors } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import { fontFamily, utils } from "../../../utils/utils";
import { ChildHealthArt, PregnancyHealthArt } from "./dashboard_pictures";
import { easedInterval, storyText } from "./dashboard_rules";
import styles from "./dashboard.module.css";

/** The controller's value, re-read on each tick. */
export function useAnimationValue(controller: AnimationController): number {
  // Only components that call this hook redraw on a tick. addListener has to return the function
  // that removes the listener, since React calls it to unsubscribe. The subscribe arrow is new on
  // each render, so React removes and adds the listener again each time, and both must stand being
  // repeated.
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
    () => controller.value,
  );
}

/** A section title that fades in and slides up with the shell's entrance animation. */
export function TitleView({ title, type, controller, onArrow }: { title: string; type: "Articles" | "Videos"; controller: AnimationController; onArrow?: () => void }) {
  // Starts at 4/9 of the entrance, shortly before the app bar finishes at one half, so the two
  // overlap. At v = 0 the title is invisible and 30px low; at v = 0.5 it is 15px low.
  const v = easedInterval(useAnimationValue(controller), 4 / 9, 1);
  // onArrow matters only for the "Videos" type; an "Articles" title draws no button and can leave
  // it out.
  return (
    <div className={styles.titleView} style={{ opacity: v, transform: `translateY(${30 * (1 - v)}px)` }}>
      <h2 className={styles.titleViewText} style={utils.upperBlack20SB}>
        {title}
      </h2>
      {type === "Articles" ? null : (
        <button type="button" className={styles.titleViewArrow} aria-label={title} onClick={onArrow}>
          <ArrowGlyph size={30} color={colors.themeColor} />
        </button>
      )}
    </div>
  );
}

// A list that did not arrive leaves its place empty rather than the whole dashboard.
const FeaturedVideoList = lazy<ComponentType<{ user: Users; dashboardVideosModel: DashboardVideosModel | null | undefined }>>(() =>
  loadFeaturedVideoList().then(
    (m) => ({ default: m.FeaturedVideoList }),
    (e: unknown) => {
      console.debug("FeaturedVideoList could not be loaded", e);
      // Turning the failure into a component that draws nothing keeps lazy from throwing during
      // render. lazy keeps its first result, so the list is not tried again until the app is
      // loaded anew.
      return { default: () => null };
    },
  ),
);

/** The week's three videos, when the videos feature and a pick for the week exist. */
export function VideoBlock({ user, model, controller, onOpenVideos }: { user: Users; model: DashboardVideosModel; controller: AnimationController; onOpenVideos: () => void }) {
  const { t } = useTranslation();
  // The title stands outside the Suspense boundary, so it shows while the list's code is loading
  // and remains if that load fails.
  return (
    <section className={styles.videoBlock} data-testid="video-block">
      <div style={{ height: 20 }} />
      <TitleView title={t("home.feature_video")} type="Videos" controller={controller} onArrow={onOpenVideos} />
      <Suspense fallback={null}>
        <FeaturedVideoList user={user} dashboardVideosModel={model} />
      </Suspense>
    </section>
  );
}

/** A card into one resource of the articles. */
export function ResourceCard({ title, link, art, onTap, width }: { title: string; link: string; art: ReactNode; onTap: () => void; width: number }) {
  // The art box scales with the screen, but its height stops at 104px: a width of 390 gives about
  // 113 by 101, while a width of 430 would give 111.8 and is held at 104. The cap takes effect
  // from a width of 400.
  return (
    <button type="button" className={styles.resourceCard} onClick={onTap}>
      <span className={styles.resourceCardTexts}>
        <span className={styles.resourceCardTitle} style={utils.smallBlack20M}>
          {title}
        </span>
        <span className={styles.resourceCardLink} style={{ fontFamily: fontFamily("SemiBold") }}>
          {link}
        </span>
      </span>
      <span className={styles.resourceCardArt} style={{ width: width * 0.29, height: Math.min(width * 0.26, 104) }}>
        {art}
      </span>
    </button>
  );
}

export function PregnancyResourceCard({ onTap, width }: { onTap: () => void; width: number }) {
  const { t } = useTranslation();
  // The art fills the box it is given, so its size is decided in ResourceCard alone.
  return <ResourceCard title={t("home.articles_help")} link={t("home.see_all_preg")} art={<PregnancyHealthArt style={{ width: "100%", height: "100%" }} />} onTap={onTap} width={width} />;
}

export function ChildResourceCard({ onTap, width }: { onTap: () => void; width: number }) {
  const { t } = useTranslation();
  return <ResourceCard title={t("home.child_health_title")} link={t("home.see_all_child")} art={<ChildHealthArt style={{ width: "100%", height: "100%" }} />} onTap={onTap} width={width} />;
}

/**
 * How long one story stays, in milliseconds; a round of five takes 15 seconds.
 */
const STORY_MS = 3000;

/** Timed full-width pages with progress marks at the bottom, starting again after the last. */
export function StoryPlayer({ stories }: { stories: readonly ReactNode[] }) {
  const [index, setIndex] = useState(0);
  const count = stories.length;
  // The list can shrink while index still points past its end: index 4 with three stories shows
  // story 1. The check for zero is needed because a remainder by 0 is NaN.
  const shown = count === 0 ? 0 : index % count;
  // One timeout per story: each advance changes shown, which clears the old timer and starts the
  // next. A change in the number of stories also restarts the current one's time. With a single
  // story the index stays 0, so nothing redraws and it simply remains.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), STORY_MS);
    // Without this, a timer from before a change of list would still fire and cut the next story
    // short.
    return () => clearTimeout(timer);
  }, [shown, count]);
  // Marks before the current one are done, the current one runs and later ones are plain; with
  // story 2 showing, marks 0 and 1 are full. The key on the running fill changes with index, so
  // React builds a new element and its styling starts from the beginning.
  return (
    <div className={styles.storyPlayer} data-testid="story-player" data-story={shown}>
      {stories[shown]}
      <div className={styles.storyMarks} aria-hidden="true">
        {stories.map((_, i) => (
          <span key={i} className={styles.storyMark}>
            <span className={`${styles.storyMarkFill}${i < shown ? ` ${styles.storyMarkDone}` : i === shown ? ` ${styles.storyMarkRunning}` : ""}`} key={i === shown ? `run-${index}` : "idle"} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** One question of the library over its picture. */
function Story({ faq, background }: { faq: FilteredFaqModel; background: string }) {
  // The text is chosen at draw time, so a change of language translates the stories without
  // picking new ones.
  const locale = useLocale();
  return (
    <div className={styles.story}>
      <img className={styles.storyPicture} src={background} alt="" loading="lazy" decoding="async" />
      <div className={styles.storyShade} />
      <p className={styles.storyText} data-testid="story-text" style={{ fontFamily: fontFamily("Medium") }}>
        {storyText(localizedText(faq.question, locale))}
      </p>
    </div>
  );
}

/** Five questions of the library as timed stories, and the way into the whole library. */
export function FaqStories({
  arrived,
  empty,
  picks,
  backgrounds,
  controller,
  onViewAll,
}: {
  /**
   * False until the first question list arrives, then true for good.
   */
  arrived: boolean;
  empty: boolean;
  /**
   * Chosen by the state when a list arrives and kept between redraws, so the stories do not change
   * under the reader.
   */
  picks: readonly FilteredFaqModel[];
  backgrounds: readonly string[];
  controller: AnimationController;
  onViewAll: () => void;
}) {
  const { t } = useTranslation();
  let body: ReactNode;
  // This has to be tested first: before the list arrives picks is empty too, and the page would
  // claim that there are no questions.
  if (!arrived) {
    body = (
      <div className={styles.faqBoxWaiting} data-testid="faq-box-waiting">
        <CircularProgress size={20} />
      </div>
    );
  } else if (empty || picks.length === 0) {
    body = (
      <div className={styles.faqBoxEmpty} style={utils.smallGrey15M}>
        {t("home.faq_not_available")}
      </div>
    );
  } else {
    // With fewer pictures than picks, the extra stories use the first picture: given three, the
    // fourth and fifth both get backgrounds[0]. The list therefore needs at least one entry. A
    // question without an id is keyed by its position.
    body = (
      <div className={styles.faqBoxStories}>
        <StoryPlayer stories={picks.map((faq, i) => <Story key={faq.documentId || i} faq={faq} background={backgrounds[i] ?? backgrounds[0]} />)} />
        <button type="button" className={styles.faqViewAll} onClick={onViewAll} style={{ fontFamily: fontFamily("SemiBold") }}>
          {t("home.view_all_faq")}
        </button>
      </div>
    );
  }
  // The title is shared by all three bodies, so it stays in place while the box below changes from
  // waiting to its result.
  return (
    <>
      <div style={{ height: 10 }} />
      <TitleView title={t("home.faq")} type="Articles" controller={controller} />
      <div style={{ height: 15 }} />
      <section className={styles.faqBox} data-testid="faq-stories">
        {body}
      </section>
    </>
  );
}

/** The app's logo and version at the foot of the page. */
export function VersionFooter({ opacity, screenWidth, screenHeight }: { opacity: number; screenWidth: number; screenHeight: number }) {
  // Null until the version is read. A failed read is only logged, so the footer then keeps its
  // "Version ..." text.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    appInfoPort
      .get()
      .getPackageInfo()
      .then((info) => {
        // The read cannot be cancelled, so a result that comes after unmounting is dropped here.
        if (live) setVersion(info.version);
      })
      .catch((e: unknown) => console.debug("version not read", e));
    return () => {
      live = false;
    };
  }, []);
  // The logo fades in with the same opacity as the app bar, while the version text is always
  // visible. The padding follows the width: at 400 it is 24px at the sides and 32px below.
  return (
    <footer className={styles.versionFooter} style={{ padding: `16px ${screenWidth * 0.06}px ${screenWidth * 0.08}px` }}>
      <div style={{ height: 25 }} />
      <SmallVelunnaLogo height={screenHeight * 0.06} color={colors.themeColor} style={{ opacity, margin: "0 auto" }} />
      <div style={{ height: 5 }} />
      <p className={styles.versionText} data-testid="version-text">
        {version === null ? "Version ..." : `Version: ${version}`}
      </p>
      <div style={{ height: 5 }} />
    </footer>
  );
}
