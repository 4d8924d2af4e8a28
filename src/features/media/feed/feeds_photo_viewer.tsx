/*
 * Shows the pictures of a post full screen, as a sideways pager above a strip of thumbnails. The
 * pager's scroll position decides which page is selected, and a thumbnail normally just scrolls
 * the pager and lets that same path update the selection. Each photo handles its own pointers for
 * pinch, double tap and dragging, and tells the gallery only when it passes between fitted and
 * zoomed; the gallery then locks or frees the pager.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import { displayPort } from "../../../platform/display/display_port";
import { useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, cssColor } from "../../../ui/app_colors";
import styles from "./feeds.module.css";

/** A post's pictures full screen, on black, with a strip of thumbnails. */
export function FeedsPhotoViewer({ imageUrls, channelName }: { imageUrls: (string | null)[]; channelName: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The bar turns black with the viewer and gets the app's colour back when the viewer closes. A
  // platform that refuses the change is ignored, since the pictures work without it.
  useEffect(() => {
    void displayPort.get().setStatusBar("#000000", true).catch(() => undefined);
    return () => void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
  }, []);
  const images = getImageProvider(imageUrls);
  return (
    <div className={styles.photoViewer} data-screen="FeedsPhotoViewer">
      <header className={styles.photoViewerBar}>
        <button type="button" className={styles.photoViewerBack} aria-label={t("feeds.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={26} color="#FFFFFF" />
        </button>
        <span className={styles.photoViewerTitle}>{channelName}</span>
      </header>
      <FeedsScrollGallery images={images} thumbnailSize={48} selectedColor="#FF0000" backgroundColor="#000000" initialIndex={0} />
    </div>
  );
}

/** The pictures' sources, in order; a missing address stays empty. */
export function getImageProvider(imageUrls: (string | null)[]): string[] {
  // Missing addresses are kept as empty strings, not filtered out, so the index of a page, its
  // thumbnail and its picture stay the same.
  return imageUrls.map((u) => u ?? "");
}

/** Swipeable, zoomable photos above the thumbnails; a zoomed photo holds the pager still. */
export function FeedsScrollGallery({
  images,
  thumbnailSize,
  selectedColor,
  backgroundColor,
  initialIndex,
}: {
  images: string[];
  thumbnailSize: number;
  selectedColor: string;
  backgroundColor: string;
  initialIndex: number;
}) {
  const [selected, setSelected] = useState(initialIndex);
  const [zoomLock, setZoomLock] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Mirrors `selected` so that the scroll handler can compare with the latest page at once,
  // without waiting for a render.
  const selectedRef = useRef(selected);

  const onPageChanged = useCallback((i: number) => {
    selectedRef.current = i;
    setSelected(i);
    // The strip follows at half pace: page 4 scrolls it to 56 × 4 / 2 = 112 px.
    strip.current?.scrollTo?.({ left: (56 * i) / 2, behavior: "smooth" });
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // The page filling more than half of the view wins: at a width of 400, an offset of 790 gives
    // 1.975 and so page 2. Scroll events arrive in quick succession, and the check below lets only
    // a real change of page through.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== selectedRef.current && i >= 0 && i < images.length) onPageChanged(i);
  };

  const selectImage = (i: number) => {
    const el = pager.current;
    // The lock is released first, since a zoomed photo would otherwise hold the pager on its page.
    // `selected` is not set here when the pager can scroll; the scroll events do that on the way.
    setZoomLock(false);
    if (el && el.clientWidth > 0) el.scrollTo?.({ left: i * el.clientWidth, behavior: "smooth" });
    else onPageChanged(i);
  };

  return (
    <div className={styles.gallery} style={{ background: backgroundColor }}>
      <div ref={pager} className={`${styles.galleryPager}${zoomLock ? ` ${styles.locked}` : ""}`} onScroll={onScroll} data-testid="gallery-pager" data-zoom-lock={zoomLock}>
        {images.map((src, i) => (
          <div key={i} className={styles.galleryPage} data-testid="gallery-page">
            <ZoomableImage src={src} onZoomChange={(zoomed) => setZoomLock(zoomed)} />
          </div>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div ref={strip} className={styles.galleryStrip} style={{ height: thumbnailSize }}>
        {images.map((src, i) => (
          <button
            key={i}
            type="button"
            className={styles.galleryThumb}
            aria-pressed={i === selected}
            aria-label={String(i + 1)}
            style={{ width: thumbnailSize, height: thumbnailSize, outline: i === selected ? `2px solid ${selectedColor}` : "none" }}
            onClick={() => selectImage(i)}
          >
            {src ? <img src={src} alt="" loading="lazy" decoding="async" /> : null}
          </button>
        ))}
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}

/**
 * Upper limit for pinching; a double tap goes to 2.
 */
const MAX_SCALE = 4;

/** A photo that zooms with two fingers or a double tap, never below the size that fits it. */
function ZoomableImage({ src, onZoomChange }: { src: string; onZoomChange: (zoomed: boolean) => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);
  // The small margin above 1 keeps rounding in the pinch arithmetic from counting as zoom. The
  // same limit is used wherever the scale is tested.
  const zoomed = view.scale > 1.001;
  const reported = useRef(false);

  useEffect(() => {
    // The gallery passes a new callback on each render, so this effect runs often; comparing with
    // the last reported value keeps it from calling back without a change.
    if (zoomed !== reported.current) {
      reported.current = zoomed;
      onZoomChange(zoomed);
    }
  }, [zoomed, onZoomChange]);

  const distance = () => {
    // Needs two pointers in the map, which both callers check before calling.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the starting distance and scale, and later moves are measured
    // against this pair, not against the previous move.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
    if (pointers.current.size === 1) {
      const now = Date.now();
      // Two presses less than 300 ms apart toggle between fitted and double size, and both ways
      // put the photo back in the centre.
      if (now - lastTap.current < 300) setView((v) => (v.scale > 1.001 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
      lastTap.current = now;
    }
  };
  const move = (e: ReactPointerEvent) => {
    // The old position must be read before it is overwritten, because dragging adds the difference
    // of the two. Pointers that never went down here are ignored.
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      // Fingers moving from 100 to 250 px apart turn scale 1 into 2.5; at 500 px the result 5 is
      // cut to 4. The `|| 1` avoids a division by zero when both fingers start on one point.
      const scale = Math.min(MAX_SCALE, Math.max(1, (pinch.current.scale * distance()) / (pinch.current.distance || 1)));
      // Back at the fitted size the offset is dropped too, otherwise a dragged photo would stay
      // off centre.
      setView((v) => (scale <= 1.001 ? { scale: 1, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1.001) {
      setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the pinch is over, and that finger goes on to drag the photo if it is
    // zoomed.
    if (pointers.current.size < 2) pinch.current = null;
  };

  // `touchAction` leaves sideways swipes to the browser while the photo is fitted, so the pager
  // can scroll; once zoomed, the moves come to the handlers here.
  return (
    <div
      className={styles.zoomable}
      data-testid="zoomable"
      data-scale={view.scale.toFixed(2)}
      style={{ touchAction: zoomed ? "none" : "pan-x" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {src ? (
        <img src={src} alt="" decoding="async" draggable={false} style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
      ) : null}
    </div>
  );
}
