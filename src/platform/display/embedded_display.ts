import type { DisplayPort } from "./display_port";

/** In a browser the page is laid out as a portrait phone column; the theme colour stands for the status bar. */
export class EmbeddedDisplay implements DisplayPort {
  statusBar: { color: string; lightIcons: boolean } | null = null;
  portraitLocked = false;
  systemBarsHidden = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }
  async setStatusBar(color: string, lightIcons: boolean): Promise<void> {
    this.statusBar = { color, lightIcons };
    if (typeof document === "undefined") return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
  /** A browser page has no system bars of its own to hide; the wish is kept. */
  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    this.systemBarsHidden = hidden;
  }
}
