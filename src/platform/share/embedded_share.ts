import type { ShareContent, ShareOutcome, SharePort } from "./share_port";

/** The browser's share sheet where it has one, else the clipboard; every share is recorded for tests. */
export class EmbeddedShare implements SharePort {
  readonly shared: ShareContent[] = [];

  constructor(private readonly win: Window | null = null) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    const nav = this.win?.navigator;
    if (!nav) return "shared";
    const text: ShareData = { text: content.text, ...(content.subject ? { title: content.subject } : {}), ...(content.url ? { url: content.url } : {}) };
    const files = (content.files ?? []).map((f) => new File([f.data], f.name, { type: f.mimeType }));
    const withFiles: ShareData = { ...text, files };
    // The picture goes along where the browser can share files; else the text alone.
    const data = files.length > 0 && typeof nav.canShare === "function" && nav.canShare(withFiles) ? withFiles : text;
    if (typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
      try {
        await nav.share(data);
        return "shared";
      } catch (e) {
        if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
        console.debug("share sheet failed; copying instead", e);
      }
    }
    if (nav.clipboard?.writeText) {
      await nav.clipboard.writeText(content.url ? `${content.text}\n${content.url}` : content.text);
      return "copied";
    }
    return "dismissed";
  }
}
