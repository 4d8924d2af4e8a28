/*
 * Hands a PDF's address to the platform's URL opener once when the page appears, and again on each
 * press of its button. An address that fails `isWebUrl` is only shown as text, with no button.
 */
import { useEffect, useRef } from "react";
import { BackArrowGlyph, DocumentGlyph } from "../custom_widget/guide_icons";
import { isWebUrl, urlOpenerPort } from "../platform/url_opener/url_opener_port";
import { useNavigator } from "../routers/navigator";
import { colors } from "../utils/app_colors";
import "../custom_widget/guide.css";
import "./articles.css";

/**
 * Nobody waits for the result: a failure is logged and the page stays as it is, leaving the button
 * as the way to try again.
 */
function openPdf(url: string): void {
  void urlOpenerPort
    .get()
    .open(url)
    .catch((e: unknown) => console.debug("PDF not opened", e));
}

/** A PDF from an article: it opens in the phone's own viewer, and again from here when she asks. */
export function PdfViewer({ title, url }: { title: string; url: string }) {
  const navigator = useNavigator();
  // A ref outlives a repeated run of the effect, as under StrictMode, where a second run would
  // open the PDF twice.
  const opened = useRef(false);
  const ok = isWebUrl(url);
  useEffect(() => {
    // An address that is not `ok` leaves the flag unset, so a valid one arriving later still
    // opens.
    if (opened.current || !ok) return;
    opened.current = true;
    openPdf(url);
  }, [ok, url]);

  return (
    <div className="articles-screen" data-screen="PdfViewer">
      <header className="articles-bar">
        <button type="button" className="guide-icon-button" aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color={colors.greyRegular} />
        </button>
        <h1 className="articles-bar-title">{title}</h1>
      </header>
      <main className="articles-pdf">
        <DocumentGlyph size={64} color={colors.themeColor} />
        <p className="articles-pdf-address">{url}</p>
        {ok ? (
          <button type="button" className="articles-pdf-open" onClick={() => openPdf(url)}>
            Open PDF
          </button>
        ) : null}
      </main>
    </div>
  );
}
