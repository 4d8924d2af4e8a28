import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import { pageFetchPort } from "../../../platform/page_fetch/page_fetch_port";
import { buildSettings } from "../../../platform/settings";
import { isWebUrl, urlOpenerPort } from "../../../platform/url_opener/url_opener_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { NetworkErrorPanel } from "./network_error_panel";
import styles from "./feeds.module.css";

/** The maker's site, where the page starts before the given link replaces it. */
export function makerRootPage(): string {
  return `https://${buildSettings.makerSite.replace(/^https?:\/\//i, "").replace(/\/+$/, "")}/`;
}

/**
 * The address the page opens: the given link when it is a web link; anything else (another scheme,
 * a script, a blank) leaves the maker's root page.
 */
export function webPageAddress(link: string | null | undefined): string {
  const l = (link ?? "").trim();
  return l && isWebUrl(l) ? l : makerRootPage();
}

/**
 * The frame's sandbox. A page of the app's own origin gets no same-origin right: with it, its
 * scripts could lift the sandbox and reach the app.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  let own: boolean;
  try {
    own = new URL(address).origin === appOrigin;
  } catch {
    own = true;
  }
  return own ? "allow-scripts allow-forms allow-popups" : "allow-scripts allow-same-origin allow-forms allow-popups";
}

/** A message the page sends on its "Toaster" channel: `{ channel: "Toaster", message }` or a plain text. */
export function toasterMessage(data: unknown): string | null {
  if (data && typeof data === "object" && (data as { channel?: unknown }).channel === "Toaster") {
    const m = (data as { message?: unknown }).message;
    return typeof m === "string" && m.trim() !== "" ? m.slice(0, 500) : null;
  }
  return null;
}

/** What the page area shows: the page in a frame, the fetched page itself, or why it cannot. */
export type PageView = { kind: "loading" } | { kind: "frame" } | { kind: "document"; html: string } | { kind: "failed" };

/** The fetched page, with its address as the base of its own relative links and pictures. */
export function documentWithBase(html: string, address: string): string {
  const base = `<base href="${address.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}">`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? `${html.slice(0, head.index + head[0].length)}${base}${html.slice(head.index + head[0].length)}` : `${base}${html}`;
}

const pageLimits = { maxBytes: 2 * 1024 * 1024, timeoutMs: 15_000 };

/**
 * Finds out what the page area can show. Where pages are fetched (the embedded app), the page
 * itself; elsewhere a quick request tells a page that cannot be reached (no network, an unknown
 * host) from one the frame can load.
 */
export async function loadPageView(address: string, fetchFn: typeof fetch = (...a) => fetch(...a)): Promise<PageView> {
  const pages = pageFetchPort.get();
  try {
    if (pages.inlinePages) {
      const page = await pages.fetchPage(address, pageLimits);
      if (page.status < 200 || page.status > 299 || !/html/i.test(page.contentType)) return { kind: "failed" };
      return { kind: "document", html: documentWithBase(page.text, page.url || address) };
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), pageLimits.timeoutMs);
    try {
      await fetchFn(address, { mode: "no-cors", credentials: "omit", signal: abort.signal });
    } catch (e) {
      // A slow answer is left to the frame; only a refused request means the page cannot load.
      if (!abort.signal.aborted) throw e;
    } finally {
      clearTimeout(timer);
    }
    return { kind: "frame" };
  } catch (e) {
    console.debug(`Page not loaded: ${address}`, e);
    return { kind: "failed" };
  }
}

/**
 * The in-app web page: a title, the source line of the link, and the page in a sandboxed frame that
 * may run its scripts but can neither reach the app nor move it elsewhere.
 */
export function BlogNotification({ title, link }: { title: string; link?: string | null }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const address = webPageAddress(link);
  const [view, setView] = useState<PageView>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void loadPageView(address).then((v) => live && setView(v));
    return () => {
      live = false;
    };
  }, [address, attempt]);

  useEffect(() => {
    console.debug(`Page started loading: ${address}`);
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const text = toasterMessage(e.data);
      if (text) showSnackBar(text);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [address]);

  return (
    <div className={styles.blogNotification} data-screen="BlogNotification">
      <header className={styles.blogBar} style={{ background: colors.themeColor }}>
        <button type="button" className={styles.blogBack} aria-label={t("feeds.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color="#FFFFFF" />
        </button>
        <h1 className={styles.blogTitle}>{title}</h1>
      </header>
      {link ? (
        <button type="button" className={styles.blogSource}>
          {"Source : "}
          {link}
        </button>
      ) : null}
      {view.kind === "failed" ? (
        <div className={styles.blogFailed} data-testid="page-failed">
          <NetworkErrorPanel text={t("feeds.page_failed")} />
          <p className={styles.blogFailedAddress}>{address}</p>
          <div className={styles.blogFailedActions}>
            <button
              type="button"
              onClick={() => {
                setView({ kind: "loading" });
                setAttempt((a) => a + 1);
              }}
            >
              {t("feeds.page_try_again")}
            </button>
            <button
              type="button"
              onClick={() =>
                void urlOpenerPort
                  .get()
                  .open(address)
                  .catch((e: unknown) => console.debug("page not opened", e))
              }
            >
              {t("feeds.page_open_browser")}
            </button>
          </div>
        </div>
      ) : view.kind === "loading" ? (
        <div className={styles.blogFrame} aria-busy="true" />
      ) : (
        <iframe
          ref={frame}
          className={styles.blogFrame}
          title={title}
          // A fetched page runs in a frame of no origin of its own, so it cannot reach the app.
          {...(view.kind === "document" ? { srcDoc: view.html, sandbox: "allow-scripts allow-popups" } : { src: address, sandbox: sandboxFor(address, location.origin) })}
          allow=""
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => console.debug(`Page finished loading: ${address}`)}
        />
      )}
    </div>
  );
}
