/** Building the app's own links, shared by every adapter. */

function origin(domain: string): string {
  const d = domain.trim().replace(/\/+$/, "");
  const withScheme = /^https?:\/\//i.test(d) ? d : `https://${d}`;
  const url = new URL(withScheme);
  return url.origin;
}

export function buildLongLink(domain: string, path: string, query: Record<string, string> = {}): string {
  const url = new URL(origin(domain));
  // Leading slashes become exactly one, so "faq" and "/faq" give the same path.
  url.pathname = "/" + path.replace(/^\/+/, "");
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.href;
}

/** Asks the shortener (POST {longLink} → {shortLink}); any failure or odd reply leaves the long link. */
export async function shortenLink(endpoint: string, longLink: string, fetchFn: typeof fetch = fetch): Promise<string> {
  if (!endpoint) return longLink;
  try {
    const res = await fetchFn(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ longLink }),
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body: unknown = await res.json();
    const short = (body as { shortLink?: unknown } | null)?.shortLink;
    if (typeof short === "string" && /^https?:\/\//i.test(short)) {
      new URL(short);
      return short;
    }
    throw new Error("no shortLink in the reply");
  } catch (e) {
    console.debug("link not shortened", e instanceof Error ? e.message : e);
    return longLink;
  }
}
