import { pageFetchPort } from "../../../platform/page_fetch/page_fetch_port";
import { textLine } from "../../../utils/name_input";

/** What a page says of itself for a preview; each part may be absent. */
export interface LinkPreviewRecord {
  title?: string;
  url?: string;
  image?: string;
  description?: string;
}

const linkPattern = /^(https?):\/\/[-a-zA-Z0-9+&@#/%?=~_|!():,.;]*[-a-zA-Z0-9+&@#/%=~_|()]$/;

/** A link that a preview is fetched for: http or https, the link characters only, a sound last character. */
export function isValidUrl(text: string): boolean {
  return linkPattern.test(text);
}

/** The same address on the "www." host, for a picture that failed on the bare host. */
export function addWWWPrefixIfNotExists(address: string): string {
  if (address === "") return "";
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.hostname === "" || url.hostname.startsWith("www")) return address;
  url.hostname = `www.${url.hostname}`;
  return url.href;
}

const limits = { title: 300, description: 1000 };

/** An outside text as one line: no control characters or direction overrides, at most `max` code points. */
function clean(text: string | null | undefined, max: number): string | undefined {
  const t = textLine(text ?? "", Number.MAX_SAFE_INTEGER).replace(/\s+/g, " ").trim();
  return t === "" ? undefined : textLine(t, max);
}

/** Only web addresses are shown as pictures or opened; relative ones are read against the page. */
function webAddress(value: string | null | undefined, base: string): string | undefined {
  const v = (value ?? "").trim();
  if (!v) return undefined;
  try {
    const u = new URL(v, base);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a page's preview tags (Open Graph, then the card tags, then the plain title and
 * description). The page is parsed as an inert document: its scripts never run and nothing it
 * names is loaded. Null when the page says nothing usable.
 */
export function parsePreview(html: string, pageUrl: string): LinkPreviewRecord | null {
  const doc = new DOMParser().parseFromString(html, "text/html");
  const meta = (...keys: string[]) => {
    for (const key of keys) {
      for (const el of Array.from(doc.querySelectorAll("meta"))) {
        const name = (el.getAttribute("property") ?? el.getAttribute("name") ?? "").trim().toLowerCase();
        if (name === key) {
          const content = el.getAttribute("content");
          if (content && content.trim()) return content;
        }
      }
    }
    return undefined;
  };
  const imageLink = Array.from(doc.querySelectorAll("link")).find((l) => (l.getAttribute("rel") ?? "").toLowerCase().split(/\s+/).includes("image_src"));
  const record: LinkPreviewRecord = {
    title: clean(meta("og:title", "twitter:title") ?? doc.querySelector("title")?.textContent, limits.title),
    description: clean(meta("og:description", "twitter:description", "description"), limits.description),
    image: webAddress(meta("og:image", "og:image:url", "og:image:secure_url", "twitter:image", "twitter:image:src") ?? imageLink?.getAttribute("href"), pageUrl),
    url: webAddress(meta("og:url"), pageUrl) ?? pageUrl,
  };
  if (!record.title && !record.description && !record.image) return null;
  return record;
}

const fetchOptions = { maxBytes: 256 * 1024, timeoutMs: 10_000 };

/**
 * The preview of a link: fetched from the page, or null when the page cannot be read as a web page.
 * A link that is not a web link is refused before anything is sent.
 */
export async function fetchLinkPreview(link: string): Promise<LinkPreviewRecord | null> {
  if (!isValidUrl(link)) throw new Error("Invalid link");
  const page = await pageFetchPort.get().fetchPage(link, fetchOptions);
  if (page.status < 200 || page.status >= 300) return null;
  const type = page.contentType.toLowerCase();
  if (type !== "" && !type.includes("text/html") && !type.includes("application/xhtml+xml")) return null;
  return parsePreview(page.text, webAddress(page.url, link) ?? link);
}

/** A preview's text as shown: none for an absent one or for the text "null". */
export function previewText(value: string | undefined): string {
  return value === undefined || value === "null" ? "" : value;
}

/** Sizes of the drawn preview from the height it is given. */
export function linkPreviewMetrics(height: number): { titleSize: number; descriptionSize: number; descriptionLines: number } {
  const titleSize = Math.min(0.13 * height, 16);
  const lines = Math.trunc(height / 60);
  return { titleSize, descriptionSize: titleSize - 1, descriptionLines: lines === 0 ? 1 : lines };
}
