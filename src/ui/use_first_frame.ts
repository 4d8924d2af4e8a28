import { useEffect, useState } from "react";

/**
 * False while a view is first drawn, true once a frame has shown it. A screen that opens at a tap
 * shows its frame at once and draws what may come a moment later (long lists) after that frame:
 * on a cheap phone the tap would otherwise wait for all of it. With `after` false the wait starts
 * only once it turns true, so that a part can come a frame after another one.
 */
export function useFirstFrameDrawn(after = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !after) return;
    let timer: number | undefined;
    // The frame's callback runs before it is painted; the task after it runs once it is.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [drawn, after]);
  return drawn;
}
