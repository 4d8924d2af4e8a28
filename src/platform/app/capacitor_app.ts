/*
 * Serves the app port from Capacitor's App plugin on a native platform, and passes the calls to a
 * single EmbeddedApp in a browser. The choice is made once, at construction.
 */
import { App } from "@capacitor/app";
import type { AppLifecycleState, AppPort } from "./app_port";
import { isNativePlatform } from "../port";
import { EmbeddedApp } from "./embedded_app";

export class CapacitorApp implements AppPort {
  private readonly web = isNativePlatform() ? null : new EmbeddedApp();

  onBackButton(listener: () => void): () => void {
    if (this.web) return this.web.onBackButton(listener);
    const handle = App.addListener("backButton", () => listener());
    // The handle arrives by promise, so removal waits for it; until then the listener can still be
    // called.
    return () => void handle.then((h) => h.remove());
  }
  async exitApp(): Promise<void> {
    if (this.web) return this.web.exitApp();
    await App.exitApp();
  }
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    if (this.web) return this.web.onStateChange(listener);
    const handle = App.addListener("appStateChange", (s) => listener(s.isActive ? "active" : "inactive"));
    return () => void handle.then((h) => h.remove());
  }
}
