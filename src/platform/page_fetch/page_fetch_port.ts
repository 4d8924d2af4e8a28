import { definePort } from "../port";
import { readAtMost } from "../http/read_limited";

/** A web page as fetched for its preview: only the start of it, as text. */
export interface FetchedPage {
  /** The address after redirects. */
  url: string;
  status: number;
  contentType: string;
  text: string;
}

export interface PageFetchOptions {
  /** Bytes read at most; a preview's tags sit at the top of a page. */
  maxBytes: number;
  timeoutMs: number;
}

/** Fetches outside web pages (for link previews); sends no cookies or credentials. */
export interface PageFetchPort {
  fetchPage(url: string, options: PageFetchOptions): Promise<FetchedPage>;
  /**
   * True where web pages exist only as the app's request handlers: a frame's own navigation does
   * not reach them, so the in-app page shows the fetched page instead of navigating to it.
   */
  readonly inlinePages: boolean;
}

export const pageFetchPort = definePort<PageFetchPort>("pageFetch");

function charsetOf(contentType: string): string {
  const m = /charset\s*=\s*"?([\w-]+)/i.exec(contentType);
  return m ? m[1] : "utf-8";
}

function decode(bytes: Uint8Array, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

/** `fetch` with a time limit and a size limit; what lies past the limit is never read. */
export async function fetchLimited(fetchFn: typeof fetch, url: string, { maxBytes, timeoutMs }: PageFetchOptions): Promise<FetchedPage> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error("the page took too long")), timeoutMs);
  try {
    const res = await fetchFn(url, { method: "GET", credentials: "omit", redirect: "follow", signal: abort.signal, headers: { Accept: "text/html,application/xhtml+xml" } });
    const contentType = res.headers.get("content-type") ?? "";
    const { bytes } = await readAtMost(res, maxBytes);
    return { url: res.url || url, status: res.status, contentType, text: decode(bytes, contentType) };
  } finally {
    clearTimeout(timer);
  }
}
