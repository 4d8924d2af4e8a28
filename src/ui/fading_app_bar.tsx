import { useCallback, useRef, useState, type ReactNode, type UIEvent } from "react";
import styles from "./trackers.module.css";

/** 1 from 24 pixels of scrolling on, 0 at the top, in proportion between. */
export function appBarOpacity(offset: number): number {
  if (offset >= 24) return 1;
  if (offset <= 0) return 0;
  return offset / 24;
}

/** The app bar's opacity following a scroll area; changes only when the value does. */
export function useAppBarOpacity(): [number, (e: UIEvent<HTMLElement>) => void] {
  const [opacity, setOpacity] = useState(0);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    const next = appBarOpacity(e.currentTarget.scrollTop);
    setOpacity((o) => (o === next ? o : next));
  }, []);
  return [opacity, onScroll];
}

/** The bar's opacity as she scrolls, and the screen's floating buttons, hidden while she scrolls down. */
export function useBarScroll() {
  const [opacity, setOpacity] = useState(0);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const lastScroll = useRef(0);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const top = e.currentTarget.scrollTop;
    const next = appBarOpacity(top);
    setOpacity((o) => (o === next ? o : next));
    if (top > lastScroll.current + 2) setButtonsVisible(false);
    else if (top < lastScroll.current - 2) setButtonsVisible(true);
    lastScroll.current = top;
  };

  return { opacity, buttonsVisible, onScroll };
}

/**
 * A bar that slides in from 30 pixels below and fades in as the screen opens; its white background
 * and shadow come in as the content scrolls under it.
 */
export function FadingAppBar({ opacity, children, shrink = false }: { opacity: number; children: ReactNode; shrink?: boolean }) {
  return (
    <header
      className={styles.trackerFadingBar}
      style={{
        backgroundColor: `rgba(255, 255, 255, ${opacity})`,
        boxShadow: `0 2px 8px rgba(158, 158, 158, ${0.4 * opacity})`,
        ...(shrink ? { paddingTop: 16 - 8 * opacity, paddingBottom: 12 - 8 * opacity } : {}),
      }}
    >
      <div className={styles.trackerFadingBarRow}>{children}</div>
    </header>
  );
}
