/** The query keys the app acts on; any other key of a link is ignored. */
export const linkKeys = ["partner", "hospitalId", "tarvelaId", "nst"] as const;
export type LinkKey = (typeof linkKeys)[number];

/** A link that opened (or reached) the app, reduced to what the app reads of it. */
export interface DeepLink {
  readonly href: string;
  /** The address's path, as it stands ("/home"). */
  readonly path: string;
  /** The known query keys it carries; an empty value counts as carried. */
  readonly query: ReadonlyMap<LinkKey, string>;
  has(key: LinkKey): boolean;
  get(key: LinkKey): string | undefined;
}

/**
 * The longest id a link may carry: the database's own ids are 20 characters and the sample ids
 * fewer, so 64 leaves room for any id a hospital is given while no path or text gets through.
 */
export const MAX_LINK_ID = 64;

/** An id as the database makes them: letters, digits, "_" and "-" only, so never a path, a blank or a control character. */
export function isPlainId(value: string): boolean {
  return value.length <= MAX_LINK_ID && /^[A-Za-z0-9_-]+$/.test(value);
}

/** Keys whose value is stored in her record and sent on: only a plain id is taken. */
const idKeys: ReadonlySet<LinkKey> = new Set(["hospitalId"]);

function isLinkKey(k: string): k is LinkKey {
  return (linkKeys as readonly string[]).includes(k);
}

/**
 * Reads a link defensively: anything but an http(s) address gives none, and an empty or unknown
 * query key is dropped. Each thing ignored leaves a debug line; nothing here throws.
 */
export function parseDeepLink(raw: unknown): DeepLink | null {
  if (typeof raw !== "string" || raw.trim() === "") {
    if (raw !== null && raw !== undefined) console.debug("link ignored: not an address");
    return null;
  }
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    console.debug("link ignored: malformed address");
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    console.debug(`link ignored: scheme ${url.protocol}`);
    return null;
  }
  const query = new Map<LinkKey, string>();
  for (const [key, value] of url.searchParams) {
    if (key === "") {
      console.debug("link query: empty key ignored");
    } else if (!isLinkKey(key)) {
      console.debug(`link query: unknown key ${JSON.stringify(key.slice(0, 40))} ignored`);
    } else if (query.has(key)) {
      console.debug(`link query: repeated key ${key}, the first value stands`);
    } else if (idKeys.has(key) && !isPlainId(value)) {
      console.debug(`link query: ${key} ignored, not a plain id (${value.length} characters)`);
    } else {
      query.set(key, value);
    }
  }
  return {
    href: url.href,
    path: url.pathname,
    query,
    has: (k) => query.has(k),
    get: (k) => query.get(k),
  };
}
