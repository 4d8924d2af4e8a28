import { useLayoutEffect, useRef, type ReactNode, type TouchEvent } from "react";
import type { Phase } from "./page_stack";

/** How far from the page's left edge the back-swipe starts. */
export const EDGE_WIDTH = 24;

/** A released swipe closes the page when it went past a third of the width or was flung to the right. */
export function swipeCloses(dx: number, width: number, velocity: number): boolean {
  return dx > width / 3 || (dx > 20 && velocity > 0.4);
}

interface Track {
  x0: number;
  y0: number;
  width: number;
  dragging: boolean;
  dx: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

const reducedMotion = () => typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/** Pages slide in and out only where the browser animates and she has not asked for less motion. */
export function pagesMove(): boolean {
  return typeof Element !== "undefined" && typeof Element.prototype.animate === "function" && !reducedMotion();
}

export const ENTER_MS = 300;
export const LEAVE_MS = 250;
const easing = "cubic-bezier(0.2, 0.8, 0.2, 1)";

export interface EdgeSwipeProps {
  className: string;
  hidden: boolean;
  inert: boolean;
  name: string;
  enabled: boolean;
  /** "leaving": taken off the stack, sliding away from where it is. */
  motion: Phase | "leaving";
  onEntered: () => void;
  onLeft: () => void;
  /** Whether the screen decides the back key itself: the swipe then only asks it, the page stays. */
  handlesBack: () => boolean;
  /** True when the drag starts, false when it ends without closing the page. */
  onDrag: (dragging: boolean) => void;
  /** Closes the page as the back key would, so a screen that asks first still asks. */
  onBack: () => Promise<void>;
  children: ReactNode;
}

/** A page that the back-swipe from its left edge slides away, showing the page below. */
export function EdgeSwipe({ className, hidden, inert, name, enabled, motion, onEntered, onLeft, handlesBack, onDrag, onBack, children }: EdgeSwipeProps) {
  const el = useRef<HTMLDivElement>(null);
  const track = useRef<Track | null>(null);
  const done = useRef({ onEntered, onLeft });
  done.current = { onEntered, onLeft };

  useLayoutEffect(() => {
    const node = el.current;
    if (!node || (motion !== "entering" && motion !== "leaving")) return;
    if (!pagesMove()) {
      if (motion === "entering") done.current.onEntered();
      else done.current.onLeft();
      return;
    }
    let animation: Animation;
    if (motion === "entering") {
      animation = node.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], { duration: ENTER_MS, easing });
      animation.onfinish = () => done.current.onEntered();
    } else {
      // From wherever the finger or the slide-in left it.
      const from = getComputedStyle(node).transform;
      const at = new DOMMatrixReadOnly(from === "none" ? undefined : from).m41;
      const width = node.getBoundingClientRect().width || window.innerWidth;
      const rest = Math.max(0, Math.min(1, 1 - at / width));
      node.style.transition = "none";
      animation = node.animate([{ transform: `translateX(${at}px)` }, { transform: "translateX(100%)" }], { duration: LEAVE_MS * rest, easing, fill: "forwards" });
      animation.onfinish = () => done.current.onLeft();
    }
    return () => animation.cancel();
  }, [motion]);

  const move = (x: number, animate: boolean) => {
    const node = el.current;
    if (!node) return;
    node.style.transition = animate && !reducedMotion() ? "transform 200ms ease-out" : "none";
    node.style.transform = x > 0 ? `translateX(${x}px)` : "";
  };

  const settle = (x: number, then: () => void) => {
    move(x, true);
    if (reducedMotion()) then();
    else window.setTimeout(then, 200);
  };

  const onTouchStart = (e: TouchEvent) => {
    track.current = null;
    if (!enabled || e.touches.length !== 1 || !el.current) return;
    const rect = el.current.getBoundingClientRect();
    const t = e.touches[0];
    if (t.clientX - rect.left > EDGE_WIDTH) return;
    const width = rect.width || window.innerWidth;
    track.current = { x0: t.clientX, y0: t.clientY, width, dragging: false, dx: 0, lastX: t.clientX, lastT: e.timeStamp, velocity: 0 };
  };

  const onTouchMove = (e: TouchEvent) => {
    const s = track.current;
    if (!s) return;
    const t = e.touches[0];
    const dx = t.clientX - s.x0;
    const dy = t.clientY - s.y0;
    if (!s.dragging) {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        track.current = null;
        return;
      }
      if (dx < 10) return;
      s.dragging = true;
      onDrag(true);
    }
    const dt = e.timeStamp - s.lastT;
    if (dt > 0) s.velocity = (t.clientX - s.lastX) / dt;
    s.lastX = t.clientX;
    s.lastT = e.timeStamp;
    s.dx = Math.max(0, dx);
    move(s.dx, false);
  };

  const onTouchEnd = (e: TouchEvent) => {
    const s = track.current;
    track.current = null;
    if (!s?.dragging) return;
    // A finger that stopped before it lifted flings nothing.
    const velocity = e.timeStamp - s.lastT > 80 ? 0 : s.velocity;
    if (!swipeCloses(s.dx, s.width, velocity)) {
      settle(0, () => onDrag(false));
      return;
    }
    if (handlesBack()) {
      // The screen decides (it may ask first): the page goes back into place while it does.
      settle(0, () => onDrag(false));
      void onBack();
      return;
    }
    // Closed: the page slides on from where the finger left it, over the page below.
    void onBack();
    onDrag(false);
  };

  return (
    <div
      ref={el}
      className={className}
      hidden={hidden}
      inert={inert || undefined}
      data-route={name}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </div>
  );
}
