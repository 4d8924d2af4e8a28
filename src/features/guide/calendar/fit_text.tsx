import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

/**
 * A text drawn at the largest size, from its style's own down to `minSize` in steps of 1, at
 * which it fits its box; below that it is cut at the box's edge.
 */
export function FitText({ text, style, minSize = 12, className, capture }: { text: string; style: CSSProperties; minSize?: number; className?: string; capture?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const maxSize = typeof style.fontSize === "number" ? style.fontSize : 15;
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      let s = maxSize;
      el.style.fontSize = `${s}px`;
      while (s > minSize && el.scrollHeight > el.clientHeight + 1) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      setSize(s);
    };
    fit();
    // Web fonts that arrive later change how much text fits.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === "undefined") return () => void (live = false);
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => {
      live = false;
      ro.disconnect();
    };
  }, [text, maxSize, minSize]);

  return (
    <div ref={box} className={className} style={{ ...style, fontSize: size, overflow: "hidden", flex: 1, minHeight: 0 }} data-capture-text={capture || undefined}>
      {text}
    </div>
  );
}
