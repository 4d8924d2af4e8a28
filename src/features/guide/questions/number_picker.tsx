import { useEffect, useLayoutEffect, useRef } from "react";
import styles from "./faq.module.css";

export const slotWidth = 50;
const blankSlots = 3;
const visibleSlots = 7;
const minValue = 1;
const maxValue = 40;
const slotCount = blankSlots + (maxValue - minValue + 1) + blankSlots;

/** The value in slot i, or null for the blank slots at both ends. */
export function slotValue(i: number): number | null {
  if (i < blankSlots || i >= slotCount - blankSlots) return null;
  return ((i - blankSlots) % 40) + 1;
}

/** The scroll offset that brings a value to the middle slot. */
export function offsetOf(value: number): number {
  return (value - minValue) * slotWidth;
}

/** The value in the middle slot at a scroll offset (the nearest slot when between two). */
export function valueAt(offset: number): number {
  const v = Math.round(offset / slotWidth) + minValue;
  return Math.max(minValue, Math.min(maxValue, v));
}

/**
 * The week strip: weeks 1 to 40 in a window of seven slots with the chosen week in the middle.
 * A tap brings a week to the middle; when the strip comes to rest, its middle week is chosen.
 */
export function NumberPicker({ value, onChanged, label }: { value: number; onChanged: (value: number) => void; label: string }) {
  const strip = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangedRef = useRef(onChanged);
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
    valueRef.current = value;
  });

  // The strip always stands on the home's week.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el && Math.abs(el.scrollLeft - offsetOf(value)) > 1) el.scrollLeft = offsetOf(value);
  }, [value]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const rest = () => {
      if (settle.current) clearTimeout(settle.current);
      settle.current = null;
      const v = valueAt(el.scrollLeft);
      if (v !== valueRef.current) onChangedRef.current(v);
    };
    // Browsers without a scroll-end event: at rest once it has not moved for a while.
    const onScroll = () => {
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(rest, 150);
    };
    const supportsEnd = typeof window !== "undefined" && "onscrollend" in window;
    if (supportsEnd) el.addEventListener("scrollend", rest);
    else el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      if (supportsEnd) el.removeEventListener("scrollend", rest);
      else el.removeEventListener("scroll", onScroll);
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  const tap = (v: number) => {
    strip.current?.scrollTo?.({ left: offsetOf(v), behavior: "smooth" });
  };

  return (
    <div className={styles.numberPicker} style={{ width: visibleSlots * slotWidth }}>
      <span className={styles.numberPickerMark} aria-hidden="true" />
      <div ref={strip} className={styles.numberPickerStrip} role="listbox" aria-label={label} data-testid="week-strip">
        {Array.from({ length: slotCount }, (_, i) => {
          const v = slotValue(i);
          if (v === null) return <span key={i} className={styles.numberPickerSlot} aria-hidden="true" />;
          return (
            <button key={i} type="button" role="option" aria-selected={v === value} className={`${styles.numberPickerSlot}${v === value ? ` ${styles.selected}` : ""}`} onClick={() => tap(v)}>
              {v}
            </button>
          );
        })}
      </div>
    </div>
  );
}
