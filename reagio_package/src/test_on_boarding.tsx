/*
 * Shows the urine test guide as six pages in a sliding pager. Buttons call goTo, which stores one
 * move holding the target page, the page left and the slide's timing; Pager draws from that move
 * alone. While a slide runs both pages are mounted, and a timer then clears the page left so that
 * one remains. Leaving goes through the host's navigator, and unmounting clears the photos shared
 * with the other steps.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { guideNavigator, ReagioHostScope, type ReagioHost } from "./reagio_host";
import { BulletText, DarkButton, font, LightBackButton, MidStreamDialog, darkColor } from "./package_ui";
import { StepPage, type ExtraData } from "./step_page";
import { StepPicture } from "./step_pictures";
import { StepStartTimer } from "./step_start_timer";
import { clearPhotos } from "./test_data";
import styles from "./reagio_package.module.css";

function Bullet({ children }: { children: ReactNode }) {
  return (
    <BulletText>
      <span style={font.bodyLarge}>{children}</span>
    </BulletText>
  );
}

/** A move of the pager: where it goes, from where, and how long the slide takes. */
interface PagerMove {
  /**
   * Zero-based index into the pages array, from 0 to 5.
   */
  page: number;
  /**
   * Null when there is no slide, as on the first render, after a slide has ended or with reduced
   * motion.
   */
  from: number | null;
  ms: number;
  easing: "ease-in" | "ease-out";
}

/**
 * Answers false where there is no window or no matchMedia, so slides stay on there.
 */
function reducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** The pager: the current page, and during a slide the page it leaves beside it. */
function Pager({ move, pages }: { move: PagerMove; pages: ReactNode[] }) {
  const track = useRef<HTMLDivElement | null>(null);
  const { page, from, ms, easing } = move;
  const sliding = from !== null && from !== page;
  // The lower page number comes first whichever way the move goes: going from 1 to 2 and from 2
  // back to 1 both give [1, 2]. The direction lies in the animation's frames alone.
  const shown = sliding ? [Math.min(from, page), Math.max(from, page)] : [page];
  // A layout effect runs before the browser paints. With an ordinary effect, a move back could
  // show the target page for a frame before the track jumps to its starting offset. Without
  // animate the track stays still, and the timer still removes the old page.
  useLayoutEffect(() => {
    if (!sliding || !track.current || typeof track.current.animate !== "function") return;
    const forward = page > from;
    const frames = forward ? [{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }] : [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }];
    // The forwards fill holds the last frame until the old page is removed; otherwise a forward
    // slide could snap back to the page left. Cancelling in the cleanup then takes the offset
    // away, as the single remaining slot sits at zero.
    const animation = track.current.animate(frames, { duration: ms, easing, fill: "forwards" });
    return () => animation.cancel();
  }, [sliding, page, from, ms, easing]);
  return (
    <div className={styles.rpTrack} ref={track} data-testid="rp-track" data-slide-ms={sliding ? ms : undefined} data-slide-easing={sliding ? easing : undefined}>
      {shown.map((i) => (
        <div key={i} className={styles.rpSlot} aria-hidden={i !== page || undefined} inert={i !== page || undefined}>
          {pages[i]}
        </div>
      ))}
    </div>
  );
}

export const placeCardTitle = "Place the wellness card on the control pad, and start the timer";

/**
 * The guided urine test. Its route closes with the processing screen's result, or with nothing when
 * the mother leaves it (the back button on the first page, or the back key on any page).
 */
