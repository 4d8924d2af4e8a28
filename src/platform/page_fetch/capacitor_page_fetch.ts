import { CapacitorHttp } from "@capacitor/core";
import { isNativePlatform } from "../port";
import { fetchLimited, type FetchedPage, type PageFetchOptions, type PageFetchPort } from "./page_fetch_port";

/**
 * On the phone the request goes through the native HTTP client, as other sites' pages do not let a
 * web view read them; in a browser it is the page's own `fetch`.
 */
export class CapacitorPageFetch implements PageFetchPort {
  readonly inlinePages = false;

  async fetchPage(url: string, options: PageFetchOptions): Promise<FetchedPage> {
    if (!isNativePlatform()) return fetchLimited((...a) => fetch(...a), url, options);
    const res = await CapacitorHttp.get({
      url,
      responseType: "text",
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
      headers: { Accept: "text/html,application/xhtml+xml" },
    });
    const contentType = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? "";
    const text = typeof res.data === "string" ? res.data : "";
    return { url: res.url || url, status: res.status, contentType, text: text.slice(0, options.maxBytes) };
  }
}
