import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { BackArrowGlyph } from "../custom_widget/guide_icons";
import { buildSettings } from "../platform/settings";
import { isWebUrl } from "../platform/url_opener/url_opener_port";
import { showSnackBar } from "../routers/messages";
import { useNavigator } from "../routers/navigator";
import { colors } from "../utils/app_colors";
import "./feeds.css";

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

/**
 * The in-app web page: a title, the source line of the link, and the page in a sandboxed frame that
 * may run its scripts but can neither reach the app nor move it elsewhere.
 */
export function BlogNotification({ title, link }: { title: string; link?: string | null }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const address = webPageAddress(link);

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
    <div className="blog-notification" data-screen="BlogNotification">
      <header className="blog-bar" style={{ background: colors.themeColor }}>
        <button type="button" className="blog-back" aria-label={t("feeds.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={28} color="#FFFFFF" />
        </button>
        <h1 className="blog-title">{title}</h1>
      </header>
      {link ? (
        <button type="button" className="blog-source">
          {"Source : "}
          {link}
        </button>
      ) : null}
      <iframe
        ref={frame}
        className="blog-frame"
        title={title}
        src={address}
        sandbox={sandboxFor(address, location.origin)}
        allow=""
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => console.debug(`Page finished loading: ${address}`)}
      />
    </div>
  );
}
