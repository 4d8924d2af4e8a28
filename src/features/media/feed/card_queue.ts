import type { RefObject } from "react";

/** How far below and above the screen a card is built before she gets to it. */
const REACH = "600px 0px";
/** How far away a card's skeleton is drawn: further than a fling moves in a frame. */
const SKELETON_REACH = "200% 0px";
/** The time a frame gives to building cards; one card is always built. */
const BUDGET_MS = 8;

/** What a card does as it comes closer. */
export interface CardSteps {
  /** Draws its skeleton; the card is still a screen or two away. */
  soon: () => void;
  /** Builds the card. */
  build: () => void;
}

interface Waiting extends CardSteps {
  near: boolean;
  inView: boolean;
  skeleton: boolean;
}

/**
 * Builds the cards of a list as they come near the screen, a few per frame: those on the screen
 * first, then those within reach, never one she has already flung past. A fast fling shows the
 * skeletons of the cards it passes over and keeps moving instead of stopping on each card.
 * Watched against the list's own scroller, so that the reach really extends below what shows.
 */
export class CardQueue {
  private soon: IntersectionObserver | null = null;
  private near: IntersectionObserver | null = null;
  private view: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, Waiting>();
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param run builds one card: the caller draws it at once (flushSync), so the time it takes is
   * known before the next is built.
   */
  constructor(
    private readonly scroller: RefObject<HTMLElement | null>,
    private readonly run: (build: () => void) => void,
  ) {}

  /**
   * Calls `soon` once when the element comes within a screen or two, and `build` once when its
   * turn comes; stop waiting with the function returned.
   */
  watch(el: Element, steps: CardSteps): () => void {
    const root = this.scroller.current;
    this.soon ??= new IntersectionObserver((entries) => this.nearing(entries), { root, rootMargin: SKELETON_REACH });
    this.near ??= new IntersectionObserver((entries) => this.seen(entries, "near"), { root, rootMargin: REACH });
    this.view ??= new IntersectionObserver((entries) => this.seen(entries, "inView"), { root });
    this.waiting.set(el, { ...steps, near: false, inView: false, skeleton: false });
    this.soon.observe(el);
    this.near.observe(el);
    this.view.observe(el);
    return () => this.unwatch(el);
  }

  private nearing(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const w = this.waiting.get(e.target);
      if (!w || !e.isIntersecting || w.skeleton) continue;
      w.skeleton = true;
      this.soon?.unobserve(e.target);
      w.soon();
    }
  }

  private seen(entries: IntersectionObserverEntry[], what: "near" | "inView"): void {
    for (const e of entries) {
      const w = this.waiting.get(e.target);
      if (w) w[what] = e.isIntersecting;
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.frame || this.timer !== undefined) return;
    // After the frame that shows where she is: building never holds that frame up.
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.pump();
      }, 0);
    });
  }

  private pump(): void {
    const start = performance.now();
    let built = 0;
    while (built === 0 || performance.now() - start < BUDGET_MS) {
      const next = this.next();
      if (!next) return;
      const [el, w] = next;
      this.unwatch(el);
      this.run(w.build);
      built++;
    }
    if (this.next()) this.schedule();
  }

  /** The card to build next: the first one on the screen, else the first one within reach. */
  private next(): [Element, Waiting] | null {
    let near: [Element, Waiting] | null = null;
    for (const entry of this.waiting) {
      if (entry[1].inView) return entry;
      if (entry[1].near && !near) near = entry;
    }
    return near;
  }

  private unwatch(el: Element): void {
    this.waiting.delete(el);
    this.soon?.unobserve(el);
    this.near?.unobserve(el);
    this.view?.unobserve(el);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = 0;
    this.timer = undefined;
    this.soon?.disconnect();
    this.near?.disconnect();
    this.view?.disconnect();
    this.soon = this.near = this.view = null;
    this.waiting.clear();
  }
}
