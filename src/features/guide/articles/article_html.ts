import DOMPurify from "dompurify";
import type { PlatformName } from "../../../platform/platform_name";
import { isOwnStorageUrl } from "../../../platform/storage/storage_port";

/**
 * The article's HTML made safe to show inside the app: no scripts, handlers, frames, forms or
 * styles of its own (which could draw over the app), and only web and relative addresses.
 */
export function sanitizeArticleHtml(html: string): string {
  DOMPurify.addHook("afterSanitizeAttributes", keepOwnMedia);
  try {
    return sanitize(html);
  } finally {
    DOMPurify.removeHook("afterSanitizeAttributes", keepOwnMedia);
  }
}

/** The longest article shown: real ones run to tens of kilobytes; 3.5 MB took seconds to lay out. */
export const MAX_ARTICLE_CHARS = 1_000_000;
/** The deepest nesting of elements shown: articles are headings, paragraphs, lists and tables. */
export const MAX_ARTICLE_DEPTH = 64;

const VOID_TAGS = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr"]);

/** The most tags open at once, read from the text alone (an upper bound: implied closings are not seen). */
function openTagDepth(html: string): number {
  let depth = 0;
  let most = 0;
  for (const m of html.matchAll(/<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g)) {
    if (m[1]) depth = Math.max(0, depth - 1);
    else if (!m[3] && !VOID_TAGS.has(m[2].toLowerCase())) most = Math.max(most, ++depth);
  }
  return most;
}

export type ArticleHtml = { ok: true; html: string } | { ok: false; reason: "too large" | "nested too deep" };

/** The article made safe to show, or why it is not shown at all. */
export function articleHtmlToShow(html: string): ArticleHtml {
  if (html.length > MAX_ARTICLE_CHARS) return { ok: false, reason: "too large" };
  // A quick count of open tags spares the parser a pathological text; the exact check follows.
  if (openTagDepth(html) > 4 * MAX_ARTICLE_DEPTH) return { ok: false, reason: "nested too deep" };
  let tooDeep = false;
  const depth = (node: Node) => {
    if (tooDeep) return;
    let d = 0;
    // Elements above it in the article, not the document's own body and root.
    for (let n = node.parentElement; n && n.nodeName !== "BODY" && d <= MAX_ARTICLE_DEPTH; n = n.parentElement) d++;
    if (d > MAX_ARTICLE_DEPTH) tooDeep = true;
  };
  DOMPurify.addHook("uponSanitizeElement", depth);
  try {
    const safe = sanitizeArticleHtml(html);
    return tooDeep ? { ok: false, reason: "nested too deep" } : { ok: true, html: safe };
  } finally {
    DOMPurify.removeHook("uponSanitizeElement", depth);
  }
}

/** Attributes that make the page fetch something as it is shown. */
const MEDIA_ATTRIBUTES = ["src", "poster", "background"] as const;

/**
 * Pictures, sound, video posters and backgrounds load only from the app itself or its own storage:
 * a picture from anywhere else would tell that host who reads what, and could be swapped for another.
 */
function keepOwnMedia(node: Element): void {
  for (const name of MEDIA_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value !== null && !isOwnMedia(value)) node.removeAttribute(name);
  }
}

/**
 * An address of the app's own files (a path on its own site) or of its storage bucket. Decided on
 * the address as the page resolves it, not on its text: "/\\host/x", "/\t/host" and the like turn
 * into another host once parsed.
 */
export function isOwnMedia(address: string, bucket?: string, page: string = location.href): boolean {
  if (address.trim() === "") return false;
  let url: URL;
  let base: URL;
  try {
    base = new URL(page);
    url = new URL(address, base);
  } catch {
    return false;
  }
  // Compared by scheme and host, since a custom-scheme page (the iOS app) has no origin of its own.
  if (base.host !== "" && url.protocol === base.protocol && url.host === base.host) return true;
  return isOwnStorageUrl(url, bucket);
}

function sanitize(html: string): string {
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

/** The id an anchor names; one that is not valid percent-encoding is taken as written. */
function anchorId(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/** What a tap on a link of an article does; anything but a web address or an anchor opens nothing. */
export function routeArticleLink(href: string | null, platform: PlatformName): ArticleLink {
  if (!href) return { kind: "none" };
  if (href.startsWith("#")) return href.length > 1 ? { kind: "anchor", id: anchorId(href.slice(1)) } : { kind: "none" };
  // "//host/path" is an outside address whose scheme follows the page's: here always https.
  const address = href.startsWith("//") ? `https:${href}` : href;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: "none" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return { kind: "none" };
  return isPdfLink(address, platform) ? { kind: "pdf", url: address } : { kind: "web", url: address };
}
