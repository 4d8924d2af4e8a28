/*
 * Downloads a PDF, checks it and shows it one page at a time on a canvas, with paging, zoom and a
 * retry. One effect fetches the bytes and loads the drawing engine, a second measures the sheet,
 * and a third draws whenever the document, page, zoom or width changes. The buttons only change
 * state, and drawing follows from it. The open document belongs to the first effect, which
 * destroys it when the address changes, a retry starts or the screen closes.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, DocumentGlyph } from "../../../ui/guide_icons";
import { isWebUrl, urlOpenerPort } from "../../../platform/url_opener/url_opener_port";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import type { PdfPages } from "./pdf_document";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./articles.module.css";

/** Zoom steps, as multiples of the page fitted to the screen's width. */
export const zoomSteps = [1, 1.5, 2, 3] as const;

/** PDFs larger than this are not read into the phone's memory. */
const maxBytes = 30 * 1024 * 1024;

/** The PDF's bytes, fetched from its address as it stands; an error for anything that is no PDF. */
export async function fetchPdf(url: string, fetchFn: typeof fetch = (...a) => fetch(...a)): Promise<Uint8Array> {
  if (!isWebUrl(url)) throw new Error("not a web address");
  const res = await fetchFn(url, { credentials: "omit", redirect: "follow" });
  if (!res.ok) throw new Error(`the server answered ${res.status}`);
  // A missing header counts as 0 and an unreadable one becomes NaN, and neither is greater than
  // the limit. This check only spares a pointless download; the length of the bytes received
  // decides below.
  const size = Number(res.headers.get("content-length") ?? 0);
  if (size > maxBytes) throw new Error("the document is too large");
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (bytes.byteLength > maxBytes) throw new Error("the document is too large");
  // A PDF begins with its signature within its first kilobyte.
  if (!new TextDecoder("latin1").decode(bytes.subarray(0, 1024)).includes("%PDF-")) throw new Error("not a PDF");
  return bytes;
}

/**
 * The pages exist only in the "shown" state, so code has to check the state before it can draw or
 * count them.
 */
type Loaded = { state: "loading" } | { state: "failed" } | { state: "shown"; pages: PdfPages };

/**
 * Nothing waits for the result: a failure to open goes to the debug log and the screen stays as it
 * is.
 */
function openOutside(url: string): void {
  void urlOpenerPort
    .get()
    .open(url)
    .catch((e: unknown) => console.debug("PDF not opened", e));
}

