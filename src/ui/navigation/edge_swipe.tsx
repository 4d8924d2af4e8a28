import { useRef, type ReactNode, type TouchEvent } from "react";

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

export interface EdgeSwipeProps {
  className: string;
  hidden: boolean;
  inert: boolean;
  name: string;
  enabled: boolean;
  /** True when the drag starts, false when it ends without closing the page. */
  onDrag: (dragging: boolean) => void;
  /** Closes the page as the back key would, so a screen that asks first still asks. */
  onBack: () => Promise<void>;
  children: ReactNode;
}

/** A page that the back-swipe from its left edge slides away, showing the page below. */
export function EdgeSwipe({ className, hidden, inert, name, enabled, onDrag, onBack, children }: EdgeSwipeProps) {
  const el = useRef<HTMLDivElement>(null);
  const track = useRef<Track | null>(null);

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

  const onTouchEnd = () => {
    const s = track.current;
    track.current = null;
    if (!s?.dragging) return;
    if (!swipeCloses(s.dx, s.width, s.velocity)) {
      settle(0, () => onDrag(false));
      return;
    }
    settle(s.width, () => {
      // Without a screen's own handler the page is popped at once; a screen that asks first stays in place while it asks.
      void onBack();
      move(0, false);
      onDrag(false);
    });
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
