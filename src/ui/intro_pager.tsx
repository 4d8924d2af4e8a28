/*
 * Lays introduction pages side by side on a track and shifts the track to bring one into view.
 * Buttons and swipes both end in the same clamping step, which sets the page index; that index
 * then decides the shift, the highlighted dot and which buttons are drawn. The start of a swipe
 * lives in a ref because nothing drawn depends on it, while its sideways distance is state because
 * the track follows it.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { SmallVelunnaLogo } from "./velunna_logo";
import { colors } from "./app_colors";
import { fontFamily } from "../utils/utils";
import buttonsStyles from "./buttons.module.css";
import styles from "./onboarding.module.css";

export interface IntroPage {
  art: ReactNode;
  title: ReactNode;
  body: ReactNode;
}

const titleStyle = { color: colors.greyRegular, fontSize: 20, fontWeight: 600, fontFamily: fontFamily("SemiBold") } as const;
/**
 * Not applied by the pager, which draws `body` as given; content that should look like this sets
 * it itself.
 */
export const descStyle = { color: colors.textColor, fontSize: 16, fontFamily: fontFamily("Regular"), lineHeight: 1.45 } as const;
const moveMs = 100;

/**
 * Introduction pages: swipe between them, skip to the last, go back or forward with the round
 * buttons; the last page offers only the finish button.
 */
export function IntroPager({
  pages,
  finishLabel,
  onFinish,
  testId,
  titleSize = 20,
}: {
  pages: IntroPage[];
  finishLabel: string;
  onFinish: () => void;
  testId?: string;
  titleSize?: number;
}) {
  const { t } = useTranslation();
  const [page, setPage] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number } | null>(null);
  const [dragDx, setDragDx] = useState(0);
  const count = pages.length;
  // Clamped so that callers can pass one page more or less without checking the ends: with three
  // pages, 3 becomes 2 and -1 becomes 0.
  const go = (next: number) => setPage(Math.max(0, Math.min(count - 1, next)));
  const last = page === count - 1;

  const onPointerDown = (e: PointerEvent) => {
    // A press that begins on a control starts no drag, so working a select inside a page cannot
    // turn the page.
    if ((e.target as HTMLElement).closest("select, button")) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // The track follows only while sideways travel is the larger. A nonzero value also switches
    // the transition off, so the track keeps up with the pointer instead of easing after it.
    if (Math.abs(dx) > Math.abs(e.clientY - d.y)) setDragDx(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // Zero brings the transition back, so the track glides into place whether or not the page
    // changes.
    setDragDx(0);
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // From x 300 to 220 with 10 px of vertical travel, dx is -80: past 50 and mostly sideways, so
    // page 1 becomes page 2. Exactly 50 px springs back.
    if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - d.y)) go(page + (dx < 0 ? 1 : -1));
  };

  // All pages stay mounted; those out of view are inert, so focus cannot land on them. On page 1
  // with a drag of -80 the shift is -100% - 80px, which fits only while each section is as wide as
  // the track.
  return (
    <div className={styles.onboarding} data-page={page + 1} data-testid={testId}>
      <div className={styles.onboardingTop}>
        {!last ? (
          <button type="button" className={styles.skipButton} style={{ color: colors.themeColor, fontSize: 15, fontFamily: fontFamily("Medium") }} onClick={() => go(count - 1)}>
            {t("onboard.skip")}
          </button>
        ) : null}
      </div>
      <div className={styles.pager} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
        <div
          className={styles.pagerTrack}
          style={{
            transform: `translateX(calc(${-page * 100}% + ${dragDx}px))`,
            transition: dragDx === 0 ? `transform ${moveMs}ms linear` : "none",
          }}
        >
          {pages.map((p, i) => (
            <section key={i} className={styles.introPage} aria-hidden={i !== page} inert={i !== page || undefined} data-testid={`intro-page-${i + 1}`}>
              <div className={styles.introImage}>
                <SmallVelunnaLogo height={34} color={colors.themeColor} />
                <div style={{ height: 20 }} />
                {p.art}
              </div>
              <div className={styles.introText}>
                <h2 style={{ ...titleStyle, fontSize: titleSize, margin: "0 0 6px" }}>{p.title}</h2>
                {p.body}
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {pages.map((_, i) => (
          <span
            key={i}
            className={styles.dot}
            style={{ width: i === page ? 15 : 10, height: i === page ? 15 : 10, background: i === page ? colors.lightThemeColor : colors.dashGreyColor }}
          />
        ))}
      </div>
      <div className={styles.onboardingBottom}>
        {last ? (
          <button type="button" className={buttonsStyles.primaryButton} style={{ color: "#ffffff", fontSize: 15, fontFamily: fontFamily("SemiBold"), letterSpacing: 1 }} onClick={onFinish}>
            {finishLabel}
          </button>
        ) : (
          <>
            <button type="button" className={`${styles.roundButton} back`} aria-label="back" style={{ background: colors.themeColor }} onClick={() => go(page - 1)}>
              <Arrow color="#ffffff" flip />
            </button>
            <button type="button" className={`${styles.roundButton} ${styles.next}`} aria-label="next" style={{ background: colors.themeColor }} onClick={() => go(page + 1)}>
              <Arrow color="#ffffff" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn pointing right; `flip` mirrors it for the back button. Hidden from screen readers, since
 * the button's label already names it.
 */
function Arrow({ color, flip = false }: { color: string; flip?: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: flip ? "scaleX(-1)" : undefined }}>
      <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