export function TestOnBoarding({ extraData, host }: { extraData: ExtraData; host: ReagioHost }) {
  const navigator = guideNavigator(host);
  const [move, setMove] = useState<PagerMove>({ page: 0, from: null, ms: 0, easing: "ease-in" });
  const page = move.page;
  const goTo = (to: (p: number) => number, ms: number, easing: PagerMove["easing"]) =>
    setMove((m) => {
      // Keeps the page within 0 to 5, where 5 is the last index of the pages array, so adding or
      // removing a page means changing this bound too. Returning the same move at either end
      // leaves the state unchanged and starts no slide.
      const target = Math.min(5, Math.max(0, to(m.page)));
      return target === m.page ? m : { page: target, from: reducedMotion() ? null : m.page, ms, easing };
    });
  // With an action, the dialog closes first and then runs it, as the introduction's Continue does
  // to move on. Without one, as from the links, it only shows the explanation.
  const midStream = (action?: () => void) =>
    void navigator.showDialog((close) => <MidStreamDialog close={() => close()} action={action ? () => { close(); action(); } : undefined} />, { barrierDismissible: true });
  const next = () => goTo((p) => p + 1, 250, "ease-in");

  // The page left behind is dropped once the slide is over.
  useEffect(() => {
    // A settled move needs no timer. Clearing from makes a new move object, so the effect runs
    // once more and stops here.
    if (move.from === null) return;
    // The identity check clears only the move this timer was set for, so a newer slide keeps its
    // own leaving page.
    const id = setTimeout(() => setMove((m) => (m === move ? { ...m, from: null } : m)), move.ms);
    return () => clearTimeout(id);
  }, [move]);

  // The test's photos are not kept once the guide is closed.
  useEffect(() => clearPhotos, []);

  host.useBackHandler(() => {
    navigator.pop();
    return true;
  });

  const onBack = () => {
    if (page !== 0) goTo((p) => p - 1, 300, "ease-out");
    else navigator.pop();
  };

  // The order here sets the page numbers. Pager mounts only the pages it shows, so the timer step
  // starts its life when page 5 is reached, and a page loses its local state once it has slid
  // away.
  const pages: ReactNode[] = [
    <StepPage key="intro" title={<span style={{ ...font.titleLarge, display: "block", textAlign: "center" }}>Take control of your health in 4 simple steps!</span>} picture={<StepPicture name="steps" />}>
      <Bullet>Before you take the test, there’s a few steps where you need to be careful.</Bullet>
      <Bullet>We’ll guide you through each and every step, so that you don’t miss any crucial details of the test.</Bullet>
      <Bullet>{"Please do not open the pouch containing wellness card unless instructed.\n"}</Bullet>
      <DarkButton label="Continue" action={() => midStream(() => goTo((p) => p + 1, 300, "ease-in"))} />
    </StepPage>,
    <StepPage key="cup" number="1" title="Collect your urine in the cup" picture={<StepPicture name="cup" />}>
      <Bullet>
        {"Urinate in the cup while "}
        <button type="button" className={styles.rpLink} onClick={() => midStream()}>
          mid-stream
        </button>
        <span style={{ color: darkColor }}>{"*.\n"}</span>
      </Bullet>
      <Bullet>{"Make sure to fill the cup till right under the top.\n"}</Bullet>
      <div style={{ textAlign: "center" }}>
        <button type="button" className={styles.rpLink} style={font.bodyLarge} onClick={() => midStream()}>
          *Collect mid-stream urine.
        </button>
      </div>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="pouch" title="Open the sealed pouch that contains your wellness card" picture={<StepPicture name="pouch" />}>
      <Bullet>{"Your wellness card is moisture sensitive, opening it in advance might lead to contamination.\n"}</Bullet>
      <Bullet>{"It’s important you open it only after collecting sample in the cup.\n"}</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="dip" number="2" title="Dip the wellness card for 2 seconds and take it out" picture={<StepPicture name="dip" />}>
      <Bullet>{"Completely dip the black area of the card in the sample. After taking out, gently tap or shake the card to remove any droplets.\n"}</Bullet>
      <Bullet>Your card starts activating as soon as you dip it. You need to scan the card between 60-90 seconds of activation.</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepPage key="pad" number="3" title={placeCardTitle} picture={<StepPicture name="pad" />}>
      <Bullet>{" Make sure to align the wellness card inside the blue area of the control pad.\n"}</Bullet>
      <DarkButton label="Next" action={next} />
    </StepPage>,
    <StepStartTimer key="timer" extraData={extraData} />,
  ];

  return (
    <ReagioHostScope host={host}>
      <div className={styles.rpGuide} data-screen="TestOnBoarding" data-page={page}>
        <Pager move={move} pages={pages} />
        <LightBackButton action={onBack} />
      </div>
    </ReagioHostScope>
  );
}
