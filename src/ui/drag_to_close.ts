import { useRef, useState, type CSSProperties, type PointerEvent } from "react";

/** How far, in pixels, a sheet must be dragged down before letting go closes it. */
const closeDistance = 80;

export interface DragToCloseProps {
  style: CSSProperties | undefined;
  onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
}

/**
 * Lets a bottom sheet follow a downward drag and close when let go far enough down; spread the
 * result onto the sheet's root. A drag never starts on a control matching `controls`, so taps
 * on them still work.
 */
export function useDragToClose(onClose: () => void, controls = "button"): DragToCloseProps {
  const dragStart = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag > closeDistance) onClose();
    else setDrag(0);
  };
  return {
    style: drag > 0 ? { transform: `translateY(${drag}px)` } : undefined,
    onPointerDown: (e) => {
      if ((e.target as HTMLElement).closest(controls)) return;
      dragStart.current = e.clientY;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e) => {
      if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
    },
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };
}
