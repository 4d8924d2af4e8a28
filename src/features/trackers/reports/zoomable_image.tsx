/*
 * Keeps a scale and an offset in state and draws the picture with them as a CSS transform. Pointer
 * positions and the start of a pinch live in refs, because they change with the fingers and need
 * no drawing themselves. Pressing records a finger, moving turns the recorded positions into zoom
 * or shift, and lifting or cancelling forgets it.
 */
import { useRef, useState, type PointerEvent } from "react";
import styles from "./reports.module.css";

interface View {
  scale: number;
  x: number;
  y: number;
}

const whole: View = { scale: 1, x: 0, y: 0 };
const clampScale = (s: number) => Math.min(4, Math.max(1, s));

/** A picture shown whole, that two fingers zoom (up to 4 times), one finger moves, a double tap resets. */
export function ZoomableImage({ src, alt, onLoad, hidden }: { src: string; alt: string; onLoad?: () => void; hidden?: boolean }) {
  const [view, setView] = useState<View>(whole);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Set when the second finger lands and kept for the whole pinch, so the scale is computed from
  // the start and small errors do not add up.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      // Starting at scale 2 with fingers 100 apart, 150 gives 3, while 300 would give 6 and is
      // held at 4.
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => (scale === 1 ? whole : { ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // The translate stands before the scale in the transform, so the offset is in screen pixels
      // and the picture keeps pace with the finger at any zoom.
      setView((v) => ({ ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y }));
    }
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      className={styles.zoomable}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? whole : { scale: 2, x: 0, y: 0 }))}
      hidden={hidden}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        onLoad={onLoad}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
