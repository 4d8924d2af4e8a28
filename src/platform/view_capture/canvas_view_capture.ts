/*
 * Turns a piece of the page into a PNG by reading its computed styles and boxes and painting them
 * again on a canvas. renderElementToPng walks the elements one after another and hands each to the
 * helper for its kind: bitmaps go through drawable and fitted, SVG through svgImage, other HTML
 * through drawText. Pictures are awaited inside the walk, which keeps the painting order. A
 * picture that cannot be loaded is left out without failing the capture.
 */
import type { ViewCapturePort } from "./view_capture_port";

/**
 * The computed forms of "no background". A half-clear colour such as rgba(0, 0, 0, 0.5) does not
 * match and is painted.
 */
const transparent = /^(transparent|rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\))$/i;

/**
 * Settles on whichever comes first of load, error and timeout; a later one has no effect on a
 * settled promise. crossOrigin and the handlers are set before src, because setting src starts the
 * request.
 */
function loadImage(src: string, crossOrigin: boolean, timeoutMs = 4000): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (crossOrigin) img.crossOrigin = "anonymous";
    const timer = setTimeout(() => reject(new Error("picture not loaded in time")), timeoutMs);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error("picture not loaded"));
    };
    img.src = src;
  });
}

function sameOrigin(src: string): boolean {
  try {
    const u = new URL(src, location.href);
    // Relative addresses are resolved against the page. data: and blob: pictures count as the
    // page's own, so they are drawn without a second request.
    return u.protocol === "data:" || u.protocol === "blob:" || u.origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * A drawable copy of a shown picture. A picture of another site is fetched again with CORS so the
 * canvas stays readable; one that refuses is left out of the capture (its box stays as drawn).
 */
async function drawable(img: HTMLImageElement): Promise<CanvasImageSource | null> {
  // A picture still loading or broken has no pixels to draw.
  if (!img.complete || img.naturalWidth === 0) return null;
  if (sameOrigin(img.currentSrc || img.src)) return img;
  try {
    return await loadImage(img.currentSrc || img.src, true);
  } catch {
    return null;
  }
}

async function svgImage(svg: SVGSVGElement, w: number, h: number): Promise<HTMLImageElement | null> {
  // Works on a clone, so the drawing on the page keeps its attributes. The copy becomes a document
  // of its own and therefore needs the namespace and a fixed size.
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  copy.setAttribute("width", String(w));
  copy.setAttribute("height", String(h));
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(copy)], { type: "image/svg+xml" }));
  try {
    // The await matters: without it, `finally` would revoke the address before the picture had
    // been read.
    return await loadImage(url, false);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Where a picture lands in its box under the box's object-fit. */
function fitted(fit: string, iw: number, ih: number, bw: number, bh: number): { dx: number; dy: number; dw: number; dh: number } {
  if (fit === "fill" || iw === 0 || ih === 0) return { dx: 0, dy: 0, dw: bw, dh: bh };
  // For a 400 by 200 picture in a 100 by 100 box, cover takes the larger scale 0.5, giving 200 by
  // 100 with dx -50, and the caller's clip cuts the sides. Contain takes 0.25, giving 100 by 50
  // with dy 25.
  const scale = fit === "cover" ? Math.max(bw / iw, bh / ih) : fit === "none" ? 1 : Math.min(bw / iw, bh / ih);
  const dw = iw * scale;
  const dh = ih * scale;
  return { dx: (bw - dw) / 2, dy: (bh - dh) / 2, dw, dh };
}

/**
 * Leaves a path behind and paints nothing; the caller fills it or clips to it.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
  else ctx.rect(x, y, w, h);
}

function drawText(ctx: CanvasRenderingContext2D, el: HTMLElement, x: number, y: number, w: number, h: number): void {
  // Takes just the text directly inside this element. Text in child elements is drawn when the
  // walk reaches them, so including it here would paint it twice.
  const text = Array.from(el.childNodes)
    .filter((n) => n.nodeType === Node.TEXT_NODE)
    .map((n) => n.textContent ?? "")
    .join("")
    .replace(/\s+/g, " ")
    .trim();
  if (!text) return;
  const cs = getComputedStyle(el);
  ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  ctx.fillStyle = cs.color;
  ctx.textBaseline = "top";
  const size = parseFloat(cs.fontSize) || 14;
  // A line height of "normal" does not parse as a number, so a 16px font falls back to 20.
  const lineHeight = parseFloat(cs.lineHeight) || size * 1.25;
  const left = x + (parseFloat(cs.paddingLeft) || 0);
  const width = Math.max(1, w - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0));
  let line = "";
  let top = y + (parseFloat(cs.paddingTop) || 0);
  const bottom = y + h;
  // Draws the gathered line and moves down, or returns false when the next line would pass the
  // bottom by more than one pixel.
  const flush = (last: boolean) => {
    if (top + lineHeight > bottom + 1 && !last) return false;
    ctx.fillText(line, left, top + (lineHeight - size) / 2, width);
    top += lineHeight;
    return true;
  };
  for (const word of text.split(" ")) {
    const next = line ? `${line} ${word}` : word;
    // A single word wider than the box still gets its own line, and the width given to fillText
    // squeezes it to fit.
    if (ctx.measureText(next).width > width && line) {
      // Once the box is full, the remaining words are dropped.
      if (!flush(false)) return;
      line = word;
    } else line = next;
  }
  if (line && top + lineHeight <= bottom + 1) flush(true);
}

/**
 * Paints the element's boxes, pictures, drawings and texts onto a canvas, in document order, at
 * the phone's pixel ratio (at most 2), and encodes it as PNG.
 */
export async function renderElementToPng(root: HTMLElement): Promise<Blob> {
  const rect = root.getBoundingClientRect();
  if (rect.width < 1 || rect.height < 1) throw new Error("nothing to capture");
  // A ratio of 3 is held at 2 and one of 0.8 raised to 1, which bounds the canvas size. After the
  // scale below, all drawing uses CSS pixels.
  const ratio = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(rect.width * ratio);
  canvas.height = Math.round(rect.height * ratio);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas here");
  ctx.scale(ratio, ratio);
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, rect.width, rect.height);

  // Roots of subtrees to leave out: hidden elements, and SVG drawings, whose inner shapes are
  // already in their picture.
  const skip = new Set<Element>();
  for (const el of [root, ...Array.from(root.querySelectorAll("*"))]) {
    if ([...skip].some((s) => s.contains(el))) continue;
    const cs = getComputedStyle(el);
    if (cs.display === "none" || cs.visibility === "hidden" || Number(cs.opacity) === 0) {
      skip.add(el);
      continue;
    }
    const r = el.getBoundingClientRect();
    const x = r.left - rect.left;
    const y = r.top - rect.top;
    // Not added to `skip`: children of an empty box can stick out of it and still be visible.
    if (r.width < 1 || r.height < 1) continue;
    // Keeps this element's opacity, fill and clip from reaching the next one. Every `continue`
    // comes before this line, so each save meets its restore.
    ctx.save();
    ctx.globalAlpha = Math.max(0, Math.min(1, Number(cs.opacity) || 1));
    const radius = parseFloat(cs.borderTopLeftRadius) || 0;
    if (!transparent.test(cs.backgroundColor)) {
      ctx.fillStyle = cs.backgroundColor;
      roundRect(ctx, x, y, r.width, r.height, radius);
      ctx.fill();
    }
    if (el instanceof HTMLImageElement) {
      const source = await drawable(el);
      if (source) {
        const iw = el.naturalWidth;
        const ih = el.naturalHeight;
        const f = fitted(cs.objectFit, iw, ih, r.width, r.height);
        roundRect(ctx, x, y, r.width, r.height, radius);
        // Trims a picture larger than its box, as under cover, and rounds its corners.
        ctx.clip();
        ctx.drawImage(source, x + f.dx, y + f.dy, f.dw, f.dh);
      }
    } else if (el instanceof SVGSVGElement) {
      skip.add(el);
      const img = await svgImage(el, r.width, r.height);
      if (img) ctx.drawImage(img, x, y, r.width, r.height);
    } else if (el instanceof HTMLElement) {
      drawText(ctx, el, x, y, r.width, r.height);
    }
    ctx.restore();
  }
  // toBlob reports failure by passing null, which becomes a rejection here; an exception it throws
  // inside the executor rejects the promise as well.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("picture not encoded"))), "image/png"));
}

/** The phone and the browser: the canvas of the web view. */
export class CanvasViewCapture implements ViewCapturePort {
  capturePng(element: HTMLElement): Promise<Blob> {
    return renderElementToPng(element);
  }
}
