/*
 * Works out the link type afresh at each question instead of storing it, with an override winning
 * over the window's online flag. The browser's events and the switch both end in one step that
 * sends the current type to the listeners, whether or not it differs from the last.
 */
import type { ConnectionType, NetworkPort } from "./network_port";

/** The browser's own online state, with a switch that tests flip to go offline or change the link. */
export class EmbeddedNetwork implements NetworkPort {
  private override: ConnectionType | null = null;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(private readonly win: Window | null = typeof window === "undefined" ? null : window) {
    this.win?.addEventListener("online", () => this.emit());
    this.win?.addEventListener("offline", () => this.emit());
  }

  /**
   * Null hands the answer back to the browser's flag.
   */
  setConnection(type: ConnectionType | null): void {
    this.override = type;
    this.emit();
  }

  private current(): ConnectionType {
    if (this.override) return this.override;
    if (!this.win) return "wifi";
    // The flag says only online or offline, so a type such as cellular can come only from the
    // override.
    return this.win.navigator.onLine ? "wifi" : "none";
  }

  async connectionType(): Promise<ConnectionType> {
    return this.current();
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    const type = this.current();
    for (const l of this.listeners) l(type);
  }
}
