import { startTransition, useEffect, useState, type ReactNode } from "react";
import { useFirstFrameDrawn } from "./use_first_frame";

/** Rows added each time she scrolls near the end. */
export const LIST_PAGE = 30;

function scroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/**
 * The end of a list drawn a page at a time: asks for the next page when it comes within a screen
 * of view. Give it the number of rows drawn as its key, so that after each page it looks again.
 */
export function ListEnd({ onVisible }: { onVisible: () => void }) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  // Watched once the rows above it are on screen: the next page then never holds up the frame that
  // shows this one, and finding the scroller reads styles that are already worked out.
  const drawn = useFirstFrameDrawn();
  useEffect(() => {
    if (!el || !drawn || typeof IntersectionObserver === "undefined") return;
    // Watched against the list's own scroller, so the margin reaches a screen below what shows.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onVisible();
    }, { root: scroller(el), rootMargin: "0px 0px 100% 0px" });
    io.observe(el);
    return () => io.disconnect();
  }, [el, drawn, onVisible]);
  return <li ref={setEl} aria-hidden="true" data-testid="list-end" style={{ listStyle: "none", height: 1 }} />;
}

/**
 * Rows drawn at the very first: a phone's screenful and a little more, so that the list shows at
 * once; the rest of the first page follows as soon as they are drawn (their end is in reach).
 */
export const FIRST_ROWS = 12;

/**
 * Draws a long list a page at a time: a cheap phone draws a screenful of rows at once, not thousands.
 * `shown` is how many of `total` rows to draw; `sentinel` goes after the last drawn row. Where the
 * browser cannot tell what is in view (no IntersectionObserver), every row is drawn. A list of tall
 * rows, or one that starts low on the screen, gives its own screenful as `first`.
 */
export function useGrowingList(total: number, page = LIST_PAGE, first = FIRST_ROWS): { shown: number; sentinel: ReactNode } {
  const [limit, setLimit] = useState(() => Math.min(page, first));
  // A page more is drawn as a transition: its rows are built a slice at a time between frames, so
  // the list keeps scrolling while they come.
  const [more] = useState(() => () => startTransition(() => setLimit((l) => l + page)));
  const shown = typeof IntersectionObserver === "undefined" ? total : Math.min(total, limit);
  return { shown, sentinel: shown < total ? <ListEnd key={shown} onVisible={more} /> : null };
}