/** A PDF from an article, shown inside the app: one page at a time, with paging and zoom. */
export function PdfViewer({ title, url }: { title: string; url: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  // Its value is never shown; raising it reruns the loading effect for the same address.
  const [attempt, setAttempt] = useState(0);
  const [page, setPage] = useState(1);
  // An index into zoomSteps, not a factor: 0 fits the page to the width and 3 draws it three times
  // as wide.
  const [zoom, setZoom] = useState(0);
  const [width, setWidth] = useState(0);
  const sheet = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // Loading cannot be interrupted, so this flag marks a result that arrives too late. If the
    // document opens after cleanup, the handler destroys it at once; if it opened before, the
    // cleanup does. Without both paths a document would stay in memory.
    let live = true;
    let pages: PdfPages | null = null;
    setLoaded({ state: "loading" });
    // The download and the engine's module load side by side. A failure of either, or of opening
    // the bytes, ends in the same catch.
    void Promise.all([fetchPdf(url), import("./pdf_document")])
      .then(([bytes, engine]) => engine.openPdf(bytes))
      .then((p) => {
        pages = p;
        if (!live) return p.destroy();
        // The page may still be, say, 9 from an earlier document, which a shorter one does not
        // have.
        setPage(1);
        setLoaded({ state: "shown", pages: p });
      })
      .catch((e: unknown) => {
        console.debug("PDF not shown", e);
        if (live) setLoaded({ state: "failed" });
      });
    return () => {
      live = false;
      pages?.destroy();
    };
  }, [url, attempt]);

  // The page is drawn to the width of the screen, so that it follows a turn of the phone.
  useEffect(() => {
    // The failed panel has no sheet, so the ref is null there, and a retry mounts a new element.
    // Depending on the state makes this effect measure and observe that new one.
    const el = sheet.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the width measured just above stands until the state changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [loaded.state]);

  const pages = loaded.state === "shown" ? loaded.pages : null;
  // The canvas is mounted but hidden while loading, so it is ready once the pages arrive. The
  // width starts at 0 and drawing waits for the first measurement: a sheet of 416 gives 400 at the
  // first step and 600 at 1.5.
  useEffect(() => {
    if (!pages || !canvas.current || width <= 0) return;
    pages.render(page, canvas.current, (width - 16) * zoomSteps[zoom]).catch((e: unknown) => {
      console.debug("PDF page not drawn", e);
      setLoaded({ state: "failed" });
    });
  }, [pages, page, zoom, width]);

  // The page is held between 1 and the page count: on page 2 of 2, a turn by 1 gives min(2, max(1,
  // 3)) = 2. The sheet scrolls back to its top left corner, since a zoomed page may have been left
  // scrolled to its end.
  const turn = useCallback(
    (by: number) => {
      if (!pages) return;
      setPage((p) => Math.min(pages.pageCount, Math.max(1, p + by)));
      sheet.current?.scrollTo?.({ top: 0, left: 0 });
    },
    [pages],
  );

  // Loading and shown share one branch, so the sheet and canvas stay the same elements from one to
  // the other. The failed panel replaces both, and offers its two buttons only for a web address.
  return (
    <div className={styles.articlesScreen} data-screen="PdfViewer">
      <header className={styles.articlesBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color={colors.greyRegular} />
        </button>
        <h1 className={styles.articlesBarTitle}>{title}</h1>
      </header>
      {loaded.state === "failed" ? (
        <main className={styles.articlesPdf} data-testid="pdf-failed">
          <DocumentGlyph size={64} color={colors.themeColor} />
          <p className={styles.articlesPdfMessage}>{t("pdf_viewer.failed")}</p>
          <p className={styles.articlesPdfAddress}>{url}</p>
          {isWebUrl(url) ? (
            <div className={styles.articlesPdfActions}>
              <button type="button" className={styles.articlesPdfOpen} onClick={() => setAttempt((a) => a + 1)}>
                {t("pdf_viewer.try_again")}
              </button>
              <button type="button" className={`${styles.articlesPdfOpen} ${styles.articlesPdfSecondary}`} onClick={() => openOutside(url)}>
                {t("pdf_viewer.open_outside")}
              </button>
            </div>
          ) : null}
        </main>
      ) : (
        <>
          <div ref={sheet} className={styles.articlesPdfSheet} data-zoom={zoomSteps[zoom]}>
            {loaded.state === "loading" ? (
              <div className={`${guideStyles.guideCentre} ${styles.articlesPdfLoading}`} role="status">
                <CircularProgress size={24} />
                <span>{t("pdf_viewer.loading")}</span>
              </div>
            ) : null}
            <canvas
              ref={canvas}
              className={styles.articlesPdfPage}
              role="img"
              data-page={page}
              aria-label={pages ? t("pdf_viewer.page_of", { page, pages: pages.pageCount }) : ""}
              hidden={!pages}
            />
          </div>
          {pages ? (
            <nav className={styles.articlesPdfTools}>
              <button type="button" aria-label={t("pdf_viewer.zoom_out")} disabled={zoom === 0} onClick={() => setZoom((z) => Math.max(0, z - 1))}>
                −
              </button>
              <button type="button" aria-label={t("pdf_viewer.zoom_in")} disabled={zoom === zoomSteps.length - 1} onClick={() => setZoom((z) => Math.min(zoomSteps.length - 1, z + 1))}>
                +
              </button>
              <button type="button" aria-label={t("pdf_viewer.previous")} disabled={page <= 1} onClick={() => turn(-1)}>
                ‹
              </button>
              <span data-testid="pdf-page-of">{t("pdf_viewer.page_of", { page, pages: pages.pageCount })}</span>
              <button type="button" aria-label={t("pdf_viewer.next")} disabled={page >= pages.pageCount} onClick={() => turn(1)}>
                ›
              </button>
            </nav>
          ) : null}
        </>
      )}
    </div>
  );
}
