import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import styles from "./vertical_swiper.module.css";

export interface VerticalSwiperProps {
  /** Height of the swiper's box. */
  boxHeight: number;
  /** Share of the box that one position takes; the neighbours show above and below. */
  viewportFraction: number;
  /** Size of the neighbouring positions against the current one (1: not shrunk). */
  neighbourScale?: number;
  count: number;
  startIndex: number;
  onIndexChanged?: (index: number) => void;
  renderItem: (index: number) => ReactNode;
  itemKey: (index: number) => string;
  label: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A vertical card swiper on the browser's own scroll snapping: a swipe moves one position, the
 * swiper does not wrap around and never moves by itself.
 */
export function VerticalSwiper({ boxHeight, viewportFraction, neighbourScale = 1, count, startIndex, onIndexChanged, renderItem, itemKey, label, style, testId }: VerticalSwiperProps) {
  const box = useRef<HTMLDivElement>(null);
  const itemHeight = boxHeight * viewportFraction;
  const pad = (boxHeight - itemHeight) / 2;
  const current = useRef(startIndex);
  const frame = useRef(0);
  const onIndex = useRef(onIndexChanged);
  useLayoutEffect(() => {
    onIndex.current = onIndexChanged;
  });

  const scaleItems = (el: HTMLDivElement) => {
    if (neighbourScale === 1) return;
    const items = el.children;
    for (let i = 0; i < items.length; i++) {
      const distance = Math.min(1, Math.abs(el.scrollTop - i * itemHeight) / itemHeight);
      (items[i].firstElementChild as HTMLElement | null)?.style.setProperty("transform", `scale(${1 - (1 - neighbourScale) * distance})`);
    }
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.scrollTop = startIndex * itemHeight;
    scaleItems(el);
    // Only where the swiper first stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = box.current;
      if (!el) return;
      scaleItems(el);
      const i = Math.max(0, Math.min(count - 1, Math.round(el.scrollTop / itemHeight)));
      if (i !== current.current) {
        current.current = i;
        onIndex.current?.(i);
      }
    });
  };

  return (
    <div
      ref={box}
      className={styles.verticalSwiper}
      style={{ ...style, height: boxHeight, paddingTop: pad, paddingBottom: pad }}
      onScroll={onScroll}
      role="list"
      aria-label={label}
      data-testid={testId}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={itemKey(i)} className={styles.verticalSwiperItem} style={{ height: itemHeight }} role="listitem" data-position={i}>
          {renderItem(i)}
        </div>
      ))}
    </div>
  );
}
