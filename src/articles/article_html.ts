import DOMPurify from "dompurify";
import type { PlatformName } from "../platform/platform_name";

/**
 * The article's HTML made safe to show inside the app: no scripts, handlers, frames, forms or
 * styles of its own (which could draw over the app), and only web and relative addresses.
 */
export function sanitizeArticleHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "frame", "object", "embed", "link", "meta", "base", "svg", "math"],
    FORBID_ATTR: ["style", "srcset", "action", "formaction", "target"],
    // Web addresses and relative ones; every other scheme (javascript:, data:, intent:) is dropped.
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Whether an address in an article is a PDF, by the rule of the platform the app runs on. */
export function isPdfLink(url: string, platform: PlatformName): boolean {
  return platform === "android" ? url.includes("pdf") : url.endsWith(".pdf");
}

export type ArticleLink = { kind: "pdf"; url: string } | { kind: "web"; url: string } | { kind: "anchor"; id: string } | { kind: "none" };

/** What a tap on a link of an article does; anything but a web address or an anchor opens nothing. */
export function routeArticleLink(href: string | null, platform: PlatformName): ArticleLink {
  if (!href) return { kind: "none" };
  if (href.startsWith("#")) return href.length > 1 ? { kind: "anchor", id: decodeURIComponent(href.slice(1)) } : { kind: "none" };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: "none" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "none" };
  return isPdfLink(href, platform) ? { kind: "pdf", url: href } : { kind: "web", url: href };
}
