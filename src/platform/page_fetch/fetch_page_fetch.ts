import { fetchLimited, type FetchedPage, type PageFetchOptions, type PageFetchPort } from "./page_fetch_port";

/** The page's own `fetch`: in the browser, and here, where request handlers answer it. */
export class FetchPageFetch implements PageFetchPort {
  readonly inlinePages = true;

  fetchPage(url: string, options: PageFetchOptions): Promise<FetchedPage> {
    return fetchLimited((...a) => fetch(...a), url, options);
  }
}
