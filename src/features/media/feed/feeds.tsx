/*
 * Draws the feed tab and drives its header from two sources: the shell's animation fades and lifts
 * it in, and the list's scroll offset whitens its background and brings out the logo. The header
 * is built here but handed to the list view, which reports the scrolling back through onScroll.
 * Opening the tab also stores the time, without waiting for the write.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Users } from "../../../data/records/users";
import type { AnimationController } from "../../../ui/animation_controller";
import { appPort } from "../../../platform/app/app_port";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { colors } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Utils } from "../../../utils/utils";
import { FeedsIconGlyph } from "./feed_icons";
import { FeedsListView } from "./feeds_list_view";
import { topBarOpacityAt } from "./feeds_rules";
import styles from "./feeds.module.css";

export interface FeedsProps {
  user: Users;
  animationController: AnimationController;
}

/** When the mother last had the feed open: now, and again at every lifecycle change. */
function recordAppOpenAt(): void {
  void PreferenceHelper.setAppOpenAt(Date.now()).catch((e: unknown) => console.debug("AppOpenAt not stored", e));
}

/** The first half of the shell's animation, eased (fast out, slow in). */
function headerProgress(value: number): number {
  // Clamped, so the header stands still from 0.5 on. At 0.25, t is 0.5 and the result 0.875, which
  // leaves the header 3.75px below its place.
  const t = Math.max(0, Math.min(1, value / 0.5));
  // The standard decelerate-then-settle curve, close enough for a fade.
  return 1 - Math.pow(1 - t, 3);
}

/** The feed tab: the posts, with a header that turns white as the list scrolls. */
export function Feeds({ user, animationController }: FeedsProps) {
  const { t } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [topBarOpacity, setTopBarOpacity] = useState(0);
  const [progress, setProgress] = useState(() => headerProgress(animationController.value));

  useEffect(() => {
    recordAppOpenAt();
    // The function returned here is the effect's cleanup, so the listening ends with the tab.
    return appPort.get().onStateChange(() => recordAppOpenAt());
  }, []);

  useEffect(() => {
    const off = animationController.addListener(() => setProgress(headerProgress(animationController.value)));
    // Read again once the listener is on: the value may have moved since the first render, or the
    // controller may be another one.
    setProgress(headerProgress(animationController.value));
    // Started last, so that the listener hears it from the first step. The cleanup removes the
    // listener but leaves the animation running.
    void animationController.forward();
    return off;
  }, [animationController]);

  const onScroll = (offset: number) => {
    const next = topBarOpacityAt(offset);
    // Scrolling reports far more often than the opacity changes; keeping the current value spares
    // a redraw.
    setTopBarOpacity((current) => (current === next ? current : next));
  };

  // Both values work together: progress fades the whole header, while topBarOpacity governs only
  // its white, shadow and logo. At 0.5 the shadow has a 5px blur and an alpha of 0.2.
  const header = (
    <header
      className={styles.feedsHeader}
      style={{
        opacity: progress,
        transform: `translateY(${30 * (1 - progress)}px)`,
        background: `rgba(255,255,255,${topBarOpacity})`,
        boxShadow: `0 2px ${10 * topBarOpacity}px rgba(158,158,158,${0.4 * topBarOpacity})`,
      }}
    >
      <SmallVelunnaLogo height={28} color={colors.themeColor} style={{ opacity: topBarOpacity }} />
      <span className={styles.feedsHeaderSpace} />
      <h1 className={styles.feedsHeaderLabel} style={Utils.instance.smallGrey20SM}>
        {t("feeds.feeds")}
      </h1>
      <FeedsIconGlyph size={24} color={colors.greyRegular} />
    </header>
  );

  return (
    <div className={styles.feedsTab} data-screen="Feeds">
      <FeedsListView user={user} scrollRef={scrollRef} onScroll={onScroll} header={header} />
    </div>
  );
}
